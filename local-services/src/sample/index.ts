import { buildSampleEvent } from './generate';
import type { SampleEvent, SampleOptions } from './types';

export type * from './types';
export { BASE_SIZES, EVENT_DAYS, EVENT_REALM, EVENT_TIMEZONE } from './generate';
export { EVENT_FEE_PRODUCT_ID, FIRST_GUEST_MUID, FIXED_ACCOUNTS } from './accounts';

export const DEFAULT_SEED = 2019;
export const DEFAULT_SCALE = 1;
/** Above this the id ranges of authors, accounts and guests would meet. */
export const MAX_SCALE = 100;

const made = new Map<string, SampleEvent>();

/**
 * The sample event for (seed, scale): the same object, deeply frozen, for every caller with the
 * same options. Services keep what clients write in their own maps and never change it.
 */
export function generateSampleEvent(options: SampleOptions = {}): SampleEvent {
  const seed = options.seed ?? DEFAULT_SEED;
  const scale = options.scale ?? DEFAULT_SCALE;
  if (!Number.isSafeInteger(seed)) throw new RangeError(`Sample seed must be an integer, got ${String(seed)}`);
  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0 || scale > MAX_SCALE) {
    throw new RangeError(`Sample scale must be a number above 0 and at most ${MAX_SCALE}, got ${String(scale)}`);
  }
  const key = `${seed}:${scale}`;
  let event = made.get(key);
  if (!event) {
    event = deepFreeze(buildSampleEvent(seed, scale));
    made.set(key, event);
  }
  return event;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}
