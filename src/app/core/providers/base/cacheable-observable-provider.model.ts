import { CacheItem } from './cacheable-provider/cacheable-provider.model';

/** An offline-cache item with a status that others can follow. */
export class CacheableObservableProviderItem extends CacheItem {
  /** The item's state as the subclass defines it (the push inbox: true = unread). */
  declare status?: boolean;
}
