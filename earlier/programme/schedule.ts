/*
 * Shows the programme by day and counts, for each day, the rows that are in the user's schedule.
 * The init hook builds several lists that share one position per day, then fills in the activities
 * as they load. Teasers report their status back, which marks the row and leads to a new count for
 * its day.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { Clock } from '../core/util/clock';
import { type CachedActivity, type DayEntry, ProgrammeActivity } from '../providers/programme-activity/programme-activity';
import type { ScheduledReport } from './components/activity-teaser/activity-teaser';

export interface ScheduleRow {
  activity: CachedActivity;
  /** False until its teaser reports the status. */
  scheduled: boolean;
}

/**
 * One day's rows; activities stays undefined until they have loaded.
 */
export interface DayHolder {
  index: number;
  activities?: ScheduleRow[];
}

/**
 * The programme one day at a time, with a bar to choose the day; in the "My Schedule" mode only
 * the activities in the user's personal schedule show.
 */
@Component({
  selector: 'page-schedule',
  templateUrl: './schedule.html',
  styleUrl: './schedule.scss',
  standalone: false,
})
export class SchedulePage implements OnInit {
  private readonly programme = inject(ProgrammeActivity);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly clock = inject(Clock);

  @Input() showOnlyScheduled = false;
  dates: DayEntry[] = [];
  scheduledDate: string[] = [];
  dateItems: DayHolder[] = [];
  /**
   * The same row objects as in dateItems, by id as text, so a change made here shows in the day's
   * count.
   */
  activityIndex: Record<string, ScheduleRow> = {};
  itemsCount: number[] = [];
  currentDate = 0;

  ngOnInit(): void {
    // Anything but true, such as undefined from a binding, counts as false.
    this.showOnlyScheduled = this.showOnlyScheduled === true;
    const today = this.programme.isoDate(new Date(this.clock.now()));
    // One synchronous pass fills the lists, so position i means the same day in all of them. Keep
    // the pushes together, or the counts land on the wrong day.
    Object.values(this.programme.dateIndex).forEach((entry, i) => {
      this.dates.push(entry);
      this.scheduledDate.push(entry.isoDate);
      const holder: DayHolder = { index: i };
      this.dateItems.push(holder);
      this.itemsCount[i] = 0;
      this.programme
        .getActivities(entry.items)
        .then((activities) => {
          holder.activities = activities.map((activity) => {
            const row = { activity, scheduled: false };
            this.activityIndex[String(activity.id)] = row;
            return row;
          });
          this.changes.markForCheck();
        })
        .catch((error: unknown) => console.log('SchedulePage: getActivities() error', error));
      // Without a match currentDate stays 0, the first day.
      if (entry.isoDate === today) this.currentDate = i;
    });
  }

  ionViewWillEnter(): void {
    this.dateItems.forEach((_, i) => this.updateItemsCount(i));
  }

  /**
   * Takes the bar's value as number or text: '2' selects the third day, while 'x', 1.5 or a
   * position past the end leaves the choice alone.
   */
  onChangedDate(value: unknown): void {
    const position = Number(value);
    if (Number.isInteger(position) && position >= 0 && position < this.dates.length) this.currentDate = position;
  }

  /**
   * Marks the row at once, then looks up the activity to learn its day.
   */
  onScheduledStatusChange({ id, schedule }: ScheduledReport): void {
    const row = this.activityIndex[String(id)];
    if (row) row.scheduled = schedule;
    this.programme
      .getActivityById(id)
      .then((activity) => {
        if (!activity) return;
        // Uses the same isoDate() as today's lookup; a day that is not listed gives -1 and no
        // count.
        const position = this.scheduledDate.indexOf(this.programme.isoDate(activity.start));
        if (position >= 0) this.updateItemsCount(position);
        this.changes.markForCheck();
      })
      .catch((error: unknown) => console.log('SchedulePage: getActivityById() error', error));
  }

  /**
   * Counts afresh instead of adding or subtracting, so a repeated report cannot count a row twice.
   */
  updateItemsCount(position: number): void {
    this.itemsCount[position] = (this.dateItems[position]?.activities ?? []).filter((row) => row.scheduled).length;
  }

  dayLabel(entry: DayEntry): string {
    return `${entry.day}/${entry.month}`;
  }
}
