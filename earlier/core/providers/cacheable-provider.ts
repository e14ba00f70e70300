import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '@platform/index';
import { Config } from '../../app/config/config';
import { VeltoSynchronizer } from '../../providers/velto-synchronizer/velto-synchronizer';
import { Clock } from '../util/clock';
import { isRecord } from '../util/records';
import { ITEMS_PER_TASK, forEachInPieces, nextTask } from '../util/next-task';
import { DebuggableProvider } from './debuggable-provider';

/** Members of an item that the cache bases read or write; the rest belong to the subclass. */
export interface CacheItem {
  /** Change stamp given by the service; the pull cursor is the highest one seen. */
  changed?: number;
  /** True while a local change waits to be confirmed by the service. */
  must_push?: boolean;
  [member: string]: unknown;
}

/** The stored document of one provider. */
export interface CacheDocument<D = Record<string, CacheItem>> {
  /** Schema number of the provider that built the document. */
  schema: number;
  /** Pull cursor: the highest `changed` merged so far; 0 in a new document. */
  timestamp: number;
  /** The items by id (a subclass may keep its own maps here). */
  data: D;
}

/** What a subclass's pull request answers. */
export interface PullAnswer<T = CacheItem> {
  /** Non-zero when there is something to merge. */
  count: number;
  /** The raw items, as a list or a map. */
  data: T[] | Record<string, T>;
}

export interface SyncSummary {
  deleted: number;
  pulled: number;
  /** Absent for read-only providers. */
  pushed?: number;
}

/** The major version of this client's cache format. */
export const CACHE_MAJOR_VERSION = 2;

/** Schema number of a provider's documents: 1,000,000 × major version + class version × 100 + patch. */
export function cacheSchemaNumber(version: number, majorVersion = CACHE_MAJOR_VERSION, patch = 0): number {
  return 1_000_000 * majorVersion + version * 100 + patch;
}

/**
 * A collection that a web service feeds, kept as one stored document per provider so that it
 * shows at once at start and offline. At start it loads, warms and indexes the document and
 * registers its `sync` with the synchronizer; each sync removes deleted items, pulls what
 * changed since the cursor, pushes local changes and saves.
 *
 * Subclasses set `_version` (and `_isReadOnly`, `debug`) in their constructor, name themselves
 * in `providerName`, and supply the hooks `_pullDataRequest`, `_warmPayloadItem`, `_updateItem`,
 * `_updateIndex` and, unless read-only, `_pushItemData`.
 */
export abstract class CacheableProvider<T extends CacheItem = CacheItem> extends DebuggableProvider {
  static override readonly providerName: string = 'CacheableProvider';

  readonly _http = inject(HttpClient);
  readonly _config = inject(Config);
  readonly _veltoSynchronizer = inject(VeltoSynchronizer);
  protected readonly _storage = inject(KEY_VALUE_STORAGE);
  protected readonly _clock = inject(Clock);
  /** Pauses between the attempts to read the stored document at start. */
  static readonly READ_RETRY_DELAYS_MS: readonly number[] = [500, 2_000];
  /**
   * True when the stored document could not be read at start: this run works from a document
   * in memory and never writes it, so that what storage holds is read again at the next start.
   */
  _storedUnread = false;

  /** The document in memory; absent until `init` has loaded it. */
  _cache?: CacheDocument<Record<string, T>>;
  _initRanOnce = false;
  _initPromise?: Promise<number | void>;
  readonly __majorVersion = CACHE_MAJOR_VERSION;
  /** Set by a subclass before `init` to store under another name than its class name. */
  _cacheName?: string;
  _schemaVersion = 0;
  /** Version of the subclass's item layout; raising it rebuilds the stored documents. */
  _version = 0;
  /** True: sync never pushes. */
  _isReadOnly = false;
  /** Members that only this phone's bookkeeping writes; a push does not count them as changes. */
  protected _localOnlyMembers: readonly string[] = [];

  /** Key of the stored document. */
  get cacheKey(): string {
    return `${this._cacheName ?? this.className}:cache`;
  }

  /** Where a stored document that could not be understood is kept before a new one replaces it. */
  get unreadableCacheKey(): string {
    return `${this.cacheKey}:unreadable`;
  }

  /** The items of the loaded document. */
  protected get _data(): Record<string, T> {
    if (!this._cache) throw new Error(`${this.className}: the cache is used before init`);
    return this._cache.data;
  }

  // ---- Public operations ----

