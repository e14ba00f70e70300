import { Inject, Injectable } from '@angular/core';
import { APP_PLATFORM, AppPlatform } from '@platform/ready/ready';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import {
  SQL_DATABASE,
  SqlDatabaseFacility,
  SqlDatabaseHandle,
  SqlResultSet,
  SqlRow,
  SqlStatement,
  SqlStatementError,
  SqlTransaction,
  UnreadableDatabaseError,
} from '@platform/sql/sql';
import { DebuggableProvider } from '../../app/core/providers/base/debuggable-provider';
import { VeltoLog } from '../../app/core/providers/velto-log';
import { VeltoSettings } from '../../app/config/settings';

/** Storage key of the schema number of the database on this device. */
export const SCHEMA_VARIABLE = 'veltoEventDbSchema';

export type { SqlStatement, SqlResultSet, SqlRow };

/** A statement that ran: its transaction and its result set. */
export interface StatementResult {
  tx: SqlTransaction;
  res: SqlResultSet;
}

/** A statement that failed: its transaction and the database's error. */
export interface StatementFailure {
  tx: SqlTransaction | undefined;
  err: unknown;
}

/** The database could not be opened. */
export interface OpeningFailure {
  err: unknown;
}

/**
 * The event's SQL database. On the phone it starts as a copy of the packaged `velto.db`; a
 * schema number in key-value storage decides when that copy is dropped and taken again. Runs
 * single statements and transactions of parameterised statements for the other services.
 */
@Injectable({ providedIn: 'root' })
export class VeltoEventDb extends DebuggableProvider {
  static override readonly providerName = 'VeltoEventDb';

  readonly dbName = 'velto.db';
  readonly currentSchema = 6;
  /** Table name to the statement that creates it; the proceedings create their own tables. */
  _schema: Record<string, string> = {};
  _dbPromise?: Promise<SqlDatabaseHandle>;
  _sqlitePlugin = false;

  private _initPromise?: Promise<SqlDatabaseHandle>;
  private _openFailed = false;

  constructor(
    @Inject(APP_PLATFORM) private readonly platform: AppPlatform,
    log: VeltoLog,
    settings: VeltoSettings,
    @Inject(KEY_VALUE_STORAGE) private readonly storage: KeyValueStorage,
    @Inject(SQL_DATABASE) private readonly sql: SqlDatabaseFacility,
  ) {
    super(settings, log);
    this.debug = true;
  }

  /**
   * Opens the database once the platform is ready; every call gets the same promise. An opening
   * that failed (the engine's code could not be fetched, say, offline) stays the answer of
   * queries, and the next call of `init` opens again.
   */
  init(): Promise<SqlDatabaseHandle> {
    if (this._openFailed) {
      this._openFailed = false;
      this._initPromise = this._dbPromise = undefined;
    }
    this._initPromise ??= this.platform.ready().then(() => {
      if (this._dbPromise) return this._dbPromise;
      this._dbPromise = this._open();
      this._dbPromise.then(
        () => {
          this._debug('All set, updating schema version');
          this.storage
            .set(SCHEMA_VARIABLE, this.currentSchema)
            .catch((err) => this._handleError('init', err, 'the schema number was not stored'));
        },
        () => (this._openFailed = true),
      );
      return this._dbPromise;
    });
    return this._initPromise;
  }

  /**
   * Opens the database; a stored file that cannot be read has been set aside by the opening,
   * and the database starts again as a new one (the packaged copy, or empty tables), so that
   * the next sync fetches everything.
   */
  private async _open(): Promise<SqlDatabaseHandle> {
    try {
      return await this._openFile(false);
    } catch (failure) {
      const err = (failure as OpeningFailure).err;
      if (!(err instanceof UnreadableDatabaseError)) throw failure;
      this._handleError('init', err, 'the stored event database could not be read; it was set aside and starts again');
      return this._openFile(true);
    }
  }

