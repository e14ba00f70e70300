/** The time of day "HH:mm" of an instant in `zone` (the device's own when undefined). */
export function timeOfDay(instant: number, zone?: string): string {
  return new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: zone }).format(instant);
}

/**
 * Whether the device's clock and the clock of `zone` show different times of day at `instant`.
 * No zone, or a zone name the platform does not know, counts as the same clock: times then show
 * as the device's.
 */
export function clocksDiffer(instant: number, zone: string): boolean {
  if (!zone) return false;
  try {
    return timeOfDay(instant) !== timeOfDay(instant, zone);
  } catch {
    return false;
  }
}

/** The page's question to the clock thread. */
export interface ClockQuestion {
  instant: number;
  zone: string;
}

/** The clock thread's answer. */
export interface ClockAnswer {
  differs: boolean;
}
