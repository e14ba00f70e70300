import { Action } from '@ngrx/store';
import type { Review } from '../../callforpapers/review/review.model';
import * as ReviewActions from './review.actions';
import { ExtendedReview, ReviewState, isEditable, paperKey } from './review.model';

export const initialReviewState: ReviewState = {};

function withEntry(state: ReviewState, key: string, entry: ExtendedReview): ReviewState {
  return { ...state, [key]: entry };
}

/**
 * Replaces the entry of `review`'s paper only while `review` is, member by member, the review the
 * entry holds (members only `review` has are not compared). A reply or status change that refers
 * to an older version of the review therefore never overwrites a newer local change.
 */
export function updateIfExistsAndIsCurrent(
  state: ReviewState,
  review: Review,
  build: (current: ExtendedReview) => ExtendedReview,
): ReviewState {
  const key = paperKey(review?.sid);
  const current = state[key];
  if (!current) return state;
  const stored = current.review;
  for (const name of Object.keys(stored)) {
    if (stored[name] !== review[name]) return state;
  }
  return withEntry(state, key, build(current));
}

/**
 * The service's copy of a review over an entry that still holds unsent answers: the local
 * members stay (they are newer), members only the service has (its `id`) are taken.
 */
function keepLocalChanges(remote: Review, local: Review): Review {
  const merged: Review = { ...remote };
  for (const [name, value] of Object.entries(local)) {
    if (value !== undefined) merged[name] = value;
  }
  return merged;
}

export function reviewReducer(state: ReviewState = initialReviewState, action: Action): ReviewState {
  const act = action as ReviewActions.ReviewAction;
  switch (act.type) {
    case ReviewActions.CREATE_REVIEW: {
      const key = paperKey(act.payload.sid);
      if (state[key]) return state;
      return withEntry(state, key, { review: { ...act.payload }, hasLocalChanges: true, sendingToServer: false });
    }
    case ReviewActions.SAVE_EXTENDED_REVIEW: {
      const entry = act.payload;
      return withEntry(state, paperKey(entry.review.sid), { ...entry });
    }
    case ReviewActions.SAVE_REVIEW:
    case ReviewActions.SAVE_REVIEW_LOCALLY: {
      const remote = act.payload;
      const key = paperKey(remote.sid);
      const current = state[key];
      // Answers not yet confirmed by the service are never replaced by its older copy.
      if (current?.hasLocalChanges) {
        return withEntry(state, key, { review: keepLocalChanges(remote, current.review), hasLocalChanges: true, sendingToServer: false });
      }
      return withEntry(state, key, { review: remote, hasLocalChanges: false, sendingToServer: false });
    }
    case ReviewActions.UPDATE_FIELD: {
      const { paperId, fieldName, value } = act.payload;
      const key = paperKey(paperId);
      const current = state[key];
      if (!current || !isEditable(current.review)) return state;
      return withEntry(state, key, {
        review: { ...current.review, status: 'reviewing', [fieldName]: value },
        hasLocalChanges: true,
        sendingToServer: false,
      });
    }
    case ReviewActions.UPDATE_REVIEW_STATUS: {
      const { review, status } = act.payload;
      return updateIfExistsAndIsCurrent(state, review, (current) => ({
        review: { ...current.review, status },
        hasLocalChanges: true,
        sendingToServer: false,
      }));
    }
    case ReviewActions.SEND_TO_SERVER:
      return updateIfExistsAndIsCurrent(state, act.payload, (current) => ({
        review: { ...current.review },
        hasLocalChanges: current.hasLocalChanges,
        sendingToServer: true,
      }));
    case ReviewActions.SENT_TO_SERVER: {
      const { review, responseCode, remoteReview } = act.payload;
      return updateIfExistsAndIsCurrent(state, review, (current) =>
        responseCode === 200 && remoteReview
          ? { review: remoteReview, hasLocalChanges: false, sendingToServer: false }
          : { review: { ...current.review }, hasLocalChanges: current.hasLocalChanges, sendingToServer: false },
      );
    }
    case ReviewActions.RESET:
      return {};
    default:
      return state;
  }
}
