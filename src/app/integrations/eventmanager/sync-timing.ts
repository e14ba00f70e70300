import { InjectionToken, inject } from '@angular/core';
import { EMPTY, Observable, SchedulerLike, asyncScheduler, catchError, concatMap, debounceTime, defer, from, map, mergeMap, share, switchMap, take, tap, timer } from 'rxjs';
import { Action, Store } from '@ngrx/store';
import { KeyValueStorage } from '@platform/storage/storage';
import { redactSecrets } from '../../core/providers/velto-log';
import { describeFailure } from '../../morvask/providers/velto-login';
import { FIRST_SCREEN } from '../../core/first-screen';

/** Pacing of the store effects that keep the programme, the schedule and the news in step. */
export interface SyncTiming {
  /** First sync, counted from the end of the restore. */
  firstSyncMs: number;
  /** Between syncs. */
  syncEveryMs: number;
  /** Quiet time after the last change before the slice is written back. */
  saveAfterMs: number;
  /** Scheduler of the timers (tests pass a virtual one, or use fake timers). */
  scheduler: SchedulerLike;
  /** The polling starts once this settles (in the app: once the first screen is shown). */
  startAfter?: PromiseLike<unknown>;
}

export const SYNC_TIMING = new InjectionToken<SyncTiming>('EventManagerSyncTiming', {
  providedIn: 'root',
  factory: () => ({ firstSyncMs: 500, syncEveryMs: 30000, saveAfterMs: 5000, scheduler: asyncScheduler, startAfter: inject(FIRST_SCREEN).shown }),
});

/** True for a published record: status true (or a non-zero number); false, 0 or absent deletes. */
export function isPublished(record: { status?: unknown } | null | undefined): boolean {
  const status = record?.status;
  return status === true || (typeof status === 'number' && status !== 0) || status === '1' || status === 'true';
}

/** Writes a failure to the console with the class name, without headers or secrets. */
export function reportFailure(className: string, f: string, error: unknown, message?: string): void {
  try {
    const shown = redactSecrets(describeFailure(error));
    if (message) console.error(`${className}: ${f}() error:${message}`, shown);
    else console.error(`${className}: ${f}() error`, shown);
  } catch {
    // Reporting never throws into the caller.
  }
}

