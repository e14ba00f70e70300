/*
 * Exercises the offline cache's life cycle: start-up from good, outdated, broken or unreadable
 * documents, then sync runs that check deletions, pull, push and save. TestCache replaces the
 * network side with scripted answers and records what reaches the index, the log and the
 * synchronizer. The tests seed a storage double, await init(), script the next answers and call
 * sync(). They then compare the live document with the stored text, since the two differ whenever
 * a save was left out or failed.
 */
import { HttpClient } from '@angular/common/http';
import { KeyValueStorageDouble } from '@platform/storage/storage.double';
import { VeltoSettings } from '../../../../config/settings';
import { VeltoLog } from '../../velto-log';
import type { VeltoSynchronizer } from '../../../../../providers/velto-synchronizer/velto-synchronizer';
import { CacheableProvider, PULL_PIECE, PullAnswer } from './cacheable-provider';
import { Cache, CacheItem } from './cacheable-provider.model';

const KEY = 'TestCache:cache';
/**
 * Belongs to the _version of 7 that TestCache sets; one class version is a step of 1000, so SCHEMA
 * - 1000 is the document of version 6.
 */
const SCHEMA = 3007000;

class TestCache extends CacheableProvider {
  static override readonly providerName = 'TestCache';
  /**
   * Answers for the coming pulls, used up from the front. An Error makes the pull reject, and null
   * or undefined stands for a pull without an answer. Once the list is empty, pulls answer with
   * count 0.
   */
  answers: (PullAnswer | Error | undefined)[] = [];
  /**
   * Outcome of a push by item id. An id without an entry gives false, so its item stays pending;
   * an Error makes the push reject.
   */
  pushResults = new Map<string | number, boolean | Error>();
  deletedCheck: () => Promise<number> = () => Promise.resolve(0);
  /**
   * One entry per call of _updateIndex, so tests can check how the items were grouped as well as
   * which ones arrived.
   */
  indexed: CacheItem[][] = [];
  rejectWarm = new Set<unknown>();

  /**
   * The settings double hands back the default it is asked with. The version is set after super()
   * and still reaches the schema, because the document is built only in init(). A read-only cache
   * has no push stage, and its sync result has no pushed count.
   */
  constructor(storage: KeyValueStorageDouble, readOnly = false) {
    super({} as HttpClient, { get: (_k: string, d?: unknown) => d } as VeltoSettings, storage, { registerCallback: vi.fn() } as unknown as VeltoSynchronizer, { send: vi.fn() } as unknown as VeltoLog);
    this._version = 7;
    this._isReadOnly = readOnly;
  }

  override _pullDataRequest(_timestamp: number): Promise<PullAnswer> {
    // Tests the length and not the value, so that a scripted null or undefined is passed on as it
    // stands and not replaced by the empty answer.
    const next = this.answers.length ? this.answers.shift() : { count: 0, data: [] };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as PullAnswer);
  }

  override _pushItemData(item: CacheItem): Promise<boolean> {
    const result = this.pushResults.get(item.id) ?? false;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }

  override _checkForDeletedItems(): Promise<number> {
    return this.deletedCheck();
  }

  override _updateIndex(items: CacheItem[]): void {
    this.indexed.push(items);
  }

  override _warmPayloadItem(payload: unknown): CacheItem {
    const id = (payload as { id?: unknown }).id;
    if (this.rejectWarm.has(id)) throw new Error(`bad item ${String(id)}`);
    // The raw payload is copied over the parsed item, so a stamp such as 'x' ends up on the item
    // as text. The pull tests use this to show that such a stamp does not disturb the timestamp.
    return Object.assign(CacheItem.fromJSON(payload), payload as object);
  }

  /**
   * The err of each report sent to the log, wrapped in a list of its own, so the length is the
   * number of reports.
   */
  get reports(): unknown[][] {
    return (this.log.send as unknown as { mock: { calls: unknown[][] } }).mock.calls.map(([r]) => [(r as { err: unknown }).err]);
  }

  get registered() {
    return (this.synchronizer.registerCallback as unknown as { mock: { calls: unknown[][] } }).mock.calls;
  }
}

/**
 * A string is stored as it is, which allows broken JSON; other values are serialized, and
 * undefined leaves the storage empty as on a first start. Seeding does not count as a write, so
 * writes shows only what the cache saved.
 */
