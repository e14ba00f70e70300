/*
 * Watches the activities in the store and turns those that list the given paper into rows of
 * ready-formatted text, in order of activity id. Each emission of the selector rebuilds the whole
 * list with the `moment` that the locale service holds at that time.
 */
import { Component, Input, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, map } from 'rxjs';
import { NavService } from '../../navigation/nav.service';
import { MomentLocaleService } from '../../providers/momentjs-locale';
// This file shows dates: the date library comes with it.
import '../../providers/momentjs-locale.library';
import { ActivityRecord } from '../../../integrations/eventmanager/programme/activity/activity.model';
import { selectActivities } from '../../../integrations/eventmanager/programme/programme.reducers';

export interface RelatedActivityRow {
  activity: ActivityRecord;
  dayOfWeek: string;
  dayOfMonth: string;
  month: string;
  /**
   * Empty when the activity lacks a start or an end.
   */
  time: string;
  placement: string;
}

/** The activities that present a paper, as a horizontal slider. */
@Component({
  selector: 'related-activities',
  templateUrl: 'related-activities.html',
  styleUrls: ['related-activities.scss'],
  standalone: false,
})
export class RelatedActivitiesComponent implements OnInit {
  @Input() paperId!: number | string;
  activities$?: Observable<RelatedActivityRow[]>;

  constructor(
    private readonly nav: NavService,
    private readonly momentLocale: MomentLocaleService,
    private readonly store: Store,
  ) {}

  ngOnInit(): void {
    this.activities$ = this.store.select(selectActivities).pipe(map((activities) => this.rows(activities)));
  }

  private rows(activities: { values(): Iterable<ActivityRecord> } | null | undefined): RelatedActivityRow[] {
    if (!activities) return [];
    const moment = this.momentLocale.momentSubject.value;
    // The spread gives `sort`, which works in place, an array of its own.
    const sorted = [...activities.values()].sort((a, b) => compareIds(a.id, b.id));
    const rows: RelatedActivityRow[] = [];
    for (const activity of sorted) {
      // Ids are compared as text, so paper 7 matches '7' but not 70. `find` stops at the first
      // match, so an activity that lists the paper twice still gives one row.
      const entry = (activity.papers ?? []).find((paper) => paper && paper.id !== null && String(paper.id) === String(this.paperId));
      if (!entry) continue;
      const start = moment(activity.start);
      rows.push({
        activity,
        dayOfWeek: start.format('ddd'),
        dayOfMonth: start.format('DD'),
        month: start.format('MMM'),
        time: activity.start && activity.end ? this.momentLocale.formatTime(activity.start, activity.end) : '',
        placement: entry.additional_info ?? '',
      });
    }
    return rows;
  }

  navActivityPage(activityID: ActivityRecord['id']): void {
    this.nav.push('ActivityPage', { activityID }).catch((err) => console.error('RelatedActivitiesComponent: navActivityPage() error', err));
  }
}

/** Ids in ascending order: numbers by value, others by their text. */
function compareIds(a: ActivityRecord['id'], b: ActivityRecord['id']): number {
  // Ids '4' and '30' give 4 - 30 = -26, so 4 comes first, where text order would put '30' first.
  // If either id is not a finite number, both are compared as text.
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a).localeCompare(String(b));
}
