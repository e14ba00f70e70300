/*
 * Covers the stored document behind a cache provider: how `init()` loads, keeps or rebuilds it,
 * and how `sync()` runs the deletion check, the pull, the push and the save. A scripted subclass
 * plays the service, taking pull answers from a queue and noting the cursors and indexed batches
 * it is given, while the storage double can be told to fail. The stored value has to be in place
 * before `init()` reads it, so `start` takes it as its argument. Expectations compare the document
 * in memory with the text under `KEY`.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { KeyValueStorageDouble } from '@platform/storage/storage.double';
import { CacheableProvider, type CacheItem, type PullAnswer } from './cacheable-provider';
import { ITEMS_PER_TASK } from '../util/next-task';
import { VeltoSynchronizer } from '../../providers/velto-synchronizer/velto-synchronizer';
import { setUpEarlier } from '../../testing/earlier-testing';

interface Item extends CacheItem {
  id: number;
  title?: string;
}

/** A provider of version 6 whose service the test scripts. */
@Injectable({ providedIn: 'root' })
class SampleCache extends CacheableProvider<Item> {
  static override readonly providerName = 'SampleCache';
  /**
   * Taken from the front, one per pull; an Error makes that pull fail, and an empty queue answers
   * with nothing to merge.
   */
  answers: (PullAnswer<Item> | Error)[] = [];
  pulls: number[] = [];
  indexed: number[][] = [];
  /**
   * Push answer by item id. An id without an entry counts as accepted, an Error makes the push
   * fail, and a promise keeps it under way until the test settles it.
   */
  pushAnswers = new Map<number, boolean | Error | Promise<boolean>>();
  deleted: number | Error = 0;

  constructor() {
    super();
    // Makes the current schema 2_000_000 + 6 * 100 = 2_000_600, the number the stored documents
    // below are measured against.
    this._version = 6;
  }

  async _pullDataRequest(timestamp: number): Promise<PullAnswer<Item>> {
    this.pulls.push(timestamp);
    const next = this.answers.shift() ?? { count: 0, data: [] };
    if (next instanceof Error) throw next;
    return next;
  }

  _warmPayloadItem(item: Item): void {
    // Turns a time sent as text into a number. An item without one is skipped, because
    // `Number(undefined)` would give it NaN.
    if (item.changed !== undefined) item.changed = Number(item.changed);
  }

  _updateItem(item: Item): boolean {
    const key = String(item.id);
    const known = this._data[key];
    // An entry with a pending local change wins over the pulled item; otherwise the pulled item
    // replaces the old one whole.
    this._data[key] = known?.must_push ? known : item;
    return !known;
  }

  _updateIndex(items: Item[]): void {
    this.indexed.push(items.map((i) => i.id));
  }

  override async _checkForDeletedItems(): Promise<number> {
    if (this.deleted instanceof Error) throw this.deleted;
    return this.deleted;
  }

