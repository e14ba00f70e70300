/** Statuses that answer a removal of a record the service no longer holds. */
const GONE = new Set([404, 410]);

/**
 * Whether a removal request failed only because the service no longer holds the record: the
 * removal is then done, as after a 2xx. Any other failure leaves the record in place.
 */
export function goneAtService(error: unknown): boolean {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' && GONE.has(status);
}
