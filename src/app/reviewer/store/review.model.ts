import type { Review } from '../../callforpapers/review/review.model';

/** A review with what the phone knows about it beyond the service's copy. */
export interface ExtendedReview {
  review: Review;
  /** True while the review holds a change that the service has not confirmed. */
  hasLocalChanges: boolean;
  /** True from the time this exact review is handed to a send until that send's outcome arrives. */
  sendingToServer: boolean;
}

/**
 * Paper id (the review's `sid` in its text form) to its review. Whole-number keys iterate in
 * ascending numeric order, other keys after them in the order they were added.
 */
export type ReviewState = Record<string, ExtendedReview>;

/** The statuses in which a review still takes answers. */
export const EDITABLE_STATUSES: readonly string[] = ['invited', 'reviewing'];

export function isEditable(review: Review | null | undefined): boolean {
  return !!review && EDITABLE_STATUSES.includes(review.status);
}

/** The key under which a paper's review is filed. */
export function paperKey(id: unknown): string {
  return String(id);
}