  override async _pushItemData(item: Item): Promise<boolean> {
    const answer = this.pushAnswers.get(item.id) ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

const KEY = 'SampleCache:cache';

function stored(storage: KeyValueStorageDouble): { schema: number; timestamp: number; data: Record<string, Item> } {
  // Reads what storage holds rather than the cache in memory, and throws when nothing has been
  // written under the key.
  return JSON.parse(storage.data.get(KEY) as string);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('CacheableProvider', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the expected error reports out of the test output and lets tests check them.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  function start(storedValue?: unknown) {
    const { doubles } = setUpEarlier();
    // Only `undefined` leaves storage empty; every other value is stored as given, malformed text
    // included.
    if (storedValue !== undefined) doubles.storage.data.set(KEY, storedValue);
    const cache = TestBed.inject(SampleCache);
    // The spy has to be in place before `init()`, which is where the provider registers; the real
    // method still runs.
    const register = vi.spyOn(TestBed.inject(VeltoSynchronizer), 'registerCallback');
    return { cache, storage: doubles.storage, register };
  }

  describe('init', () => {
    it('builds, fills and stores a new document when nothing is stored, and registers once', async () => {
      const { cache, storage, register } = start();
      // One time is text and one a number: after warming they are 30 and 50, and the higher one
      // becomes the cursor.
      cache.answers.push({ count: 2, data: [{ id: 1, changed: '30' as unknown as number }, { id: 2, changed: 50 }] });

      const first = cache.init();
      // A second call gets the same promise, so two callers share one start-up and one pull.
      expect(cache.init()).toBe(first);
      expect(await first).toBe(2_000_600);
      await settle();

      expect(cache.pulls).toEqual([0]);
      expect(stored(storage)).toEqual({
        schema: 2_000_600,
        timestamp: 50,
        data: { '1': { id: 1, changed: 30 }, '2': { id: 2, changed: 50 } },
      });
      expect(register).toHaveBeenCalledExactlyOnceWith('SampleCache', cache, 'sync', 1);
      // The pulled items are indexed while pulled and again when the document is warmed.
      expect(cache.indexed).toEqual([[1, 2], [1, 2]]);
    });

    // Only a schema below 2_000_600 leads to a rebuild. A higher one, or none at all, leaves the
    // document as it is.
    it.each([
      ['a lower schema', 2_000_500, true],
      ['the same schema', 2_000_600, false],
      ['a higher schema', 2_000_700, false],
      ['no schema at all', undefined, false],
    ])('with %s the document is %s', async (_name, schema, rebuilt) => {
      const doc = { ...(schema === undefined ? {} : { schema }), timestamp: 10, data: { '9': { id: 9, changed: 10 } } };
      const { cache } = start(JSON.stringify(doc));
      cache.answers.push({ count: 1, data: [{ id: 1, changed: 5 }] });

      await cache.init();

      expect(Object.keys(cache._cache!.data)).toEqual(rebuilt ? ['1'] : ['9']);
      // The stored document has cursor 10 and the service offers an item changed at 5, so a
      // rebuild shows as a cursor that goes down: it starts over and does not carry the old value
      // along.
      expect(cache._cache!.timestamp).toBe(rebuilt ? 5 : 10);
      expect(cache.pulls).toEqual(rebuilt ? [0] : []);
    });

    // Only the first value fails to parse. The others are valid JSON and have to be refused by
    // their shape, either of the whole value or of its `data`.
    it.each([
      ['text that is not JSON', '{"schema": 2000600, '],
      ['a number', '42'],
      ['a list', '[1,2]'],
      ['a text', '"hello"'],
      ['null', 'null'],
      ['a data that is a list', '{"schema":2000600,"timestamp":3,"data":[1]}'],
      ['a data that is text', '{"schema":2000600,"timestamp":3,"data":"x"}'],
      ['no data', '{"schema":2000600,"timestamp":3}'],
    ])('reports a stored value that is %s and rebuilds the document', async (_name, text) => {
      const { cache, storage } = start(text);
      cache.answers.push({ count: 1, data: [{ id: 4, changed: 8 }] });

      await expect(cache.init()).resolves.toBe(2_000_600);
      await settle();

      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^SampleCache: _loadCache\(\) error/), expect.anything());
      expect(stored(storage)).toEqual({ schema: 2_000_600, timestamp: 8, data: { '4': { id: 4, changed: 8 } } });
      // The unreadable text is kept word for word under a second key before the new document takes
      // its place.
      expect(storage.data.get(`${KEY}:unreadable`)).toBe(text);
    });

    it('keeps an unreadable document where it is when it cannot be kept aside', async () => {
      const { cache, storage } = start('{"schema": 2000600, ');
      // Only the first write fails, the one that would keep the text aside. Later writes could
      // succeed, so finding the old text after `sync()` shows that nothing was written over it.
      storage.failWrites = 1;
      await cache.init();
      await cache.sync();
      await settle();
      expect(storage.data.get(KEY)).toBe('{"schema": 2000600, ');
    });

    describe('when storage cannot be read', () => {
      // Holds a pending change, which would be lost for good if a failed read were taken for an
      // empty storage.
      const kept = JSON.stringify({ schema: 2_000_600, timestamp: 40, data: { '7': { id: 7, changed: 40, must_push: true } } });
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      async function initOn(setup: ReturnType<typeof start>) {
        const ready = setup.cache.init();
        // The repeated reads wait on the faked clock, so `init()` is left running while time is
        // moved on; awaiting it first would never end.
        await vi.advanceTimersByTimeAsync(3_000);
        return ready;
      }

      it('reads again, and uses the stored document once a read succeeds', async () => {
        const setup = start(kept);
        // The first two reads fail and the next one succeeds, within the three seconds that
        // `initOn` lets pass.
        setup.storage.failReads = 2;
        await expect(initOn(setup)).resolves.toBe(2_000_600);
        expect(setup.cache._cache).toEqual(JSON.parse(kept));
        expect(setup.cache.pulls).toEqual([]);
        expect(setup.storage.data.get(KEY)).toBe(kept);
      });

      it('never replaces the stored document when every read fails: the provider works from memory', async () => {
        const setup = start(kept);
        setup.storage.failReads = true;
        // The first answer fills the document in memory during `init()`, the second is for the
        // `sync()` that follows.
        setup.cache.answers.push({ count: 1, data: [{ id: 4, changed: 8 }] }, { count: 1, data: [{ id: 5, changed: 9 }] });
        await expect(initOn(setup)).resolves.toBe(2_000_600);
        expect(Object.keys(setup.cache._cache!.data)).toEqual(['4']);
        await expect(setup.cache.sync()).resolves.toMatchObject({ pulled: 1 });
        await vi.advanceTimersByTimeAsync(0);
        expect(Object.keys(setup.cache._cache!.data)).toEqual(['4', '5']);
        expect(setup.storage.data.get(KEY)).toBe(kept);
        // Not even a copy set aside is written, as nothing is known about what storage holds.
        expect(setup.storage.writes).toEqual([]);
      });
    });

    it('comes up with the empty document when the first fill fails, so that the next sync pulls everything', async () => {
      const { cache, storage, register } = start();
      cache.answers.push(new Error('offline'));

      await expect(cache.init()).resolves.toBe(2_000_600);
      await settle();

      // The cursor stays 0, and a pull from 0 asks for everything, so the next sync makes up for
      // the failed fill.
      expect(stored(storage)).toEqual({ schema: 2_000_600, timestamp: 0, data: {} });
      expect(register).toHaveBeenCalledOnce();
      expect(log).toHaveBeenCalledWith('SampleCache: _populateCache() error', expect.any(Error));
    });
  });

  describe('sync', () => {
    async function ready(data: Record<string, Item> = {}, timestamp = 100) {
      // The schema is current, so `init()` pulls nothing and the queued answers are left for the
      // test's own sync.
      const setup = start(JSON.stringify({ schema: 2_000_600, timestamp, data }));
      await setup.cache.init();
      // Forgets writes made during start-up, so that whatever is listed later comes from the sync.
      setup.storage.writes.length = 0;
      return setup;
    }

    it('checks for deleted items, pulls from the cursor, pushes, saves and sums up', async () => {
      const { cache, storage } = await ready({ '1': { id: 1, changed: 90, must_push: true }, '2': { id: 2, changed: 95 } });
      cache.deleted = 3;
      // The items may come as an object instead of a list; its key `a` is ignored and the item is
      // filed under its id, 3.
      cache.answers.push({ count: 1, data: { a: { id: 3, changed: 120 } } });

      await expect(cache.sync()).resolves.toEqual({ deleted: 3, pulled: 1, pushed: 1 });
      await settle();

      expect(cache.pulls).toEqual([100]);
      const doc = stored(storage);
      expect(doc.timestamp).toBe(120);
      expect(doc.data['1'].must_push).toBe(false);
      expect(doc.data['3']).toEqual({ id: 3, changed: 120 });
    });

    it('files a long answer a few items per task in order, then indexes it once in a task of its own', async () => {
      const { cache } = await ready();
      // Two full batches and a remainder of 3, with rising times so that the last item sets the
      // cursor.
      const items = Array.from({ length: ITEMS_PER_TASK * 2 + 3 }, (_, i) => ({ id: i + 1, changed: 200 + i }));
      cache.answers.push({ count: items.length, data: items });
      cache.indexed = [];
      // What each task of the page's thread did (a task ends where the work asks for a timer).
      const turns: { filed: number; indexed: boolean }[] = [{ filed: 0, indexed: false }];
      // Each request for a timer opens a new entry in `turns`, and the callback runs as a
      // microtask, so the test sees where tasks end without waiting for real time.
      const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void) => {
        turns.push({ filed: 0, indexed: false });
        return queueMicrotask(run);
      }) as unknown as typeof setTimeout);
      // The original is bound before the method is replaced; the wrapper would otherwise call
      // itself without end.
      const file = cache._updateItem.bind(cache);
      cache._updateItem = (item) => (turns.at(-1)!.filed++, file(item));
      const index = cache._updateIndex.bind(cache);
      cache._updateIndex = (batch) => ((turns.at(-1)!.indexed = true), index(batch));
      try {
        await expect(cache._pullData(100)).resolves.toBe(items.length);
      } finally {
        timers.mockRestore();
      }
      // Nothing is filed before the first timer. Two full batches and the remaining 3 follow, then
      // the index alone, and the task after it does neither.
      expect(turns).toEqual([
        { filed: 0, indexed: false },
        { filed: ITEMS_PER_TASK, indexed: false },
        { filed: ITEMS_PER_TASK, indexed: false },
        { filed: 3, indexed: false },
        { filed: 0, indexed: true },
        { filed: 0, indexed: false },
      ]);
      expect(cache.indexed).toEqual([items.map((i) => i.id)]);
      expect(Object.keys(cache._cache!.data)).toEqual(items.map((i) => String(i.id)));
      expect(cache._cache!.timestamp).toBe(200 + items.length - 1);
    });

