/*
 * Turns callers' parameters into values the SQL engine can bind, building a new array only when
 * some element needs converting.
 */
import type { SqlValue } from 'sql.js';

function needsConversion(value: unknown): boolean {
  return value === undefined || typeof value === 'boolean' || (value !== null && typeof value === 'object' && !(value instanceof Uint8Array));
}

/** The parameters as the engine binds them: also what crosses to the engine's own thread. */
export function bindParams(params: readonly unknown[] | undefined): SqlValue[] {
  if (!params || params.length === 0) return [];
  for (let i = 0; i < params.length; i++) if (needsConversion(params[i])) return params.map(bindable);
  // With nothing to convert, the caller's own array is returned, not a copy.
  return params as SqlValue[];
}

/**
 * For example, [true, undefined, 'a'] becomes [1, null, 'a']. Dates are caught before the String
 * fallback, which would give local-time text.
 */
function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

