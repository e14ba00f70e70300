/** One statement: SQL text with `?` placeholders and the values bound to them in order. */
export interface SqlStatement {
  query: string;
  params?: readonly unknown[];
}

/** A row, keyed by column name. */
export type SqlRow = Record<string, unknown>;

/** The result of one statement, in the shape of the phone's SQL databases. */
export interface SqlResultSet {
  rows: { length: number; item(i: number): SqlRow | undefined };
  /** Row id of the row an INSERT (or REPLACE) added; absent for other statements. */
  insertId?: number;
  rowsAffected: number;
}

/** The transaction a statement ran in. */
export interface SqlTransaction {
  readonly id: number;
  readonly database: string;
}

/** A statement failed: the transaction was rolled back and the statements after it did not run. */
export class SqlStatementError extends Error {
  constructor(
    readonly tx: SqlTransaction | undefined,
    readonly index: number,
    readonly statement: SqlStatement | undefined,
    readonly error: unknown,
  ) {
    super(error instanceof Error ? error.message : String(error));
    this.name = 'SqlStatementError';
  }
}

/** The rows of a result set as the facility hands them out. */
export function resultSet(list: SqlRow[], rowsAffected: number, insertId?: number): SqlResultSet {
  const result: SqlResultSet = { rows: { length: list.length, item: (i: number) => list[i] }, rowsAffected };
  if (insertId !== undefined) result.insertId = insertId;
  return result;
}

/**
 * The stored file of a database could not be read (SQLite took it for no database or for a
 * damaged one). The facility has set the file aside: the next opening starts afresh, from the
 * packaged copy where there is one, else empty.
 */
export class UnreadableDatabaseError extends Error {
  constructor(
    readonly database: string,
    readonly reason: string,
  ) {
    super(`the stored database ${database} could not be read (${reason}); it was set aside`);
    this.name = 'UnreadableDatabaseError';
  }
}

/** An open database. */
export interface SqlDatabaseHandle {
  readonly name: string;
  /**
   * Runs the statements in one transaction, in order, each with its parameters bound. Resolves
   * with one result per statement once all succeeded and the transaction committed; rejects with
   * a `SqlStatementError` of the first failing statement, after rolling everything back.
   */
  transaction(statements: readonly SqlStatement[]): Promise<{ tx: SqlTransaction; results: SqlResultSet[] }>;
  /** One statement as a transaction of its own. */
  executeSql(query: string, params?: readonly unknown[]): Promise<SqlResultSet>;
  close(): Promise<void>;
}

export interface NativeDatabaseOptions {
  name: string;
  /** Where the file lives on the phone ("default"). */
  location: string;
  /** On the first opening, copy in the packaged file of the same name that lies beside index.html. */
  createFromLocation?: boolean;
}

/** The phone's SQL databases: the native SQLite one and the web view's fallback. */
export interface SqlDatabaseFacility {
  /** Whether the native database is available. */
  isNativeAvailable(): boolean;
  /** The phone way: opens the database `name` at `location`. */
  openDatabase(options: NativeDatabaseOptions): Promise<SqlDatabaseHandle>;
  /** Deletes the native database `name` at `location`; fails when there is none. */
  deleteDatabase(options: { name: string; location: string }): Promise<void>;
  /** The web-view way: opens the database by name, starting empty. */
  openWebViewDatabase(name: string, version: string, description: string, size: number): Promise<SqlDatabaseHandle>;
}

/** The page's base address, which the packaged files lie beside. */
export function pageBase(): string {
  return globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/';
}

/** Where the packaged database file is fetched from (beside index.html). */
export function packagedFileAddress(name: string, base: string = pageBase()): string {
  return new URL(encodeURIComponent(name), base).toString();
}
