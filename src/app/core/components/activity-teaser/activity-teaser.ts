/*
 * Shows one activity as a row and ties it to the user's schedule in the store. On init it derives
 * two live streams from the activity's id, one for being scheduled and one for loading, and
 * computes the time and day texts once. It also fills the login question and the navigation target
 * inherited from `Teaser`. Toggling only dispatches an action; the row's state comes back through
 * the store.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Store } from '@ngrx/store';
import { Observable, map, shareReplay, tap } from 'rxjs';
import moment from 'moment';
import { NavService } from '../../navigation/nav.service';
import { MomentLocaleService } from '../../providers/momentjs-locale';
// This file shows dates: the date library comes with it.
import '../../providers/momentjs-locale.library';
import { ActivityRecord } from '../../../integrations/eventmanager/programme/activity/activity.model';
import { selectScheduleEntities, selectScheduleLoading } from '../../../integrations/eventmanager/programme/programme.reducers';
import { Toggle } from '../../../integrations/eventmanager/programme/schedule/schedule.actions';
import { Teaser } from '../teaser';
import { cssColor } from '../../util/cssColor';

export interface ScheduledStatus {
  id: ActivityRecord['id'];
  scheduled: boolean;
}

/** One programme activity as a list row: opens the activity page; swiped, offers "My Schedule". */
@Component({
  selector: 'activity-teaser',
  templateUrl: 'activity-teaser.html',
  styleUrls: ['activity-teaser.scss'],
  standalone: false,
})
export class ActivityTeaser extends Teaser implements OnInit {
  @Input() activity!: ActivityRecord;
  @Input() showDay = false;
  /** Accepted from callers; changes nothing on the card. */
  @Input() showSlider?: boolean;
  /**
   * Fires only while `isScheduled$` has a subscriber: first with the current state, then whenever
   * the schedule entities change, even if this activity's own status stays the same.
   */
  @Output() readonly scheduledStatusChanged = new EventEmitter<ScheduledStatus>();

  isScheduled$!: Observable<boolean>;
  isLoading$!: Observable<boolean>;
  time = '';
  day = '';

  constructor(
    nav: NavService,
    translate: TranslateService,
    alertCtrl: AlertController,
    store: Store,
    private readonly momentLocale: MomentLocaleService,
  ) {
    super(nav, translate, alertCtrl, store);
  }

  /**
   * Needs `activity` to be set, as everything below reads from it.
   */
  ngOnInit(): void {
    // The store's maps are looked up by string key, while the id may be a number.
    const id = String(this.activity.id);
    // Being scheduled means the id is a key of the entities, whatever value it holds; with no
    // entities yet the answer is false.
    this.isScheduled$ = this.store.select(selectScheduleEntities).pipe(
      map((entities) => !!entities && Object.prototype.hasOwnProperty.call(entities, id)),
      tap((scheduled) => this.scheduledStatusChanged.emit({ id: this.activity.id, scheduled })),
      // One evaluation per change, however many bindings follow it.
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    // Only an exact `true` counts as loading, so a missing map or entry gives false.
    this.isLoading$ = this.store.select(selectScheduleLoading).pipe(map((loading) => !!loading && loading[id] === true));
    if (this.showSlider === undefined) this.showSlider = false;
    this.time = this.momentLocale.formatTime(this.activity.start, this.activity.end);
    // `dddd` is the full weekday name in the date library's current locale; the text stays empty
    // unless the caller asks for the day.
    this.day = this.showDay ? moment(this.activity.start).format('dddd') : '';
    this._alertMessage = this.translate.instant('You need to log in to schedule activities. Do you want to log in?');
    this._navControllerDestination = 'ActivityPage';
    this._navControllerParams = { activityID: this.activity.id };
  }

  /** The category colour as CSS, when the activity has a category with a colour. */
  get categoryColor(): string | null {
    return cssColor(this.activity.category?.color);
  }

  toggleAction(): void {
    this.store.dispatch(new Toggle(this.activity.id));
  }
}
