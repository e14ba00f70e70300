/*
 * Checks the pacing helpers under fake time: when `syncTicks` dispatches, and how `inBatches` and
 * `fetchChanged` spread records over timer tasks. The batch tests run pending timers one at a
 * time, so that what each task filed can be counted separately.
 */
import { Subject, asyncScheduler, of } from 'rxjs';
import type { Action, Store } from '@ngrx/store';
import { FILE_BATCH, SyncSince, fetchChanged, inBatches, syncTicks } from './sync-timing';

describe('syncTicks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Notes each dispatch as milliseconds since the subscription was set up. The store double needs
  // no more than `dispatch`, the one method `syncTicks` calls.
  function ticking(startAfter?: PromiseLike<unknown>) {
    const dispatched: number[] = [];
    const start = Date.now();
    const store = { dispatch: () => dispatched.push(Date.now() - start) } as unknown as Store;
    const timing = { firstSyncMs: 500, syncEveryMs: 30_000, saveAfterMs: 5_000, scheduler: asyncScheduler, startAfter };
    const subscription = syncTicks(timing, store, () => ({ type: 'sync' })).subscribe();
    return { dispatched, subscription };
  }

  it.each([
    ['settles', (release: (ok: boolean) => void) => release(true)],
    ['fails', (release: (ok: boolean) => void) => release(false)],
  ])('counts its first tick from when its start %s', async (_case, settle) => {
    let release!: (ok: boolean) => void;
    // A promise's executor runs synchronously, so `release` is set by the time `ticking` returns.
    const { dispatched, subscription } = ticking(new Promise((resolve, reject) => (release = (ok) => (ok ? resolve(undefined) : reject(new Error('no'))))));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(dispatched).toEqual([]);
    settle(release);
    await vi.advanceTimersByTimeAsync(30_500);
    // The start settles at 2,000 ms, so the ticks come at 2,000 + 500 and 30,000 later. A rejected
    // start gives the same times, because `syncTicks` catches the rejection.
    expect(dispatched).toEqual([2_500, 32_500]);
    subscription.unsubscribe();
  });

  it('without a start to wait for, ticks 500 ms after it is connected', async () => {
    const { dispatched, subscription } = ticking();
    await vi.advanceTimersByTimeAsync(500);
    expect(dispatched).toEqual([500]);
    subscription.unsubscribe();
  });
});

describe('filing a sync in batches', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { count: 0, tasks: [] },
    { count: 3, tasks: [3] },
    { count: 7, tasks: [3, 3, 1] },
    { count: 6, tasks: [3, 3] },
  ])('files $count items as $tasks, each batch in a task of its own and in order', async ({ count, tasks }) => {
    const items = Array.from({ length: count }, (_, i) => i);
    // The items each task filed: a single batch comes at once, more each after a timer turn.
    const turns: number[][] = [[]];
    let done = false;
    inBatches(items, 3, asyncScheduler).subscribe({ next: (item) => turns.at(-1)!.push(item), complete: () => (done = true) });
    // Each batch's timer is created only after the batch before it has finished, so the count is
    // read anew on every turn.
    while (vi.getTimerCount()) {
      turns.push([]);
      await vi.advanceTimersToNextTimerAsync();
    }
    // Turns that filed nothing are left out, such as the first one when the batches are deferred.
    expect(turns.filter((t) => t.length).map((t) => t.length)).toEqual(tasks);
    // Up to 3 items arrive during the subscription itself; with 6 or 7 even the first batch waits
    // for a timer.
    expect(turns[0]).toHaveLength(count <= 3 ? count : 0);
    expect(turns.flat()).toEqual(items);
    expect(done).toBe(true);
  });

  it('files a page of hundreds of records a batch per task, pages in order, and counts the run once all are filed', async () => {
    const pages = new Subject<number[]>();
    const since = new SyncSince();
    // Marks the restore as incomplete, so `from(5)` gives 0 until a run asked from 0 has fetched
    // all its pages. The last expectation relies on this.
    since.restored(false);
    const filed: number[] = [];
    const perTask: number[] = [];
    fetchChanged<number>({
      since,
      stamp: 5,
      fetch: () => pages,
      file: (records) => records.map((id) => ({ type: 'save', id }) as Action),
      reporter: 'Test',
      what: 'the records',
      scheduler: asyncScheduler,
    }).subscribe((action) => filed.push((action as Action & { id: number }).id));
    // With a batch size of 5 this makes 11 records, filed as 5, 5 and 1. The second page waits its
    // turn and then, being small, follows in the same task as the last record: 1 + 2 = 3.
    const first = Array.from({ length: FILE_BATCH * 2 + 1 }, (_, i) => i);
    pages.next(first);
    pages.next([1000, 1001]);
    pages.complete();
    perTask.push(filed.length);
    while (vi.getTimerCount()) {
      await vi.advanceTimersToNextTimerAsync();
      // The total so far minus what earlier tasks filed leaves this task's share.
      perTask.push(filed.length - perTask.reduce((a, b) => a + b, 0));
    }
    expect(perTask.every((n) => n <= FILE_BATCH)).toBe(true);
    expect(filed).toEqual([...first, 1000, 1001]);
    expect(since.from(5)).toBe(5);
  });

  it('files a small page at once, as before', () => {
    const filed: Action[] = [];
    fetchChanged<number>({
      since: new SyncSince(),
      stamp: 0,
      fetch: () => of([1, 2]),
      file: (records) => records.map((id) => ({ type: String(id) })),
      reporter: 'Test',
      what: 'the records',
    }).subscribe((action) => filed.push(action));
    // Two records fit in one batch, so no timer is involved and the actions are there as soon as
    // `subscribe` returns.
    expect(filed.map((a) => a.type)).toEqual(['1', '2']);
  });
});
