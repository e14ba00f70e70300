/** Member names whose values are secrets: they never reach the console or the remote log. */
const SECRET_KEYS = /^(access_token|refresh_token|client_secret|password|authorization|accessToken|refreshToken)$/i;

const REDACTED = '[redacted]';

/**
 * The JSON form of a reported error value: errors and HTTP failures become plain records of
 * what explains them, secrets are blanked, cycles and functions are left out.
 */
export function toLogValue(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const convert = (v: unknown, depth: number): unknown => {
    if (v === null || v === undefined) return v ?? null;
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number') return Number.isFinite(v) ? v : String(v);
    if (typeof v === 'bigint') return v.toString();
    if (typeof v === 'function' || typeof v === 'symbol') return undefined;
    if (typeof v !== 'object') return String(v);
    if (seen.has(v) || depth > 6) return '[…]';
    seen.add(v);
    if (v instanceof Date) return Number.isNaN(v.getTime()) ? 'Invalid Date' : v.toISOString();
    if (isHttpFailure(v)) {
      return {
        name: 'HttpErrorResponse',
        status: v.status,
        statusText: v.statusText,
        url: v.url ?? null,
        message: typeof v.message === 'string' ? v.message : undefined,
      };
    }
    if (v instanceof Error) {
      const out: Record<string, unknown> = { name: v.name, message: v.message };
      if (v.cause !== undefined) out['cause'] = convert(v.cause, depth + 1);
      return out;
    }
    if (Array.isArray(v)) return v.map((item) => convert(item, depth + 1) ?? null);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(v)) {
      if (SECRET_KEYS.test(key)) {
        out[key] = REDACTED;
        continue;
      }
      const converted = convert(item, depth + 1);
      if (converted !== undefined) out[key] = converted;
    }
    return out;
  };
  return convert(value, 0);
}

interface HttpFailureLike {
  status: number;
  statusText: string;
  url?: string | null;
  message?: unknown;
}

function isHttpFailure(v: object): v is HttpFailureLike {
  return (v as { name?: unknown }).name === 'HttpErrorResponse' && typeof (v as { status?: unknown }).status === 'number';
}