    it('leaves out the push for a read-only provider', async () => {
      const { cache } = await ready({ '1': { id: 1, must_push: true } });
      // The entry is pending, so without this flag the sync would push it; the summary then has no
      // `pushed` count.
      cache._isReadOnly = true;
      await expect(cache.sync()).resolves.toEqual({ deleted: 0, pulled: 0 });
      expect(cache._cache!.data['1'].must_push).toBe(true);
    });

    it.each([
      ['the deletion check', (c: SampleCache) => (c.deleted = new Error('down'))],
      ['the pull', (c: SampleCache) => c.answers.push(new Error('down'))],
      ['the push', (c: SampleCache) => c.pushAnswers.set(1, new Error('down'))],
    ])('stops at a failing stage (%s): reported, nothing saved, resolves with nothing, cursor kept', async (_name, breakIt) => {
      // The pending entry makes sure that the push stage has something to send in the case where
      // it is the one to fail.
      const { cache, storage } = await ready({ '1': { id: 1, changed: 90, must_push: true } });
      breakIt(cache);

      await expect(cache.sync()).resolves.toBeUndefined();
      await settle();

      expect(storage.writes).toEqual([]);
      expect(log).toHaveBeenCalledWith('SampleCache: sync() error', expect.any(Error));
      // Undoes all three faults, whichever of them this case had set.
      cache.deleted = 0;
      cache.pushAnswers.clear();
      cache.answers.length = 0;
      await expect(cache.sync()).resolves.toBeDefined();
      // The retry asks from 100 again, so a failed sync skips no changes.
      expect(cache.pulls.at(-1)).toBe(100);
    });

