import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { APP_PLATFORM, KEY_VALUE_STORAGE, NETWORK_INFORMATION, type NetworkType } from '@platform/index';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { Clock, type TimerHandle } from '../../core/util/clock';

/** A service the loop runs: its `sync` answers a promise. */
export interface Syncable {
  sync(): Promise<unknown> | unknown;
}

/** One registered callback. */
export interface CallbackRecord {
  module: Syncable;
  /** The method name given at registration; the loop always calls `sync`. */
  callback: string;
  /** Lowest connection level at which the service runs. */
  priority: number;
  running: boolean;
  /** The run under way; a run that settles after it was given up finds another value here. */
  _run?: object;
}

/** Connection level of each network type; a phone without network still counts as 5. */
const LEVEL_BY_TYPE: Partial<Record<NetworkType, number>> = { unknown: 1, cellular: 1, '2g': 2, '3g': 3, '4g': 4 };

/** Pace of both loops by connection level. */
export function intervalForLevel(level: number): number {
  if (level >= 5) return 10_000;
  if (level === 4) return 30_000;
  if (level === 3) return 60_000;
  return 120_000;
}

/**
 * The one background loop of this client. Services register a named `sync` with a priority;
 * the loop runs them at a pace that follows the connection type, each only while the
 * connection is good enough for its priority and never twice at once, and publishes the time
 * of the last successful run.
 */
@Injectable({ providedIn: 'root' })
export class VeltoSynchronizer extends DebuggableProvider {
  static override readonly providerName = 'VeltoSynchronizer';
  /** A run that has not settled after this long is given up, so that its service runs again. */
  static readonly RUN_TIMEOUT_MS = 60_000;
  static readonly FIRST_INTERVAL_MS = 10_000;

  readonly callbacks = new Map<string, CallbackRecord>();
  connectionType = 0;
  interval = VeltoSynchronizer.FIRST_INTERVAL_MS;
  readonly _lastRunStorageName = `${VeltoSynchronizer.providerName}:lastCronRun`;
  /** The last successful run; an invalid time until the first one. */
  readonly _behaviourSubject = new BehaviorSubject<Date>(new Date(NaN));

  private readonly _storage = inject(KEY_VALUE_STORAGE);
  private readonly platform = inject(APP_PLATFORM);
  private readonly network = inject(NETWORK_INFORMATION);
  private readonly clock = inject(Clock);
  /**
   * Each service's latest run until it has settled. A run that was given up may still be under
   * way: the service's next run waits for it, so that a service never syncs twice at once.
   */
  private readonly unsettled = new WeakMap<Syncable, Promise<void>>();
  private connectionTimer?: TimerHandle;
  private executionTimer?: TimerHandle;

  constructor() {
    super();
    this.debug = false;
    this._background('constructor', async () => {
      await this.platform.ready();
      this.connectionCronjob();
      this.executionerCronjob();
    });
  }

  registerCallback(name: string, module: Syncable, callback: string, priority: number): void {
    this.callbacks.set(name, { module, callback, priority, running: false });
    this._debug(`registered ${name} with priority ${priority}`);
  }

  unregisterCallback(name: string): void {
    this.callbacks.delete(name);
    this._debug(`unregistered ${name}`);
  }

  subscribeChangeLastRun(next?: (value: Date) => void, error?: (err: unknown) => void, complete?: () => void): Subscription {
    return this._behaviourSubject.subscribe({ next, error, complete });
  }

  async getConnectionType(): Promise<number> {
    if (!this.platform.isInstalledOnPhone()) return 5;
    const type = await this.network.type();
    return LEVEL_BY_TYPE[type] ?? 5;
  }

  connectionCronjob(): void {
    this.getConnectionType()
      .then(
        (level) => {
          this.connectionType = level;
          this.interval = intervalForLevel(level);
        },
        // The last level stays; the next reading tries again.
        (err) => this._handleError('connectionCronjob', err),
      )
      .finally(() => {
        this.connectionTimer = this.clock.setTimeout(() => this.connectionCronjob(), this.interval);
      });
  }

  executionerCronjob(): void {
    this.executionTimer = this.clock.setTimeout(() => {
      try {
        for (const [name, record] of [...this.callbacks]) this.executeCronjob(record, name);
      } catch (err) {
        this._debug('tick stopped on error', err);
      }
      this.executionerCronjob();
    }, this.interval);
  }

  executeCronjob(record: CallbackRecord, name: string): void {
    if (record.running || this.connectionType < record.priority) return;
    record.running = true;
    const run = {};
    record._run = run;
    const finish = (): boolean => {
      if (record._run !== run) return false;
      record._run = undefined;
      record.running = false;
      return true;
    };

    const killed = (err: unknown) => this._debug(`${name}: killed your sync on error. Let's try again.`, err);
    const prior = this.unsettled.get(record.module);
    let result: unknown;
    if (prior) {
      // The given-up run is still under way: this one starts once it has settled.
      result = prior.then(() => {
        const next = record.module.sync();
        if (!isPromiseLike(next)) throw new TypeError('sync() gave no promise');
        return next;
      });
    } else {
      try {
        result = record.module.sync();
      } catch (err) {
        finish();
        killed(err);
        return;
      }
      if (!isPromiseLike(result)) {
        finish();
        killed(new TypeError('sync() gave no promise'));
        return;
      }
    }
    const settled = Promise.resolve(result).then(
      () => undefined,
      () => undefined,
    );
    this.unsettled.set(record.module, settled);
    void settled.then(() => {
      if (this.unsettled.get(record.module) === settled) this.unsettled.delete(record.module);
    });

    const timeout = this.clock.setTimeout(() => {
      if (finish()) this._debug(`${name}: sync gave up after ${VeltoSynchronizer.RUN_TIMEOUT_MS} ms`);
    }, VeltoSynchronizer.RUN_TIMEOUT_MS);

    Promise.resolve(result).then(
      () => {
        this.clock.clearTimeout(timeout);
        if (!finish()) return;
        const now = new Date(this.clock.now());
        this._behaviourSubject.next(now);
        this._background('executeCronjob', this._storage.set(this._lastRunStorageName, now.toISOString()));
      },
      (err) => {
        this.clock.clearTimeout(timeout);
        if (finish()) this._debug(`${name}: sync failed`, err);
      },
    );
  }

  /** Stops both loops (tests and teardown only; the app never stops them). */
  stop(): void {
    this.clock.clearTimeout(this.connectionTimer);
    this.clock.clearTimeout(this.executionTimer);
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return !!value && (typeof value === 'object' || typeof value === 'function') && typeof (value as PromiseLike<unknown>).then === 'function';
}
