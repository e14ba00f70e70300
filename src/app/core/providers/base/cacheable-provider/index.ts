export { CacheItem, Cache } from './cacheable-provider.model';
export { CacheableProvider } from './cacheable-provider';
export type { PullAnswer, SyncCounts, UpdateItemResult, ItemMap } from './cacheable-provider';
