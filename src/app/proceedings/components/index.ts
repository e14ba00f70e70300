export { VeltoProceedingsComponentsModule, PROCEEDINGS_COMPONENTS } from './components.module';
export { PaperTeaser } from './paper-teaser/paper-teaser';
export type { FavoriteStatus } from './paper-teaser/paper-teaser';
export { PaperTeaserContentComponent, paperLabel } from './paper-teaser-content/paper-teaser-content';
export { RankedPaperTeaser } from './ranked-paper-teaser/ranked-paper-teaser';
export { TrackListItemComponent } from './track-list-item/track-list-item';
export { PapersList } from './papers-list/papers-list';
export type { PaperRow } from './papers-list/papers-list';
export { PapersListById } from './papers-list-by-id/papers-list-by-id';
