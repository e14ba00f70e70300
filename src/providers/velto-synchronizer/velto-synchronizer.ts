import { Inject, Injectable, InjectionToken, OnDestroy, Optional } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { APP_PLATFORM, AppPlatform } from '@platform/ready/ready';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { DebuggableProvider } from '../../app/core/providers/base/debuggable-provider';
import { VeltoLog } from '../../app/core/providers/velto-log';
import { VeltoSettings } from '../../app/config/settings';
import { FIRST_SCREEN, FirstScreen } from '../../app/core/first-screen';

/** A provider the loop runs. */
export interface Synchronizable {
  sync(): Promise<unknown>;
}

export interface SyncRegistration {
  module: Synchronizable;
  callback: string;
  priority: number;
  running: boolean;
}

/** The clock and timers of the loop; tests hand in fake ones. */
export interface SyncTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const SYNC_TIMERS = new InjectionToken<SyncTimers>('SyncTimers');

const globalTimers: SyncTimers = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface RunState {
  /** Identifies the run in flight, so that an abandoned run's late answer changes nothing. */
  token: number;
  limit?: unknown;
}

/** A provider result that carries counts: the mark of a cycle that reached its service. */
function isCompletedCycle(result: unknown): boolean {
  if (result === null || typeof result !== 'object') return false;
  const r = result as Record<string, unknown>;
  return ['deleted', 'pulled', 'pushed'].some((k) => typeof r[k] === 'number');
}

/**
 * The background loop of the cached services: 500 ms after the platform is ready and the first
 * screen shown, and then every 60 s, it runs the sync of every registered provider, never two
 * runs of one provider at once, and publishes the time of the last successful run on `run`.
 */
@Injectable({ providedIn: 'root' })
export class VeltoSynchronizer extends DebuggableProvider implements OnDestroy {
  static override readonly providerName = 'VeltoSynchronizer';

  readonly run = new BehaviorSubject<Date>(new Date(0));
  readonly _lastRunStorageName = 'VeltoSynchronizer:lastCronRun';
  readonly callbacks = new Map<string, SyncRegistration>();
  connectionType = 1;
  interval = 60000;
  /** A run that has not settled after this long is abandoned and tried again on a later pass. */
  runTimeLimit = 5 * 60000;

  private readonly timers: SyncTimers;
  private readonly runs = new WeakMap<SyncRegistration, RunState>();
  private nextToken = 0;
  private passTimer?: unknown;
  private stopped = false;

  constructor(
    @Inject(APP_PLATFORM) private readonly platform: AppPlatform,
    log: VeltoLog,
    settings: VeltoSettings,
    @Inject(KEY_VALUE_STORAGE) private readonly storage: KeyValueStorage,
    @Optional() @Inject(SYNC_TIMERS) timers?: SyncTimers | null,
    @Optional() @Inject(FIRST_SCREEN) firstScreen?: FirstScreen | null,
  ) {
    super(settings, log);
    this.timers = timers ?? globalTimers;
    // Its 500 ms count from the first screen: nothing that screen does not need runs before it.
    this.platform
      .ready()
      .then(() => firstScreen?.shown)
      .then(() => {
        if (this.stopped) return;
        this._debug('Platform ready, waiting for a connection');
        this.executionerCronjob(500);
      })
      .catch((err) => this._handleError('constructor', err));
  }

  registerCallback(name: string, module: Synchronizable, callback: string, priority: number): void {
    this.callbacks.set(name, { module, callback, priority, running: false });
    this._debug('new callback registered ' + name);
  }

  unregisterCallback(name: string): void {
    this.callbacks.delete(name);
    this._debug('callback unregistered ' + name);
  }

  subscribeChangeLastRun(
    next?: (value: Date) => void,
    error?: (err: unknown) => void,
    complete?: () => void,
  ): Subscription {
    return this.run.subscribe({ next, error, complete });
  }

  /** Arms the loop's next pass after `interval` ms (0 or absent: the loop's period). */
  executionerCronjob(interval?: number): void {
    if (this.stopped) return;
    const delay = interval || this.interval;
    this.passTimer = this.timers.setTimeout(() => this.pass(), delay);
  }

  private pass(): void {
    try {
      for (const [name, registration] of this.callbacks) {
        this.executeCronjob(registration, name).catch((err) => this._handleError('executeCronjob', err, name));
      }
    } catch (err) {
      this._debug('exec error', err);
    }
    this.executionerCronjob();
  }

  /** One run of one provider; resolves with the provider's result. */
  executeCronjob(callback: SyncRegistration, name: string): Promise<unknown> {
    this._debug('executeCronjob(' + name + ')');
    if (callback.running || callback.priority > this.connectionType) return Promise.resolve(undefined);

    const state: RunState = { token: ++this.nextToken };
    this.runs.set(callback, state);
    callback.running = true;
    const isCurrent = () => this.runs.get(callback) === state && callback.running;
    const settle = () => {
      if (state.limit !== undefined) this.timers.clearTimeout(state.limit);
      callback.running = false;
    };

    let result: unknown;
    try {
      result = callback.module.sync();
      if (!result || typeof (result as Promise<unknown>).then !== 'function') throw new Error(`${name}.sync() returned no promise`);
    } catch (err) {
      settle();
      this._debug(name, err);
      return Promise.reject(err);
    }

    state.limit = this.timers.setTimeout(() => {
      if (!isCurrent()) return;
      settle();
      this._handleError('executeCronjob', `run of ${name} abandoned after ${this.runTimeLimit / 1000} s without an answer`);
    }, this.runTimeLimit);

    return (result as Promise<unknown>).then(
      (value) => {
        if (!isCurrent()) return value;
        settle();
        if (isCompletedCycle(value)) {
          const now = new Date(this.timers.now());
          this.run.next(now);
          this.storage
            .set(this._lastRunStorageName, now.toISOString())
            .catch((err) => this._handleError('executeCronjob', err, 'the time of the last run was not stored'));
        }
        this._debug('executeCronjob(' + name + ') finished');
        return value;
      },
      (err) => {
        if (isCurrent()) settle();
        this._debug(name, err);
        throw err;
      },
    );
  }

  ngOnDestroy(): void {
    this.stopped = true;
    if (this.passTimer !== undefined) this.timers.clearTimeout(this.passTimer);
  }
}
