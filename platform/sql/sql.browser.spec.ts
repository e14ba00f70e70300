/*
 * Tests the browser's SQL database with the real engine, over files kept in memory. The first
 * suite calls BrowserSqlDatabase directly: copying the packaged file, delayed write-back,
 * deletion, and recovery from damaged files. The second puts WorkerSqlDatabase in front of it over
 * a message channel, to check what survives the crossing. Timers are faked, so a delayed
 * write-back happens when a test advances the clock. Building a second facility over the same
 * MemoryFiles plays the part of a page reload, since nothing but the files carries over.
 */
import { BrowserSqlDatabase, DatabaseFileStore, setAsideKey } from './sql.browser';
import { loadNodeSqlEngine } from './sql.engine';
import { SqlDatabaseHandle, SqlStatementError, UnreadableDatabaseError } from './sql';
import { WorkerSqlDatabase } from './sql.client';
import { serveSql } from './sql.host';

/** The IndexedDB of the tests: files by key, every write counted. */
class MemoryFiles implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  /**
   * Number of coming writes that fail; each failure counts it down, and failed writes are not
   * counted in `writes`.
   */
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
    // Stores a copy, so later changes to the caller's buffer cannot alter the stored file.
    this.files.set(key, new Uint8Array(bytes));
  }
  async remove(key: string) {
    this.files.delete(key);
  }
}

/**
 * Builds a genuine SQLite file holding one row with id 1, so rows that a test inserts get ids from
 * 2 on.
 */
