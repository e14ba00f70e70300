export { paperListConfig } from './paper-list';
export { paperPageConfig } from './paper-page';
export type { PaperPageField, PaperFieldPosition } from './paper-page';
export { paperTeaserConfig } from './paper-teaser';
export { trackConfig } from './track';