function compareKeys(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (a !== '' && b !== '' && !Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The keys of a stored map in ascending id order (numbers by value), without `changed`. */
export function storedKeys(value: unknown): string[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  return Object.keys(value)
    .filter((key) => key !== 'changed')
    .sort(compareKeys);
}

/**
 * The polling of a slice: ticks `firstSyncMs` after it is connected (and `startAfter` has
 * settled), then every `syncEveryMs`; each tick dispatches the action that asks for a sync.
 */
export function syncTicks<A extends Action>(timing: SyncTiming, store: Store, makeAction: () => A): Observable<A> {
  const ticks = timer(timing.firstSyncMs, timing.syncEveryMs, timing.scheduler);
  const started = timing.startAfter ? from(Promise.resolve(timing.startAfter).catch(() => undefined)).pipe(switchMap(() => ticks)) : ticks;
  return started.pipe(
    map(makeAction),
    tap((action) => store.dispatch(action as Action)),
    share(),
  );
}

/**
 * Reads a slice's stored map (structured or JSON text) and hands every stored entry to
 * `restore`, in ascending id order. A read that fails restores nothing; an entry that is not a
 * record is skipped; an entry that fails stops the restore there. Each is reported and never
 * thrown: the polling starts all the same. Resolves true when everything stored was restored,
 * false when something was lost, so that the next sync fetches the whole slice again rather
 * than only what changed after the newest stamp restored.
 */
export async function restoreStoredMap<T>(
  storage: KeyValueStorage,
  key: string,
  className: string,
  what: string,
  restore: (entry: T) => void,
  cancelled: () => boolean = () => false,
): Promise<boolean> {
  let stored: unknown = null;
  try {
    stored = await storage.get(key);
    if (typeof stored === 'string') stored = JSON.parse(stored);
  } catch (error) {
    reportFailure(className, 'init', error, `the stored ${what} could not be read`);
    return false;
  }
  if (cancelled()) return true;
  if (stored !== null && stored !== undefined && (typeof stored !== 'object' || Array.isArray(stored))) {
    reportFailure(className, 'init', typeof stored, `the stored ${what} are not a map`);
    return false;
  }
  let complete = true;
  try {
    for (const entryKey of storedKeys(stored)) {
      const entry = (stored as Record<string, T>)[entryKey];
      if (!entry || typeof entry !== 'object') {
        reportFailure(className, 'init', entryKey, `a stored entry of the ${what} is unreadable`);
        complete = false;
        continue;
      }
      restore(entry);
    }
  } catch (error) {
    // What was dispatched stands.
    reportFailure(className, 'init', error, 'the restore stopped part-way');
    complete = false;
  }
  return complete;
}

/**
 * The stamp a sync asks from: 0 (everything) until a sync has succeeded after a restore that
 * lost stored entries, the slice's newest stamp otherwise.
 */
export class SyncSince {
  private fetchAll = false;

  /** Records the outcome of the restore. */
  restored(complete: boolean): void {
    if (!complete) this.fetchAll = true;
  }

  from(stamp: number | null | undefined): number {
    return this.fetchAll ? 0 : (stamp ?? 0);
  }

  /** A sync asked from `since` has fetched every page. */
  synced(since: number): void {
    if (since === 0) this.fetchAll = false;
  }
}

/** How many records a sync files before it lets the page's thread handle a tap or a frame. */
export const FILE_BATCH = 5;

/**
 * `items` in their order, `size` at a time: up to `size` at once, more in batches each in a
 * task of its own on `scheduler` (apart from the task that received them too), so that filing
 * hundreds of records never holds the thread long.
 */
export function inBatches<T>(items: readonly T[], size: number, scheduler: SchedulerLike): Observable<T> {
  if (items.length <= size) return from(items);
  const batches: T[][] = [];
  for (let i = 0; i < items.length; i += size) batches.push(items.slice(i, i + size));
  return from(batches).pipe(concatMap((batch) => timer(0, scheduler).pipe(mergeMap(() => batch))));
}

/**
 * One run of a feed's sync: asks what changed since the stamp, files the records (in batches,
 * see `inBatches`), and counts the run as done only once every page came. A failure is
 * reported, keeps what the slice holds and waits for the next tick.
 */
export function fetchChanged<R>(feed: {
  since: SyncSince;
  stamp: number | null | undefined;
  fetch(since: number): Observable<R[]>;
  file(records: R[]): Action[];
  reporter: string;
  /** What the failure report names ("the news"). */
  what: string;
  /** Where the later batches of a page's actions run. */
  scheduler?: SchedulerLike;
}): Observable<Action> {
  return defer(() => {
    const since = feed.since.from(feed.stamp);
    return feed.fetch(since).pipe(tap({ complete: () => feed.since.synced(since) }));
  }).pipe(
    concatMap((records) => inBatches(feed.file(records), FILE_BATCH, feed.scheduler ?? asyncScheduler)),
    catchError((error) => {
      reportFailure(feed.reporter, 'sync', error, `${feed.what} could not be fetched`);
      return EMPTY;
    }),
  );
}

/** What a slice's write to key-value storage needs. */
export interface SliceStore<T> {
  storage: KeyValueStorage;
  key: string;
  /** The slice's value as it is to be stored. */
  value: Observable<T>;
  reporter: string;
  /** What the failure report names ("the news"). */
  what: string;
}

/** Writes the slice's current value once; a failure is reported and the next change writes again. */
export function writeSlice<T>(slice: SliceStore<T>, f: string): Observable<void> {
  return slice.value.pipe(
    take(1),
    mergeMap((value) => from(slice.storage.set(slice.key, value))),
    catchError((error) => {
      reportFailure(slice.reporter, f, error, `${slice.what} could not be stored`);
      return EMPTY;
    }),
  );
}

/** Writes the slice `saveAfterMs` after the last of `changes`. */
export function storeAfterChanges<T>(changes: Observable<Action>, timing: SyncTiming, slice: SliceStore<T>): Observable<void> {
  return changes.pipe(
    debounceTime(timing.saveAfterMs, timing.scheduler),
    mergeMap(() => writeSlice(slice, 'saveToStorage')),
  );
}