  /** Loads, warms and registers once; every later call gets the first call's promise. */
  init(): Promise<number | void> {
    if (this._initRanOnce && this._initPromise) return this._initPromise;
    this._initRanOnce = true;
    this._initPromise = this._runInit();
    return this._initPromise;
  }

  private async _runInit(): Promise<number> {
    this._cacheName = this._cacheName ?? this.className;
    this._schemaVersion = cacheSchemaNumber(this._version, this.__majorVersion);
    await this._loadCache();
    try {
      this._warmCache(this._cache!);
    } catch (err) {
      this._handleError('_warmCache', err);
    }
    this._veltoSynchronizer.registerCallback(this.className, this, 'sync', 1);
    return this._schemaVersion;
  }

  /** One round with the service: deleted items, pull, push (unless read-only), save. */
  async sync(): Promise<SyncSummary | undefined> {
    const timestamp = this._cache?.timestamp;
    const cursor = typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : 0;
    try {
      this._debug('Querying end-point for deleted items');
      const deleted = await this._checkForDeletedItems();
      this._debug(`Deleted ${deleted} items`);
      const pulled = await this._pullData(cursor);
      this._debug(`Pulled ${pulled} items from endpoint since ${cursor}`);
      if (!this._isReadOnly) {
        const pushed = await this._pushData();
        this._debug(`Pushed ${pushed} items from endpoint`);
        this._saveCache();
        return { deleted, pulled, pushed };
      }
      this._saveCache();
      return { deleted, pulled };
    } catch (err) {
      this._handleError('sync', err);
      return undefined;
    }
  }

  // ---- Document ----

  /** Makes the empty document; a subclass that keeps sub-maps adds them. */
  _initializeCache(): void {
    this._cache = { schema: this._schemaVersion, timestamp: 0, data: {} };
  }

  /** Fills a new document: everything the service has. */
  async _populateCache(): Promise<unknown> {
    return this._pullData(0);
  }

  /** Reads the stored text, trying again after a pause when storage fails; undefined: unread. */
  private async _readStored(): Promise<{ stored: unknown } | undefined> {
    const delays = (this.constructor as typeof CacheableProvider).READ_RETRY_DELAYS_MS;
    for (let attempt = 0; ; attempt++) {
      try {
        return { stored: await this._storage.get(this.cacheKey) };
      } catch (err) {
        this._handleError('_loadCache', err);
        if (attempt >= delays.length) return undefined;
        await new Promise<void>((resolve) => this._clock.setTimeout(resolve, delays[attempt]));
      }
    }
  }

  async _loadCache(): Promise<void> {
    const read = await this._readStored();
    if (!read) {
      // Storage could not be read: what it holds stays untouched, and is read again at the next
      // start. Meanwhile the provider works from a new document that it never stores.
      this._storedUnread = true;
      this._initializeCache();
      try {
        await this._populateCache();
      } catch (err) {
        this._handleError('_populateCache', err);
      }
      return;
    }
    const stored = read.stored;
    let document: unknown;
    if (typeof stored === 'string') {
      try {
        document = JSON.parse(stored);
      } catch (err) {
        this._handleError('_loadCache', err);
      }
    } else if (stored !== null && stored !== undefined) {
      document = stored;
    }
    if (document !== undefined && !isCacheDocument(document)) {
      this._handleError('_loadCache', 'the stored cache is no cache document', describe(document));
      document = undefined;
    }
    if (document === undefined && stored !== null && stored !== undefined) {
      // Read but not understood: kept aside before the new document replaces it. Should that
      // fail too, the new document is not stored, so that nothing is lost for good.
      try {
        await this._storage.set(this.unreadableCacheKey, stored);
      } catch (err) {
        this._handleError('_loadCache', 'the unreadable cache could not be kept aside', err);
        this._storedUnread = true;
      }
    }
    const kept = document as CacheDocument<Record<string, T>> | undefined;
    if (!kept || (typeof kept.schema === 'number' && kept.schema < this._schemaVersion)) {
      this._initializeCache();
      try {
        await this._populateCache();
      } catch (err) {
        // Comes up with the empty document: its cursor 0 makes the next sync pull everything.
        this._handleError('_populateCache', err);
      }
      this._saveCache();
      return;
    }
    this._cache = kept;
  }

