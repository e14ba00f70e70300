import { ChangeDetectorRef, Component, Inject, OnDestroy, Type, inject } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, distinctUntilChanged, firstValueFrom, map } from 'rxjs';
import { APP_PLATFORM, AppPlatform } from '@platform/ready/ready';
import { STATUS_BAR, StatusBarFacility } from '@platform/status-bar/status-bar';
import { SPLASH_SCREEN, SplashScreenFacility } from '@platform/splash-screen/splash-screen';
import { LOCAL_NOTIFICATIONS, LocalNotificationTap, LocalNotificationsFacility } from '@platform/local-notifications/local-notifications';
import { NETWORK_INFORMATION, NetworkInformationFacility } from '@platform/network/network';
import { MenuEntry, sideMenuEntries } from './config/menu';
import { askForTimeZonePreference } from './config/timezone';
import { iconName } from './core/helper/icon-name';
import { NavService, PageRef } from './core/navigation/nav.service';
import { TranslateConfigService } from './core/translatable/translate-config-service';
import { buildSettings } from './config/build-settings';
import { LanguageCode } from './config/languages';
import { AppEffects } from './app.effects';
import { MomentLocaleService } from './core/providers/momentjs-locale';
import { VeltoOneSignal } from './core/providers/velto-one-signal';
import type { VeltoOneSignalItem } from './core/providers/velto-one-signal.model';
import { VeltoEventDb } from '../providers/velto-event-db/velto-event-db';
import { InstallService } from './integrations/eventmanager/app/install/install.service';
import { selectUser, selectVeltoMorvask } from './morvask/store/reducers';
import { UserInfo } from './morvask/models/user-info';
import { START_UP_PARTS, StartUpParts } from './start-up-parts';
import { FIRST_SCREEN, FirstPageContent, FirstScreen } from './core/first-screen';
import { holdSanitizerUntil } from './core/pipes/sanitize-html';

/** Shown when a task the splash screen waits for failed; the app goes on with what it has. */
export const START_UP_FAILED = 'Some of the event data could not be loaded. Restart the app to try again.';

/**
 * The words of the screen shown in place of a first page that could not be shown (its code or
 * texts did not come), with a button that tries again; the dictionaries' serve once one came.
 */
const START_PAGE_FAILED_WORDS: Record<string, string> = {
  startPageFailed: 'Não foi possível abrir o aplicativo. Verifique sua conexão com a Internet e tente novamente.',
  startPageRetry: 'Tentar novamente',
};

/** A paper sync that could not start (its code, or the database, did not come) tries again at its next tick. */
export const PAPER_SYNC_RETRY_MS = 120000;

/**
 * Closes the side menu. The framework ignores a close asked for while the menu is still sliding
 * open (a quick tap on a row), which would leave the chosen page behind an open menu: wait the
 * opening out and close again, for at most about a second.
 */
export async function closeMenu(wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))): Promise<void> {
  for (let tries = 0; tries < 40; tries++) {
    if (await menuController.close()) return;
    if (!(await menuController.isAnimating()) && !(await menuController.isOpen())) return;
    await wait(25);
  }
}

/**
 * Root component: the side menu around the root navigation stack, and the ordered start-up
 * once the platform is ready (status bar, language, date locale, time zone, stored login, push,
 * the three tasks that the splash screen waits for, first-run language, paper sync, splash,
 * install heartbeat, reminder taps).
 */
@Component({
  selector: 'velto-app',
  templateUrl: 'app.html',
  standalone: false,
})
export class MyApp implements OnDestroy {
  /** The home page, by the name its chunk is loaded under: a first start with no language stored never fetches it. */
  readonly rootPage: PageRef = 'HomePage';
  readonly menuItems: MenuEntry[] = sideMenuEntries();
  readonly user$: Observable<UserInfo | undefined>;
  readonly iconName = iconName;
  /** The install record, sent about 3 s after the splash screen goes, every 300 s and after each change of login or language. */
  readonly heartBeat$: Observable<unknown>;
  /** The side menu's content, created when the menu first opens. */
  menuContent?: Type<unknown>;
  /** Settles once the splash screen is hidden (whatever the three tasks gave). */
  started?: Promise<void>;
  private menuModule?: Promise<Type<unknown>>;
  /** True while neither the first page nor the home page could be shown: the failure screen is up. */
  startFailed = false;
  private chooseFirstPage!: (page: PageRef) => void;
  private readonly firstChoice = new Promise<PageRef>((choose) => (this.chooseFirstPage = choose));
  private readonly firstPageShown: Promise<void>;
  private showingFirstPage?: Promise<void>;
  private paperSyncRetry?: ReturnType<typeof setTimeout>;
  private readonly firstPageContent = inject(FirstPageContent);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  private stopReminderTaps?: () => void;
  private readonly stopNetworkWatch: () => void;

