import { NativeDatabaseOptions, SqlDatabaseFacility, SqlDatabaseHandle, UnreadableDatabaseError } from './sql.core';
import { SqlEngineLoader, SqlJsHandle, isSqliteFile, loadNodeSqlEngine, openStoredFile } from './sql.engine';
import { takeFailure } from '../testing/failure-switch';

/**
 * Test double: the same engine, in memory. Tests set the packaged files, watch the calls and
 * make the next openings or deletions fail (a number counts down; true fails all).
 */
export class SqlDatabaseDouble implements SqlDatabaseFacility {
  nativeAvailable = true;
  /** Files lying beside index.html, by name. */
  readonly packagedFiles = new Map<string, Uint8Array>();
  readonly calls: { op: 'open' | 'delete' | 'openWebView' | 'copy'; name: string; location?: string }[] = [];
  failOpen: boolean | number = false;
  failDelete: boolean | number = false;
  /** Open databases by key; a deleted one is gone, a closed one keeps its content. */
  readonly databases = new Map<string, SqlJsHandle>();
  /**
   * The files of closed databases by key (`native/<location>/<name>` or `webview/<name>`);
   * tests may damage one before it is opened again. An unreadable one is set aside under
   * `<key>#unreadable`.
   */
  readonly saved = new Map<string, Uint8Array>();

  constructor(private readonly loadEngine: SqlEngineLoader = loadNodeSqlEngine) {}

  private shouldFail(kind: 'failOpen' | 'failDelete'): boolean {
    return takeFailure(this, kind);
  }

  isNativeAvailable(): boolean {
    return this.nativeAvailable;
  }

  async openDatabase(options: NativeDatabaseOptions): Promise<SqlDatabaseHandle> {
    this.calls.push({ op: 'open', name: options.name, location: options.location });
    if (this.shouldFail('failOpen')) throw new Error(`cannot open ${options.name}`);
    return this.openKey(`native/${options.location}/${options.name}`, options.name, options.createFromLocation === true);
  }

  async deleteDatabase(options: { name: string; location: string }): Promise<void> {
    this.calls.push({ op: 'delete', name: options.name, location: options.location });
    if (this.shouldFail('failDelete')) throw new Error(`cannot delete ${options.name}`);
    const key = `native/${options.location}/${options.name}`;
    const handle = this.databases.get(key);
    const existed = !!handle || this.saved.has(key);
    this.databases.delete(key);
    this.saved.delete(key);
    if (handle && !handle.isClosed) handle.db.close();
    if (!existed) throw new Error(`there is no database ${options.name} at ${options.location}`);
  }

  async openWebViewDatabase(name: string, _version: string, _description: string, _size: number): Promise<SqlDatabaseHandle> {
    this.calls.push({ op: 'openWebView', name });
    if (this.shouldFail('failOpen')) throw new Error(`cannot open ${name}`);
    return this.openKey(`webview/${name}`, name, false);
  }

  /** The open handle of a native database, for tests that look inside. */
  native(name: string, location = 'default'): SqlJsHandle | undefined {
    return this.databases.get(`native/${location}/${name}`);
  }

  private async openKey(key: string, name: string, copyPackaged: boolean): Promise<SqlJsHandle> {
    const open = this.databases.get(key);
    if (open && !open.isClosed) return open;
    const SQL = await this.loadEngine();
    const stored = this.saved.get(key);
    let bytes = stored;
    if (!bytes && copyPackaged) {
      const packaged = this.packagedFiles.get(name);
      if (!packaged) throw new Error(`no packaged file ${name}`);
      if (!isSqliteFile(packaged)) throw new Error(`the packaged file ${name} is not a SQLite database`);
      this.calls.push({ op: 'copy', name });
      bytes = packaged;
    }
    let db;
    try {
      db = openStoredFile(SQL, name, bytes);
    } catch (err) {
      if (stored && err instanceof UnreadableDatabaseError) {
        this.saved.set(`${key}#unreadable`, stored);
        this.saved.delete(key);
      }
      throw err;
    }
    const handle: SqlJsHandle = new SqlJsHandle(name, db, () => undefined, async () => {
      this.saved.set(key, handle.db.export());
    });
    this.databases.set(key, handle);
    return handle;
  }
}