    it('keeps the cursor when the answer has nothing to merge, even if it lists items', async () => {
      const { cache } = await ready({}, 100);
      // The count decides, not the list: merging this item would have moved the cursor from 100 to
      // 500.
      cache.answers.push({ count: 0, data: [{ id: 7, changed: 500 }] });
      await expect(cache.sync()).resolves.toMatchObject({ pulled: 0 });
      expect(cache._cache!.timestamp).toBe(100);
      expect(cache._cache!.data['7']).toBeUndefined();
    });

    it('keeps an item pending when the service refuses it, and counts only the taken ones', async () => {
      const { cache } = await ready({ '1': { id: 1, must_push: true }, '2': { id: 2, must_push: true }, '3': { id: 3 } });
      // Item 1 is accepted by default, item 2 is refused, and item 3 is not pending, so one push
      // counts.
      cache.pushAnswers.set(2, false);
      await expect(cache._pushData()).resolves.toBe(1);
      expect(cache._cache!.data['1'].must_push).toBe(false);
      expect(cache._cache!.data['2'].must_push).toBe(true);
      // Item 1 is no longer pending and item 2 is refused again, so this round counts none.
      await expect(cache._pushData()).resolves.toBe(0);
    });

    it('keeps an item pending when it changed again while its push was under way', async () => {
      const { cache } = await ready({ '1': { id: 1, title: 'a', must_push: true } });
      let answer!: (taken: boolean) => void;
      // The promise runs its callback at once, so `answer` is already set when the test calls it.
      cache.pushAnswers.set(1, new Promise<boolean>((resolve) => (answer = resolve)));

      const pushing = cache._pushData();
      // The push has to be under way before the title changes; otherwise the new title would be
      // the one sent and nothing would remain pending.
      await settle();
      cache._cache!.data['1'].title = 'b';
      answer(true);

      // The push counts, since the service took title `a`, but the entry stays pending because
      // title `b` has not been sent.
      await expect(pushing).resolves.toBe(1);
      expect(cache._cache!.data['1']).toEqual({ id: 1, title: 'b', must_push: true });
    });

    it('still clears the flags of the items taken when another push fails', async () => {
      const { cache } = await ready({ '1': { id: 1, must_push: true }, '2': { id: 2, must_push: true } });
      cache.pushAnswers.set(2, new Error('refused'));
      await expect(cache._pushData()).rejects.toThrow('refused');
      // The rejection may arrive before the accepted item has been dealt with, so its flag is read
      // only after the remaining steps have run.
      await settle();
      expect(cache._cache!.data['1'].must_push).toBe(false);
      expect(cache._cache!.data['2'].must_push).toBe(true);
    });
  });

  it('reports a removal that the subclass does not offer', async () => {
    const { cache } = start();
    await cache.init();
    // This subclass does not override `_delete`, so the base method runs: it reports the item's id
    // and does not throw.
    cache._delete({ id: 5 });
    expect(log).toHaveBeenCalledWith('SampleCache: _delete() error:function is not implemented yet 5', undefined);
  });
});
