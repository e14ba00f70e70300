import { Injectable, OnDestroy, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { EMPTY, Observable, Subscription, catchError, defer, filter, mergeMap, takeWhile, withLatestFrom } from 'rxjs';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { realm_id } from '../../../../config/realm';
import { OAuthInfo } from '../../../../morvask/models/oauth-info';
import { selectOAuth } from '../../../../morvask/store/reducers';
import { SYNC_TIMING, SyncTiming, isPublished, reportFailure, restoreStoredMap, storeAfterChanges, syncTicks, writeSlice, SliceStore } from '../../../eventmanager/sync-timing';
import { selectFavoriteEntities } from '../../proceedings.reducers';
import { PaperFavorite, PaperId } from '../favorite.model';
import { FavoriteService } from '../favorite.service';
import { UserEntryKind, resetOnLogout, syncOnLogin, toggleUserEntry } from '../../../user-entries';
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

  readonly resetOnLogout$ = createEffect(() => resetOnLogout(this.actions$, () => new FavoriteActions.Reset()));

  /** Favorites of another user leave the slice, then the new user's are fetched at once. */
  readonly syncOnLogin$ = createEffect(() =>
    syncOnLogin(this.actions$, this.store.select(selectFavoriteEntities), FavoriteActions.PaperUnfavorited, () => new FavoriteActions.RunSync(), true),
  );

  /** A logout's empty favorites are written at once, so a restart cannot bring the last user's back. */
  readonly saveOnReset$ = createEffect(() => this.actions$.pipe(ofType(FavoriteActions.RESET), mergeMap(() => writeSlice(this.slice, 'saveOnReset'))), {
    dispatch: false,
  });

  /** Writes the favorites 5 s after the last change. */
  readonly saveToStorage$ = createEffect(() => storeAfterChanges(this.actions$.pipe(ofType(FavoriteActions.PAPER_FAVORITED, FavoriteActions.PAPER_UNFAVORITED, FavoriteActions.RESET)), this.timing, this.slice), {
    dispatch: false,
  });

  private get slice(): SliceStore<unknown> {
    return { storage: this.storage, key: FavoriteEffects.STORAGE_KEY, value: this.store.select(selectFavoriteEntities), reporter: 'FavoriteEffects', what: 'the favorites' };
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.connection?.unsubscribe();
    this.oAuthWatch.unsubscribe();
  }
}
