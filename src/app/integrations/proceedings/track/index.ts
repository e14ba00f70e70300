export { TrackStorage } from './track.storage';
export type { TrackItem } from './track.model';