  constructor(
    @Inject(APP_PLATFORM) private readonly platform: AppPlatform,
    @Inject(STATUS_BAR) private readonly statusBar: StatusBarFacility,
    @Inject(SPLASH_SCREEN) private readonly splashScreen: SplashScreenFacility,
    @Inject(LOCAL_NOTIFICATIONS) private readonly localNotifications: LocalNotificationsFacility,
    @Inject(START_UP_PARTS) private readonly parts: StartUpParts,
    private readonly nav: NavService,
    private readonly translate: TranslateService,
    private readonly translateConfig: TranslateConfigService,
    private readonly store: Store,
    private readonly appEffects: AppEffects,
    private readonly momentLocale: MomentLocaleService,
    private readonly oneSignal: VeltoOneSignal,
    private readonly eventDb: VeltoEventDb,
    private readonly installService: InstallService,
    @Inject(FIRST_SCREEN) private readonly firstScreen: FirstScreen,
    @Inject(NETWORK_INFORMATION) network: NetworkInformationFacility,
  ) {
    this.user$ = this.store.select(selectUser).pipe(
      map((user) => user ?? undefined),
      distinctUntilChanged(),
    );
    // Rich text shows as plain text until the sanitiser's library comes, after the first screen.
    holdSanitizerUntil(this.firstScreen.shown);
    this.heartBeat$ = this.installService.heartBeat(this.store.select(selectVeltoMorvask), this.translateConfig.language);
    // The first page waits for the start-up's choice between the home page and the language
    // page, so that only the page shown is built (a page opened at its own address comes at once).
    this.firstPageShown = this.showFirstPage();
    // What could not be loaded while the line was down is loaded again once it is back.
    this.stopNetworkWatch = network.onChange((type) => {
      if (type !== 'none') this.lineBack();
    });
    if (buildSettings.testHooks) this.exposeTestHooks();
    this.platform
      .ready()
      .then(() => (this.started = this.startUp()))
      .catch((error) => this.report('start-up failed', error));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.stopReminderTaps?.();
    this.stopNetworkWatch();
    clearTimeout(this.paperSyncRetry);
  }

  /** The failure screen's words, from the dictionary once one has come. */
  startFailedText(key: string): string {
    const text = this.translate.instant(key);
    return text && text !== key ? text : START_PAGE_FAILED_WORDS[key];
  }

  /**
   * Shows the first page (or the one a deep link names), else the home page; when neither can
   * be shown (offline, their code did not come), the failure screen stays up in their place.
   * A failed attempt is made again from the failure screen's button or once the line is back.
   */
  showFirstPage(): Promise<void> {
    this.showingFirstPage ??= this.firstPageOrHome().finally(() => (this.showingFirstPage = undefined));
    return this.showingFirstPage;
  }

  private async firstPageOrHome(): Promise<void> {
    try {
      await this.nav.start(this.rootPage, undefined, this.firstChoice);
      if (!(await this.firstPageContent.loaded())) throw new Error('its content could not be loaded');
      return this.showStartFailed(false);
    } catch (error) {
      this.report('the first page could not be shown', error);
    }
    try {
      await this.nav.showHome();
      this.showStartFailed(false);
    } catch (error) {
      this.report('the home page could not be shown', error);
      this.showStartFailed(true);
    }
  }

  /** The failure screen's button: the texts and the first page again. */
  retryStart(): void {
    this.translateConfig.reloadDictionaries();
    this.showFirstPage()
      .then(() => {
        // A browser that keeps a failed fetch of the app's code for the page's life fails again
        // at once, though the line is back: only a fresh start of the page fetches it (nothing
        // is lost, no page was shown).
        if (this.startFailed && globalThis.navigator?.onLine !== false) this.reloadPage();
      })
      .catch((error) => this.report('the first page could not be shown', error));
  }

  private reloadPage(): void {
    globalThis.location?.reload();
  }

  private showStartFailed(failed: boolean): void {
    this.startFailed = failed;
    this.changes.markForCheck();
  }

  /** The line is back: what failed to load while it was down is loaded again. */
  private lineBack(): void {
    this.translateConfig.reloadDictionaries();
    if (this.startFailed) this.showFirstPage().catch((error) => this.report('the first page could not be shown', error));
    if (this.paperSyncRetry !== undefined) {
      clearTimeout(this.paperSyncRetry);
      this.startPaperSync(this.eventDb.init());
    }
  }

