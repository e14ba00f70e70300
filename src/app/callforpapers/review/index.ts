export { ReviewService, reviewFormBody } from './review.service';
export type * from './review.model';
