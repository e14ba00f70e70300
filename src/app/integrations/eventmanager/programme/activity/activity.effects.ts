import { Injectable, inject, OnDestroy } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, Subscription, catchError, debounceTime, exhaustMap, from, map, mergeMap, share, take, tap, timer, withLatestFrom } from 'rxjs';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { realm_id } from '../../../../config/realm';
import { SYNC_TIMING, SyncTiming, isPublished, reportFailure, storedKeys } from '../../sync-timing';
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
  /** Settles once the restore has dispatched every stored record and the timer is connected. */
  readonly ready: Promise<void>;

  constructor() {
    this.syncOperation$ = timer(this.timing.firstSyncMs, this.timing.syncEveryMs, this.timing.scheduler).pipe(
      map(() => new ActivityActions.RunSync()),
      tap((action) => this.store.dispatch(action)),
      share(),
    );
    this.ready = this.init();
  }

  /** Restores the stored activities, then connects the timer. */
  async init(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.storage.get(ActivityEffects.STORAGE_KEY);
      if (typeof stored === 'string') stored = JSON.parse(stored);
    } catch (error) {
      // Nothing is restored; the first sync asks for the whole programme again.
      reportFailure('ActivityEffects', 'init', error, 'the stored activities could not be read');
      stored = null;
    }
    if (this.destroyed) return;
    try {
      for (const key of storedKeys(stored)) {
        const record = (stored as Record<string, ActivityWire>)[key];
        if (!record || typeof record !== 'object') continue;
        this.store.dispatch(new ActivityActions.SaveActivity(warmActivity(record)));
      }
    } catch (error) {
      // What was dispatched stands; the polling starts all the same.
      reportFailure('ActivityEffects', 'init', error, 'the restore stopped part-way');
    }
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
      exhaustMap(([, since]) =>
        this.service.fetchActivities(realm_id, since ?? 0).pipe(
          mergeMap((records: ActivityRecord[]) =>
            records.map((record) =>
              isPublished(record) ? new ActivityActions.SaveActivity(record) : new ActivityActions.DeleteActivity(record),
            ),
          ),
          catchError((error) => {
            reportFailure('ActivityEffects', 'sync', error, 'the activities could not be fetched');
            return EMPTY;
          }),
        ),
      ),
    ),
  );

  /** Writes the activities map 5 s after the last save or delete. */
  readonly saveToStorage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ActivityActions.SAVE_ACTIVITY, ActivityActions.DELETE_ACTIVITY),
        debounceTime(this.timing.saveAfterMs, this.timing.scheduler),
        mergeMap(() =>
          this.store.select(selectActivities).pipe(
            take(1),
            mergeMap((activities) => from(this.storage.set(ActivityEffects.STORAGE_KEY, activities.toObject()))),
            catchError((error) => {
              reportFailure('ActivityEffects', 'saveToStorage', error, 'the activities could not be stored');
              return EMPTY;
            }),
          ),
        ),
      ),
    { dispatch: false },
  );

  ngOnDestroy(): void {
    this.destroyed = true;
    this.connection?.unsubscribe();
  }
}
