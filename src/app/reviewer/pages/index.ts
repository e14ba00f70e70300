export { ReviewIntroPage } from './intro/intro';
export { SelectPaperPage } from './select-paper/select-paper';
export { PaperPreviewPage } from './paper-preview/paper-preview';
export { ReviewPage } from './review/review';
export { TabPage } from './tab/tab';
export { ListReviewsPage } from './list-reviews/list-reviews';