  /** Stores the whole document; never rejects (a failed write is reported). */
  _saveCache(): Promise<void> {
    if (!this._cache || this._storedUnread) return Promise.resolve();
    let text: string;
    try {
      text = JSON.stringify(this._cache);
    } catch (err) {
      this._handleError('_saveCache', err);
      return Promise.resolve();
    }
    return this._storage.set(this.cacheKey, text).catch((err) => this._handleError('_saveCache', err));
  }

  /** Prepares the loaded document: every item warmed, then indexed. */
  _warmCache(cache: CacheDocument<Record<string, T>>): void {
    const items = Object.values(cache.data).filter(isRecord) as T[];
    for (const item of items) this._warmPayloadItem(item);
    this._updateIndex(items, cache);
  }

  // ---- Sync stages ----

  /** Removes the items the service no longer has; resolves with how many. */
  async _checkForDeletedItems(): Promise<number> {
    return 0;
  }

  /** Merges what changed since `timestamp`; resolves with the number of items processed. */
  async _pullData(timestamp: number): Promise<number> {
    const answer = await this._pullDataRequest(timestamp);
    let processed = 0;
    let highest = timestamp;
    const batch: T[] = [];
    let long = false;
    if (answer && answer.count) {
      this._debug(`Received ${answer.count} items to be processed`);
      const raw = answer.data;
      if (!Array.isArray(raw) && !isRecord(raw)) throw new Error('the pull answer holds no items');
      // A long answer is filed a few items per task of the page's thread, then indexed in a task
      // of its own; a short one at once, as it comes.
      const items = Array.isArray(raw) ? raw : Object.values(raw);
      long = items.length > ITEMS_PER_TASK;
      await forEachInPieces(items, ITEMS_PER_TASK, (item) => {
        if (!isRecord(item)) return;
        processed++;
        this._warmPayloadItem(item as T);
        if (this._updateItem(item as T)) batch.push(item as T);
        const changed = Number((item as T).changed);
        if (Number.isFinite(changed) && changed > highest) highest = changed;
      });
      if (long && batch.length) await nextTask();
    }
    if (batch.length) this._updateIndex(batch, this._cache!);
    this._cache!.timestamp = highest;
    if (long && batch.length) await nextTask();
    return processed;
  }

  /**
   * Sends every pending item at once; resolves with the number the service took. A taken
   * item stops being pending, unless it changed again while it was under way: that change
   * is still to be sent.
   */
  async _pushData(): Promise<number> {
    const data = this._data;
    const pending = Object.entries(data).filter(([, item]) => isRecord(item) && item.must_push);
    const text = (item: T) =>
      JSON.stringify(item, (member, value) => (member !== '' && this._localOnlyMembers.includes(member) ? undefined : value));
    const answers = pending.map(async ([key, item]) => {
      const sent = text(item);
      const taken = await this._pushItemData(item);
      if (taken !== true) return 0;
      if (data[key] === item && text(item) === sent) item.must_push = false;
      return 1;
    });
    const taken = await Promise.all(answers);
    return taken.reduce<number>((n, t) => n + t, 0);
  }

  /** Removes one item; subclasses that remove items supply it. */
  _delete(item: unknown): void {
    const id = isRecord(item) ? (item['id'] ?? JSON.stringify(item)) : item;
    this._handleError('_delete', `function is not implemented yet ${String(id)}`, undefined);
  }

  // ---- Hooks ----

  /** Asks the service for the items changed since `timestamp`. */
  abstract _pullDataRequest(timestamp: number): Promise<PullAnswer<T>>;

  /** Converts an item's members in place; running it twice on one item changes nothing. */
  abstract _warmPayloadItem(item: T): void;

  /** Merges one item into the document; true when the indexes must learn of it. */
  abstract _updateItem(item: T, not_sync_is_calling_me?: boolean): boolean;

  /** Brings the subclass's own indexes up to date; items it has indexed before may come again. */
  abstract _updateIndex(items: T[], cache?: CacheDocument<Record<string, T>>): void;

  /** Sends one item's change: true when the service took it, false to keep it pending. */
  async _pushItemData(_item: T): Promise<boolean> {
    throw new Error(`${this.className} cannot push`);
  }
}

/** A stored value that can serve as a cache document: a record whose `data` is a record. */
export function isCacheDocument(value: unknown): value is CacheDocument<Record<string, unknown>> {
  return isRecord(value) && isRecord(value['data']);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isRecord(value)) return `a record whose data is ${Array.isArray(value['data']) ? 'a list' : typeof value['data']}`;
  return value === null ? 'null' : typeof value;
}