function stored(doc: unknown): KeyValueStorageDouble {
  return new KeyValueStorageDouble(doc === undefined ? {} : { [KEY]: typeof doc === 'string' ? doc : JSON.stringify(doc) });
}

function doc(items: Record<string, object>, timestamp = 100, schema = SCHEMA) {
  return { timestamp, data: items, schema };
}

/**
 * Parses the stored text anew, so the result shares nothing with the live document and shows only
 * what was really saved.
 */
function savedDoc(storage: KeyValueStorageDouble) {
  return JSON.parse(storage.data.get(KEY) as string);
}

let errors: ReturnType<typeof vi.spyOn>;
let logs: ReturnType<typeof vi.spyOn>;
// Keeps the expected error output out of the test run and lets tests count and read the console
// lines.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('CacheableProvider start-up', () => {
  it('first start: builds, saves and registers a fresh document; later calls share the promise', async () => {
    const storage = stored(undefined);
    const cache = new TestCache(storage);
    const first = cache.init();
    // Asked before the first start-up has finished: a second caller must join it, or two builds
    // would run against the same storage key.
    expect(cache.init()).toBe(first);
    const warm = await first;
    expect(storage.data.get(KEY)).toBe('{"timestamp":0,"data":{},"schema":3007000}');
    expect(warm).toBeInstanceOf(Cache);
    expect(cache.registered).toEqual([['TestCache', cache, 'sync', 1]]);
  });

  it('a document one class version older is rebuilt with the console line and saved', async () => {
    const storage = stored(doc({ 1: { id: 1, changed: 5 } }, 100, SCHEMA - 1000));
    const warm = await new TestCache(storage).init();
    expect(logs).toHaveBeenCalledWith('TestCache cache is outdated, refreshing it');
    expect(warm.data).toEqual({});
    // The timestamp goes back from 100 to 0 together with the items. With the old stamp kept, the
    // emptied document would claim to be up to date as far as 100.
    expect(savedDoc(storage)).toEqual({ timestamp: 0, data: {}, schema: SCHEMA });
  });

  // Only a schema that is provably older leads to a rebuild. JSON.stringify leaves out an
  // undefined member, so the second row stores a document without a schema at all.
  it.each([
    ['one class version newer', SCHEMA + 1000],
    ['without a schema', undefined],
    ['with a schema that is not a number', 'x'],
  ])('a document %s is used unchanged', async (_name, schema) => {
    const storage = stored({ timestamp: 9, data: { 1: { id: 1, changed: 5, title: 't' } }, schema });
    const warm = await new TestCache(storage).init();
    expect(warm.timestamp).toBe(9);
    expect(warm.data['1']).toBeInstanceOf(CacheItem);
    expect(warm.data['1']).toMatchObject({ title: 't' });
    expect(storage.writes).toEqual([]);
  });

  // The first text fails to parse; the others are valid JSON but have no object under data, hence
  // the two different console lines. The list matters because typeof also calls it an object.
  it.each([
    ['text that is not JSON', '{"timestamp":', '_loadCache: Cache is not a valid JSON'],
    ['an empty object', '{}', '_loadCache: Cache is not a valid document'],
    ['a data member that is not an object', '{"timestamp":1,"data":5,"schema":3007000}', '_loadCache: Cache is not a valid document'],
    ['a list', '[1,2]', '_loadCache: Cache is not a valid document'],
    ['a number', '42', '_loadCache: Cache is not a valid document'],
  ])('%s is reported once, rebuilt and saved', async (_name, text, line) => {
    const storage = stored(text);
    const cache = new TestCache(storage);
    const warm = await cache.init();
    expect(warm).toMatchObject({ timestamp: 0, data: {}, schema: SCHEMA });
    expect(savedDoc(storage)).toEqual({ timestamp: 0, data: {}, schema: SCHEMA });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toBe(`TestCache: ${line}() error`);
  });

  // One bad item must not cost the user the rest of the document. The index receives the two
  // remaining items in a single call.
  it('a stored item the warm hook rejects is skipped and reported; the others are warmed and indexed', async () => {
    const storage = stored(doc({ 1: { id: 1, changed: 1 }, 2: { id: 2, changed: 2 }, 3: { id: 3, changed: 3 } }));
    const cache = new TestCache(storage);
    cache.rejectWarm.add(2);
    const warm = await cache.init();
    expect(Object.keys(warm.data)).toEqual(['1', '3']);
    expect(cache.indexed.map((items) => items.map((i) => i.id))).toEqual([[1, 3]]);
    expect(cache.reports).toEqual([[expect.objectContaining({ message: 'bad item 2' })]]);
    expect(cache.registered).toHaveLength(1);
  });

  // Registration has to happen even after a storage failure, or the synchronizer would not call
  // sync() for this cache during the session.
  it.each([
    ['the storage read fails', (s: KeyValueStorageDouble) => (s.failReads = true), false],
    ['the rebuilt document cannot be saved', (s: KeyValueStorageDouble) => (s.failWrites = true), false],
  ])('start-up still completes and registers when %s', async (_name, breakIt) => {
    const storage = stored(undefined);
    breakIt(storage);
    const cache = new TestCache(storage);
    const warm = await cache.init();
    expect(warm).toMatchObject({ timestamp: 0, data: {}, schema: SCHEMA });
    expect(cache.registered).toHaveLength(1);
    expect(cache.reports).toHaveLength(1);
  });

  it('a storage read that fails is reported and the document rebuilt as on a first start, unsaved', async () => {
    const storage = stored(doc({ 9: { id: 9, changed: 9 } }));
    storage.failReads = 1;
    const cache = new TestCache(storage);
    cache.answers = [{ count: 1, data: [{ id: 1, changed: 5 }] }];
    const warm = await cache.init();
    expect(Object.keys(warm.data)).toEqual(['1']);
    expect(cache.reports).toHaveLength(1);
    expect(String(errors.mock.calls[0][0])).toBe('TestCache: init() error:the stored document could not be read; it is rebuilt');
    // The unreadable document may still be intact. Saving the rebuilt one would overwrite item 9,
    // so the result lives in memory only.
    expect(storage.writes).toEqual([]);
  });

  it('a full pull that fails while building leaves an empty document, unsaved, so the next start tries again', async () => {
    const storage = stored(undefined);
    const cache = new TestCache(storage);
    cache.answers = [new Error('offline')];
    const warm = await cache.init();
    expect(warm.data).toEqual({});
    // A saved empty document would pass as a valid one at the next start, and the full build would
    // not be repeated.
    expect(storage.writes).toEqual([]);
    expect(cache.reports).toHaveLength(1);
  });
});

