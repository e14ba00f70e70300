import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { TranslateLoader, TranslateModule } from '@ngx-translate/core';
import { provideIonicShell } from './core/navigation/ionic.providers';
import { provideBrowserPlatform } from '@platform/index';
import { MyApp } from './app.component';
import { createTranslateLoader } from './translate-loader';
import { VeltoTranslateModule } from './core/translatable/translatable.module';
import { NavHostComponent } from './core/navigation/nav-host.component';
import { appSettings } from './config/settings';
import { APP_VERSION } from './config/version';
import { buildSettings } from './config/build-settings';
import { AppEffects } from './app.effects';
import { VeltoMorvaskModule } from './morvask/morvask.module';
import { VeltoLog } from './core/providers/velto-log';
import { VeltoEventDb } from '../providers/velto-event-db/velto-event-db';
import { VeltoSynchronizer } from '../providers/velto-synchronizer/velto-synchronizer';
import { LocalNotificationEffects } from './core/store/localNotification';
import { MomentLocaleService } from './core/providers/momentjs-locale';
import { VeltoProceedingsModule } from './integrations/proceedings/module';
import { VeltoProgrammeModule } from './integrations/eventmanager/programme';
import { VeltoEventmanagerAppModule } from './integrations/eventmanager/app';
import { VeltoCoreShellModule } from './core/core-shell.module';
import { FIRST_SCREEN, pendingFirstScreen } from './core/first-screen';
import { nextTask } from './core/util/nextTask';
import { VeltoOneSignal } from './core/providers/velto-one-signal';
import { VeltoSegment } from '../providers/velto-segment/velto-segment';
import { VeltoCallforpapersModule } from './callforpapers/callforpapers.module';
import { VeltoAppReviewModule } from './reviewer';

/** Name of this client's own key-value store. */
export const STORAGE = 'velto';

@NgModule({
  declarations: [MyApp, NavHostComponent],
  imports: [
    BrowserModule,
    StoreModule.forRoot({}),
    EffectsModule.forRoot([AppEffects, LocalNotificationEffects]),
    VeltoMorvaskModule,
    TranslateModule.forRoot({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
    }),
    VeltoTranslateModule.forRoot(),
    VeltoCoreShellModule,
    VeltoProceedingsModule,
    VeltoProgrammeModule,
    VeltoEventmanagerAppModule,
    VeltoCallforpapersModule,
    VeltoAppReviewModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    // The root component is created in a task after the one that builds the root injector and
    // its services: the start-up's work comes in shorter tasks, with room for input between.
    provideAppInitializer(() => nextTask()),
    // The background loops wait for the start-up to show the first screen.
    { provide: FIRST_SCREEN, useFactory: pendingFirstScreen },
    provideIonicShell({ menuType: appSettings['menuType'] as string, swipeBackEnabled: false }),
    AppEffects,
    LocalNotificationEffects,
    MomentLocaleService,
    VeltoEventDb,
    VeltoLog,
    VeltoSynchronizer,
    VeltoOneSignal,
    VeltoSegment,
    provideHttpClient(withInterceptorsFromDi()),
    provideBrowserPlatform({
      storageName: STORAGE,
      appVersion: APP_VERSION,
      pushUrl: buildSettings.pushUrl,
      analyticsUrl: buildSettings.analyticsUrl,
    }),
  ],
  bootstrap: [MyApp],
  // The shell draws the framework's elements themselves (see `defineShellElements`).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {}