async function packaged(): Promise<Uint8Array> {
  const SQL = await loadNodeSqlEngine();
  const db = new SQL.Database();
  db.run("CREATE TABLE papers (id INTEGER PRIMARY KEY, title TEXT); INSERT INTO papers VALUES (1, 'Packaged');");
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Each call gives a new database facility with no memory of earlier openings. `fetched` collects
 * the name of every packaged file asked for, which lets a test tell a fresh copy from a stored
 * one.
 */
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

/**
 * Opened with these options, the database is stored under the key 'native/default/velto.db';
 * web-view databases go under 'webview/' and their name.
 */
const PHONE = { name: 'velto.db', location: 'default', createFromLocation: true };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BrowserSqlDatabase', () => {
  it('copies the packaged file on the first opening only, and keeps committed data across a reload', async () => {
    const files = new MemoryFiles();
    const fetched: string[] = [];
    const first = await facility(files, fetched, packaged()).openDatabase(PHONE);
    await first.executeSql('INSERT INTO papers (title) VALUES (?)', ['Synced']);
    // Lets the 250 ms write-back delay run out; the second facility sees only what has reached
    // `files`.
    await vi.advanceTimersByTimeAsync(250);

    const reloaded = await facility(files, fetched, packaged()).openDatabase(PHONE);
    const rows = await reloaded.executeSql('SELECT title FROM papers ORDER BY id');
    expect([rows.rows.item(0), rows.rows.item(1)]).toEqual([{ title: 'Packaged' }, { title: 'Synced' }]);
    // One fetch for two openings: the second found the stored file and did not need the packaged
    // one.
    expect(fetched).toEqual(['velto.db']);
  });

  it('reads and fetches the file while the engine starts, not after it', async () => {
    const files = new MemoryFiles();
    const fetched: string[] = [];
    // Holds the engine back until the test calls `startEngine`, so a fetch seen before that call
    // cannot have waited for the engine.
    let startEngine!: () => void;
    const engineStarted = new Promise<void>((resolve) => (startEngine = resolve));
    const database = new BrowserSqlDatabase({
      files,
      loadEngine: () => engineStarted.then(loadNodeSqlEngine),
      fetchPackaged: async (name) => (fetched.push(name), packaged()),
    });
    // Not awaited here, because the opening cannot finish before the engine is released below.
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
    // Five transactions of two inserts make 10 rows. With the clock standing still, they and the
    // CREATE TABLE all fall into one 250 ms delay, hence the single write.
    for (let i = 0; i < 5; i++) await db.transaction([{ query: 'INSERT INTO t VALUES (?)', params: [i] }, { query: 'INSERT INTO t VALUES (?)', params: [-i] }]);
    expect(files.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(250);
    expect(files.writes).toBe(1);
    await db.executeSql('SELECT * FROM t');
    // The first insert succeeds before the second statement fails, so the transaction has to be
    // rolled back as a whole: the count at the end is still 10, not 11.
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
    // Makes exactly one write fail: the one after CREATE TABLE is rejected and reported, and the
    // one after the INSERT goes through.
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
    // Padded to 200 bytes, the page is longer than SQLite's 100-byte file header, so its length
    // alone does not give it away.
    const html = new TextEncoder().encode('<!doctype html><html><body>'.padEnd(200, ' '));
    await expect(facility(files, [], html).openDatabase(PHONE)).rejects.toThrow('not a SQLite database');
    expect(files.files.size).toBe(0);
  });

  it('deletes by name and location; a pending write-back does not bring the file back; deleting nothing fails', async () => {
    const files = new MemoryFiles();
    const fetched: string[] = [];
    const sql = facility(files, fetched, packaged());
    const db = await sql.openDatabase(PHONE);
    // Leaves a write-back pending when the deletion comes. The clock then moves 1000 ms, well past
    // the 250 ms delay, to show that it no longer writes.
    await db.executeSql("INSERT INTO papers (title) VALUES ('local')");
    await sql.deleteDatabase({ name: 'velto.db', location: 'default' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(files.files.size).toBe(0);
    await expect(sql.deleteDatabase({ name: 'velto.db', location: 'default' })).rejects.toThrow('there is no database');
    const again = await sql.openDatabase(PHONE);
    // Only the packaged row is there: the 'local' row went with the deleted file, and the second
    // fetch brought a new copy.
    expect((await again.executeSql('SELECT count(*) AS n FROM papers')).rows.item(0)).toEqual({ n: 1 });
    expect(fetched).toHaveLength(2);
  });

  describe('a stored file SQLite cannot read', () => {
    /** The stored file of `key` after the database was written back, damaged by `damage`. */
    async function damagedFile(files: MemoryFiles, key: string, damage: (bytes: Uint8Array) => Uint8Array): Promise<Uint8Array> {
      const sql = facility(files, [], packaged());
      const db = await sql.openDatabase(PHONE);
      // 300 titles of more than 200 characters take over 60,000 bytes, so the file reaches well
      // beyond the ranges that the damage functions cut or overwrite.
      await db.transaction(Array.from({ length: 300 }, (_, i) => ({ query: 'INSERT INTO papers (title) VALUES (?)', params: ['x'.repeat(200) + i] })));
      await vi.advanceTimersByTimeAsync(250);
      const damaged = damage(files.files.get(key)!);
      files.files.set(key, damaged);
      return damaged;
    }

    // The cut keeps the first 4096 bytes, so the header survives but the pages after it are gone.
    // Filling the first 64 bytes destroys the signature that marks a SQLite file. The last case
    // leaves the header whole and spoils bytes 8192 to 24575.
    it.each([
      ['truncated', (bytes: Uint8Array) => bytes.slice(0, 4096), 'database disk image is malformed'],
      ['overwritten at its start', (bytes: Uint8Array) => bytes.slice().fill(7, 0, 64), 'file is not a database'],
      ['overwritten in its middle', (bytes: Uint8Array) => bytes.slice().fill(0xff, 8192, 3 * 8192), 'database disk image is malformed'],
    ])('%s: the opening fails once, the file is set aside, and the next opening starts from the packaged copy', async (_, damage, reason) => {
      const files = new MemoryFiles();
      const key = 'native/default/velto.db';
      const damaged = await damagedFile(files, key, damage);
      const fetched: string[] = [];
      const sql = facility(files, fetched, packaged());
      // Turns the rejection into a value, so that its class and reason can both be checked; an
      // opening that succeeds gives undefined and fails the next line.
      const failure = await sql.openDatabase(PHONE).then(() => undefined, (err: unknown) => err);
      expect(failure).toBeInstanceOf(UnreadableDatabaseError);
      expect((failure as UnreadableDatabaseError).reason).toContain(reason);
      expect(files.files.get(setAsideKey(key))).toEqual(damaged);
      expect(files.files.has(key)).toBe(false);
      const fresh = await sql.openDatabase(PHONE);
      expect((await fresh.executeSql('SELECT title FROM papers')).rows.item(0)).toEqual({ title: 'Packaged' });
      // The list was created after the file was damaged, so it shows a single fetch for the failed
      // and the fresh opening together.
      expect(fetched).toEqual(['velto.db']);
    });

    it('a web-view database starts empty after its file was set aside', async () => {
      const files = new MemoryFiles();
      files.files.set('webview/velto.db', new TextEncoder().encode('not a database at all'.padEnd(300, '!')));
      const sql = facility(files, [], new Uint8Array());
      await expect(sql.openWebViewDatabase('velto.db', '1.0', 'd', 0)).rejects.toBeInstanceOf(UnreadableDatabaseError);
      const fresh = await sql.openWebViewDatabase('velto.db', '1.0', 'd', 0);
      // A web-view database has no packaged copy to fall back on, so a new one has no tables and
      // `sqlite_master` is empty.
      expect((await fresh.executeSql("SELECT count(*) AS n FROM sqlite_master")).rows.item(0)).toEqual({ n: 0 });
    });
  });
});

describe('WorkerSqlDatabase, the page side of the engine on its own thread', () => {
  const channels: MessageChannel[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its channels, so each is closed once; open
    // ports could keep the test process alive.
    for (const channel of channels.splice(0)) {
      channel.port1.close();
      channel.port2.close();
    }
  });

  /** The page's facility talking over a real message channel to the engine's host. */
  function overChannel(files = new MemoryFiles()): { sql: WorkerSqlDatabase; files: MemoryFiles } {
    const channel = new MessageChannel();
    channels.push(channel);
    serveSql(channel.port2, facility(files, [], packaged()));
    // A port holds back messages for listeners added with `addEventListener` until it is started.
    // Each side is therefore started after its receiver is set up, and no message gets lost.
    channel.port2.start();
    const page = Object.assign(channel.port1, { addEventListener: channel.port1.addEventListener.bind(channel.port1) });
    const sql = new WorkerSqlDatabase(page as never);
    channel.port1.start();
    return { sql, files };
  }

  async function titles(db: SqlDatabaseHandle): Promise<unknown[]> {
    const res = await db.executeSql('SELECT title FROM papers ORDER BY id');
    return Array.from({ length: res.rows.length }, (_, i) => res.rows.item(i)?.['title']);
  }

  it('runs a transaction as one message: results, row ids and values that are not plain cross over', async () => {
    const { sql } = overChannel();
    const db = await sql.openDatabase(PHONE);
    // An object with a function cannot be cloned into a message, so such values must become plain
    // before they are posted. The date arrives as ISO text, `true` ends up as '1' in the TEXT
    // column, and the object as the result of its `toString`.
    const { tx, results } = await db.transaction([
      { query: 'INSERT INTO papers (title) VALUES (?)', params: [new Date(Date.UTC(2020, 0, 2))] },
      { query: 'INSERT INTO papers (title) VALUES (?)', params: [true] },
      { query: 'INSERT INTO papers (title) VALUES (?)', params: [{ toString: () => 'told' }] },
      { query: 'SELECT count(*) AS n FROM papers', params: [] },
    ]);
    expect(tx.database).toBe('velto.db');
    // The packaged row has id 1, so the inserts get 2, 3 and 4; the SELECT inserts nothing and has
    // no id.
    expect(results.map((r) => r.insertId)).toEqual([2, 3, 4, undefined]);
    expect(results[3].rows.item(0)).toEqual({ n: 4 });
    expect(await titles(db)).toEqual(['Packaged', '2020-01-02T00:00:00.000Z', '1', 'told']);
  });

  it('a failing statement rejects with its place in the transaction, and nothing of it stays', async () => {
    const { sql } = overChannel();
    const db = await sql.openDatabase(PHONE);
    const failure = await db
      .transaction([{ query: "INSERT INTO papers (title) VALUES ('kept?')" }, { query: 'INSERT INTO nowhere VALUES (1)' }])
      .then(() => undefined, (err: unknown) => err);
    // Cloning an error into a message drops its own class, so this holds only when the page side
    // builds a SqlStatementError again. The index counts from 0, which makes the second statement
    // 1.
    expect(failure).toBeInstanceOf(SqlStatementError);
    expect(failure).toMatchObject({ index: 1, statement: { query: 'INSERT INTO nowhere VALUES (1)' } });
    expect((failure as Error).message).toContain('no such table');
    expect(await titles(db)).toEqual(['Packaged']);
  });

  it('an unreadable stored file reaches the page as such, and the next opening starts afresh', async () => {
    const files = new MemoryFiles();
    // 4096 equal bytes carry no SQLite signature, so the stored file cannot be opened.
    files.files.set('native/default/velto.db', new Uint8Array(4096).fill(3));
    const { sql } = overChannel(files);
    await expect(sql.openDatabase(PHONE)).rejects.toBeInstanceOf(UnreadableDatabaseError);
    expect(await titles(await sql.openDatabase(PHONE))).toEqual(['Packaged']);
  });

  it('writes back on request and a closed database refuses statements', async () => {
    const { sql, files } = overChannel();
    const db = await sql.openDatabase(PHONE);
    await db.executeSql("INSERT INTO papers (title) VALUES ('now')");
    await sql.flushAll();
    // One write stored the packaged copy at the opening, the other the insert. The clock was never
    // advanced, so `flushAll` did not wait for the delay.
    expect(files.writes).toBe(2);
    await db.close();
    await expect(db.executeSql('SELECT 1')).rejects.toThrow('closed');
  });
});
