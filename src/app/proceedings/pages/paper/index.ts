export { ProceedingsPaperPagesModule, PAPER_PAGES } from './paper-pages.module';
export { TrackList, sortTrackRows } from './track-list/track-list';
export type { TrackRow } from './track-list/track-list';
export { PapersByTrackList } from './papers-by-track-list/papers-by-track-list';
export { PapersByIdList, paperIdsCondition } from './papers-by-id-list/papers-by-id-list';
export { PaperPage, paperFields } from './paper/paper';
