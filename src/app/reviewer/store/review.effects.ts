import { Injectable, Injector, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store, createFeatureSelector, createSelector } from '@ngrx/store';
import { EMPTY, Observable, catchError, defer, from, map, merge, mergeMap, of, withLatestFrom } from 'rxjs';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import type { ReviewService } from '../../callforpapers/review/review.service';
import type { Review } from '../../callforpapers/review/review.model';
import { failureStatus } from '../../callforpapers/failure';
import { selectOAuth } from '../../morvask/store/reducers';
import { LOGOUT } from '../../morvask/store/actions/user.actions';
import { DebuggableProvider } from '../../core/providers/base/debuggable-provider';
import { VeltoSettings } from '../../config/settings';
import { VeltoLog } from '../../core/providers/velto-log';
import * as ReviewActions from './review.actions';
import { ExtendedReview, ReviewState, paperKey } from './review.model';

export const REVIEW_MODULE = 'ReviewModule';
export const STORAGE_KEY = 'ReviewStorage';
export const storageKeyOf = (paperId: unknown) => `${STORAGE_KEY}:${paperKey(paperId)}`;

const selectReviewState = createSelector(
  createFeatureSelector<{ review?: ReviewState }>(REVIEW_MODULE),
  (slice) => slice?.review ?? {},
);

/** The paper id an action that changes a review is about. */
function paperIdOf(action: Action): unknown {
  switch (action.type) {
    case ReviewActions.CREATE_REVIEW:
    case ReviewActions.SAVE_REVIEW:
    case ReviewActions.SAVE_REVIEW_LOCALLY:
      return (action as ReviewActions.SaveReview).payload?.sid;
    case ReviewActions.UPDATE_FIELD:
      return (action as ReviewActions.UpdateField).payload?.paperId;
    case ReviewActions.UPDATE_REVIEW_STATUS:
    case ReviewActions.SENT_TO_SERVER:
      return (action as ReviewActions.UpdateReviewStatus).payload?.review?.sid;
    default:
      return undefined;
  }
}

function isStoredEntry(value: unknown): value is ExtendedReview {
  return !!value && typeof value === 'object' && !!(value as ExtendedReview).review && typeof (value as ExtendedReview).review === 'object';
}

/**
 * Keeps the reviews in key-value storage and sends every local change to the call-for-papers
 * service at once: restores the stored reviews at start, writes an entry after each change and
 * after each confirmed send, and empties storage at logout.
 */
@Injectable()
export class ReviewEffects extends DebuggableProvider {
  static override readonly providerName = 'ReviewEffects';
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly storage: KeyValueStorage = inject(KEY_VALUE_STORAGE);
  private readonly injector = inject(Injector);

  constructor() {
    super(inject(VeltoSettings), inject(VeltoLog));
  }

  /** The call-for-papers client's code comes with the first send: no first screen sends one. */
  private reviewService(): Observable<ReviewService> {
    return from(import('../../callforpapers/review/review.service').then((m) => this.injector.get(m.ReviewService)));
  }

  /** Restores the stored reviews once, when the effects start; sends nothing. */
  readonly restore$ = createEffect(() => this.loadReviewsFromStorage());

