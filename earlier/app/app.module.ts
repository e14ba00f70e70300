import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { TranslateLoader, TranslateModule, TranslatePipe } from '@ngx-translate/core';
import { provideIonicShell } from '../core/navigation/ionic-shell';
import { provideBrowserPlatform } from '@platform/index';
import { earlierBuildSettings } from './config/build-settings';
import { START_UP_CONFIGURATION } from './config/config';
import { PROCEEDING } from '../providers/later-services';
import { REVIEW_SERVICES } from '../providers/review-awards/lazy-review-services';
import { Proceeding } from '../providers/proceeding/proceeding';
import { buildStartUpConfiguration } from './config/start-up-configuration';
import { registerIcons } from './icons';
import { MyApp } from './app.component';
import { createTranslateLoader } from './translate-loader';
import { HomePageModule } from '../pages/home/home.module';
import { PROGRAMME_SCHEDULE } from '../providers/later-services';
import { ProgrammeSchedule } from '../providers/programme-schedule/programme-schedule';

registerIcons();

@NgModule({
  declarations: [MyApp],
  imports: [
    BrowserModule,
    TranslateModule.forRoot({ loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] } }),
    TranslatePipe,
    HomePageModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    provideIonicShell({ swipeBackEnabled: false }),
    { provide: START_UP_CONFIGURATION, useValue: buildStartUpConfiguration() },
    { provide: PROCEEDING, useExisting: Proceeding },
    { provide: PROGRAMME_SCHEDULE, useExisting: ProgrammeSchedule },
    ...REVIEW_SERVICES,
    // Its own store: the two clients never share stored data.
    provideBrowserPlatform({
      storageName: 'vimo',
      appVersion: '1.0.0',
      pushUrl: earlierBuildSettings.pushUrl,
      analyticsUrl: earlierBuildSettings.analyticsUrl,
    }),
  ],
  bootstrap: [MyApp],
  // The shell draws the framework's elements directly (see `defineShellElements`).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {}
