import { InjectionToken } from '@angular/core';
import { Observable, OperatorFunction, TimeoutError, catchError, throwError, timeout } from 'rxjs';

/**
 * A failed call-for-papers request. `status` is the HTTP status of the reply, or 0 when no
 * reply came in time (no connection, the service unreachable, or the time-out).
 */
export class CallForPapersFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'CallForPapersFailure';
  }
}

/** How long a call-for-papers request may take before it counts as getting no reply. */
export const CALLFORPAPERS_TIMEOUT_MS = new InjectionToken<number>('CallForPapersTimeoutMs', {
  providedIn: 'root',
  factory: () => 30_000,
});

/** The HTTP status a failure carries: a number `status` on it, else undefined. */
export function failureStatus(error: unknown): number | undefined {
  if (error && typeof error === 'object' && 'status' in error) {
    const status = (error as { status: unknown }).status;
    if (typeof status === 'number' && Number.isFinite(status)) return status;
  }
  return undefined;
}

/**
 * Ends a request that has not answered within `ms` as a failure with status 0, and turns every
 * other failure into a `CallForPapersFailure` with its status (0 when it carries none).
 */
export function withinTime<T>(ms: number, what: string): OperatorFunction<T, T> {
  return (source: Observable<T>) =>
    source.pipe(
      timeout({ first: ms }),
      catchError((error: unknown) => {
        if (error instanceof CallForPapersFailure) return throwError(() => error);
        if (error instanceof TimeoutError) {
          return throwError(() => new CallForPapersFailure(0, `${what}: no answer within ${ms} ms`, error));
        }
        return throwError(() => new CallForPapersFailure(failureStatus(error) ?? 0, `${what} failed`, error));
      }),
    );
}
