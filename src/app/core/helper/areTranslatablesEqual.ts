import { Translatable } from '../translatable/translatable';

/**
 * Whether two translatable texts say the same in every language. Values are compared loosely,
 * so an absent text equals null and a number equals its decimal text.
 */
export function areTranslatablesEqual(a: Translatable | null | undefined, b: Translatable | null | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const keys = Object.keys(a) as (keyof Translatable)[];
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if ((a[key] as unknown) != (b[key] as unknown) /* loose on purpose, see above */) return false;
  }
  return true;
}
