import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subscription, combineLatest, distinctUntilChanged, filter, from, map, switchMap, take } from 'rxjs';
import { MenuEntry, menu, quickDialEntries, quickDialUseIcon } from '../../app/config/menu';
import { appName } from '../../app/config/appname';
import { iconName } from '../../app/core/helper/icon-name';
import { NavService } from '../../app/core/navigation/nav.service';
import { MomentLocaleService } from '../../app/core/providers/momentjs-locale';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { selectUser } from '../../app/morvask/store/reducers';
import { UserInfo } from '../../app/morvask/models/user-info';
import { selectActivityState } from '../../app/integrations/eventmanager/programme/programme.reducers';
import type { ActivityId, ActivityRecord } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import { selectNewsState } from '../../app/integrations/eventmanager/app/app.reducers';
import { filterNewsByLanguage } from '../../app/integrations/eventmanager/app/news/filter-news';
import type { NewsItem } from '../../app/integrations/eventmanager/app/news/news.model';
import { nextActivities } from './next-activities';

/** One slide of the coming activities. */
export interface NextActivityRow {
  activity: ActivityRecord;
  dayOfWeek: string;
  dayOfMonth: string;
  month: string;
  time: string;
}

/** How many news items the home page shows. */
export const LATEST_NEWS = 3;

/**
 * The first page: the signed-in user (or a login button), the next activities of the
 * programme, the quick dial of menu entries and the latest news in the current language.
 */
@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HomePage implements OnDestroy {
  readonly appName = appName;
  /** Kept for the page's history entry; the header shows the logo instead. */
  readonly title = 'Home';
  readonly logo = 'assets/img/logo.svg';
  /** Fixed when the page is created: the entries with their picture's full address. */
  readonly entries: MenuEntry[] = quickDialEntries(menu).map((entry) => ({ ...entry, image: `assets/img/icon/${entry.image}` }));
  readonly useIcon = quickDialUseIcon;
  readonly iconName = iconName;
  readonly user$: Observable<UserInfo | undefined>;
  readonly news$: Observable<NewsItem[]>;
  nextActivities: NextActivityRow[] = [];
  /** The slide each slider shows, for its page indicator. */
  readonly slide = { activities: 0, news: 0 };
  /** The clock the coming activities are chosen against. */
  now: () => Date = () => new Date();
  private readonly subscription = new Subscription();

  constructor(
    private readonly nav: NavService,
    private readonly store: Store,
    private readonly momentLocale: MomentLocaleService,
    translateConfig: TranslateConfigService,
    private readonly changes: ChangeDetectorRef,
  ) {
    this.user$ = this.store.select(selectUser).pipe(
      map((user) => user ?? undefined),
      distinctUntilChanged(),
    );
    this.news$ = filterNewsByLanguage(this.store.select(selectNewsState), translateConfig.language).pipe(
      map((items) => items.slice(0, LATEST_NEWS)),
    );
    // The coming activities fill in once the programme is restored; the date library that
    // writes their days comes then, in its own chunk, so the first frame waits for neither.
    const activities$ = this.store.select(selectActivityState).pipe(
      distinctUntilChanged(),
      map((state) => nextActivities(state, this.now())),
    );
    const library$ = activities$.pipe(
      filter((coming) => coming.length > 0),
      take(1),
      switchMap(() => from(import('../../app/core/providers/momentjs-locale.library'))),
      switchMap(() => this.momentLocale.momentSubject),
    );
    this.subscription.add(
      combineLatest([activities$, library$]).subscribe({
        next: ([coming]) => {
          this.nextActivities = coming.map((a) => this.row(a));
          this.changes.markForCheck();
        },
        error: (error) => console.error('HomePage', 'the coming activities could not be shown', error),
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  private row(activity: ActivityRecord): NextActivityRow {
    const moment = this.momentLocale.momentSubject.value;
    const start = moment(activity.start);
    return {
      activity,
      dayOfWeek: start.format('ddd'),
      dayOfMonth: start.format('DD'),
      month: start.format('MMM'),
      time: this.momentLocale.formatTime(activity.start, activity.end),
    };
  }

  /** The slide a horizontally scrolled slider rests on. */
  slideIndex(event: Event): number {
    const slider = event.target as HTMLElement;
    return slider.clientWidth > 0 ? Math.round(slider.scrollLeft / slider.clientWidth) : 0;
  }

  seeProfile(): void {
    this.go('TabsUserPage');
  }

  doLogin(): void {
    this.go('LoginPage');
  }

  /** An activity's page, or the whole programme without an id. */
  navActivity(activityID?: ActivityId): void {
    if (activityID === undefined || activityID === null) this.go('SchedulePage');
    else this.go('ActivityPage', { activityID });
  }

  navNewsPage(news: NewsItem): void {
    this.go('NewsPage', { newsId: news.id });
  }

  openPage(page: MenuEntry): void {
    this.go(page.component, page.params);
  }

  private go(page: string, params?: Record<string, unknown>): void {
    this.nav.push(page, params).catch((error) => console.error('HomePage', `${page} could not be opened`, error));
  }
}
