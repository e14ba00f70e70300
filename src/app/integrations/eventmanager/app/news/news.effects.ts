import { Injectable, inject, OnDestroy } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Observable, Subscription, exhaustMap, withLatestFrom } from 'rxjs';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { realm_id } from '../../../../config/realm';
import { SYNC_TIMING, SyncSince, SyncTiming, fetchChanged, isPublished, restoreStoredMap, storeAfterChanges, syncTicks } from '../../sync-timing';
import { selectNewsState } from '../app.reducers';
import { NewsItem } from './news.model';
import { NewsService } from './news.service';
import * as NewsActions from './news.actions';

/** Keeps the news feed in step with storage and the event-manager service. */
@Injectable()
export class NewsEffects implements OnDestroy {
  private readonly actions$: Actions = inject(Actions);
  private readonly storage: KeyValueStorage = inject(KEY_VALUE_STORAGE);
  private readonly store: Store = inject(Store);
  private readonly service: NewsService = inject(NewsService);
  private readonly timing: SyncTiming = inject(SYNC_TIMING);
  static readonly STORAGE_KEY = 'EventManagerAppNews';

  readonly syncOperation$: Observable<NewsActions.RunSync>;
  readonly ready: Promise<void>;
  private connection?: Subscription;
  private destroyed = false;
  /** Asks for everything again after a restore that lost stored entries. */
  private readonly since = new SyncSince();

  constructor() {
    this.syncOperation$ = syncTicks(this.timing, this.store, () => new NewsActions.RunSync());
    this.ready = this.init();
  }

  /** Restores the stored items over the default feed (the stored stamp is not used), then connects the timer. */
  async init(): Promise<void> {
    const complete = await restoreStoredMap<NewsItem>(this.storage, NewsEffects.STORAGE_KEY, 'NewsEffects', 'news', (entry) =>
      this.store.dispatch(new NewsActions.SaveNews(entry)),
    () => this.destroyed);
    this.since.restored(complete);
    if (this.destroyed) return;
    this.connection = this.syncOperation$.subscribe();
  }

  /** Fetches the news changed since the feed's stamp; a tick while a run is under way is skipped. */
  readonly sync$ = createEffect(() =>
    this.actions$.pipe(
      ofType(NewsActions.RUN_SYNC),
      withLatestFrom(this.store.select(selectNewsState)),
      exhaustMap(([, news]) =>
        fetchChanged({
          since: this.since,
          stamp: news?.changed,
          fetch: (since) => this.service.fetchActivities(realm_id, since),
          file: (items) =>
            items
              .filter((item) => item && typeof item === 'object')
              .map((item) => (isPublished(item) ? new NewsActions.SaveNews(item) : new NewsActions.DeleteNews(item))),
          reporter: 'NewsEffects',
          what: 'the news',
          scheduler: this.timing.scheduler,
        }),
      ),
    ),
  );

  /** Writes the whole feed 5 s after the last change. */
  readonly saveToStorage$ = createEffect(
    () =>
      storeAfterChanges(this.actions$.pipe(ofType(NewsActions.SAVE_NEWS, NewsActions.DELETE_NEWS)), this.timing, {
        storage: this.storage,
        key: NewsEffects.STORAGE_KEY,
        value: this.store.select(selectNewsState),
        reporter: 'NewsEffects',
        what: 'the news',
      }),
    { dispatch: false },
  );

  ngOnDestroy(): void {
    this.destroyed = true;
    this.connection?.unsubscribe();
  }
}
