export { ReviewFieldComponent } from './review-field/review-field';
export { ReviewTeaserComponent } from './review-teaser/review-teaser';
