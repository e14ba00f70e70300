import type { Database, SqlJsConfig, SqlJsStatic, Statement } from 'sql.js';
import { bindParams } from './sql.values';
import {
  SqlDatabaseHandle,
  SqlResultSet,
  SqlRow,
  SqlStatement,
  SqlStatementError,
  SqlTransaction,
  UnreadableDatabaseError,
  resultSet,
} from './sql.core';

export type SqlEngineLoader = () => Promise<SqlJsStatic>;

/** The library itself is fetched with the first engine, so that importing this file costs nothing. */
async function initSqlJs(config: SqlJsConfig): Promise<SqlJsStatic> {
  const library = (await import('sql.js')) as unknown as { default: (config: SqlJsConfig) => Promise<SqlJsStatic> };
  return library.default(config);
}

const loaded = new Map<string, Promise<SqlJsStatic>>();

/** Loads sql.js once per configuration. */
export function loadSqlEngine(config: SqlJsConfig = {}, key = 'default'): Promise<SqlJsStatic> {
  let engine = loaded.get(key);
  if (!engine) {
    engine = initSqlJs(config);
    loaded.set(key, engine);
    engine.catch(() => loaded.delete(key));
  }
  return engine;
}

/**
 * Loads sql.js under Node (unit tests, benchmarks): the wasm file is read from node_modules,
 * since the browser build of the library would fetch it.
 */
export async function loadNodeSqlEngine(): Promise<SqlJsStatic> {
  const cached = loaded.get('node');
  if (cached) return cached;
  const engine = (async () => {
    const nodeModule = 'node:module';
    const nodeFs = 'node:fs';
    const { createRequire } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('node:module');
    const { readFileSync } = (await import(/* @vite-ignore */ nodeFs)) as typeof import('node:fs');
    const require = createRequire(`${process.cwd()}/`);
    const bytes = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    return initSqlJs({ wasmBinary });
  })();
  loaded.set('node', engine);
  engine.catch(() => loaded.delete('node'));
  return engine;
}

const SQLITE_HEADER = 'SQLite format 3\u0000';

/** Whether `bytes` hold a SQLite file (an empty file is an empty database). */
export function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.length === 0) return true;
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}

/**
 * Opens the stored bytes of the database `name` (none or empty: a new database) and reads
 * every page once, so that a file SQLite cannot read fails here, as an
 * `UnreadableDatabaseError`, and not at some later statement.
 */
export function openStoredFile(SQL: SqlJsStatic, name: string, bytes: Uint8Array | null | undefined): Database {
  if (!bytes || bytes.length === 0) return new SQL.Database();
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    const verdict = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0];
    if (verdict !== 'ok') throw new Error(String(verdict ?? 'no answer to the check'));
    return db;
  } catch (err) {
    try {
      db?.close();
    } catch {
      // Nothing more to free.
    }
    throw new UnreadableDatabaseError(name, err instanceof Error ? err.message : String(err));
  }
}

const WRITES_ROWS = /^\s*(insert|replace)\b/i;
const READS_ONLY = /^\s*select\b/i;

let nextTransactionId = 0;

/** Statement texts kept prepared between transactions; the least recently used goes first. */
const PREPARED_KEPT = 64;

interface Prepared {
  stmt: Statement;
  addsRows: boolean;
}

/**
 * An open sql.js database with the transaction runner of the facility. Transactions run to the
 * end in one turn of the script thread, so they never interleave; `onCommit` hears of every
 * committed transaction that may have changed the file.
 *
 * The file lives in the engine's memory and is saved by whoever holds it (`export`), so the
 * rollback journal stays in memory and the engine never waits for a disk: a failed
 * transaction still rolls back, and an export still holds only committed data. Statements
 * are prepared once and kept for the transactions that follow, as a sync writes the same
 * statement texts page after page.
 */
export class SqlJsHandle implements SqlDatabaseHandle {
  private closed = false;
  private readonly prepared = new Map<string, Prepared>();
  private rowId?: Statement;

  constructor(
    readonly name: string,
    readonly db: Database,
    private readonly onCommit: () => void = () => undefined,
    private readonly onClose: () => Promise<void> = async () => undefined,
  ) {
    db.exec('PRAGMA journal_mode = MEMORY; PRAGMA synchronous = OFF');
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<{ tx: SqlTransaction; results: SqlResultSet[] }> {
    const tx: SqlTransaction = { id: ++nextTransactionId, database: this.name };
    if (this.closed) throw new SqlStatementError(tx, -1, undefined, new Error(`the database ${this.name} is closed`));
    if (statements.length === 0) return { tx, results: [] };
    try {
      this.db.run('BEGIN');
    } catch (err) {
      throw new SqlStatementError(tx, -1, undefined, err);
    }
    const results: SqlResultSet[] = new Array(statements.length);
    let writes = false;
    let index = 0;
    try {
      for (; index < statements.length; index++) {
        const statement = statements[index];
        const entry = this.statement(statement.query);
        const stmt = entry.stmt;
        stmt.bind(bindParams(statement.params));
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        stmt.reset();
        const affected = this.db.getRowsModified();
        let insertId: number | undefined;
        if (affected > 0 && entry.addsRows) {
          const rowId = (this.rowId ??= this.db.prepare('SELECT last_insert_rowid() AS id'));
          rowId.step();
          insertId = Number(rowId.get()[0]);
          rowId.reset();
        }
        if (!writes && !READS_ONLY.test(statement.query)) writes = true;
        results[index] = resultSet(rows, affected, insertId);
      }
      this.db.run('COMMIT');
    } catch (err) {
      // A statement that failed half-way is not kept: the next use prepares it afresh.
      if (index < statements.length) this.forget(statements[index].query);
      try {
        this.db.run('ROLLBACK');
      } catch {
        // Nothing was left to roll back (the failure already ended the transaction).
      }
      throw new SqlStatementError(tx, index, statements[index], err);
    }
    if (writes) this.onCommit();
    return { tx, results };
  }

  /** The prepared statement of `query`, kept for later transactions. */
  private statement(query: string): Prepared {
    const kept = this.prepared.get(query);
    if (kept) {
      // Most recently used last.
      this.prepared.delete(query);
      this.prepared.set(query, kept);
      return kept;
    }
    const entry = { stmt: this.db.prepare(query), addsRows: WRITES_ROWS.test(query) };
    this.prepared.set(query, entry);
    if (this.prepared.size > PREPARED_KEPT) this.forget(this.prepared.keys().next().value!);
    return entry;
  }

  private forget(query: string): void {
    const entry = this.prepared.get(query);
    if (!entry) return;
    this.prepared.delete(query);
    try {
      entry.stmt.free();
    } catch {
      // Already freed by the engine.
    }
  }

  private freeStatements(): void {
    for (const query of [...this.prepared.keys()]) this.forget(query);
    this.rowId?.free();
    this.rowId = undefined;
  }

  async executeSql(query: string, params: readonly unknown[] = []): Promise<SqlResultSet> {
    const { results } = await this.transaction([{ query, params }]);
    return results[0];
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.onClose();
    this.closed = true;
    this.freeStatements();
    this.db.close();
  }
}
