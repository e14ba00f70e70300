/**
 * A whole number given as a number or as decimal digits ("42", " 42 "), or null for anything
 * else ("4.2", "42abc", "", NaN, objects). Ids pass through it before they reach SQL text or a
 * bound parameter, so text from navigation or a service never becomes part of a statement.
 */
export function integerId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
