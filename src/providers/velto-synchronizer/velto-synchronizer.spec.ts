/*
 * Checks the timing and the bookkeeping of the synchronizer loop under a fake clock. Each test
 * builds a fresh synchronizer on platform and storage doubles, registers scripted providers and
 * moves time forward by hand. Times are compared as milliseconds since START, so 60_500 stands for
 * the second pass: 500 ms of delay plus one 60 s interval. The pacing tests look at when providers
 * are started, the run tests at what is reported, published and stored.
 */
import { AppPlatformDouble } from '@platform/ready/ready.double';
import { KeyValueStorageDouble } from '@platform/storage/storage.double';
import { VeltoSettings } from '../../app/config/settings';
import { VeltoLog } from '../../app/core/providers/velto-log';
import { Synchronizable, VeltoSynchronizer } from './velto-synchronizer';
import { pendingFirstScreen } from '../../app/core/first-screen';

const KEY = 'VeltoSynchronizer:lastCronRun';
/**
 * The fake clock is set to this instant before each test, which makes every start time a plain
 * offset from it.
 */
const START = Date.parse('2019-05-20T09:00:00Z');

/** A provider whose every sync is answered by the test. */
class Provider implements Synchronizable {
  /**
   * Start times in milliseconds after START, one per sync() call, whatever the call then does.
   */
  readonly started: number[] = [];
  private pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  /**
   * Read afresh on each sync(), so a test can switch it between two passes.
   */
  behaviour: 'wait' | 'counts' | 'nothing' | 'fail' | 'throw' | 'no promise' = 'counts';

  /**
   * The start is recorded before the behaviour is chosen, so runs that throw or return no promise
   * are counted too.
   */
  sync(): Promise<unknown> {
    this.started.push(Date.now() - START);
    switch (this.behaviour) {
      case 'counts':
        return Promise.resolve({ deleted: 0, pulled: 2 });
      case 'nothing':
        return Promise.resolve(undefined);
      case 'fail':
        return Promise.reject(new Error('offline'));
      case 'throw':
        throw new Error('broken');
      case 'no promise':
        return undefined as unknown as Promise<unknown>;
      default:
        return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    }
  }

  /**
   * Answers the oldest unanswered run first, and does nothing if none is waiting. The test of
   * abandoned runs depends on this order.
   */
  finish(value: unknown = { deleted: 0, pulled: 1 }): void {
    this.pending.shift()?.resolve(value);
  }
}

/**
 * Pass false to hold the platform back until makeReady() is called. The settings double returns
 * the default it is asked with.
 */
function setUp(readyAtOnce = true) {
  const platform = new AppPlatformDouble(readyAtOnce);
  const storage = new KeyValueStorageDouble();
  const log = { send: vi.fn() } as unknown as VeltoLog;
  const sync = new VeltoSynchronizer(platform, log, { get: (_k: string, d?: unknown) => d } as VeltoSettings, storage);
  const runs: number[] = [];
  // run is a BehaviorSubject, so subscribing delivers its epoch value at once. That is why runs
  // begins with 0 in the expectations.
  sync.subscribeChangeLastRun((d) => runs.push(d.getTime()));
  return { sync, platform, storage, log, runs };
}

