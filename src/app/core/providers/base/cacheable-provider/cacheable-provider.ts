import { HttpClient } from '@angular/common/http';
import { KeyValueStorage } from '@platform/storage/storage';
import { VeltoSettings } from '../../../../config/settings';
import { VeltoLog } from '../../velto-log';
import { SchemableProvider } from '../schemable-provider';
import { Cache, CacheItem } from './cacheable-provider.model';
import { forEachInPieces, nextTask } from '../../../util/nextTask';
import type { VeltoSynchronizer } from '../../../../../providers/velto-synchronizer/velto-synchronizer';

/** A pull answer: the service's count and the changed entries. */
export interface PullAnswer {
  count?: number;
  data?: unknown;
  [key: string]: unknown;
}

/** The counts of a sync cycle that reached its service; `pushed` is absent on read-only caches. */
export interface SyncCounts {
  deleted: number;
  pulled: number;
  pushed?: number;
}

export interface UpdateItemResult<T extends CacheItem = CacheItem> {
  updateIndex: boolean;
  cachedItem: T;
}

/** A map of items, or a document whose `data` is one. */
export type ItemMap<T extends CacheItem> = Record<string, T>;

/** How many pulled entries are filed in one task of the page's thread. */
export const PULL_PIECE = 10;

/**
 * One collection of a web service kept on the phone: held in memory as one document, stored as
 * one JSON text under "<ClassName>:cache", loaded (or rebuilt when missing or outdated) at start
 * and kept in step by the synchronizer's sync cycle. Subclasses supply the requests, the item
 * type and the indexes through the hooks.
 */
export abstract class CacheableProvider<T extends CacheItem = CacheItem, C extends Cache<T> = Cache<T>> extends SchemableProvider {
  _registerSyncOnInit = true;
  _isReadOnly = false;
  hasInitialized?: Promise<C>;

  /** Bumped at every local change of an item, so that a push in flight does not clear a later change. */
  readonly #revisions = new WeakMap<CacheItem, number>();

  constructor(
    protected readonly http: HttpClient,
    settings: VeltoSettings,
    protected readonly storage: KeyValueStorage,
    protected readonly synchronizer: VeltoSynchronizer,
    log: VeltoLog,
  ) {
    super(settings, log);
  }

  /** The storage key of the document. */
  get _storageKey(): string {
    return `${this._cacheName}:cache`;
  }

  /** Memoised start-up; always completes, with a fresh document when the stored one is unusable. */
  init(): Promise<C> {
    if (this.hasInitialized) return this.hasInitialized;
    this.calculateSchemaVersion();
    this.hasInitialized = this.#start();
    return this.hasInitialized;
  }

