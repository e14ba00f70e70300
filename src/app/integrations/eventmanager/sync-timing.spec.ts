import { asyncScheduler } from 'rxjs';
import type { Store } from '@ngrx/store';
import { syncTicks } from './sync-timing';

describe('syncTicks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
    const { dispatched, subscription } = ticking(new Promise((resolve, reject) => (release = (ok) => (ok ? resolve(undefined) : reject(new Error('no'))))));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(dispatched).toEqual([]);
    settle(release);
    await vi.advanceTimersByTimeAsync(30_500);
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