describe('CacheableProvider pull and merge', () => {
  // The cache is read-only, so sync() ends after the pull without a push stage. The index calls
  // recorded during start-up are cleared, so that tests see only those of their own run.
  async function ready(items: Record<string, object> = {}, timestamp = 0) {
    const storage = stored(doc(items, timestamp));
    const cache = new TestCache(storage, true);
    const warm = await cache.init();
    cache.indexed = [];
    return { storage, cache, warm };
  }

  it('an answer whose count is 0 applies nothing even with entries, and the timestamp stays 0', async () => {
    const { cache, warm } = await ready();
    cache.answers = [{ count: 0, data: [{ id: 1, changed: 50 }] }];
    expect(await cache.sync()).toEqual({ deleted: 0, pulled: 0 });
    expect(warm.data).toEqual({});
    expect(warm.timestamp).toBe(0);
  });

  // The count only decides whether the answer is applied; how many entries are filed follows from
  // the list. Of the stamps 10, 30 and 'x' the highest number wins, so the timestamp becomes 30.
  it('an answer with count 2 and three entries applies all three, indexes them once and returns 3', async () => {
    const { cache, warm } = await ready();
    cache.answers = [{ count: 2, data: [{ id: 1, changed: 10 }, { id: 2, changed: 30 }, { id: 3, changed: 'x' }] }];
    expect(await cache.sync()).toEqual({ deleted: 0, pulled: 3 });
    expect(Object.keys(warm.data)).toEqual(['1', '2', '3']);
    expect(Object.values(warm.data).map((i) => i.must_push)).toEqual([false, false, false]);
    expect(cache.indexed.map((items) => items.length)).toEqual([3]);
    expect(warm.timestamp).toBe(30);
  });

  // The local change wins over the server's copy until it has been pushed. The document's
  // timestamp still moves from 10 to 40, although the item itself keeps its stamp of 10, and
  // nothing is indexed because nothing was filed.
  it('a pulled item whose stored copy waits to be pushed is dropped, but its stamp is passed', async () => {
    const { cache, warm } = await ready({ 1: { id: 1, changed: 10, title: 'mine', must_push: true } }, 10);
    cache.answers = [{ count: 1, data: [{ id: 1, changed: 40, title: 'theirs' }] }];
    await cache.sync();
    expect(warm.data['1']).toMatchObject({ title: 'mine', must_push: true, changed: 10 });
    expect(warm.timestamp).toBe(40);
    expect(cache.indexed).toEqual([]);
  });

  it('a pulled item replaces the stored fields: a missing field is removed, a list ends with the new elements', async () => {
    const { cache, warm } = await ready({ 1: { id: 1, changed: 10, room: 'A', tags: ['a', 'b', 'c'] } }, 10);
    const tags = warm.data['1']['tags' as keyof CacheItem];
    cache.answers = [{ count: 1, data: [{ id: 1, changed: 20, tags: ['x', 'y'] }] }];
    await cache.sync();
    expect({ ...warm.data['1'] }).toEqual({ id: 1, changed: 20, tags: ['x', 'y'], must_push: false });
    // The held list is the same array with new content, so code that kept a reference to it sees
    // 'x' and 'y'.
    expect(warm.data['1']['tags' as keyof CacheItem]).toBe(tags);
  });

  // The failures sit in different stages, yet they end alike: one report, no save and an unmoved
  // timestamp. That stamp is what makes a retry possible, since moving it early would skip the
  // entries that were not applied.
  it.each([
    ['the deletion check fails', (c: TestCache) => (c.deletedCheck = () => Promise.reject(new Error('gone')))],
    ['the pull is refused', (c: TestCache) => (c.answers = [new Error('503')])],
    ['the pull gives no answer', (c: TestCache) => (c.answers = [null as unknown as PullAnswer])],
    ['the answer holds no list', (c: TestCache) => (c.answers = [{ count: 3, data: 'oops' }])],
  ])('a run in which %s reports "sync", saves nothing and resolves with no counts', async (_name, breakIt) => {
    const { cache, warm, storage } = await ready({}, 10);
    breakIt(cache);
    expect(await cache.sync()).toBeUndefined();
    expect(cache.reports).toHaveLength(1);
    expect(String(errors.mock.calls[0][0])).toBe('TestCache: sync() error');
    expect(storage.writes).toEqual([]);
    expect(warm.timestamp).toBe(10);
    // The next run starts over, from the same stamp.
    cache.deletedCheck = () => Promise.resolve(0);
    // The replaced script makes the second run succeed on the same instance, so a failed run must
    // not leave the cache blocked. The stamp then goes from 10 to 12.
    cache.answers = [{ count: 1, data: [{ id: 5, changed: 12 }] }];
    expect(await cache.sync()).toEqual({ deleted: 0, pulled: 1 });
    expect(warm.timestamp).toBe(12);
  });

  it('a pull of many entries is filed a piece per task in order, then indexed once in a task of its own', async () => {
    const { cache, warm } = await ready();
    const entries = Array.from({ length: PULL_PIECE * 2 + 3 }, (_, i) => ({ id: i + 1, changed: 100 + i }));
    // What each task of the page's thread did (a task ends where the work asks for a timer).
    const turns: { warmed: number; indexed: boolean }[] = [{ warmed: 0, indexed: false }];
    // Each request for a timer opens a new turn, and the callback runs as a microtask so the test
    // does not wait for real time. This works because the code under test does nothing more in the
    // old task once it has asked for the timer.
    const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void) => {
      turns.push({ warmed: 0, indexed: false });
      return queueMicrotask(run);
    }) as unknown as typeof setTimeout);
    try {
      const warmItem = cache._warmPayloadItem.bind(cache);
      // Counts the item in the current turn and then calls the original, bound beforehand because
      // the assignment hides the class's method.
      cache._warmPayloadItem = (payload) => (turns.at(-1)!.warmed++, warmItem(payload));
      const indexItems = cache._updateIndex.bind(cache);
      cache._updateIndex = (items) => ((turns.at(-1)!.indexed = true), indexItems(items));
      expect(await cache._pullDataResponse({ count: entries.length, data: entries }, 0, warm)).toBe(entries.length);
    } finally {
      timers.mockRestore();
    }
    // With 2 * PULL_PIECE + 3 entries the filing takes three turns, the last with 3 items. The
    // first turn is empty because the work yields before its first piece, and the last one because
    // it yields again after indexing.
    expect(turns).toEqual([
      { warmed: 0, indexed: false },
      { warmed: PULL_PIECE, indexed: false },
      { warmed: PULL_PIECE, indexed: false },
      { warmed: 3, indexed: false },
      { warmed: 0, indexed: true },
      { warmed: 0, indexed: false },
    ]);
    expect(Object.keys(warm.data)).toEqual(entries.map((e) => String(e.id)));
    expect(cache.indexed.map((items) => items.map((i) => i.id))).toEqual([entries.map((e) => e.id)]);
    expect(warm.timestamp).toBe(100 + entries.length - 1);
  });

  it('a read-only run does not wait for its save', async () => {
    const { cache, storage } = await ready();
    // This save never settles, so a run that waited for it would hang until the test timed out.
    storage.set = () => new Promise<void>(() => undefined);
    await expect(cache.sync()).resolves.toEqual({ deleted: 0, pulled: 0 });
  });

  it('a failed save of a read-only run is reported, never left unhandled', async () => {
    const { cache, storage } = await ready();
    storage.failWrites = true;
    await cache.sync();
    // The run resolves before its save has failed, so the report may arrive later and has to be
    // waited for.
    await vi.waitFor(() => expect(cache.reports).toHaveLength(1));
  });
});

