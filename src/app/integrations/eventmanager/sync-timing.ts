import { InjectionToken } from '@angular/core';
import { SchedulerLike, asyncScheduler } from 'rxjs';
import { redactSecrets } from '../../core/providers/velto-log';
import { describeFailure } from '../../morvask/providers/velto-login';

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
}

export const SYNC_TIMING = new InjectionToken<SyncTiming>('EventManagerSyncTiming', {
  providedIn: 'root',
  factory: () => ({ firstSyncMs: 500, syncEveryMs: 30000, saveAfterMs: 5000, scheduler: asyncScheduler }),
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
