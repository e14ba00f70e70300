import { BrowserSqlDatabase, DatabaseFileStore } from './sql.browser';
import { loadNodeSqlEngine } from './sql.engine';
import { SqlStatementError } from './sql';

/** The IndexedDB of the tests: files by key, every write counted. */
class MemoryFiles implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  failWrites = 0;
  async get(key: string) {
    return this.files.get(key) ?? null;
  }
  async has(key: string) {
    return this.files.has(key);
  }
  async set(key: string, bytes: Uint8Array) {
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('quota exceeded');
    }
    this.writes++;
    this.files.set(key, new Uint8Array(bytes));
  }
  async remove(key: string) {
    this.files.delete(key);
  }
}

async function packaged(): Promise<Uint8Array> {
  const SQL = await loadNodeSqlEngine();
  const db = new SQL.Database();
  db.run("CREATE TABLE papers (id INTEGER PRIMARY KEY, title TEXT); INSERT INTO papers VALUES (1, 'Packaged');");
  const bytes = db.export();
  db.close();
  return bytes;
}

function facility(files: MemoryFiles, fetched: string[], file: Promise<Uint8Array> | Uint8Array, onError = vi.fn()) {
  return new BrowserSqlDatabase({
    files,
    loadEngine: loadNodeSqlEngine,
    fetchPackaged: async (name) => {
      fetched.push(name);
      return file;
    },
    flushDelayMs: 250,
    onError,
  });
}

const PHONE = { name: 'velto.db', location: 'default', createFromLocation: true };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BrowserSqlDatabase', () => {
  it('copies the packaged file on the first opening only, and keeps committed data across a reload', async () => {
    const files = new MemoryFiles();
    const fetched: string[] = [];
    const first = await facility(files, fetched, packaged()).openDatabase(PHONE);
    await first.executeSql('INSERT INTO papers (title) VALUES (?)', ['Synced']);
    await vi.advanceTimersByTimeAsync(250);

    const reloaded = await facility(files, fetched, packaged()).openDatabase(PHONE);
    const rows = await reloaded.executeSql('SELECT title FROM papers ORDER BY id');
    expect([rows.rows.item(0), rows.rows.item(1)]).toEqual([{ title: 'Packaged' }, { title: 'Synced' }]);
    expect(fetched).toEqual(['velto.db']);
  });

  it('reads and fetches the file while the engine starts, not after it', async () => {
    const files = new MemoryFiles();
    const fetched: string[] = [];
    let startEngine!: () => void;
    const engineStarted = new Promise<void>((resolve) => (startEngine = resolve));
    const database = new BrowserSqlDatabase({
      files,
      loadEngine: () => engineStarted.then(loadNodeSqlEngine),
      fetchPackaged: async (name) => (fetched.push(name), packaged()),
    });
    const opening = database.openDatabase(PHONE);
    await vi.waitFor(() => expect(fetched).toEqual(['velto.db']));
    startEngine();
    const db = await opening;
    expect((await db.executeSql('SELECT title FROM papers')).rows.item(0)).toEqual({ title: 'Packaged' });
  });

  it('writes a database back once per burst of commits, not per statement, and not for reads or failed transactions', async () => {
    const files = new MemoryFiles();
    const sql = facility(files, [], new Uint8Array());
    const db = await sql.openWebViewDatabase('velto.db', '1.0', 'database', 5 * 1024 * 1024);
    await db.executeSql('CREATE TABLE t (v)');
    for (let i = 0; i < 5; i++) await db.transaction([{ query: 'INSERT INTO t VALUES (?)', params: [i] }, { query: 'INSERT INTO t VALUES (?)', params: [-i] }]);
    expect(files.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(250);
    expect(files.writes).toBe(1);
    await db.executeSql('SELECT * FROM t');
    await expect(db.transaction([{ query: 'INSERT INTO t VALUES (?)', params: [9] }, { query: 'INSERT INTO nowhere VALUES (1)' }])).rejects.toBeInstanceOf(SqlStatementError);
    await vi.advanceTimersByTimeAsync(1000);
    expect(files.writes).toBe(1);
    const reloaded = await facility(files, [], new Uint8Array()).openWebViewDatabase('velto.db', '1.0', 'database', 0);
    expect((await reloaded.executeSql('SELECT count(*) AS n FROM t')).rows.item(0)).toEqual({ n: 10 });
  });

  it('a failed write-back is reported and retried with the next commit', async () => {
    const files = new MemoryFiles();
    const onError = vi.fn();
    const db = await facility(files, [], new Uint8Array(), onError).openWebViewDatabase('w', '1.0', 'd', 0);
    files.failWrites = 1;
    await db.executeSql('CREATE TABLE t (v)');
    await vi.advanceTimersByTimeAsync(250);
    expect(onError).toHaveBeenCalledTimes(1);
    await db.executeSql('INSERT INTO t VALUES (1)');
    await vi.advanceTimersByTimeAsync(250);
    expect(files.files.has('webview/w')).toBe(true);
  });

  it('refuses a packaged file that is no SQLite database (an HTML fallback page) and stores nothing', async () => {
    const files = new MemoryFiles();
    const html = new TextEncoder().encode('<!doctype html><html><body>'.padEnd(200, ' '));
    await expect(facility(files, [], html).openDatabase(PHONE)).rejects.toThrow('not a SQLite database');
    expect(files.files.size).toBe(0);
  });

  it('deletes by name and location; a pending write-back does not bring the file back; deleting nothing fails', async () => {
    const files = new MemoryFiles();
    const fetched: string[] = [];
    const sql = facility(files, fetched, packaged());
    const db = await sql.openDatabase(PHONE);
    await db.executeSql("INSERT INTO papers (title) VALUES ('local')");
    await sql.deleteDatabase({ name: 'velto.db', location: 'default' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(files.files.size).toBe(0);
    await expect(sql.deleteDatabase({ name: 'velto.db', location: 'default' })).rejects.toThrow('there is no database');
    const again = await sql.openDatabase(PHONE);
    expect((await again.executeSql('SELECT count(*) AS n FROM papers')).rows.item(0)).toEqual({ n: 1 });
    expect(fetched).toHaveLength(2);
  });
});
