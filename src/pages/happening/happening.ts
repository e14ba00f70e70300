import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, combineLatest, map } from 'rxjs';
import moment from 'moment';
import { Translatable } from '../../app/core/translatable/translatable';
import { NavService } from '../../app/core/navigation/nav.service';
import { MomentLocaleService } from '../../app/core/providers/momentjs-locale';
// This file shows dates: the date library comes with it.
import '../../app/core/providers/momentjs-locale.library';
import { ActivityId } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import { selectActivityState } from '../../app/integrations/eventmanager/programme/programme.reducers';
import { ProgrammeActivity } from '../../providers/programme-activity/programme-activity';
import { ALREADY_STARTED, HappeningGroup, happeningGroups } from './happening-groups';

/** The clock of the happening-now page (milliseconds since the epoch). */
export const HAPPENING_CLOCK = new InjectionToken<() => number>('HappeningClock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

/**
 * What is going on at the event now: today's running and coming activities, grouped by how soon
 * they start. Computed again when the programme, the language or the time-zone choice changes.
 */
@Component({
  selector: 'page-happening',
  templateUrl: 'happening.html',
  styleUrl: 'happening.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HappeningPage {
  readonly alreadyStarted = ALREADY_STARTED;
  readonly groups$: Observable<HappeningGroup[]>;

  private readonly now = inject(HAPPENING_CLOCK);

  constructor(
    store: Store,
    private readonly nav: NavService,
    private readonly momentLocale: MomentLocaleService,
    private readonly programme: ProgrammeActivity,
  ) {
    this.groups$ = combineLatest([store.select(selectActivityState), this.momentLocale.momentSubject]).pipe(
      map(([state]) => {
        const now = new Date(this.now());
        return happeningGroups(state, now, this.programme.isoDate(now), {
          relative: (start) => moment(start).from(now),
          time: (activity) => this.momentLocale.formatTime(activity.start, activity.end),
        });
      }),
    );
  }

  navActivity(activityID: ActivityId): void {
    this.nav.push('ActivityPage', { activityID }).catch((err) => console.error('HappeningPage: navActivity() error', err));
  }

  trackGroup(_index: number, group: HappeningGroup): string {
    return group.title;
  }

  /** The title of the activity's first location; an activity without one shows no place. */
  firstPlace(activity: { locations?: { title?: Translatable }[] | null }): Translatable | undefined {
    return activity.locations?.[0]?.title;
  }
}