beforeEach(() => {
  // Must be in place before a synchronizer is built, because its timers and the providers' start
  // times both come from this clock.
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VeltoSynchronizer pacing', () => {
  it('passes come 500 ms after the platform is ready and then every 60 s, in registration order', async () => {
    const { sync, platform } = setUp(false);
    const order: string[] = [];
    const a = new Provider();
    const b = new Provider();
    sync.registerCallback('A', { sync: () => (order.push('A'), a.sync()) }, 'sync', 1);
    sync.registerCallback('B', { sync: () => (order.push('B'), b.sync()) }, 'sync', 1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(order).toEqual([]);
    // Ready at 10_000, so the first pass falls at 10_500 and the next two at 70_500 and 130_500.
    platform.makeReady();
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(['A', 'B']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(order).toEqual(['A', 'B', 'A', 'B', 'A', 'B']);
    expect(a.started).toEqual([10_500, 70_500, 130_500]);
  });

  it('in the app, the 500 ms count from the first screen shown', async () => {
    const platform = new AppPlatformDouble(true);
    const firstScreen = pendingFirstScreen();
    const settings = { get: (_k: string, d?: unknown) => d } as VeltoSettings;
    const sync = new VeltoSynchronizer(platform, { send: vi.fn() } as unknown as VeltoLog, settings, new KeyValueStorageDouble(), null, firstScreen);
    const provider = new Provider();
    sync.registerCallback('A', provider, 'sync', 1);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(provider.started).toEqual([]);
    // The platform was ready from the start, but the screen is shown at 3_000, which puts the
    // first pass at 3_500.
    firstScreen.markShown();
    await vi.advanceTimersByTimeAsync(500);
    expect(provider.started).toEqual([3_500]);
  });

  it('without registrations the passes do nothing and the last run stays at the epoch', async () => {
    const { runs, storage } = setUp();
    // Long enough for three passes, at 500, 60_500 and 120_500.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(runs).toEqual([0]);
    expect(storage.writes).toEqual([]);
  });

  // The run starts at 500 and is answered at 90_500. The pass at 60_500 finds it still running and
  // skips it; the one at 120_500 starts it again.
  it('a provider whose sync takes 90 s is skipped on the next pass and run again on the one after it ends', async () => {
    const { sync } = setUp();
    const p = new Provider();
    p.behaviour = 'wait';
    sync.registerCallback('P', p, 'sync', 1);
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(90_000);
    p.finish();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.started).toEqual([500, 120_500]);
  });

  it('a registration with priority 2 is never run', async () => {
    const { sync } = setUp();
    const p = new Provider();
    // The loop's connectionType is 1, and a registration with a higher priority number is passed
    // over.
    sync.registerCallback('P', p, 'sync', 2);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(p.started).toEqual([]);
  });

  it('registering a name again replaces the registration and makes it idle', async () => {
    const { sync } = setUp();
    const stuck = new Provider();
    stuck.behaviour = 'wait';
    sync.registerCallback('P', stuck, 'sync', 1);
    await vi.advanceTimersByTimeAsync(500);
    const fresh = new Provider();
    // The running flag belongs to the registration object. The new object starts idle, so the
    // unanswered run of the old one doesn't hold it up.
    sync.registerCallback('P', fresh, 'sync', 1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([stuck.started, fresh.started]).toEqual([[500], [60_500]]);
  });
});

describe('VeltoSynchronizer runs', () => {
  it.each(['fail', 'throw', 'no promise'] as const)('a provider whose sync does "%s" is reported and run again on the next pass', async (behaviour) => {
    const { sync, log, runs } = setUp();
    const p = new Provider();
    p.behaviour = behaviour;
    sync.registerCallback('P', p, 'sync', 1);
    // Covers the passes at 500 and 60_500. A second start proves that the failed run cleared its
    // running flag, and each failure is reported once.
    await vi.advanceTimersByTimeAsync(60_500);
    expect(p.started).toEqual([500, 60_500]);
    expect(log.send).toHaveBeenCalledTimes(2);
    expect(runs).toEqual([0]);
  });

  it('publishes and stores the time only of runs that succeeded with counts', async () => {
    const { sync, runs, storage } = setUp();
    const p = new Provider();
    // This run succeeds but resolves with undefined. Without a numeric deleted, pulled or pushed
    // count it doesn't count as a completed cycle.
    p.behaviour = 'nothing';
    sync.registerCallback('P', p, 'sync', 1);
    await vi.advanceTimersByTimeAsync(500);
    expect(runs).toEqual([0]);
    expect(storage.data.has(KEY)).toBe(false);
    p.behaviour = 'counts';
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs).toEqual([0, START + 60_500]);
    expect(storage.data.get(KEY)).toBe(new Date(START + 60_500).toISOString());
    expect(sync.run.value.getTime()).toBe(START + 60_500);
  });

  it('executeCronjob resolves with the provider result and skips a running registration', async () => {
    const { sync } = setUp();
    const p = new Provider();
    p.behaviour = 'wait';
    // Never put into the callbacks map, so the loop doesn't touch it and both runs come from the
    // direct calls below.
    const registration = { module: p, callback: 'sync', priority: 1, running: false };
    const first = sync.executeCronjob(registration, 'P');
    await expect(sync.executeCronjob(registration, 'P')).resolves.toBeUndefined();
    p.finish({ deleted: 1, pulled: 0 });
    await expect(first).resolves.toEqual({ deleted: 1, pulled: 0 });
    expect(registration.running).toBe(false);
    expect(p.started).toHaveLength(1);
  });

  it('a run that never settles is abandoned after 5 minutes, reported, run again, and its late answer changes nothing', async () => {
    const { sync, log, runs } = setUp();
    const p = new Provider();
    p.behaviour = 'wait';
    sync.registerCallback('P', p, 'sync', 1);
    // The run began at 500 and its limit is 300_000 ms, so this stops one millisecond short of it.
    // The passes in between skip the provider without reporting anything.
    await vi.advanceTimersByTimeAsync(300_499);
    expect(log.send).not.toHaveBeenCalled();
    expect(p.started).toEqual([500]);
    // The limit ends just before the pass of the same instant, which runs the provider again.
    await vi.advanceTimersByTimeAsync(1);
    expect(log.send).toHaveBeenCalledTimes(1);
    expect(p.started).toEqual([500, 300_500]);
    // Answers the abandoned first run. Its counts are ignored, and the second run must stay marked
    // as running.
    p.finish({ deleted: 0, pulled: 9 });
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([0]);
    expect(sync.callbacks.get('P')!.running).toBe(true);
    // Answers the second run. The clock hasn't moved since it started, so the published time is
    // 300_500.
    p.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([0, START + 300_500]);
  });
});
