import { inject } from '@angular/core';
import { VeltoLog } from './velto-log';

/**
 * Base of every service of this client. Failures go to the console with the class name and to
 * the remote log; debug lines only while the class's `debug` flag is set.
 *
 * Production builds rename classes, so each subclass names itself in `providerName`.
 */
export abstract class DebuggableProvider {
  static readonly providerName: string = 'DebuggableProvider';
  /** The remote log that receives error reports. */
  readonly log: VeltoLog = inject(VeltoLog);
  /** Debug output on or off; subclasses set it in their constructor. */
  debug = false;

  /** The name of this instance's own (most derived) class. */
  get className(): string {
    return (this.constructor as typeof DebuggableProvider).providerName;
  }

  /**
   * Reports a failure of the operation `f`: `_handleError(f, err)` or `_handleError(f, message, err)`.
   * The caller decides what happens next.
   */
  _handleError(f: string, err: unknown): void;
  _handleError(f: string, message: string | undefined, err: unknown): void;
  _handleError(f: string, ...rest: unknown[]): void {
    const [message, err] = rest.length >= 2 ? [rest[0] as string | undefined, rest[1]] : [undefined, rest[0]];
    if (message !== undefined) console.log(`${this.className}: ${f}() error:${message}`, err);
    else console.log(`${this.className}: ${f}() error`, err);
    try {
      this.log.send({ provider: this.className, ...(message !== undefined ? { message } : {}), err });
    } catch {
      // Reporting never fails its caller.
    }
  }

  _debug(message: string, ...extra: unknown[]): void {
    if (!this.debug) return;
    if (extra.length) console.log(`${this.className}: ${message}`, extra[0]);
    else console.log(`${this.className}: ${message}`);
  }

  /** Runs a promise that nobody awaits: its failure is reported under `f`. */
  protected _background(f: string, work: Promise<unknown> | (() => Promise<unknown>)): void {
    try {
      const promise = typeof work === 'function' ? work() : work;
      promise.catch((err) => this._handleError(f, err));
    } catch (err) {
      this._handleError(f, err);
    }
  }
}
