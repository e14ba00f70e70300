import {
  NativeDatabaseOptions,
  SqlDatabaseFacility,
  SqlDatabaseHandle,
  SqlResultSet,
  SqlStatement,
  SqlStatementError,
  SqlTransaction,
  UnreadableDatabaseError,
  resultSet,
} from './sql.core';
import type { SqlPort, SqlReply, SqlRequest, WireError, WireResultSet } from './sql.protocol';
import { bindParams } from './sql.values';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<SqlRequest>;

function fromWire(error: WireError): Error {
  if (error.kind === 'statement') {
    return new SqlStatementError(error.tx, error.index ?? -1, error.statement, new Error(error.message));
  }
  if (error.kind === 'unreadable') return new UnreadableDatabaseError(error.database ?? '', error.reason ?? error.message);
  return new Error(error.message);
}

/** An open database on the engine's thread. */
class RemoteHandle implements SqlDatabaseHandle {
  constructor(
    private readonly owner: WorkerSqlDatabase,
    private readonly id: number,
    readonly name: string,
  ) {}

  async transaction(statements: readonly SqlStatement[]): Promise<{ tx: SqlTransaction; results: SqlResultSet[] }> {
    const sent: SqlStatement[] = new Array(statements.length);
    for (let i = 0; i < statements.length; i++) sent[i] = { query: statements[i].query, params: bindParams(statements[i].params) };
    const { tx, results } = (await this.owner.call({ op: 'transaction', db: this.id, statements: sent })) as {
      tx: SqlTransaction;
      results: WireResultSet[];
    };
    const out: SqlResultSet[] = new Array(results.length);
    for (let i = 0; i < results.length; i++) out[i] = resultSet(results[i].rows, results[i].rowsAffected, results[i].insertId);
    return { tx, results: out };
  }

  async executeSql(query: string, params: readonly unknown[] = []): Promise<SqlResultSet> {
    const { results } = await this.transaction([{ query, params }]);
    return results[0];
  }

  async close(): Promise<void> {
    await this.owner.call({ op: 'close', db: this.id });
  }
}

/**
 * The SQL facility of the page, with the engine on a thread of its own: every opening,
 * transaction and closing is one message there and one answer back, so that no statement
 * holds up the page's thread, and the files are read and written back from that thread.
 */
export class WorkerSqlDatabase implements SqlDatabaseFacility {
  private nextId = 0;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();
  private failure?: Error;

  /** `failed` gives the thread's failure to start, when it had one before this was made. */
  constructor(
    private readonly port: SqlPort & { addEventListener(type: 'error', listener: (event: Event) => void): void },
    failed?: Error,
  ) {
    this.failure = failed;
    port.addEventListener('message', (event: MessageEvent) => this.settle(event.data as SqlReply));
    port.addEventListener('error', (event: Event) => {
      this.fail(new Error(`the SQL engine's thread stopped: ${(event as ErrorEvent).message ?? 'no reason given'}`));
    });
    globalThis.addEventListener?.('pagehide', () => void this.call({ op: 'flush' }).catch(() => undefined));
  }

  isNativeAvailable(): boolean {
    return true;
  }

  async openDatabase(options: NativeDatabaseOptions): Promise<SqlDatabaseHandle> {
    return this.open({ op: 'open', native: { ...options } });
  }

  async deleteDatabase(options: { name: string; location: string }): Promise<void> {
    await this.call({ op: 'delete', name: options.name, location: options.location });
  }

  async openWebViewDatabase(name: string, _version: string, _description: string, _size: number): Promise<SqlDatabaseHandle> {
    return this.open({ op: 'open', webView: name });
  }

  /** Writes every database with unsaved commits now. */
  async flushAll(): Promise<void> {
    await this.call({ op: 'flush' });
  }

  /** Sends one request; resolves with its answer. */
  call(request: Request): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.port.postMessage({ ...request, id });
      } catch (err) {
        // A value that cannot cross to the other thread.
        this.pending.delete(id);
        reject(request.op === 'transaction' ? new SqlStatementError(undefined, -1, undefined, err) : err);
      }
    });
  }

  private async open(request: Request): Promise<SqlDatabaseHandle> {
    const { db, name } = (await this.call(request)) as { db: number; name: string };
    return new RemoteHandle(this, db, name);
  }

  private settle(reply: SqlReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.error) waiting.reject(fromWire(reply.error));
    else waiting.resolve(reply.value);
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
