import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, combineLatest, distinctUntilChanged, take } from 'rxjs';
import moment from 'moment';
import { NavService } from '../../app/core/navigation/nav.service';
import { Teaser } from '../../app/core/components/teaser';
import { MomentLocaleService } from '../../app/core/providers/momentjs-locale';
// This file shows dates: the date library comes with it.
import '../../app/core/providers/momentjs-locale.library';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { Translatable } from '../../app/core/translatable/translatable';
import { cssColor } from '../../app/core/util/cssColor';
import { ActivityPerson, ActivityRecord } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import { selectActivity, selectIsScheduled } from '../../app/integrations/eventmanager/programme/programme.reducers';
import { Toggle } from '../../app/integrations/eventmanager/programme/schedule/schedule.actions';
import { selectOAuth } from '../../app/morvask/store/reducers';
import { isUserLogged } from '../../app/morvask/models/oauth-info';
import { PeopleRow, paperIds, peopleRows } from './people-rows';
import { UNKNOWN_PERSON_PICTURE } from '../pictures';


/**
 * One programme activity: category, title, time, place, people by role, description and papers,
 * with the button that adds it to "My Schedule" or removes it from there.
 */
@Component({
  selector: 'page-activity',
  templateUrl: 'activity.html',
  styleUrl: 'activity.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ActivityPage extends Teaser implements OnInit, OnDestroy {
  @Input() activityID!: number | string;

  activity?: ActivityRecord;
  scheduled$!: Observable<boolean>;
  timeText = '';
  rows: PeopleRow[] = [];
  /** The description to show: the activity's own, when it has a text in the current language. */
  description?: Translatable;
  /** Paper ids as they stood when the papers block first appeared. */
  papers?: (number | string)[];
  readonly unknownPicture = UNKNOWN_PERSON_PICTURE;

  private readonly subscriptions = new Subscription();

  constructor(
    nav: NavService,
    translate: TranslateService,
    alertCtrl: AlertController,
    store: Store,
    private readonly momentLocale: MomentLocaleService,
    private readonly translateConfig: TranslateConfigService,
    private readonly changes: ChangeDetectorRef,
  ) {
    super(nav, translate, alertCtrl, store);
    this._alertMessage = 'You need to log in to schedule activities. Do you want to log in?';
  }

  ngOnInit(): void {
    this.scheduled$ = this.store.select(selectIsScheduled(this.activityID));
    const activity$ = this.store.select(selectActivity(this.activityID)).pipe(distinctUntilChanged());
    this.subscriptions.add(
      activity$.subscribe((activity) => {
        this.activity = activity;
        this.rows = peopleRows(activity?.people);
        const language = this.translateConfig.language.value;
        const text = activity?.description?.[language];
        this.description = text ? activity!.description : undefined;
        if (!this.papers && activity) {
          const ids = paperIds(activity.papers);
          if (ids.length) this.papers = ids;
        }
        this.changes.markForCheck();
      }),
    );
    // Times follow the date locale and the time-zone preference.
    this.subscriptions.add(
      combineLatest([activity$, this.momentLocale.momentSubject]).subscribe(([activity]) => {
        this.timeText = activity ? `${moment(activity.start).format('dddd')} ${this.momentLocale.formatTime(activity.start, activity.end)}` : '';
        this.changes.markForCheck();
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get categoryBackground(): string | null {
    return cssColor(this.activity?.category?.['background-color']);
  }

  get categoryColor(): string | null {
    return cssColor(this.activity?.category?.color);
  }

  viewPerson(person: ActivityPerson): void {
    this.nav.push('ActivityPerson', { id: person.id }).catch((err) => console.error('ActivityPage: viewPerson() error', err));
  }

  /** Adds to or removes from the schedule when signed in; otherwise offers the login page. */
  toggleAction(): void {
    this.store
      .select(selectOAuth)
      .pipe(take(1))
      .subscribe((oAuth) => {
        if (isUserLogged(oAuth)) this.store.dispatch(new Toggle(this.activityID));
        else this.alertConfirmLogin();
      });
  }

  trackRow(index: number, row: PeopleRow): string {
    return row.kind === 'person' ? `p${index}:${String(row.person.id)}` : `r${index}`;
  }

  /** The title of the activity's first location; an activity without one shows no place. */
  firstPlace(activity: { locations?: { title?: Translatable }[] | null }): Translatable | undefined {
    return activity.locations?.[0]?.title;
  }
}
