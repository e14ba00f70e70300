import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { VeltoNav } from '../../../core/navigation/velto-nav';
import type { CachedActivity } from '../../../providers/programme-activity/programme-activity';
import { ProgrammeSchedule } from '../../../providers/programme-schedule/programme-schedule';
import { VeltoLogin } from '../../../providers/velto-login/velto-login';
import { VeltoTranslate } from '../../../providers/velto-translate/velto-translate';
import { Teaser } from '../../../teaser/teaser';

export interface ScheduledReport {
  id: CachedActivity['id'];
  schedule: boolean;
}

/**
 * One programme activity in a list: its times, place and title, and whether it is in the
 * user's schedule. A tap opens the activity; sliding the row reveals "Schedule" / "Remove".
 * The row mirrors the schedule's status stream, whatever changes it.
 */
@Component({
  selector: 'activity-teaser',
  templateUrl: './activity-teaser.html',
  styleUrl: './activity-teaser.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ActivityTeaser extends Teaser implements OnInit, OnDestroy {
  static override readonly providerName = 'ActivityTeaser';
  private readonly programmeSchedule = inject(ProgrammeSchedule);
  private readonly changes = inject(ChangeDetectorRef);
  private status?: Subscription;

  @Input({ required: true }) activity!: CachedActivity;
  @Input() showSlider = false;
  @Output() readonly scheduled = new EventEmitter<ScheduledReport>();
  _scheduled = false;

  constructor() {
    super(inject(VeltoNav), inject(VeltoLogin), inject(VeltoTranslate));
  }

  ngOnInit(): void {
    this.showSlider ??= false;
    this._alertMessage = 'You need to log in to schedule your activities. Do you want to log in?';
    this._navControllerDestination = 'Activity';
    this._navControllerParams = { activityID: this.activity.id };
    this.status = this.programmeSchedule.subscribeItemStatusChanges(this.activity.id, (schedule) => {
      this._scheduled = schedule;
      this.scheduled.emit({ id: this.activity.id, schedule });
      this.changes.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.status?.unsubscribe();
  }

  /** The new status comes back through the status stream. */
  toggleAction(): Promise<boolean> {
    return this.programmeSchedule.toggle(this.activity.id);
  }
}
