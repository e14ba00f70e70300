/*
 * Drives the background loop on fake timers, so minutes of ticks, timeouts and network readings
 * pass in exact steps. Each test starts the synchronizer on a chosen network, registers services
 * whose runs it can settle or break, advances the clock and checks run counts, start times and the
 * published last-run time. Time counts from the start: the first tick comes at 10 s, and later
 * ones follow the interval of the connection level. Advancing by 0 ms lets pending promise
 * callbacks run without reaching a tick.
 */
import { TestBed } from '@angular/core/testing';
import type { NetworkType, PlatformDoubles } from '@platform/index';
import { VeltoSynchronizer, type Syncable } from './velto-synchronizer';
import { setUpEarlier } from '../../testing/earlier-testing';

/** A service whose runs the test settles by hand. */
class Service implements Syncable {
  runs = 0;
  /**
   * Unsettled runs, oldest first; `settle` resolves the oldest and does nothing when none is
   * waiting.
   */
  pending: { resolve: (v?: unknown) => void; reject: (e: unknown) => void }[] = [];
  sync(): Promise<unknown> {
    this.runs++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  settle(): void {
    this.pending.shift()?.resolve();
  }
}

describe('VeltoSynchronizer', () => {
  let doubles: PlatformDoubles;

  beforeEach(() => {
    // The fixed start time makes the stored last-run time predictable: a run settled at the first
    // tick is stamped 12:00:10.
    vi.useFakeTimers({ now: new Date('2016-08-01T12:00:00Z') });
  });
  afterEach(() => {
    // Both loops re-arm themselves, so their timers are cleared while the fake clock that created
    // them is still installed.
    TestBed.inject(VeltoSynchronizer).stop();
    vi.useRealTimers();
  });

  // The network is set before injection because the constructor takes the first reading once the
  // platform is ready. The 0 ms step completes that reading, so the level and interval are in
  // place when the test continues.
  async function start(network: NetworkType | 'browser' = 'wifi') {
    doubles = setUpEarlier().doubles;
    doubles.platform.installed = network !== 'browser';
    if (network !== 'browser') doubles.network.current = network;
    const synchronizer = TestBed.inject(VeltoSynchronizer);
    await vi.advanceTimersByTimeAsync(0);
    return synchronizer;
  }

  // `none` and `ethernet` are not in the level table and fall to the default of 5; a browser gets
  // 5 without its network being read.
  it.each<[NetworkType | 'browser', number, number]>([
    ['unknown', 1, 120_000],
    ['cellular', 1, 120_000],
    ['2g', 2, 120_000],
    ['3g', 3, 60_000],
    ['4g', 4, 30_000],
    ['wifi', 5, 10_000],
    ['ethernet', 5, 10_000],
    ['none', 5, 10_000],
    ['browser', 5, 10_000],
  ])('on %s reads level %i and paces itself at %i ms', async (network, level, interval) => {
    const synchronizer = await start(network);
    expect(synchronizer.connectionType).toBe(level);
    expect(synchronizer.interval).toBe(interval);
  });

  // The first tick is armed before the network reading arrives, so it still uses the initial 10 s.
  // The next is armed at 10 s with the 2G interval and falls at 10 + 120 = 130 s; the steps check
  // the last millisecond before it and then the tick itself.
  it('on 2G runs the first tick 10 s after ready and the next 120 s after that', async () => {
    const synchronizer = await start('2g');
    const service = new Service();
    synchronizer.registerCallback('News', service, 'sync', 1);
    const runAt: number[] = [];
    // Replacing `sync` after registration works because the loop looks the method up on the
    // service at each run.
    service.sync = () => {
      runAt.push(Date.now());
      return Promise.resolve();
    };
    const t0 = Date.now();

    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(119_999);
    expect(runAt.map((t) => t - t0)).toEqual([10_000]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runAt.map((t) => t - t0)).toEqual([10_000, 130_000]);
  });

  // At 10 s the level is 2, which reaches priority 2 but not 3. The reading at 120 s raises the
  // level to 3, and the tick at 130 s is the first to let the heavier service run.
  it('runs each service only at levels that reach its priority, from the tick after a better reading', async () => {
    const synchronizer = await start('2g');
    const heavy = new Service();
    const light = new Service();
    synchronizer.registerCallback('DeploySync', heavy, 'sync', 3);
    synchronizer.registerCallback('userInfoSync', light, 'sync', 2);

    await vi.advanceTimersByTimeAsync(10_000);
    expect([heavy.runs, light.runs]).toEqual([0, 1]);

    doubles.network.setType('3g');
    // The next reading comes one interval (120 s) after the first.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(synchronizer.connectionType).toBe(3);
    expect(heavy.runs).toBe(1);
  });

  it('starts services in registration order without waiting, and skips one that is still running', async () => {
    const synchronizer = await start();
    const order: string[] = [];
    const services = ['VeltoOneSignal', 'News', 'Favorites'].map((name) => {
      const s = new Service();
      // The original method is bound before it is replaced, so the wrapper can record the order
      // and still queue the run on this service.
      const sync = s.sync.bind(s);
      s.sync = () => {
        order.push(name);
        return sync();
      };
      synchronizer.registerCallback(name, s, 'sync', 1);
      return s;
    });

    await vi.advanceTimersByTimeAsync(10_000);
    expect(order).toEqual(['VeltoOneSignal', 'News', 'Favorites']);
    services[0].settle();
    services[2].settle();
    // `News` was left unsettled, so this tick passes over it while the other two start again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(order).toEqual(['VeltoOneSignal', 'News', 'Favorites', 'VeltoOneSignal', 'Favorites']);
    expect(synchronizer.callbacks.get('News')!.running).toBe(true);
  });

  // The subject hands its current value to a new subscriber, so `seen[0]` is the invalid date from
  // before the first success. The time published next is when the run settled, not when it
  // started; both are 10 s here because no time passes in between.
  it('publishes and stores the time of each successful run; the first value is an invalid time', async () => {
    const synchronizer = await start();
    const seen: Date[] = [];
    synchronizer.subscribeChangeLastRun((d) => seen.push(d));
    const service = new Service();
    synchronizer.registerCallback('News', service, 'sync', 1);

    await vi.advanceTimersByTimeAsync(10_000);
    service.settle();
    await vi.advanceTimersByTimeAsync(0);

    expect(Number.isNaN(seen[0].getTime())).toBe(true);
    expect(seen[1].toISOString()).toBe('2016-08-01T12:00:10.000Z');
    expect(doubles.storage.data.get('VeltoSynchronizer:lastCronRun')).toBe('2016-08-01T12:00:10.000Z');
  });

  // A rejection is handled later, through the promise, while a throw or a plain return value frees
  // the record within the tick itself. Either way the ticks at 10 s and 20 s both call `sync`, and
  // the subscriber keeps just the initial invalid date.
  it.each([
    ['rejects', (s: Service) => (s.sync = () => Promise.reject(new Error('down')))],
    ['throws', (s: Service) => (s.sync = () => { throw new Error('broken'); })],
    ['gives no promise', (s: Service) => (s.sync = () => 'done' as unknown as Promise<unknown>)],
  ])('frees a service whose sync %s, moves no last-run time, and runs it again at the next tick', async (_name, breakIt) => {
    const synchronizer = await start();
    const seen: Date[] = [];
    synchronizer.subscribeChangeLastRun((d) => seen.push(d));
    const service = new Service();
    breakIt(service);
    const sync = vi.spyOn(service, 'sync');
    synchronizer.registerCallback('News', service, 'sync', 1);

    await vi.advanceTimersByTimeAsync(20_000);

    expect(sync).toHaveBeenCalledTimes(2);
    expect(synchronizer.callbacks.get('News')!.running).toBe(false);
    expect(seen).toHaveLength(1);
  });

  // The timeout set at 10 s and the tick armed at 60 s both fall at 70 s. The timeout was created
  // first and fires first, so that tick finds the record idle and can queue the second run.
  it('gives up waiting for a run after 60 s; the next run starts once it has settled, and its late answer is no run of its own', async () => {
    const synchronizer = await start();
    const seen: Date[] = [];
    synchronizer.subscribeChangeLastRun((d) => seen.push(d));
    const service = new Service();
    synchronizer.registerCallback('Slow', service, 'sync', 1);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.runs).toBe(1);
    // Ticks at 20..60 s skip it; at 70 s it has been running for 60 s and is given up: the run
    // that tick starts waits for the first to settle.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(service.runs).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.runs).toBe(1);
    expect(synchronizer.callbacks.get('Slow')!.running).toBe(true);

    service.settle(); // the first, given-up run answers late
    await vi.advanceTimersByTimeAsync(0);
    // Settling the first run releases the queued one. The late success publishes nothing, because
    // the record already carries the second run's marker.
    expect(service.runs).toBe(2);
    expect(synchronizer.callbacks.get('Slow')!.running).toBe(true);
    expect(seen).toHaveLength(1);

    service.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(synchronizer.callbacks.get('Slow')!.running).toBe(false);
    expect(seen).toHaveLength(2);
  });

  // The running flag belongs to the record, but the unsettled promise is kept per service object.
  // Replacing the record therefore clears the flag, while the tick at 20 s still finds the first
  // run and queues behind it.
  it('registering a name again while it runs gives a fresh idle record, whose run waits for the first; unregistering stops its runs', async () => {
    const synchronizer = await start();
    const service = new Service();
    synchronizer.registerCallback('News', service, 'sync', 1);
    await vi.advanceTimersByTimeAsync(10_000);

    synchronizer.registerCallback('News', service, 'sync', 1);
    expect(synchronizer.callbacks.get('News')!.running).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.runs).toBe(1);
    service.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.runs).toBe(2);

    // Ticks go through the registered records, so removing the name prevents new runs; a run
    // already under way is not cancelled.
    synchronizer.unregisterCallback('News');
    service.settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.runs).toBe(2);
  });

  // The first run lasts from 10 s to 100 s. It is given up at 70 s, when the tick queues a second
  // run that starts as soon as the first ends, at 100 s. The same pattern repeats, which puts the
  // starts 90 s apart.
  it('never runs one service twice at once on a slow connection: a 90 s sync runs back to back', async () => {
    const synchronizer = await start();
    let running = 0;
    let most = 0;
    const starts: number[] = [];
    const slow: Syncable = {
      sync: () => {
        starts.push(Date.now());
        // Records the highest number of runs open at once; a value of 2 would mean that two runs
        // overlapped.
        most = Math.max(most, ++running);
        // The count drops before the promise resolves, so a queued run that starts on that
        // resolution is not mistaken for an overlap.
        return new Promise<void>((resolve) => setTimeout(() => (running--, resolve()), 90_000));
      },
    };
    const began = Date.now();
    synchronizer.registerCallback('Favorites', slow, 'sync', 1);
    await vi.advanceTimersByTimeAsync(400_000);
    expect(most).toBe(1);
    expect(starts.map((t) => (t - began) / 1000)).toEqual([10, 100, 190, 280, 370]);
  });

  // The failed reading leaves level 0 and the 10 s interval untouched. The next reading is armed
  // whether or not the last one succeeded, so the level is corrected 10 s later.
  it('keeps its pace when the network type cannot be read, and reads it again', async () => {
    doubles = setUpEarlier().doubles;
    doubles.platform.installed = true;
    doubles.network.failReads = 1;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const synchronizer = TestBed.inject(VeltoSynchronizer);
    await vi.advanceTimersByTimeAsync(0);
    expect(synchronizer.connectionType).toBe(0);
    expect(log).toHaveBeenCalledWith('VeltoSynchronizer: connectionCronjob() error', expect.any(Error));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(synchronizer.connectionType).toBe(5);
    log.mockRestore();
  });
});
