/*
 * Shows one programme day as a list that is narrowed in two stages. The programme state and the
 * selected day first give the day's activities after the forced filters; the type filter chosen in
 * the alert then narrows that list for display. The first stage is kept in its own subject, so
 * changing the type filter does not read the schedule again and the alert can offer the types of
 * the whole day. The inputs are read once, in ngOnInit, which has to run before the getters that
 * rely on the filters.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subscription, combineLatest, filter, firstValueFrom, map, withLatestFrom } from 'rxjs';
import { NavService } from '../../app/core/navigation/nav.service';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { Translatable } from '../../app/core/translatable/translatable';
import { ActivityRecord, DateIndexEntry } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import {
  selectActivityDates,
  selectActivityState,
  selectActivityTypes,
  selectScheduleEntities,
} from '../../app/integrations/eventmanager/programme/programme.reducers';
import { selectIsUserLogged } from '../../app/morvask/store/reducers';
import { ScheduleFilters, byTypeFilter, dayActivities, emptyListMessage, sortedDays, typeOptions } from './schedule-list';

/**
 * Anything that is not an array, null included, becomes an empty list, which means no filtering.
 */
function listOrEmpty(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The programme one day at a time, optionally filtered by activity type; in "My Schedule" mode
 * only the activities of the signed-in user's personal schedule.
 */
@Component({
  selector: 'page-schedule',
  templateUrl: 'schedule.html',
  styleUrl: 'schedule.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SchedulePage implements OnInit, OnDestroy {
  @Input() forceFilteringByType?: unknown[] | null;
  @Input() forceFilteringByCategory?: unknown[] | null;
  @Input() forceFilteringByScheduled?: boolean | null;
  @Input() title?: string | null;

  /** The selected day's key. */
  readonly schedulePage = new BehaviorSubject<string | undefined>(undefined);
  /**
   * The type id as text; undefined means no filter. Empty text is never stored here, because
   * setTypeFilter turns it into undefined.
   */
  readonly typeFilter = new BehaviorSubject<string | undefined>(undefined);
  /** The title of the filtered type, taken when the filter was set. */
  filterLabel?: Translatable;

  days$!: Observable<DateIndexEntry[]>;
  signedIn$!: Observable<boolean>;
  /** The selected day after the forced filters; undefined until first computed. */
  dayList?: ActivityRecord[];
  /**
   * The day's activities after the type filter. Without a filter it is the same array as dayList.
   */
  shown?: readonly ActivityRecord[];

  /**
   * Set in ngOnInit from the inputs; inputs changed later have no effect on it.
   */
  private filters!: ScheduleFilters;
  private readonly subscriptions = new Subscription();
  /**
   * Starts as undefined and then receives computed lists alone. When the selected day is not in
   * the index, the result is dropped and the previous list stays.
   */
  private readonly dayList$ = new BehaviorSubject<ActivityRecord[] | undefined>(undefined);

  constructor(
    private readonly store: Store,
    private readonly nav: NavService,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly translateConfig: TranslateConfigService,
    private readonly changes: ChangeDetectorRef,
  ) {}

  get mySchedule(): boolean {
    // Strictly true or false, since ngOnInit compares the input with true; null or an absent input
    // means the whole programme.
    return this.filters.forceFilteringByScheduled;
  }

  get pageTitle(): string {
    return this.title || 'Schedule';
  }

  ngOnInit(): void {
    this.filters = {
      forceFilteringByType: listOrEmpty(this.forceFilteringByType),
      forceFilteringByCategory: listOrEmpty(this.forceFilteringByCategory),
      forceFilteringByScheduled: this.forceFilteringByScheduled === true,
    };
    this.days$ = this.store.select(selectActivityDates).pipe(map(sortedDays));
    this.signedIn$ = this.store.select(selectIsUserLogged);

    // The earliest day is selected once; later days never move the selection.
    this.subscriptions.add(
      this.days$.subscribe((days) => {
        // The days are sorted, so the first is the earliest. An empty programme leaves the
        // selection open, and a later emission with days can still fill it.
        if (this.schedulePage.value === undefined && days.length) this.schedulePage.next(days[0].dateString);
        this.changes.markForCheck();
      }),
    );
    // The schedule is read when the day or the programme changes, not on its own changes.
    this.subscriptions.add(
      combineLatest([this.store.select(selectActivityState), this.schedulePage])
        .pipe(
          withLatestFrom(this.store.select(selectScheduleEntities)),
          map(([[state, day], scheduled]) => dayActivities(state, day, this.filters, scheduled)),
          filter((list): list is ActivityRecord[] => list !== undefined),
        )
        .subscribe((list) => this.dayList$.next(list)),
    );
    // This runs at once with an undefined list if no day has been computed yet; shown then stays
    // undefined too, which differs from an empty day.
    this.subscriptions.add(
      combineLatest([this.dayList$, this.typeFilter]).subscribe(([list, type]) => {
        this.dayList = list;
        this.shown = list ? byTypeFilter(list, type) : undefined;
        this.changes.markForCheck();
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  trackActivity(_index: number, activity: ActivityRecord): string {
    // A stable key lets Angular keep the existing cards when a recomputed list holds the same
    // activities.
    return String(activity.id);
  }

  emptyMessage(signedIn: boolean | null): string {
    return emptyListMessage(this.typeFilter.value, this.mySchedule, signedIn === true);
  }

  onChangedDate(button: { detail?: { value?: unknown } } | { value?: unknown }): void {
    // Accepts either an event with the value under detail or an object that carries the value
    // itself.
    const value = 'detail' in button ? button.detail?.value : (button as { value?: unknown }).value;
    // An empty value would leave the page without a day, so it is ignored and the current
    // selection stays.
    if (value === undefined || value === null || value === '') return;
    this.schedulePage.next(String(value));
  }

  clearTypeFilter(): void {
    this.setTypeFilter(undefined);
  }

  setTypeFilter(value: string | undefined): void {
    if (value === undefined || value === '') {
      this.filterLabel = undefined;
      this.typeFilter.next(undefined);
      return;
    }
    // The label is set before the filter is emitted, so subscribers to typeFilter already find the
    // matching title.
    this.filterLabel = this.lookUpTypeTitle(value);
    this.typeFilter.next(value);
  }

  /** The funnel button. */
  openFilterOptions(): void {
    this.showFilterOptions().catch((err) => console.error('SchedulePage: showFilterOptions() error', err));
  }

  async showFilterOptions(): Promise<void> {
    const list = this.dayList$.value;
    // Without a selected day or a computed list there are no types to offer, so no alert is
    // created.
    if (this.schedulePage.value === undefined || !list) return;
    const keys = ['Filter by Type', 'No filter', 'Cancel', 'Filter'];
    const texts: Record<string, string> = await firstValueFrom(this.translate.get(keys));
    const current = this.typeFilter.value;
    // The options come from the list before the type filter, so the user can switch straight from
    // one type to another. If the current type does not occur on this day, neither it nor "No
    // filter" is checked.
    const options = typeOptions(list, current, this.translateConfig.language.value, this.translateConfig.defaultLanguage);
    const alert = await this.alertCtrl.create({
      header: texts['Filter by Type'],
      cssClass: 'type-filter-alert',
      inputs: [
        { type: 'radio', label: texts['No filter'], value: '', checked: current === undefined },
        ...options.map((o) => ({ type: 'radio' as const, label: o.label, value: o.value, checked: o.checked })),
      ],
      buttons: [
        { text: texts['Cancel'], role: 'cancel' },
        { text: texts['Filter'], handler: (value: unknown) => this.applyFilterChoice(value) },
      ],
    });
    await alert.present();
  }

  /** The alert's "Filter" button: the chosen type, or no filter. */
  applyFilterChoice(value: unknown): void {
    // The "No filter" radio delivers empty text, and confirming with nothing chosen can deliver
    // undefined; both clear the filter.
    this.setTypeFilter(typeof value === 'string' && value !== '' ? value : undefined);
    this.changes.markForCheck();
  }

  doLogin(): void {
    this.nav.push('LoginPage').catch((err) => console.error('SchedulePage: doLogin() error', err));
  }

  private lookUpTypeTitle(typeId: string): Translatable | undefined {
    // The store emits its current value during subscribe, so the title is assigned before the
    // immediate unsubscribe. An unknown type id leaves it undefined.
    let title: Translatable | undefined;
    this.store
      .select(selectActivityTypes)
      .subscribe((types) => (title = types[typeId]?.title))
      .unsubscribe();
    return title;
  }
}