  private async _openFile(fresh: boolean): Promise<SqlDatabaseHandle> {
    let upToDate: boolean;
    try {
      upToDate = !fresh && (await this._isSchemaUpToDate());
    } catch (err) {
      throw { err } satisfies OpeningFailure;
    }
    if (this.platform.isInstalledOnPhone() && this.sql.isNativeAvailable()) {
      this._sqlitePlugin = true;
      if (!upToDate) {
        this._debug('Updating the schema (prior to opening the connection)');
        await this.sql.deleteDatabase({ name: this.dbName, location: 'default' }).catch(() => undefined);
      }
      try {
        return await this.sql.openDatabase({ name: this.dbName, location: 'default', createFromLocation: true });
      } catch (err) {
        throw { err } satisfies OpeningFailure;
      }
    }
    this._sqlitePlugin = false;
    if (this.platform.isInstalledOnPhone()) {
      this._warn("the native SQLite support is not installed; using the web view's SQL database instead");
    }
    let db: SqlDatabaseHandle;
    try {
      db = await this.sql.openWebViewDatabase(this.dbName, '1.0', 'database', 5 * 1024 * 1024);
    } catch (err) {
      throw { err } satisfies OpeningFailure;
    }
    if (!upToDate) {
      this._debug('Updating the schema (after opening the connection)');
      await this._dropTables(db);
      await this._createTables(db);
    }
    return db;
  }

  /** One statement as a transaction of its own; resolves with its result set. */
  async query(query: string, parameters: readonly unknown[] = []): Promise<SqlResultSet> {
    const [result] = await this.transaction([{ query, params: parameters }]);
    return result.res;
  }

  /** All statements in one transaction; rejects with the first failing statement's {tx, err}. */
  async transaction(queries: readonly SqlStatement[]): Promise<StatementResult[]> {
    // Called before the start-up opened the database, it opens it first.
    const db = await (this._dbPromise ?? this.init());
    return this._transaction(db, queries);
  }

  getAll(result: SqlResultSet): SqlRow[] {
    const rows: SqlRow[] = [];
    for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i) as SqlRow);
    return rows;
  }

  getOne(result: SqlResultSet): SqlRow | undefined {
    return result.rows.length ? result.rows.item(0) : undefined;
  }

  async _isSchemaUpToDate(): Promise<boolean> {
    const stored = await this.storage.get<unknown>(SCHEMA_VARIABLE);
    this._debug('Database schema version: ' + stored + ' (latest ' + this.currentSchema + ')');
    return (
      (typeof stored === 'number' && stored === this.currentSchema) ||
      (typeof stored === 'string' && stored.trim() === String(this.currentSchema))
    );
  }

  _createTables(db: SqlDatabaseHandle): Promise<StatementResult[]> {
    const statements = Object.values(this._schema)
      .filter((query) => !!query)
      .map((query) => ({ query, params: [] }));
    return this._transaction(db, statements);
  }

  _dropTables(db: SqlDatabaseHandle): Promise<StatementResult[]> {
    const statements = Object.keys(this._schema).map((table) => ({
      query: 'DROP TABLE if exists `' + table.replace(/`/g, '``') + '`',
      params: [],
    }));
    return this._transaction(db, statements);
  }

  async _transaction(db: SqlDatabaseHandle, queries: readonly SqlStatement[]): Promise<StatementResult[]> {
    try {
      const { tx, results } = await db.transaction(queries);
      const out: StatementResult[] = new Array(results.length);
      for (let i = 0; i < results.length; i++) out[i] = { tx, res: results[i] };
      return out;
    } catch (error) {
      if (error instanceof SqlStatementError) {
        const statement = error.statement ?? queries[error.index];
        console.warn('DB Transaction error', statement?.query, statement?.params ?? [], error.error);
        throw { tx: error.tx, err: error.error } satisfies StatementFailure;
      }
      console.warn('DB Transaction error', undefined, [], error);
      throw { tx: undefined, err: error } satisfies StatementFailure;
    }
  }
}
