import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { VeltoSettings } from '../../config/settings';
import { buildSettings } from '../../config/build-settings';

/** What a service hands to `VeltoLog.send`. */
export interface VeltoLogRecord {
  provider: string;
  message?: string;
  err: unknown;
  [key: string]: unknown;
}

/** The log collector's HTTP input; defaults to the per-build setting. */
export const VELTO_LOG_ENDPOINT = new InjectionToken<string>('VeltoLogEndpoint');

const REDACTED = '[redacted]';

/** Member names whose values are never written out. */
const SECRET_KEY = /pass(word|wd)?$|secret|token|authori[sz]ation|api[-_]?key|write[-_]?key|cookie/i;
/** "Bearer abc", "Basic abc" in any text. */
const AUTH_SCHEME = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;
/** password=..., access_token=... in query or form text. */
const SECRET_PARAM = /\b((?:access_token|refresh_token|id_token|client_secret|password|passwd|token|secret|api_key)=)[^&\s"']*/gi;
/** "password": "..." in JSON text. */
const SECRET_JSON = /("(?:access_token|refresh_token|id_token|client_secret|clientSecret|accessToken|refreshToken|password|token|secret|authorization|Authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

const secretValues = new Set<string>();

/** Adds a configured secret whose literal value must never leave in a report. */
export function registerSecretValue(value: string | undefined | null): void {
  if (value && value.length >= 6) secretValues.add(value);
}

function logTokenOf(address: string): string | undefined {
  return /inputs\/([^/]+)\/tag\//.exec(address)?.[1];
}

registerSecretValue(buildSettings.oauthClientSecret);
registerSecretValue(buildSettings.segmentWriteKey);
registerSecretValue(logTokenOf(buildSettings.logCollectorUrl));

function redactText(text: string): string {
  let out = text.replace(AUTH_SCHEME, `$1 ${REDACTED}`).replace(SECRET_PARAM, `$1${REDACTED}`).replace(SECRET_JSON, `$1"${REDACTED}"`);
  for (const secret of secretValues) if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  return out;
}

/**
 * A copy of `value` fit for the console and the remote log: tokens, passwords, the client secret
 * and `Authorization` values are removed, errors become plain records, cycles are cut.
 * Texts stay texts; records keep their other members. Never throws.
 */
export function redactSecrets(value: unknown): unknown {
  try {
    return redactValue(value, new WeakSet<object>(), 0);
  } catch {
    return REDACTED;
  }
}

function redactValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint' ? String(value) : value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth > 8) return '[nested]';
  seen.add(value);
  if (value instanceof Date) return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen, depth + 1));
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out['name'] = value.name;
    out['message'] = redactText(value.message);
  }
  // Header collections (HttpHeaders and the like) are not worth keeping in a report.
  if (isHeaderCollection(value)) return REDACTED;
  for (const [key, member] of Object.entries(value)) {
    if (member === undefined || typeof member === 'function') continue;
    out[key] = SECRET_KEY.test(key) && member !== null && member !== '' ? REDACTED : redactValue(member, seen, depth + 1);
  }
  return out;
}

function isHeaderCollection(value: object): boolean {
  const v = value as { get?: unknown; has?: unknown; keys?: unknown; append?: unknown };
  return typeof v.get === 'function' && typeof v.has === 'function' && typeof v.keys === 'function' && typeof v.append === 'function';
}

/**
 * Sends error records to the hosted log collector when the setting `log` is on. Records are
 * cleaned of secrets before they leave; nothing here ever fails towards the caller.
 */
@Injectable({ providedIn: 'root' })
export class VeltoLog {
  readonly _endpoint: string;
  readonly _uuid = 'veltoapp';
  readonly _enabled: boolean;
  readonly _realm: string;

  constructor(
    private readonly http: HttpClient,
    settings: VeltoSettings,
    @Optional() @Inject(VELTO_LOG_ENDPOINT) endpoint?: string | null,
  ) {
    this._endpoint = endpoint || buildSettings.logCollectorUrl;
    this._enabled = settings.get<boolean>('log', false) === true;
    this._realm = settings.get<string>('realm', '') ?? '';
  }

  send(data: VeltoLogRecord): void {
    if (!this._enabled) return;
    try {
      const record: Record<string, unknown> = { provider: data.provider };
      if (data.message !== undefined && data.message !== null && data.message !== '') record['message'] = redactSecrets(data.message);
      record['err'] = redactSecrets(data.err);
      record['uuid'] = this._uuid;
      record['realm'] = this._realm;
      this.http.post(this._endpoint, JSON.stringify(record), { responseType: 'text' }).subscribe({ error: () => undefined });
    } catch {
      // Reporting never fails towards the caller.
    }
  }
}
