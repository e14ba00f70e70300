import { ActionReducerMap, createFeatureSelector, createSelector } from '@ngrx/store';
import { reviewReducer } from './review.reducer';
import { ReviewFormState, reviewFormConfigReducer } from './review-form-config.reducer';
import { ExtendedReview, ReviewState } from './review.model';
import { REVIEW_MODULE } from './review.effects';

export { REVIEW_MODULE };

/** The reviewers' area slice: reviews by paper id and review forms by step id. */
export interface ReviewModuleState {
  review: ReviewState;
  reviewForm: ReviewFormState;
}

export const reviewModuleReducers: ActionReducerMap<ReviewModuleState> = {
  review: reviewReducer,
  reviewForm: reviewFormConfigReducer,
};

export const selectReviewModule = createFeatureSelector<ReviewModuleState>(REVIEW_MODULE);
export const selectReviews = createSelector(selectReviewModule, (slice): ReviewState => slice?.review ?? {});
export const selectReviewForms = createSelector(selectReviewModule, (slice): ReviewFormState => slice?.reviewForm ?? {});
/** The records of the review map as a list, in the map's order (ascending paper id). */
export const selectReviewList = createSelector(selectReviews, (reviews): ExtendedReview[] => Object.values(reviews));
export const selectReviewOf = (paperId: unknown) => createSelector(selectReviews, (reviews) => reviews[String(paperId)]);
