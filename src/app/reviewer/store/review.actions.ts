import { Action } from '@ngrx/store';
import type { Review } from '../../callforpapers/review/review.model';
import type { ExtendedReview } from './review.model';

export const CREATE_REVIEW = '[Review] Create review';
export const SAVE_EXTENDED_REVIEW = '[Review] Save extended review';
export const SAVE_REVIEW_LOCALLY = '[Review] Save review locally';
export const SAVE_REVIEW = '[Review] Save review';
export const SEND_TO_SERVER = '[Review] Send to server';
export const SENT_TO_SERVER = '[Review] Sent to server';
export const UPDATE_FIELD = '[Review] Update field';
export const UPDATE_REVIEW_STATUS = '[Review] Update review status';
export const RESET = '[Review] Reset';
/** Has no action and no handler. */
export const FETCH_REVIEWS = '[Review] Fetch from server';

/** A review made on the phone, kept with local changes unless the paper already has one. */
export class CreateReview implements Action {
  readonly type = CREATE_REVIEW;
  constructor(public payload: Review) {}
}

/** A stored entry, as it was, restored at start. */
export class SaveExtendedReview implements Action {
  readonly type = SAVE_EXTENDED_REVIEW;
  constructor(public payload: ExtendedReview) {}
}

/** The service's copy of a review, kept as confirmed. */
export class SaveReviewLocally implements Action {
  readonly type = SAVE_REVIEW_LOCALLY;
  constructor(public payload: Review) {}
}

export class SaveReview implements Action {
  readonly type = SAVE_REVIEW;
  constructor(public payload: Review) {}
}

/** Sends the review to the service; the entry is marked sending while it is the current one. */
export class SendToServer implements Action {
  readonly type = SEND_TO_SERVER;
  constructor(public payload: Review) {}
}

export interface SentToServerPayload {
  /** The review as it was sent. */
  review: Review;
  /** The reply's HTTP status; absent when the failure carried none. */
  responseCode?: number;
  /** The review as the service stored it. */
  remoteReview?: Review;
}

export class SentToServer implements Action {
  readonly type = SENT_TO_SERVER;
  constructor(public payload: SentToServerPayload) {}
}

export interface UpdateFieldPayload {
  paperId: number | string;
  fieldName: string;
  value: unknown;
}

/** One valid answer to a question of the paper's review. */
export class UpdateField implements Action {
  readonly type = UPDATE_FIELD;
  constructor(public payload: UpdateFieldPayload) {}
}

export interface UpdateReviewStatusPayload {
  review: Review;
  status: string;
}

export class UpdateReviewStatus implements Action {
  readonly type = UPDATE_REVIEW_STATUS;
  constructor(public payload: UpdateReviewStatusPayload) {}
}

/** Empties the reviews, in memory and in storage. */
export class Reset implements Action {
  readonly type = RESET;
}

export type ReviewAction =
  | CreateReview
  | SaveExtendedReview
  | SaveReviewLocally
  | SaveReview
  | SendToServer
  | SentToServer
  | UpdateField
  | UpdateReviewStatus
  | Reset;
