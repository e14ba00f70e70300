import { buildSettings } from './build-settings';

/** The analytics write key; empty keeps analytics off. */
export const segment_write_key: string = buildSettings.segmentWriteKey;
