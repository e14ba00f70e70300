import { VeltoSettings } from '../../../config/settings';
import { VeltoLog, redactSecrets } from '../velto-log';

/**
 * Root of the long-lived services: console lines prefixed with the class name, debug output
 * switched per class, and one error report that goes to the console and the remote log.
 *
 * Production builds rename classes, so each subclass names itself with a static
 * `providerName` (`static override readonly providerName = 'ProgrammeActivity'`); that name
 * prefixes console lines, names the sender of remote records and the stored cache.
 */
export abstract class DebuggableProvider {
  static readonly providerName: string = '';

  /** Read at every call, so switching it on at run time starts the output at once. */
  debug?: boolean;

  readonly #className: string;

  constructor(
    protected readonly settings: VeltoSettings,
    protected readonly log: VeltoLog,
  ) {
    const ctor = this.constructor as typeof DebuggableProvider;
    this.#className = (Object.prototype.hasOwnProperty.call(ctor, 'providerName') && ctor.providerName) || ctor.name;
  }

  /** The name of the most derived class, fixed for the object's life. */
  getClassName(): string {
    return this.#className;
  }

  _handleError(f: string, err: unknown, message?: string): void {
    try {
      const name = this.getClassName();
      const shown = redactSecrets(err);
      if (message) console.error(`${name}: ${f}() error:${redactSecrets(message) as string}`, shown);
      else console.error(`${name}: ${f}() error`, shown);
      const record: { provider: string; message?: string; err: unknown } = { provider: name, err };
      if (message) record.message = message;
      this.log.send(record);
    } catch {
      // Reporting never throws into the caller.
    }
  }

  _debug(message: string, extra?: unknown, f?: string): void {
    if (!this.debug) return;
    const name = this.getClassName();
    const line = f ? `${name}: ${f}() ${message}` : `${name}: ${message}`;
    // Debug output may hold request records too: it goes through the same redaction.
    if (extra) console.log(line, redactSecrets(extra));
    else console.log(line);
  }

  _warn(message: string): void {
    console.warn(`${this.getClassName()}: ${message}`);
  }
}
