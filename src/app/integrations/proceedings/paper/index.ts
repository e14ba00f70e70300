export { PaperEffects, PAPER_SYNC_TIMING, PROCEEDINGS_SCHEMA } from './paper.effects';
export type { PaperSyncTiming } from './paper.effects';
export { PaperService } from './paper.service';
export { PaperStorage } from './paper.storage';
export * from './paper.model';
