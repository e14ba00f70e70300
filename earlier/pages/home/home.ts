import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { Clock } from '../../core/util/clock';
import { MenuEntry, VeltoMenu } from '../../providers/velto-menu/velto-menu';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { News, NewsItem } from '../../providers/news/news';
import { ProgrammeActivity, type CachedActivity } from '../../providers/programme-activity/programme-activity';
import { PROGRAMME_SCHEDULE } from '../../providers/later-services';

/** A news slide: the item with its body's markup stripped. */
export interface NewsSlide {
  item: NewsItem;
  cleanBody: string;
}

/** A next-activity slide. */
export interface ActivityRow {
  scheduled: boolean;
  activity: CachedActivity;
}

/** How many next activities the slider shows. */
export const NEXT_ACTIVITIES = 4;

/** Strips every tag (a "<", one or more characters other than ">", a ">"); entities stay. */
export function stripTags(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<[^>]+>/g, '') : '';
}

/**
 * The text that markup without tags shows: entities become their characters. Read in an inert
 * document, so nothing in it runs or loads; the result is shown as text, never as markup.
 */
export function shownText(markup: string): string {
  if (!markup.includes('&')) return markup;
  return new DOMParser().parseFromString(`<body>${markup}`, 'text/html').body.textContent ?? '';
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The slide's date parts in the date library's default English forms "ddd", "DD" and "MMM". */
export function slideDate(date: Date): { weekday: string; day: string; month: string } {
  return { weekday: WEEKDAYS[date.getDay()], day: two(date.getDate()), month: MONTHS[date.getMonth()] };
}

/** "09:00h - 10:30h"; empty unless both times are set. */
export function slideHours(start: Date | undefined, end: Date | undefined): string {
  const ok = (d: Date | undefined): d is Date => d instanceof Date && !Number.isNaN(d.getTime());
  if (!ok(start) || !ok(end)) return '';
  return `${two(start.getHours())}:${two(start.getMinutes())}h - ${two(end.getHours())}:${two(end.getMinutes())}h`;
}

/**
 * The earlier client's root page: the sign-in state, the next activities (a signed-in user's own
 * first), the home tiles of the menu table and the three latest news items.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly nav = inject(VeltoNav);
  private readonly veltoLogin = inject(VeltoLogin);
  private readonly news = inject(News);
  private readonly programme = inject(ProgrammeActivity);
  private readonly schedule = inject(PROGRAMME_SCHEDULE);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);
  private scheduleChanges?: Subscription;
  private newsChanges?: Subscription;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The home tiles: the menu's own list, which it changes in place at sign-in and sign-out. */
  readonly quickDial: MenuEntry[] = inject(VeltoMenu).getQuickDialItems();
  isLogged = false;
  user: { name?: string; picture?: string } = {};
  activityIndex: ActivityRow[] = [];
  newsIndex: NewsSlide[] = [];
  readonly slideDate = slideDate;
  readonly slideHours = slideHours;

  ngOnInit(): void {
    this.news
      .init()
      .then(() => this.getNews())
      .catch((error: unknown) => console.error('HomePage: news', error));
    // The news merged by a sync (the portal's items after the first start's welcome) show at once.
    this.newsChanges = this.news.subscribeIndexChanges(() => {
      this.getNews();
      this.changes.markForCheck();
    });
    this.schedule
      .init()
      .then(() => this.later(700, () => this.refreshActivities()))
      .catch((error: unknown) => console.error('HomePage: schedule', error));
    this.scheduleChanges = this.schedule.subscribeChanges(() => this.refreshActivities());
  }

  ngOnDestroy(): void {
    this.scheduleChanges?.unsubscribe();
    this.newsChanges?.unsubscribe();
    for (const timer of this.timers) this.clock.clearTimeout(timer);
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(this.clock.setTimeout(run, ms));
  }

  /** Runs each time the page is about to be shown. */
  ionViewWillEnter(): void {
    this.isLogged = false;
    this.veltoLogin
      .isLogged()
      .then((logged) => {
        this.isLogged = logged;
        this.user = logged ? ((this.veltoLogin.getUser() ?? {}) as typeof this.user) : {};
        this.changes.markForCheck();
        this.later(300, () => this.refreshActivities());
      })
      .catch((error: unknown) => console.error('HomePage: isLogged', error));
  }

  private refreshActivities(): void {
    this.getActivities().catch((error: unknown) => console.error('HomePage: next activities', error));
  }

  /** The next activities that have not begun: a signed-in user's scheduled ones first, four at most. */
  async getActivities(): Promise<void> {
    await this.programme.init();
    await this.schedule.init();
    const rows: ActivityRow[] = [];
    const unscheduled: ActivityRow[] = [];
    const now = this.clock.now();
    const today = this.programme.isoDate(new Date(now));
    const days = Object.keys(this.programme.dateIndex).sort();
    for (const key of days) {
      if (key < today) continue;
      for (const activity of await this.programme.getActivities(this.programme.dateIndex[key].items)) {
        if (activity.start.getTime() < now) continue;
        if (rows.length >= NEXT_ACTIVITIES) break;
        const scheduled = this.schedule.isProgrammeScheduled(activity.id);
        if (!this.isLogged || scheduled) rows.push({ scheduled, activity });
        else unscheduled.push({ scheduled, activity });
      }
    }
    for (const row of unscheduled) {
      if (rows.length >= NEXT_ACTIVITIES) break;
      rows.push(row);
    }
    this.activityIndex = rows;
    this.changes.markForCheck();
  }

  getNews(): void {
    this.newsIndex = this.news.newsIndex.slice(0, 3).map((item) => ({ item, cleanBody: shownText(stripTags(item.body)) }));
    this.changes.markForCheck();
  }

  openPage(entry: MenuEntry): void {
    void this.nav.push(entry.component, entry.params);
  }

  doLogin(): void {
    void this.nav.push('LoginPage');
  }

  navActivity(activityID?: CachedActivity['id']): void {
    if (activityID === undefined || activityID === null) void this.nav.push('SchedulePage');
    else void this.nav.push('Activity', { activityID });
  }

  navNewsPage(): void {
    void this.nav.push('NewsPage');
  }

  seeProfile(): void {
    void this.nav.push('TabsUserPage');
  }
}
