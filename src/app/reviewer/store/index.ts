/*
 * Single entry point to the reviewers' store: its actions, effects, reducers, selectors and types.
 */
import * as ReviewActions from './review.actions';
import * as ReviewFormConfigActions from './review-form-config.actions';

/**
 * Exported as namespaces because both action files declare a `RESET` constant and a `Reset` class,
 * which would clash in a flat export.
 */
export { ReviewActions, ReviewFormConfigActions };
export { ReviewEffects, STORAGE_KEY, storageKeyOf } from './review.effects';
export { ReviewFormConfigEffects } from './review-form-config.effects';
export { reviewReducer, updateIfExistsAndIsCurrent } from './review.reducer';
export { reviewFormConfigReducer } from './review-form-config.reducer';
export type { ReviewFormState } from './review-form-config.reducer';
export type { ExtendedReview, ReviewState } from './review.model';
export { isEditable, paperKey } from './review.model';
export * from './review-module.state';
