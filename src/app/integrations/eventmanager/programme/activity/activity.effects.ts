import { Injectable, inject, OnDestroy } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Observable, Subscription, exhaustMap, map, withLatestFrom } from 'rxjs';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { realm_id } from '../../../../config/realm';
import { SYNC_TIMING, SyncSince, SyncTiming, fetchChanged, isPublished, restoreStoredMap, storeAfterChanges, syncTicks } from '../../sync-timing';
import { selectActivities, selectActivityChanged } from '../programme.reducers';
import { ActivityRecord, ActivityWire } from './activity.model';
import { warmActivity } from './activity.reducer';
import { ActivityService } from './activity.service';
import * as ActivityActions from './activity.actions';

/**
 * Keeps the programme slice in step with storage and the event-manager service: restores the
 * stored activities, then polls for what changed since the highest stamp held, and writes the
 * activities back 5 s after the last change.
 */
@Injectable()
export class ActivityEffects implements OnDestroy {
  private readonly actions$: Actions = inject(Actions);
  private readonly storage: KeyValueStorage = inject(KEY_VALUE_STORAGE);
  private readonly store: Store = inject(Store);
  private readonly service: ActivityService = inject(ActivityService);
  private readonly timing: SyncTiming = inject(SYNC_TIMING);
  static readonly STORAGE_KEY = 'EventManagerProgrammeActivity';

  /** Ticks `firstSyncMs` after it is connected, then every `syncEveryMs`; each tick asks for a sync. */
  readonly syncOperation$: Observable<ActivityActions.RunSync>;
  private connection?: Subscription;
  private destroyed = false;
  /** Asks for everything again after a restore that lost stored entries. */
  private readonly since = new SyncSince();
  /** Settles once the restore has dispatched every stored record and the timer is connected. */
  readonly ready: Promise<void>;

  constructor() {
    this.syncOperation$ = syncTicks(this.timing, this.store, () => new ActivityActions.RunSync());
    this.ready = this.init();
  }

  /** Restores the stored activities, then connects the timer. */
  async init(): Promise<void> {
    const complete = await restoreStoredMap<ActivityWire>(this.storage, ActivityEffects.STORAGE_KEY, 'ActivityEffects', 'activities', (entry) =>
      this.store.dispatch(new ActivityActions.SaveActivity(warmActivity(entry))),
    () => this.destroyed);
    this.since.restored(complete);
    if (this.destroyed) return;
    this.connection = this.syncOperation$.subscribe();
  }

  /**
   * Fetches what changed since the slice's stamp and files each record. A tick that comes while
   * a run is still fetching is skipped, so an older page cannot land after a newer one.
   */
  readonly sync$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ActivityActions.RUN_SYNC),
      withLatestFrom(this.store.select(selectActivityChanged)),
      exhaustMap(([, stamp]) =>
        fetchChanged({
          since: this.since,
          stamp,
          fetch: (since) => this.service.fetchActivities(realm_id, since),
          file: (records: ActivityRecord[]) =>
            records.map((record) => (isPublished(record) ? new ActivityActions.SaveActivity(record) : new ActivityActions.DeleteActivity(record))),
          reporter: 'ActivityEffects',
          what: 'the activities',
          scheduler: this.timing.scheduler,
        }),
      ),
    ),
  );

  /** Writes the activities map 5 s after the last save or delete. */
  readonly saveToStorage$ = createEffect(
    () =>
      storeAfterChanges(this.actions$.pipe(ofType(ActivityActions.SAVE_ACTIVITY, ActivityActions.DELETE_ACTIVITY)), this.timing, {
        storage: this.storage,
        key: ActivityEffects.STORAGE_KEY,
        value: this.store.select(selectActivities).pipe(map((activities) => activities.toObject())),
        reporter: 'ActivityEffects',
        what: 'the activities',
      }),
    { dispatch: false },
  );

  ngOnDestroy(): void {
    this.destroyed = true;
    this.connection?.unsubscribe();
  }
}