  async #start(): Promise<C> {
    let cache: C;
    try {
      cache = await this._loadCache();
    } catch (err) {
      // Rebuilt as on a first start, and kept unsaved: the next start reads storage again.
      this._handleError('init', err, 'the stored document could not be read; it is rebuilt');
      try {
        cache = await this._populateCache();
      } catch (populateErr) {
        this._handleError('_populateCache', populateErr);
        cache = this._initializeCache();
      }
    }
    try {
      this._warmCache(cache);
    } catch (err) {
      this._handleError('_warmCache', err);
    }
    if (this._registerSyncOnInit) {
      try {
        this.synchronizer.registerCallback(this.getClassName(), this, 'sync', 1);
      } catch (err) {
        this._handleError('init', err, 'could not register with the synchronizer');
      }
    }
    return cache;
  }

  _pullDataRequest(_timestamp: number): Promise<PullAnswer> {
    return Promise.resolve({ count: 0, data: [] });
  }

  _pushItemData(_item: T, _cache: C): Promise<boolean> {
    return Promise.resolve(false);
  }

  _updateIndex(_items: T[], _cache: C): void {
    // The base keeps no index.
  }

  _updateItem(item: T, cache: C | ItemMap<T>, deleteMissingProperties = false, saveCache = false): UpdateItemResult<T> {
    const map = (Object.prototype.hasOwnProperty.call(cache, 'data') ? (cache as C).data : cache) as ItemMap<T>;
    const key = String(item.getId());
    let updateIndex = true;
    let cachedItem = map[key];
    if (!cachedItem) {
      map[key] = item;
      cachedItem = item;
    } else {
      updateIndex = cachedItem.updateFromObject(item, deleteMissingProperties);
    }
    cachedItem.must_push = true;
    this.#revisions.set(cachedItem, (this.#revisions.get(cachedItem) ?? 0) + 1);
    if (saveCache) this._saveCache(cache as C).catch((err) => this._handleError('_saveCache', err));
    return { updateIndex, cachedItem };
  }

  _syncUpdateItem(newItem: T, cache: C): UpdateItemResult<T> | undefined {
    const stored = cache.data?.[String(newItem.getId())];
    if (stored && stored.must_push) return undefined;
    const result = this._updateItem(newItem, cache, true, false);
    if (!result || !result.cachedItem) return undefined;
    result.cachedItem.must_push = false;
    return result;
  }

  _warmPayloadItem(payload: unknown): T {
    return CacheItem.fromJSON(payload) as T;
  }

  /** Deleted items, then what changed since the document's timestamp, then local changes. */
  async sync(): Promise<SyncCounts | undefined> {
    const cache = await this.init();
    let deleted: number;
    let pulled: number;
    let pushed = 0;
    try {
      this._debug('Querying end-point for deleted items');
      deleted = await this._checkForDeletedItems(cache);
      this._debug('Deleted ' + deleted + ' items');
      pulled = await this._pullData(cache.timestamp, cache);
      this._debug('Pulled ' + pulled + ' items from endpoint since ' + cache.timestamp);
      if (!this._isReadOnly) {
        pushed = await this._pushData(cache);
        this._debug('Pushed ' + pushed + ' items to endpoint');
      }
    } catch (err) {
      this._handleError('sync', err);
      return undefined;
    }
    if (!this._isReadOnly) {
      await this._saveCache(cache);
      return { deleted, pulled, pushed };
    }
    this._saveCache(cache).catch((err) => this._handleError('_saveCache', err));
    return { deleted, pulled };
  }

  _initializeCache(): C {
    return new Cache<T>(this._schemaVersion ?? this.calculateSchemaVersion()) as C;
  }

  async _populateCache(): Promise<C> {
    const cache = this._initializeCache();
    await this._populateCacheData(cache);
    return cache;
  }

  async _populateCacheData(cache: C): Promise<void> {
    await this._pullData(0, cache);
  }

  /** Whether a parsed value can serve as this provider's document. */
  _isCacheDocument(value: unknown): value is C {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
    const data = (value as { data?: unknown }).data;
    return data !== null && typeof data === 'object' && !Array.isArray(data);
  }

  async _loadCache(): Promise<C> {
    const stored = await this.storage.get<unknown>(this._storageKey);
    let parsed: unknown = null;
    if (typeof stored === 'string') {
      try {
        parsed = JSON.parse(stored);
      } catch (err) {
        this._handleError('_loadCache: Cache is not a valid JSON', err);
        parsed = null;
      }
    } else if (stored !== null && stored !== undefined) {
      parsed = stored;
    }
    let doc: C | null = null;
    if (parsed !== null) {
      if (this._isCacheDocument(parsed)) doc = parsed;
      else this._handleError('_loadCache: Cache is not a valid document', typeof parsed === 'object' ? 'an object without a data map' : typeof parsed);
    }
    const schema = this._schemaVersion ?? this.calculateSchemaVersion();
    if (doc !== null && !(typeof doc.schema === 'number' && doc.schema < schema)) return doc;

    if (doc !== null) console.log(this._cacheName + ' cache is outdated, refreshing it');
    let cache: C;
    try {
      cache = await this._populateCache();
    } catch (err) {
      // Kept unsaved, so that the next start tries to build the document again.
      this._handleError('_populateCache', err);
      return this._initializeCache();
    }
    try {
      await this._saveCache(cache);
    } catch (err) {
      this._handleError('_saveCache', err);
    }
    return cache;
  }

  _saveCache(cache: C): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(cache);
    } catch (err) {
      return Promise.reject(err);
    }
    return this.storage.set(this._storageKey, text);
  }

  async saveCache(): Promise<void> {
    const cache = await this.init();
    await this._saveCache(cache);
  }

  /** Turns every stored entry into an item; an entry the item hook rejects is skipped and reported. */
  _warmCache(coldCache: C): void {
    const warm: Record<string, T> = {};
    const items: T[] = [];
    for (const [key, entry] of Object.entries(coldCache.data ?? {})) {
      let item: T | undefined;
      try {
        item = this._warmPayloadItem(entry);
      } catch (err) {
        this._handleError('_warmCache', err, `stored item ${key} skipped`);
        continue;
      }
      if (!item) {
        this._handleError('_warmCache', `stored item ${key} was not accepted`, `stored item ${key} skipped`);
        continue;
      }
      warm[key] = item;
      items.push(item);
    }
    coldCache.data = warm;
    this._updateIndex(items, coldCache);
  }

  _checkForDeletedItems(_cache: C): Promise<number> {
    return Promise.resolve(0);
  }

  async _pullData(timestamp: number, cache: C): Promise<number> {
    const response = await this._pullDataRequest(timestamp);
    return this._pullDataResponse(response, timestamp, cache);
  }

  /**
   * Files the pulled entries in order, `PULL_PIECE` per task, then indexes what was applied in
   * a task of its own; what follows (the document's write) runs in a later task again.
   */
  async _pullDataResponse(response: PullAnswer | null | undefined, timestamp: number, cache: C): Promise<number> {
    if (!response) throw new Error('the pull request gave no answer');
    let count = 0;
    const applied: T[] = [];
    let highest = timestamp;
    if (response.count) {
      const entries = response.data;
      if (entries === null || typeof entries !== 'object') throw new Error('the pull answer has no list of entries');
      this._debug('Received ' + response.count + ' items to be processed');
      await forEachInPieces(Array.isArray(entries) ? entries : Object.values(entries), PULL_PIECE, (entry) => {
        count++;
        const item = this._warmPayloadItem(entry);
        if (this._syncUpdateItem(item, cache)) applied.push(item);
        const changed = item.changed;
        if (typeof changed === 'number' && !Number.isNaN(changed) && !(changed <= highest)) highest = changed;
      });
      if (applied.length) await nextTask();
    }
    if (applied.length) this._updateIndex(applied, cache);
    if (!cache.timestamp || cache.timestamp < highest) cache.timestamp = highest;
    if (applied.length) await nextTask();
    return count;
  }

  async _pushData(cache: C): Promise<number> {
    const pending = Object.values(cache.data ?? {}).filter((item): item is T => !!item && (item as T).must_push === true);
    const results = await Promise.all(
      pending.map(async (item) => {
        const revision = this.#revisions.get(item) ?? 0;
        const pushed = await this._pushItemData(item, cache);
        if (pushed !== true) return false;
        // An item changed again while its push was in flight stays pending for the next run.
        if ((this.#revisions.get(item) ?? 0) === revision) item.must_push = false;
        return true;
      }),
    );
    return results.filter(Boolean).length;
  }

  _delete(id: string | number, _cache?: C): boolean {
    this._handleError('_delete', 'function is not implemented yet ' + id);
    return false;
  }
}