describe('CacheableProvider push', () => {
  // Each item differs from its stored copy only by note, which is enough to mark it must_push. No
  // save is asked for, so storage.writes is still empty when a test starts its run.
  async function withPending() {
    const storage = stored(doc({ 1: { id: 1, changed: 1 }, 2: { id: 2, changed: 2 }, 3: { id: 3, changed: 3 } }));
    const cache = new TestCache(storage);
    const warm = await cache.init();
    for (const id of [1, 2, 3]) cache._updateItem(Object.assign(new CacheItem(), { id, changed: id, note: 'local' }), warm);
    return { storage, cache, warm };
  }

  it('pushes every pending item; two of three succeed, the third stays pending; the document is saved', async () => {
    const { cache, warm, storage } = await withPending();
    // Item 2 has no entry and its push therefore answers false. That is a refusal and not an
    // error: the run goes on, saves, and item 2 is stored as still pending.
    cache.pushResults.set(1, true).set(3, true);
    expect(await cache.sync()).toEqual({ deleted: 0, pulled: 0, pushed: 2 });
    expect(Object.values(warm.data).map((i) => i.must_push)).toEqual([false, true, false]);
    expect(savedDoc(storage).data['2']).toMatchObject({ must_push: true, note: 'local' });
  });

  it('an item changed again while its push is in flight stays pending', async () => {
    const { cache, warm } = await withPending();
    let release!: (ok: boolean) => void;
    cache._pushItemData = (item) => (item.id === 1 ? new Promise<boolean>((r) => (release = r)) : Promise.resolve(true));
    const run = cache.sync();
    // The pushes start only after the deletion check and the pull, so the test waits until the
    // push of item 1 is really in flight.
    await vi.waitFor(() => expect(release).toBeDefined());
    cache._updateItem(Object.assign(new CacheItem(), { id: 1, changed: 1, note: 'again' }), warm);
    release(true);
    expect(await run).toMatchObject({ pushed: 3 });
    // The push carried the older content, so clearing the flag on its success would lose the note
    // 'again'. The push still counts, which is why pushed is 3.
    expect(warm.data['1'].must_push).toBe(true);
  });

  // The rejected push of item 2 stops the run before its save. Item 1 was accepted, and setting
  // its flag again would only push the same content twice.
  it('a failed push fails the stage; flags of pushes that succeeded stay cleared', async () => {
    const { cache, warm, storage } = await withPending();
    cache.pushResults.set(1, true).set(2, new Error('500'));
    expect(await cache.sync()).toBeUndefined();
    expect(warm.data['1'].must_push).toBe(false);
    expect(storage.writes).toEqual([]);
  });

  // Unlike a failure in a stage, which is reported and resolves with undefined, this one rejects.
  // A read-only run differs again, as it does not wait for its save.
  it('a failed save at the end of a pushing run fails the run', async () => {
    const { cache, storage } = await withPending();
    storage.failWrites = true;
    await expect(cache.sync()).rejects.toThrow('storage write failed');
  });

  // _updateItem returns its result at once and cannot pass on a save that fails later, so the
  // failure has to end up in the log.
  it('a save asked of _updateItem that fails is reported, not left unhandled', async () => {
    const { cache, warm, storage } = await withPending();
    storage.failWrites = true;
    cache._updateItem(Object.assign(new CacheItem(), { id: 9, changed: 9 }), warm, false, true);
    await vi.waitFor(() => expect(cache.reports).toHaveLength(1));
  });
});
