/*
 * Checks how a cache of the signed-in user's items merges pulled and local changes, feeds its
 * status streams and follows the sign-in. A small subclass pulls from an array, and `setUp` writes
 * the stored document, and on request a stored sign-in, before the provider is injected. The tests
 * then start the cache and the login service in the order under study, and let the background
 * hooks finish before they look at the cache.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CacheableObservableProvider, type ObservableCacheItem } from './cacheable-observable-provider';
import type { PullAnswer } from './cacheable-provider';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { setUpEarlier } from '../../testing/earlier-testing';

interface Mark extends ObservableCacheItem {
  paper_id: number;
  id?: number | null;
  status: boolean;
  note?: string;
}

@Injectable({ providedIn: 'root' })
class SampleMarks extends CacheableObservableProvider<Mark> {
  static override readonly providerName = 'SampleMarks';
  remote: Mark[] = [];
  pulls = 0;

  constructor() {
    super();
    this._version = 1;
    this._id_key = 'paper_id';
  }

  async _pullDataRequest(): Promise<PullAnswer<Mark>> {
    this.pulls++;
    // Hands out copies, because the cache files the very object it receives and later sets
    // `must_push` on it, which would otherwise change `remote` between pulls.
    return { count: this.remote.length, data: this.remote.map((m) => ({ ...m })) };
  }
  _warmPayloadItem(): void {}
  _updateIndex(): void {}
}

async function settle(): Promise<void> {
  // Waits through thirty promise steps, enough for the hooks started in the background here; a
  // longer chain would need a higher count.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('CacheableObservableProvider', () => {
  function setUp(stored: Record<string, Mark> = {}, signedIn = false) {
    const { doubles } = setUpEarlier();
    // Version 1 gives the schema 2_000_000 + 1 * 100 = 2_000_100. A lower number here would make
    // `init()` rebuild the document and drop the stored items.
    doubles.storage.data.set('SampleMarks:cache', JSON.stringify({ schema: 2_000_100, timestamp: 0, data: stored }));
    if (signedIn) {
      doubles.storage.data.set('velto_morvask-refresh_token', 'r');
      // In whole seconds, one hour ahead of now.
      doubles.storage.data.set('velto_morvask-expires_at', String(Math.floor(Date.now() / 1000) + 3600));
      doubles.storage.data.set('currentUser', JSON.stringify({ sub: '42', tags: [] }));
    }
    const marks = TestBed.inject(SampleMarks);
    const changes: Mark[] = [];
    // Copied at the moment of the event: `_updateItem` sends the entry itself and sets `must_push`
    // on it only afterwards.
    marks.subscribeChanges((m) => changes.push({ ...m }));
    return { marks, changes, login: TestBed.inject(VeltoLogin), storage: doubles.storage };
  }

  describe('merging', () => {
    it('lets a pulled item only fill what a pending entry lacks, sending no status', async () => {
      const { marks, changes } = setUp();
      await marks.init();
      marks._updateItem({ paper_id: 1, status: true, must_push: true, note: 'mine' } as Mark, true);
      // Drops the event of the local change, so that the last expectation speaks of the pull
      // alone.
      changes.length = 0;

      marks._updateItem({ paper_id: 1, id: 77, status: false, note: 'theirs' });

      // The pending entry lacked only `id`, so 77 is all it takes from the pulled item.
      expect(marks._getItem(1)).toEqual({ paper_id: 1, id: 77, status: true, note: 'mine', must_push: true });
      expect(changes).toEqual([]);
    });

    it('takes every member of a local change, marks it pending and sends one status change', async () => {
      const { marks, changes } = setUp({ '1': { paper_id: 1, id: 5, status: false, must_push: false } });
      await marks.init();
      marks._updateItem({ paper_id: 1, status: true, note: 'x' }, true);

      expect(marks._getItem(1)).toEqual({ paper_id: 1, id: 5, status: true, note: 'x', must_push: true });
      expect(changes).toEqual([expect.objectContaining({ paper_id: 1, status: true })]);
    });

    it('lets a pulled item overwrite an entry without a pending change', async () => {
      const { marks } = setUp({ '1': { paper_id: 1, id: 5, status: true, must_push: false } });
      await marks.init();
      marks._updateItem({ paper_id: 1, id: 6, status: false });
      expect(marks._getItem(1)).toEqual({ paper_id: 1, id: 6, status: false, must_push: false });
    });

    // A new entry is compared with a previous status of false, so arriving with false is no change
    // and sends nothing.
    it.each([
      [true, 1],
      [false, 0],
    ])('sends a new pulled item with status %s on the change stream %i time(s)', async (status, times) => {
      const { marks, changes } = setUp();
      await marks.init();
      marks._updateItem({ paper_id: 3, status });
      expect(changes).toHaveLength(times);
    });
  });

  it('gives an item status stream its current value first, then changes, and false after removal', async () => {
    const { marks } = setUp();
    await marks.init();
    const seen: boolean[] = [];
    marks.subscribeItemStatusChanges(9, (s) => seen.push(s));
    marks._updateItem({ paper_id: 9, status: true }, true);
    marks._delete(marks._getItem(9)!);

    // The first false is the start value for an unknown item, true is relayed from the change
    // stream, and the last false comes straight from `_delete`.
    expect(seen).toEqual([false, true, false]);
    expect(marks._getItem(9)).toBeUndefined();
  });

  describe('following the sign-in', () => {
    it('empties the collection, pending changes included, when started signed out', async () => {
      const { marks, login } = setUp({ '1': { paper_id: 1, status: true, must_push: true } });
      login.init();
      await marks.init();
      await settle();
      expect(marks._cache!.data).toEqual({});
    });

    it('pulls the whole collection when started signed in, and again at each sign-in; empties at sign-out', async () => {
      const { marks, login } = setUp({}, true);
      marks.remote = [{ paper_id: 4, id: 1, status: true }];
      login.init();
      await marks.init();
      await settle();
      // The stored document has the current schema, so start-up itself pulls nothing; this one
      // pull comes from the login hook.
      expect(marks.pulls).toBe(1);
      expect(Object.keys(marks._cache!.data)).toEqual(['4']);

      login.emitEvent('user:logout');
      await settle();
      expect(marks._cache!.data).toEqual({});

      login.emitEvent('user:login', { user: { sub: '42' } });
      await settle();
      expect(marks.pulls).toBe(2);
      expect(Object.keys(marks._cache!.data)).toEqual(['4']);
    });

    it('waits for the stored sign-in to be read before deciding, so a slow start empties nothing', async () => {
      const { marks, login } = setUp({ '1': { paper_id: 1, status: true, must_push: true } }, true);
      // The login service is not started yet, so the cache has been told neither signed in nor
      // signed out and must leave the entry alone.
      await marks.init();
      await settle();
      expect(marks._cache!.data['1']).toBeDefined();

      login.init();
      await settle();
      expect(marks.pulls).toBe(1);
      // The refill brought no items, yet the pending entry is still there: a sign-in keeps local
      // changes that a sign-out drops.
      expect(marks._cache!.data['1']).toEqual({ paper_id: 1, status: true, must_push: true });
    });
  });
});
