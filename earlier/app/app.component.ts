import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { APP_PLATFORM } from '@platform/ready/ready';
import { LOCAL_NOTIFICATIONS } from '@platform/local-notifications/local-notifications';
import { STATUS_BAR } from '@platform/status-bar/status-bar';
import { type NavStack, VeltoNav } from '../core/navigation/velto-nav';
import { ShellMenu } from '../core/navigation/shell-menu';
import { AppEvent, Events } from '../core/events/events';
import { VeltoOneSignal } from '../core/providers/velto-one-signal/velto-one-signal';
import { MenuEntry, VeltoMenu } from '../providers/velto-menu/velto-menu';
import { VeltoLogin } from '../providers/velto-login/velto-login';
import { VeltoTranslate } from '../providers/velto-translate/velto-translate';
import { VeltoSegment } from '../providers/velto-segment/velto-segment';
import { VeltoAccess } from '../providers/velto-access/velto-access';
import { VeltoScheduler } from '../providers/velto-scheduler/velto-scheduler';
import { News } from '../providers/news/news';
import { VeltoEventDb } from '../providers/velto-event-db/velto-event-db';
import { Favorites } from '../providers/favorites/favorites';
import { VeltoLiveDeploy } from '../providers/velto-live-deploy/velto-live-deploy';
import { MorvaskProfile } from '../providers/morvask-profile/morvask-profile';
import { ProgrammeActivity } from '../providers/programme-activity/programme-activity';
import {
  PROCEEDING,
  PROGRAMME_SCHEDULE,
  REVIEW_AWARDS,
  REVIEW_CONFIG,
} from '../providers/later-services';
import { HomePage } from '../pages/home/home';

/** What the menu header shows of the user. */
interface HeaderUser {
  name?: string;
  picture?: string;
}

/** The data a reminder carries back when it is tapped. */
interface ReminderData {
  controller?: unknown;
  params?: unknown;
}

/**
 * The earlier client's root: the side menu over the root navigation, the start of the services
 * in their gated order once the platform is ready, and the taps on activity reminders.
 */
@Component({
  selector: 'earlier-app',
  templateUrl: './app.html',
  standalone: false,
})
export class MyApp implements AfterViewInit, OnDestroy {
  private readonly platform = inject(APP_PLATFORM);
  private readonly menu = inject(ShellMenu);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);
  private readonly events = inject(Events);
  private readonly navigation = inject(VeltoNav);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly delegate = inject(AngularDelegate);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly veltoMenu = inject(VeltoMenu);
  private readonly veltoEventDb = inject(VeltoEventDb);
  private readonly veltoLogin = inject(VeltoLogin);
  private readonly news = inject(News);
  private readonly programmeActivity = inject(ProgrammeActivity);
  private readonly proceeding = inject(PROCEEDING);
  private readonly reviewConfig = inject(REVIEW_CONFIG);
  private readonly reviewAwards = inject(REVIEW_AWARDS);
  private readonly favorites = inject(Favorites);
  private readonly morvaskProfile = inject(MorvaskProfile);
  private readonly veltoAccess = inject(VeltoAccess);
  private readonly veltoLiveDeploy = inject(VeltoLiveDeploy);
  private readonly veltoSegment = inject(VeltoSegment);
  private readonly programmeSchedule = inject(PROGRAMME_SCHEDULE);
  private readonly veltoScheduler = inject(VeltoScheduler);
  private readonly veltoTranslate = inject(VeltoTranslate);
  private readonly veltoOneSignal = inject(VeltoOneSignal);
  private stopTaps?: () => void;

  /** The framework's navigation stack element, drawn as a plain element (see `defineShellElements`). */
  @ViewChild('content', { static: true }) nav?: ElementRef<HTMLElement>;
  rootPage = HomePage;
  menuItems: MenuEntry[] = [];
  isLogged?: boolean;
  user: HeaderUser = {};
  /** Settles when the start order has issued its last start (for whoever needs to wait). */
  readonly started: Promise<void>;

  constructor() {
    this.started = this.initializeApp();
    this.rootPage = HomePage;
    this.menuItems = this.veltoMenu.getMenuItems();
    this.stopTaps = this.localNotifications.onTap((tap) => this.openReminder(tap.data));
  }

  ngAfterViewInit(): void {
    if (!this.nav) return;
    const stack = this.nav.nativeElement as HTMLElement & NavStack & { delegate: unknown; swipeGesture: boolean; root: unknown };
    // Pages are Angular components, created in the app's injector.
    stack.delegate = this.delegate.create(this.environment, this.injector);
    stack.swipeGesture = false;
    if (this.rootPage) stack.root = this.rootPage;
    this.navigation.attach(stack);
  }

  ngOnDestroy(): void {
    this.stopTaps?.();
  }

  /** Opens the page a tapped reminder names; data that is no JSON or names nothing known is ignored. */
  private openReminder(text: string | null): void {
    let data: ReminderData;
    try {
      data = JSON.parse(text ?? '') as ReminderData;
    } catch {
      return;
    }
    if (!data || data.controller !== 'Activity') return;
    const params = data.params && typeof data.params === 'object' ? (data.params as Record<string, unknown>) : {};
    void this.navigation.push('Activity', params);
  }

  /** Starts the services, each behind the gates it needs. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    const failed = (what: string) => (error: unknown) => console.error(`MyApp: ${what}`, error);
    this.statusBar.styleDefault().catch(failed('status bar'));

    this.veltoTranslate.init();
    this.veltoOneSignal.init().catch(failed('VeltoOneSignal'));

    const eventDb = this.veltoEventDb.init(); // A
    eventDb.then(() => this.proceeding.init()).catch(failed('Proceeding'));
    const liveDeploy = Promise.resolve(this.veltoLiveDeploy.init()); // B: nothing back when it is off
    const news = this.news.init(); // C
    const programme = this.programmeActivity.init(); // D
    const profiles = this.morvaskProfile.init(); // E
    const login = this.veltoLogin.init(); // F
    login
      .then(() => {
        this.reviewConfig.init().catch(failed('ReviewConfig'));
        this.reviewAwards.init().catch(failed('ReviewAwards'));
        this.user = {};
        return this.checkCurrentUser();
      })
      .catch(failed('VeltoLogin'));

    const favorites = Promise.all([eventDb, login]).then(() => this.favorites.init()); // G
    Promise.all([programme, favorites])
      .then(() => {
        this.programmeSchedule.init().catch(failed('ProgrammeSchedule'));
        this.veltoScheduler.init().catch(failed('VeltoScheduler'));
      })
      .catch(failed('Favorites'));

    Promise.all([eventDb, liveDeploy, news, programme, profiles, login])
      .then(async () => {
        await this.checkCurrentUser();
        this.events.subscribe(AppEvent.UserLogin, () => void this.checkCurrentUser().catch(failed('checkCurrentUser')));
        this.events.subscribe(AppEvent.UserLogout, () => void this.checkCurrentUser().catch(failed('checkCurrentUser')));
      })
      .catch(failed('start'));
  }

  openPage(entry: MenuEntry): void {
    void this.menu.close();
    void this.navigation.push(entry.component, entry.params);
  }

  async checkCurrentUser(): Promise<void> {
    this.isLogged = await this.veltoLogin.isLogged();
    this.user = (this.veltoLogin.getUser() ?? {}) as HeaderUser;
    this.changes.markForCheck();
  }

  doLogin(): void {
    void this.menu.close();
    void this.navigation.push('LoginPage');
  }

  seeProfile(): void {
    void this.menu.close();
    void this.navigation.push('TabsUserPage');
  }
}
