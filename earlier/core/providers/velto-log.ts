import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Config } from '../../app/config/config';
import { toLogValue } from '../util/log-value';

/** One error report as the log collector receives it. */
export interface LogRecord {
  provider: string;
  message?: string;
  err?: unknown;
  uuid?: string;
  realm?: string;
}

/**
 * The remote error log: while the configuration's `log` is on, every error report becomes one
 * POST to the hosted log collector. Replies and failures are dropped; nothing is queued.
 */
@Injectable({ providedIn: 'root' })
export class VeltoLog {
  static readonly providerName = 'VeltoLog';
  readonly _endpoint: string;
  readonly _uuid = 'veltoapp';
  readonly _enabled: boolean;
  readonly _realm: string;

  constructor(
    private readonly http: HttpClient,
    config: Config,
  ) {
    const collector = config.get('logCollector');
    this._endpoint = `${collector.host}/inputs/${collector.token}/tag/http/`;
    this._enabled = config.get('log') === true;
    this._realm = config.get('realm');
  }

  send(data: LogRecord): void {
    if (!this._enabled) return;
    const record: LogRecord = { provider: data.provider };
    if (data.message !== undefined) record.message = data.message;
    if (data.err !== undefined) record.err = toLogValue(data.err);
    record.uuid = this._uuid;
    record.realm = this._realm;
    try {
      this.http
        .post(this._endpoint, JSON.stringify(record), { headers: { 'Content-Type': 'text/plain' }, responseType: 'text' })
        .subscribe({ error: () => undefined });
    } catch {
      // The log never reports its own failures and never stops its caller.
    }
  }
}
