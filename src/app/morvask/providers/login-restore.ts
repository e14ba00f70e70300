import { Injectable } from '@angular/core';

/**
 * The restore of a stored login at start. Until it has settled, "nobody is signed in" may only
 * mean "not restored yet": what follows the signed-in user waits for `settled` before acting on
 * an absent user.
 */
@Injectable({ providedIn: 'root' })
export class LoginRestore {
  private _settled: Promise<void> = Promise.resolve();

  /** Settles (never fails) once the restore under way, if any, has ended. */
  get settled(): Promise<void> {
    return this._settled;
  }

  track(restore: Promise<unknown>): void {
    this._settled = restore.then(
      () => undefined,
      () => undefined,
    );
  }
}
