import type { Database, SqlJsStatic } from 'sql.js';
import { DatabaseFileStore, openDatabaseFiles } from './sql-files.browser';
import { NativeDatabaseOptions, SqlDatabaseFacility, SqlDatabaseHandle, UnreadableDatabaseError, packagedFileAddress } from './sql.core';
import { SqlEngineLoader, SqlJsHandle, isSqliteFile, loadSqlEngine, openStoredFile } from './sql.engine';

export type { DatabaseFileStore } from './sql-files.browser';

export interface BrowserSqlOptions {
  /** Name of the IndexedDB database that keeps the files (one per client). */
  storeName?: string;
  files?: DatabaseFileStore;
  loadEngine?: SqlEngineLoader;
  /** Fetches the packaged database file of that name. */
  fetchPackaged?: (name: string) => Promise<Uint8Array>;
  /** How long commits are gathered before the file is written back once. */
  flushDelayMs?: number;
  /** Hears of write-backs that failed (the data stays in memory and is written on the next commit). */
  onError?: (err: unknown) => void;
  /** Where the packaged files and the engine's wasm lie (the page's base address by default). */
  base?: string;
}

/** Where an unreadable stored file is kept once it was set aside (the last one only). */
export function setAsideKey(key: string): string {
  return `${key}#unreadable`;
}

async function fetchPackagedFile(name: string, base?: string): Promise<Uint8Array> {
  const address = packagedFileAddress(name, base);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the packaged database ${name} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function browserEngine(base?: string): Promise<SqlJsStatic> {
  return loadSqlEngine({ locateFile: (file: string) => packagedFileAddress(`assets/sqljs/${file}`, base).replace(/%2F/g, '/') }, 'browser');
}

interface Persisted {
  handle: SqlJsHandle;
  timer?: ReturnType<typeof setTimeout>;
  writing?: Promise<void>;
  dirty: boolean;
}

/**
 * Both ways of opening run on sql.js. Every database lives in memory and is written back to
 * IndexedDB as one file a short while after a transaction commits, so a burst of transactions
 * costs one write and no statement pays for one.
 */
export class BrowserSqlDatabase implements SqlDatabaseFacility {
  private readonly files: DatabaseFileStore;
  private readonly loadEngine: SqlEngineLoader;
  private readonly fetchPackaged: (name: string) => Promise<Uint8Array>;
  private readonly flushDelayMs: number;
  private readonly onError: (err: unknown) => void;
  private readonly opened = new Map<string, Promise<SqlJsHandle>>();
  private readonly persisted = new Map<string, Persisted>();

  constructor(options: BrowserSqlOptions = {}) {
    this.files = options.files ?? openDatabaseFiles(options.storeName ?? 'velto-sql');
    this.loadEngine = options.loadEngine ?? (() => browserEngine(options.base));
    this.fetchPackaged = options.fetchPackaged ?? ((name) => fetchPackagedFile(name, options.base));
    this.flushDelayMs = options.flushDelayMs ?? 250;
    this.onError = options.onError ?? ((err) => console.error('SQL database: write-back failed', err));
    globalThis.addEventListener?.('pagehide', () => void this.flushAll().catch(this.onError));
  }

  isNativeAvailable(): boolean {
    return true;
  }

  /** Starts loading the engine (its wasm compiles) before any database is opened. */
  prepare(): Promise<void> {
    return this.loadEngine().then(() => undefined);
  }

  openDatabase(options: NativeDatabaseOptions): Promise<SqlDatabaseHandle> {
    const key = `native/${options.location}/${options.name}`;
    return this.openOnce(key, options.name, options.createFromLocation ? () => this.fetchPackaged(options.name) : undefined);
  }

  async deleteDatabase(options: { name: string; location: string }): Promise<void> {
    const key = `native/${options.location}/${options.name}`;
    const open = this.opened.get(key);
    let existed = false;
    if (open) {
      this.opened.delete(key);
      const handle = await open.catch(() => undefined);
      if (handle) {
        existed = true;
        await handle.close();
      }
    }
    if (await this.files.has(key)) existed = true;
    await this.files.remove(key);
    if (!existed) throw new Error(`there is no database ${options.name} at ${options.location}`);
  }

  openWebViewDatabase(name: string, _version: string, _description: string, _size: number): Promise<SqlDatabaseHandle> {
    return this.openOnce(`webview/${name}`, name);
  }

  /** Writes every database with unsaved commits now. */
  async flushAll(): Promise<void> {
    await Promise.all([...this.persisted.keys()].map((key) => this.flush(key)));
  }

  private openOnce(key: string, name: string, packaged?: () => Promise<Uint8Array>): Promise<SqlJsHandle> {
    let open = this.opened.get(key);
    if (!open) {
      open = this.openFile(key, name, packaged);
      this.opened.set(key, open);
      open.catch(() => this.opened.get(key) === open && this.opened.delete(key));
    }
    return open;
  }

  private async openFile(key: string, name: string, packaged?: () => Promise<Uint8Array>): Promise<SqlJsHandle> {
    // The engine starts (its wasm compiles) while the file is read or fetched.
    const engine = this.loadEngine();
    engine.catch(() => undefined);
    let bytes = await this.files.get(key);
    let copied = false;
    if (!bytes && packaged) {
      bytes = await packaged();
      if (!isSqliteFile(bytes)) throw new Error(`the packaged file ${name} is not a SQLite database`);
      copied = true;
    }
    const SQL = await engine;
    let db: Database;
    try {
      db = openStoredFile(SQL, name, bytes);
    } catch (err) {
      if (copied || !(err instanceof UnreadableDatabaseError)) throw err;
      await this.setAside(key, bytes!);
      throw err;
    }
    const state: Persisted = { dirty: false } as Persisted;
    state.handle = new SqlJsHandle(name, db, () => this.schedule(key), async () => {
      if (state.timer) clearTimeout(state.timer);
      this.persisted.delete(key);
      await state.writing?.catch(() => undefined);
    });
    this.persisted.set(key, state);
    if (copied && bytes) {
      // The copy is usable at once; a failed first write is retried with the next commit.
      await this.files.set(key, bytes).catch((err) => {
        state.dirty = true;
        this.onError(err);
      });
    }
    return state.handle;
  }

  /** Moves an unreadable stored file out of the way, so that the next opening starts afresh. */
  private async setAside(key: string, bytes: Uint8Array): Promise<void> {
    // Keeping the damaged copy is a courtesy; it must not stand in the way of the fresh start.
    await this.files.set(setAsideKey(key), bytes).catch(this.onError);
    await this.files.remove(key);
  }

  private schedule(key: string): void {
    const state = this.persisted.get(key);
    if (!state) return;
    state.dirty = true;
    if (state.timer) return;
    state.timer = setTimeout(() => {
      state.timer = undefined;
      this.flush(key).catch(this.onError);
    }, this.flushDelayMs);
  }

  private async flush(key: string): Promise<void> {
    const state = this.persisted.get(key);
    if (!state) return;
    if (state.writing) await state.writing.catch(() => undefined);
    if (!state.dirty || state.handle.isClosed || this.persisted.get(key) !== state) return;
    state.dirty = false;
    const bytes = state.handle.db.export();
    state.writing = this.files.set(key, bytes).catch((err) => {
      state.dirty = true;
      throw err;
    });
    try {
      await state.writing;
    } finally {
      state.writing = undefined;
    }
  }
}