  /** The ordered start-up, once the platform is ready; resolves when the splash screen is hidden. */
  startUp(): Promise<void> {
    // 1. Status bar.
    this.statusBar.styleDefault().catch((error) => this.report('status bar not styled', error));
    // 2. Language; the same pending result is the third task below.
    const language = this.translateConfig.init();
    // 3. From here on the date locale follows the language.
    this.momentLocale.init().catch((error) => this.report('date locale set-up failed', error));
    // 4. How activity times show; nothing waits for the answer.
    this.settleTimeZone().catch((error) => this.report('time-zone question failed', error));
    // 5. A stored login comes back on its own time.
    this.appEffects.checkIfUserIsLoggedIn().catch((error) => this.report('login restore failed', error));
    // 6. Push, and where an opened message leads.
    this.oneSignal.init().catch((error) => this.report('push client not started', error));
    this.subscriptions.add(this.oneSignal.onNotificationOpened.subscribe((item) => this.openPushMessage(item)));
    // 7. The three tasks the splash screen waits for: the event database, the older programme
    // cache (`ProgrammeActivity`) and the language. The database opens at once: its engine runs
    // on a thread of its own, side by side with drawing the first screen.
    const database = this.eventDb.init();
    const programme = this.parts.programmeActivity().then((cache) => cache.init());
    const promises: Promise<unknown>[] = [database, programme, language];
    // 8. First start without a stored language: the language page is the root (the first page
    // drawn) before the splash goes (a page opened at its own address, such as the login link,
    // stays); else the home page. The splash waits for the page and its content to be drawn.
    language.then(
      (stored) => {
        const firstRun = this.translateConfig.enabledLanguages.length > 1 && !stored && !this.nav.atDeepLink;
        // The language page shows every language's own words: their dictionaries come while its code does.
        if (firstRun) this.fetchDictionaries();
        this.chooseFirstPage(firstRun ? 'IntroLanguagePage' : this.rootPage);
      },
      () => this.chooseFirstPage(this.rootPage),
    );
    // 9. The paper sync starts with the database, without the splash screen waiting for it; as
    // a background loop its code and its first pass come once the first screen is shown.
    this.startPaperSync(database);
    // 11. Reminder taps.
    this.stopReminderTaps = this.localNotifications.onTap((tap) => this.openReminder(tap));
    // 10. Splash screen and heartbeat once the three tasks have settled.
    return Promise.allSettled(promises).then(async (results) => {
      await this.firstPageShown.catch(() => undefined);
      const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failures.length === 0) {
        console.log('All providers are ready. Hiding Splashcreen');
      } else {
        for (const failure of failures) this.report('a start-up task failed', failure.reason);
      }
      await this.splashScreen.hide().catch((error) => this.report('splash screen not hidden', error));
      // The background loops start from here.
      this.firstScreen.markShown();
      this.subscriptions.add(
        this.heartBeat$.subscribe({ error: (error) => this.report('install heartbeat stopped', error) }),
      );
      if (failures.length > 0) this.noticeFailure().catch((error) => this.report('failure notice not shown', error));
    });
  }

  /** Resolves true when no display-time choice is stored and the device's clock differs from the event zone's. */
  async shouldDisplayTimezoneAlert(): Promise<boolean> {
    const stored = await this.momentLocale.getDisplayTime();
    // The clocks are compared off the page's thread: the first date format loads locale data.
    return !stored && (await this.momentLocale.isLocalTimeDifferentFromEventTimezoneAsync());
  }

  /** Shows the time-zone question; "Not now" (or any other dismissal) stores nothing. */
  showTimezoneAlert(): void {
    this.askTimeZone().catch((error) => this.report('time-zone question failed', error));
  }

  private async settleTimeZone(): Promise<void> {
    if (!askForTimeZonePreference) {
      await this.momentLocale.setDisplayTimeAsEventTimezone();
      return;
    }
    if (await this.shouldDisplayTimezoneAlert()) this.showTimezoneAlert();
  }

  private async askTimeZone(): Promise<void> {
    const keys = [
      'Which timezone should we use?',
      'Your current timezone differs from the event timezone, please define either you want times to be displayed using your local time or the event timezone.',
      'Show device time',
      'Show event time',
      'Not now',
    ];
    const t: Record<string, string> = await firstValueFrom(this.translate.get(keys));
    await this.parts.askTimeZone(
      { header: t[keys[0]], message: t[keys[1]], deviceTime: t[keys[2]], eventTime: t[keys[3]], notNow: t[keys[4]] },
      (choice) => {
        const stored = choice === 'current' ? this.momentLocale.setDisplayTimeAsCurrent() : this.momentLocale.setDisplayTimeAsEventTimezone();
        stored.catch((error) => this.report('time-zone choice not stored', error));
      },
    );
  }

  private fetchDictionaries(): void {
    for (const code of this.translateConfig.enabledLanguages) {
      firstValueFrom(this.translate.currentLoader.getTranslation(code)).catch((error) => this.report(`the ${code} dictionary could not be loaded`, error));
    }
  }

  /** Starts the paper sync once `database` has opened and the first screen is shown; a failed start tries again. */
  private startPaperSync(database: Promise<unknown>): void {
    this.paperSyncRetry = undefined;
    database
      .then(() => this.firstScreen.shown)
      .then(() => this.parts.paperSync())
      .then((papers) => papers.init())
      .catch((error) => {
        this.report('paper sync not started', error);
        // The next tick opens the database again (when it failed) and fetches the sync's code.
        this.paperSyncRetry = setTimeout(() => this.startPaperSync(this.eventDb.init()), PAPER_SYNC_RETRY_MS);
      });
  }

  private async noticeFailure(): Promise<void> {
    const t: Record<string, string> = await firstValueFrom(this.translate.get([START_UP_FAILED, 'Close']));
    await this.parts.showNotice(t[START_UP_FAILED], t['Close']);
  }

  /** An opened push message: its activity when the older cache knows it, else the inbox. */
  openPushMessage(item: VeltoOneSignalItem): void {
    this.routePushMessage(item).catch((error) => this.report('the opened message could not be shown', error));
  }

  private async routePushMessage(item: VeltoOneSignalItem): Promise<void> {
    const data = item.additionalData as Record<string, unknown> | null | undefined;
    const value = data ? data['programme_activity'] : undefined;
    if (value !== undefined && value !== null && value !== '') {
      const id = Number.parseInt(String(value), 10);
      const activity = Number.isNaN(id) ? undefined : await (await this.parts.programmeActivity()).getActivityById(id);
      await (activity ? this.nav.push('ActivityPage', { activityID: activity.id }) : this.nav.push('NotificationsPage'));
      return;
    }
    await this.nav.push('NotificationsPage');
  }

  /** A tapped reminder opens its activity; any other notification, or data that is not JSON, opens nothing. */
  openReminder(tap: LocalNotificationTap): void {
    let data: unknown;
    try {
      data = tap.data ? JSON.parse(tap.data) : undefined;
    } catch {
      return;
    }
    const reminder = data as { type?: unknown; activityId?: unknown } | undefined;
    if (!reminder || typeof reminder !== 'object' || reminder.type !== 'activity-reminder') return;
    this.nav
      .push('ActivityPage', { activityID: reminder.activityId })
      .catch((error) => this.report('the reminded activity could not be shown', error));
  }

  /** What the browser tests drive directly, in builds made for them. */
  private exposeTestHooks(): void {
    const holder = window as unknown as { veltoTest?: Record<string, unknown> };
    holder.veltoTest = {
      ...(holder.veltoTest ?? {}),
      setLanguage: (code: LanguageCode) => (this.translateConfig.currentLanguage = code),
      showHome: () => this.nav.showHome(),
      backToRoot: () => this.nav.popToRoot(),
      /** Whether the older programme cache knows the activity (an opened message would open it). */
      knowsActivity: (id: number) =>
        this.parts
          .programmeActivity()
          .then((cache) => cache.getActivityById(id))
          .then((activity) => !!activity),
      /** Every page name a push can open in this build. */
      pageNames: () => this.nav.names(),
    };
  }

  /** The side menu's code: fetched at its first opening (or when prefetched). */
  private loadMenuContent(): Promise<Type<unknown>> {
    this.menuModule ??= import('./side-menu/side-menu.module').then((m) => m.SideMenu);
    this.menuModule.catch(() => (this.menuModule = undefined));
    return this.menuModule;
  }

  openMenu(): void {
    if (this.menuContent) return;
    this.loadMenuContent()
      .then((content) => {
        this.menuContent = content;
        this.changes.markForCheck();
      })
      .catch((error) => this.report('the side menu could not be loaded', error));
  }

  openPage(entry: MenuEntry): void {
    this.nav.push(entry.component, entry.params).catch((error) => this.report(`${entry.component} could not be opened`, error));
  }

  // A row's page is asked for at the tap, while the menu closes, so that the back button
  // follows it from then on.
  async doLogin(): Promise<void> {
    await Promise.all([closeMenu(), this.nav.push('LoginPage')]);
  }

  async seeProfile(): Promise<void> {
    await Promise.all([closeMenu(), this.nav.push('TabsUserPage')]);
  }

  async choose(entry: MenuEntry): Promise<void> {
    this.openPage(entry);
    await closeMenu();
  }

  private report(what: string, error: unknown): void {
    console.error('MyApp', what, error instanceof Error ? error.message : error);
  }
}