  /**
   * After a change, writes the list of paper ids and the changed entry, and sends the entry when
   * it holds unsent changes. A confirmed send is written too, so that a restart does not find it
   * unsent; a refused one leaves the stored entry as it was.
   */
  readonly saveToStorage$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        ReviewActions.CREATE_REVIEW,
        ReviewActions.SAVE_REVIEW,
        ReviewActions.SAVE_REVIEW_LOCALLY,
        ReviewActions.UPDATE_FIELD,
        ReviewActions.UPDATE_REVIEW_STATUS,
        ReviewActions.SENT_TO_SERVER,
      ),
      withLatestFrom(this.store.select(selectReviewState)),
      mergeMap(([action, state]) => {
        const key = paperKey(paperIdOf(action));
        const entry = state[key];
        if (!entry) return EMPTY;
        if (action.type === ReviewActions.SENT_TO_SERVER) {
          if (entry.hasLocalChanges || entry.sendingToServer) return EMPTY;
          this.write(STORAGE_KEY, Object.keys(state));
          this.write(storageKeyOf(key), entry);
          return EMPTY;
        }
        this.write(STORAGE_KEY, Object.keys(state));
        this.write(storageKeyOf(key), entry);
        return entry.hasLocalChanges && !entry.sendingToServer ? of(new ReviewActions.SendToServer(entry.review)) : EMPTY;
      }),
    ),
  );

  /** Every send starts at once; earlier ones are neither awaited nor cancelled. */
  readonly sendToServer$ = createEffect(() =>
    this.actions$.pipe(
      ofType<ReviewActions.SendToServer>(ReviewActions.SEND_TO_SERVER),
      withLatestFrom(this.store.select(selectOAuth)),
      mergeMap(([action, oAuth]) => {
        const review = action.payload;
        return this.reviewService().pipe(
          mergeMap((service) => service.sendToServer(oAuth, review)),
          map((reply) => {
            let remoteReview: Review | undefined;
            if (reply.status !== 0) {
              const body = reply.json<{ data?: Review[] }>();
              remoteReview = Array.isArray(body?.data) ? body.data[0] : undefined;
            }
            if (!remoteReview) throw new Error('Remote review is not defined');
            return new ReviewActions.SentToServer({ review, responseCode: reply.status, remoteReview });
          }),
          catchError((error: unknown) => {
            this._handleError('sendToServer', error, `the review of paper ${String(review?.sid)} was not sent`);
            const payload: ReviewActions.SentToServerPayload = { review };
            const status = failureStatus(error);
            if (status !== undefined) payload.responseCode = status;
            return of(new ReviewActions.SentToServer(payload));
          }),
        );
      }),
    ),
  );

  readonly deleteOnReset$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ReviewActions.RESET),
        mergeMap(() =>
          defer(async () => {
            const ids = await this.storage.get<unknown>(STORAGE_KEY);
            await this.storage.remove(STORAGE_KEY);
            if (Array.isArray(ids)) await Promise.all(ids.map((id) => this.storage.remove(storageKeyOf(id))));
          }).pipe(
            catchError((error) => {
              this._handleError('deleteOnReset', error, 'the stored reviews could not all be removed');
              return EMPTY;
            }),
          ),
        ),
      ),
    { dispatch: false },
  );

  readonly resetOnLogout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LOGOUT),
      map(() => new ReviewActions.Reset()),
    ),
  );

  /**
   * The stored reviews, one Save extended review per entry in the order the reads complete. No
   * send survives a restart, so a restored entry is never marked as sending.
   */
  loadReviewsFromStorage(): Observable<ReviewActions.SaveExtendedReview> {
    return defer(() => from(this.storage.get<unknown>(STORAGE_KEY))).pipe(
      mergeMap((ids) => {
        if (!Array.isArray(ids)) return EMPTY;
        return merge(
          ...ids.map((id) =>
            defer(() => from(this.storage.get<unknown>(storageKeyOf(id)))).pipe(
              catchError((error) => {
                this._handleError('loadReviewsFromStorage', error, `the stored review of paper ${String(id)} could not be read`);
                return EMPTY;
              }),
            ),
          ),
        );
      }),
      mergeMap((stored) => (isStoredEntry(stored) ? of(new ReviewActions.SaveExtendedReview({ ...stored, sendingToServer: false })) : EMPTY)),
      catchError((error) => {
        this._handleError('loadReviewsFromStorage', error, 'the stored reviews could not be read');
        return EMPTY;
      }),
    );
  }

  /** Starts a write without waiting for it; a failure is reported and leaves the older copy. */
  private write(key: string, value: unknown): void {
    this.storage.set(key, value).catch((error) => this._handleError('saveToStorage', error, `${key} was not written`));
  }
}


