import { Injectable, inject, OnDestroy } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { EMPTY, Observable, Subscription, catchError, defer, filter, finalize, mergeMap, switchMap, takeWhile, withLatestFrom } from 'rxjs';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { realm_id } from '../../../../config/realm';
import { OAuthInfo, isUserLogged } from '../../../../morvask/models/oauth-info';
import { selectOAuth } from '../../../../morvask/store/reducers';
import { SYNC_TIMING, SyncTiming, isPublished, reportFailure, restoreStoredMap, storeAfterChanges, syncTicks, writeSlice, SliceStore } from '../../sync-timing';
import { selectScheduleEntities } from '../programme.reducers';
import { ActivityId } from '../activity/activity.model';
import { ActivitySchedule } from './schedule.model';
import { ScheduleService } from './schedule.service';
import { UserEntryKind, resetOnLogout, syncOnLogin, toggleUserEntry } from '../../../user-entries';
import * as ScheduleActions from './schedule.actions';

/** What the schedule's toggle files, and what its failures say. */
const SCHEDULE_TOGGLE: UserEntryKind<ActivitySchedule, ActivityId> = {
  reporter: 'ScheduleEffects',
  entries: selectScheduleEntities,
  target: (record) => record.activity,
  actions: { loading: ScheduleActions.Loading, notLoading: ScheduleActions.NotLoading, added: ScheduleActions.ActivityScheduled, removed: ScheduleActions.ActivityUnscheduled },
  texts: {
    notRemoved: 'the activity could not be removed from the schedule',
    notAdded: 'the activity could not be added to the schedule',
    notListed: 'the answer lists no record of the activity',
  },
};

/**
 * Keeps the signed-in user's personal schedule in step with storage and the event-manager
 * service, and turns the add and remove buttons into requests.
 *
 * Answers are filed only while the slice still holds the token they were asked with: one that
 * arrives after a logout, or after another user signed in, is dropped.
 */
@Injectable()
export class ScheduleEffects implements OnDestroy {
  private readonly actions$: Actions = inject(Actions);
  readonly service: ScheduleService = inject(ScheduleService);
  private readonly storage: KeyValueStorage = inject(KEY_VALUE_STORAGE);
  private readonly store: Store = inject(Store);
  private readonly timing: SyncTiming = inject(SYNC_TIMING);
  static readonly STORAGE_KEY = 'EventManagerProgrammeSchedule';

  readonly syncOperation$: Observable<ScheduleActions.RunSync>;
  readonly ready: Promise<void>;
  private connection?: Subscription;
  private destroyed = false;
  /** The token of the sync under way, if any. */
  private syncToken: string | null = null;
  /** Activities whose add or remove request is under way. */
  readonly toggling = new Set<string>();
  private currentOAuth: OAuthInfo | null = null;
  private readonly oAuthWatch: Subscription;

  constructor() {
    this.oAuthWatch = this.store.select(selectOAuth).subscribe((oAuth) => (this.currentOAuth = oAuth ?? null));
    this.syncOperation$ = syncTicks(this.timing, this.store, () => new ScheduleActions.RunSync());
    this.ready = this.init();
  }

  /** Restores the stored schedule, then connects the timer. */
  async init(): Promise<void> {
    await restoreStoredMap<ActivitySchedule>(this.storage, ScheduleEffects.STORAGE_KEY, 'ScheduleEffects', 'schedule', (entry) =>
      this.store.dispatch(new ScheduleActions.ActivityScheduled(entry)),
    () => this.destroyed);
    if (this.destroyed) return;
    this.connection = this.syncOperation$.subscribe();
  }

  /** True while the slice holds the token `accessToken`. */
  stillSignedInWith(accessToken: string): boolean {
    return !!this.currentOAuth && this.currentOAuth.accessToken === accessToken;
  }

  /**
   * Fetches the user's whole schedule. A tick while a sync with the same token is under way is
   * skipped; a sync for a new token replaces one still running for an old token.
   */
  readonly sync$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ScheduleActions.RUN_SYNC),
      withLatestFrom(this.store.select(selectOAuth), this.store.select(selectScheduleEntities)),
      filter(([, oAuth]) => isUserLogged(oAuth) && this.syncToken !== oAuth!.accessToken),
      switchMap(([, oAuth, entities]) =>
        defer(() => {
          const token = oAuth!.accessToken;
          this.syncToken = token;
          return this.service.fetchAll(oAuth!, realm_id).pipe(
            takeWhile(() => this.stillSignedInWith(token)),
            mergeMap((page) => {
              const actions: Action[] = [];
              for (const record of page.data) {
                if (!record || typeof record !== 'object') continue;
                const inSchedule = String(record.activity) in entities;
                if (isPublished(record)) actions.push(new ScheduleActions.ActivityScheduled(record));
                else if (inSchedule) actions.push(new ScheduleActions.ActivityUnscheduled(record));
              }
              return actions;
            }),
            catchError((error) => {
              reportFailure('ScheduleEffects', 'sync', error, 'the schedule could not be fetched');
              return EMPTY;
            }),
            finalize(() => {
              if (this.syncToken === token) this.syncToken = null;
            }),
          );
        }),
      ),
    ),
  );

  /** Adds the activity to the schedule, or removes it when it is there. */
  readonly toggle$ = createEffect(() =>
    this.actions$.pipe(
      ofType<ScheduleActions.Toggle>(ScheduleActions.TOGGLE_PAPER),
      toggleUserEntry(this.store, this, SCHEDULE_TOGGLE),
    ),
  );

  readonly resetOnLogout$ = createEffect(() => resetOnLogout(this.actions$, () => new ScheduleActions.Reset()));

  /**
   * Entries of another user leave the schedule (and so their reminders go), then the new user's
   * schedule is fetched at once.
   */
  readonly syncOnLogin$ = createEffect(() =>
    syncOnLogin(this.actions$, this.store.select(selectScheduleEntities), ScheduleActions.ActivityUnscheduled, () => new ScheduleActions.RunSync(), false),
  );

  /** A logout's empty schedule is written at once, so a restart cannot bring the last user's back. */
  readonly saveOnReset$ = createEffect(() => this.actions$.pipe(ofType(ScheduleActions.RESET), mergeMap(() => writeSlice(this.slice, 'saveOnReset'))), {
    dispatch: false,
  });

  /** Writes the schedule 5 s after the last change. */
  readonly saveToStorage$ = createEffect(() => storeAfterChanges(this.actions$.pipe(ofType(ScheduleActions.ACTIVITY_SCHEDULED, ScheduleActions.ACTIVITY_UNSCHEDULED, ScheduleActions.RESET)), this.timing, this.slice), {
    dispatch: false,
  });

  private get slice(): SliceStore<unknown> {
    return { storage: this.storage, key: ScheduleEffects.STORAGE_KEY, value: this.store.select(selectScheduleEntities), reporter: 'ScheduleEffects', what: 'the schedule' };
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.connection?.unsubscribe();
    this.oAuthWatch.unsubscribe();
  }
}
