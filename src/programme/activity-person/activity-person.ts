/*
 * Looks up one person in the programme by id and turns the activity ids in that entry into sorted
 * activity records. Each new version of the person's entry rebuilds both fields and marks the
 * view, which would otherwise not refresh under the `OnPush` strategy.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription, distinctUntilChanged, withLatestFrom } from 'rxjs';
import { ActivityRecord, ExtendedPerson } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import { sortActivities } from '../../app/integrations/eventmanager/programme/activity/activity.reducer';
import { selectActivities, selectPerson } from '../../app/integrations/eventmanager/programme/programme.reducers';
import { UNKNOWN_PERSON_PICTURE } from '../pictures';

/** One person of the programme: picture, name, biography and their activities. */
@Component({
  selector: 'page-activity-person',
  templateUrl: 'activity-person.html',
  styleUrl: 'activity-person.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ActivityPerson implements OnInit, OnDestroy {
  /**
   * Read once, in `ngOnInit`; a later change of the input does not select another person.
   */
  @Input() id!: number | string;

  /**
   * Undefined while the store holds no person with this id; the activities are then empty.
   */
  entry?: ExtendedPerson;
  activities: ActivityRecord[] = [];
  readonly unknownPicture = UNKNOWN_PERSON_PICTURE;
  private subscription?: Subscription;

  constructor(
    private readonly store: Store,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    // The list follows the person's entry; the activities are read as they stand at that time.
    this.subscription = this.store
      .select(selectPerson(String(this.id)))
      .pipe(distinctUntilChanged(), withLatestFrom(this.store.select(selectActivities)))
      .subscribe(([entry, activities]) => {
        this.entry = entry;
        // Ids without a record in the programme are dropped before sorting. `map` and `filter`
        // build new arrays, so the in-place sort does not touch the order held in the store.
        this.activities = (entry?.activities ?? [])
          .map((id) => activities.get(String(id)))
          .filter((a): a is ActivityRecord => !!a)
          .sort(sortActivities);
        this.changes.markForCheck();
      });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  trackActivity(_index: number, activity: ActivityRecord): string {
    return String(activity.id);
  }
}
