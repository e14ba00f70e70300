import { VeltoLog, redactSecrets } from '../providers/velto-log';

/**
 * The error report of a class without the provider base: a stored value found unreadable at
 * start goes to the console with the class name and, when logging is on, to the remote log.
 * The caller then rebuilds the value. Never throws.
 */
export function reportUnreadable(className: string, key: string, err: unknown, log?: VeltoLog | null): void {
  const message = `the stored ${key} is unreadable; it is rebuilt`;
  try {
    console.error(`${className}: ${message}`, redactSecrets(err));
    log?.send({ provider: className, message, err });
  } catch {
    // Reporting never fails towards the caller.
  }
}
