import { Injectable, OnDestroy, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { EMPTY, Observable, Subscription, catchError, debounceTime, defer, filter, from, map, mergeMap, take, takeWhile, withLatestFrom } from 'rxjs';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { realm_id } from '../../../../config/realm';
import { OAuthInfo } from '../../../../morvask/models/oauth-info';
import * as UserActions from '../../../../morvask/store/actions/user.actions';
import { selectOAuth } from '../../../../morvask/store/reducers';
import { SYNC_TIMING, SyncTiming, isPublished, reportFailure, restoreStoredMap, syncTicks } from '../../../eventmanager/sync-timing';
import { selectFavoriteEntities } from '../../proceedings.reducers';
import { PaperFavorite, PaperId } from '../favorite.model';
import { FavoriteService } from '../favorite.service';
import { UserEntryKind, toggleUserEntry } from '../../../user-entry-toggle';
import * as FavoriteActions from './favorite.actions';

/** What the favorite toggle files, and what its failures say. */
const FAVORITE_TOGGLE: UserEntryKind<PaperFavorite, PaperId> = {
  reporter: 'FavoriteEffects',
  entries: selectFavoriteEntities,
  target: (record) => record.paper,
  actions: { loading: FavoriteActions.Loading, notLoading: FavoriteActions.NotLoading, added: FavoriteActions.PaperFavorited, removed: FavoriteActions.PaperUnfavorited },
  texts: { notRemoved: 'the favorite could not be removed', notAdded: 'the paper could not be favorited', notListed: 'the answer lists no favorite of the paper' },
};

/**
 * Keeps the signed-in user's favorite papers in step with storage and the proceedings service,
 * and turns the star buttons into requests.
 *
 * Answers are filed only while the slice still holds the token they were asked with: one that
 * arrives after a logout, or after another user signed in, is dropped.
 */
@Injectable()
export class FavoriteEffects implements OnDestroy {
  private readonly actions$: Actions = inject(Actions);
  readonly service: FavoriteService = inject(FavoriteService);
  private readonly storage: KeyValueStorage = inject(KEY_VALUE_STORAGE);
  private readonly store: Store = inject(Store);
  private readonly timing: SyncTiming = inject(SYNC_TIMING);
  static readonly STORAGE_KEY = 'ProceedingsFavorite';

  readonly syncOperation$: Observable<FavoriteActions.RunSync>;
  readonly ready: Promise<void>;
  private connection?: Subscription;
  private destroyed = false;
  /** Papers whose toggle request is under way. */
  readonly toggling = new Set<string>();
  private currentOAuth: OAuthInfo | null = null;
  private readonly oAuthWatch: Subscription;

  constructor() {
    this.oAuthWatch = this.store.select(selectOAuth).subscribe((oAuth) => (this.currentOAuth = oAuth ?? null));
    this.syncOperation$ = syncTicks(this.timing, this.store, () => new FavoriteActions.RunSync());
    this.ready = this.init();
  }

  /** Restores the stored favorites, then connects the timer. */
  async init(): Promise<void> {
    await restoreStoredMap<PaperFavorite>(
      this.storage,
      FavoriteEffects.STORAGE_KEY,
      'FavoriteEffects',
      'favorites',
      (entry) => this.store.dispatch(new FavoriteActions.PaperFavorited(entry)),
      () => this.destroyed,
    );
    if (this.destroyed) return;
    this.connection = this.syncOperation$.subscribe();
  }

  stillSignedInWith(accessToken: string): boolean {
    return !!this.currentOAuth && this.currentOAuth.accessToken === accessToken;
  }

  /** Fetches the user's favorites; records with a false status remove favorites the slice held. */
  readonly sync$ = createEffect(() =>
    this.actions$.pipe(
      ofType(FavoriteActions.RUN_SYNC),
      withLatestFrom(this.store.select(selectOAuth), this.store.select(selectFavoriteEntities)),
      filter(([, oAuth]) => !!oAuth),
      mergeMap(([, oAuth, entities]) =>
        defer(() => {
          const token = oAuth!.accessToken;
          return this.service.fetchAll(oAuth!, realm_id).pipe(
            takeWhile(() => this.stillSignedInWith(token)),
            mergeMap((page) => {
              const actions: Action[] = [];
              for (const record of page.data) {
                if (!record || typeof record !== 'object') continue;
                if (isPublished(record)) actions.push(new FavoriteActions.PaperFavorited(record));
                else if (String(record.paper) in entities) actions.push(new FavoriteActions.PaperUnfavorited(record));
              }
              return actions;
            }),
            catchError((error) => {
              reportFailure('FavoriteEffects', 'sync', error, 'the favorites could not be fetched');
              return EMPTY;
            }),
          );
        }),
      ),
    ),
  );

  /** Favorites the paper, or removes the favorite when it is one. */
  readonly toggle$ = createEffect(() =>
    this.actions$.pipe(
      ofType<FavoriteActions.Toggle>(FavoriteActions.TOGGLE_PAPER),
      toggleUserEntry(this.store, this, FAVORITE_TOGGLE),
    ),
  );

  readonly resetOnLogout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.LOGGED_OUT),
      map(() => new FavoriteActions.Reset()),
    ),
  );

  /** Favorites of another user leave the slice, then the new user's are fetched at once. */
  readonly syncOnLogin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.LOGGED_IN),
      withLatestFrom(this.store.select(selectFavoriteEntities)),
      mergeMap(([action, entities]) => {
        const user = (action as UserActions.LoggedIn).payload;
        const actions: Action[] = [];
        if (user && user.muid !== undefined && user.muid !== null) {
          for (const key of Object.keys(entities)) {
            const entry = entities[key];
            if (entry.user !== undefined && entry.user !== null && String(entry.user) !== String(user.muid)) {
              actions.push(new FavoriteActions.PaperUnfavorited(entry));
            }
          }
        }
        actions.push(new FavoriteActions.RunSync());
        return actions;
      }),
    ),
  );

  /** A logout's empty favorites are written at once, so a restart cannot bring the last user's back. */
  readonly saveOnReset$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(FavoriteActions.RESET),
        mergeMap(() => this.write('saveOnReset')),
      ),
    { dispatch: false },
  );

  /** Writes the favorites 5 s after the last change. */
  readonly saveToStorage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(FavoriteActions.PAPER_FAVORITED, FavoriteActions.PAPER_UNFAVORITED, FavoriteActions.RESET),
        debounceTime(this.timing.saveAfterMs, this.timing.scheduler),
        mergeMap(() => this.write('saveToStorage')),
      ),
    { dispatch: false },
  );

  private write(f: string): Observable<void> {
    return this.store.select(selectFavoriteEntities).pipe(
      take(1),
      mergeMap((entities) => from(this.storage.set(FavoriteEffects.STORAGE_KEY, entities))),
      catchError((error) => {
        reportFailure('FavoriteEffects', f, error, 'the favorites could not be stored');
        return EMPTY;
      }),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.connection?.unsubscribe();
    this.oAuthWatch.unsubscribe();
  }
}
