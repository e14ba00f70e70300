import { Component, Inject, Type } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { APP_PLATFORM, AppPlatform } from '@platform/ready/ready';
import { STATUS_BAR, StatusBarFacility } from '@platform/status-bar/status-bar';
import { SPLASH_SCREEN, SplashScreenFacility } from '@platform/splash-screen/splash-screen';
import { MenuEntry, sideMenuEntries } from './config/menu';
import { iconName } from './core/helper/icon-name';
import { NavService } from './core/navigation/nav.service';
import { TranslateConfigService } from './core/translatable/translate-config-service';
import { HomePage } from '../pages/home/home';
import { buildSettings } from './config/build-settings';
import { LanguageCode } from './config/languages';
import { AppEffects } from './app.effects';
import { MomentLocaleService } from './core/providers/momentjs-locale';
import { VeltoOneSignal } from './core/providers/velto-one-signal';
import { InstallService } from './integrations/eventmanager/app/install/install.service';
import { selectUser, selectVeltoMorvask } from './morvask/store/reducers';
import { UserInfo } from './morvask/models/user-info';
import { VeltoEventDb } from '../providers/velto-event-db/velto-event-db';
import { PaperEffects } from './integrations/proceedings/paper/paper.effects';

/** Root component: the side menu around the root navigation stack, and the start-up. */
@Component({
  selector: 'velto-app',
  templateUrl: 'app.html',
  standalone: false,
})
export class MyApp {
  rootPage = HomePage;
  readonly menuItems: MenuEntry[] = sideMenuEntries();
  readonly user$: Observable<UserInfo | undefined>;
  readonly iconName = iconName;
  /** The install record, sent about 3 s after start-up, every 300 s and after each change of login or language. */
  readonly heartBeat$: Observable<unknown>;
  /** The side menu's content, created when the menu first opens. */
  menuContent?: Type<unknown>;
  private menuModule?: Promise<Type<unknown>>;

  constructor(
    @Inject(APP_PLATFORM) private readonly platform: AppPlatform,
    @Inject(STATUS_BAR) private readonly statusBar: StatusBarFacility,
    @Inject(SPLASH_SCREEN) private readonly splashScreen: SplashScreenFacility,
    private readonly nav: NavService,
    private readonly translateConfig: TranslateConfigService,
    private readonly store: Store,
    private readonly appEffects: AppEffects,
    private readonly momentLocale: MomentLocaleService,
    private readonly oneSignal: VeltoOneSignal,
    private readonly installService: InstallService,
    private readonly eventDb: VeltoEventDb,
    private readonly paperEffects: PaperEffects,
  ) {
    this.user$ = this.store.select(selectUser).pipe(
      map((user) => user ?? undefined),
      distinctUntilChanged(),
    );
    this.heartBeat$ = this.installService.heartBeat(this.store.select(selectVeltoMorvask), this.translateConfig.language);
    this.nav.start(this.rootPage).catch((error) => console.error('MyApp', error));
    if (buildSettings.testHooks) this.exposeTestHooks();
    this.platform
      .ready()
      .then(() => this.startUp())
      .catch((error) => console.error('MyApp', 'start-up failed', error));
  }

  /** The ordered start-up, once the platform is ready. */
  async startUp(): Promise<void> {
    this.statusBar.styleDefault().catch((error) => console.error('MyApp', error));
    const language = this.translateConfig.init();
    // From here on the date locale follows the language.
    this.momentLocale.init().catch((error) => console.error('MyApp', 'date locale set-up failed', error));
    // A stored login comes back on its own time; nothing waits for it.
    this.appEffects.checkIfUserIsLoggedIn().catch((error) => console.error('MyApp', 'login restore failed', error));
    // The push inbox starts beside the rest; without an application id it refuses, and says so.
    this.oneSignal.init().catch((error) => console.error('MyApp', 'push client not started', error));
    // The paper sync starts once the event database is open; nothing waits for it.
    this.eventDb
      .init()
      .then(() => this.paperEffects.init())
      .catch((error) => console.error('MyApp', 'the paper sync did not start', error));
    try {
      await Promise.all([language]);
      console.log('All providers are ready. Hiding Splashcreen');
    } catch (error) {
      console.error('MyApp', 'a start-up task failed', error);
    }
    await this.splashScreen.hide();
    this.heartBeat$.subscribe({ error: (error) => console.error('MyApp', 'install heartbeat stopped', error) });
  }

  /** What the browser tests drive directly, in builds made for them. */
  private exposeTestHooks(): void {
    const holder = window as unknown as { veltoTest?: object };
    // Other parts of the app add their own hooks to the same object.
    holder.veltoTest = {
      ...(holder.veltoTest ?? {}),
      setLanguage: (code: LanguageCode) => (this.translateConfig.currentLanguage = code),
    };
  }

  /** The side menu's code: fetched once the app is idle, or at the first opening. */
  private loadMenuContent(): Promise<Type<unknown>> {
    this.menuModule ??= import('./side-menu/side-menu.module').then((m) => m.SideMenu);
    this.menuModule.catch(() => (this.menuModule = undefined));
    return this.menuModule;
  }

  openMenu(): void {
    if (this.menuContent) return;
    this.loadMenuContent()
      .then((content) => (this.menuContent = content))
      .catch((error) => console.error('MyApp', 'the side menu could not be loaded', error));
  }

  openPage(entry: MenuEntry): void {
    this.nav.push(entry.component, entry.params).catch((error) => console.error('MyApp', error));
  }

  async doLogin(): Promise<void> {
    await menuController.close();
    await this.nav.push('LoginPage');
  }

  async seeProfile(): Promise<void> {
    await menuController.close();
    await this.nav.push('TabsUserPage');
  }

  async choose(entry: MenuEntry): Promise<void> {
    await menuController.close();
    this.openPage(entry);
  }
}
