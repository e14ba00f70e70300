/*
 * Runs the event database service against platform doubles and a real SQLite engine, from opening
 * the file to running statements. A `World` holds the platform, the key-value storage, the SQL
 * facility and the log; a service built on it opens the database and records the schema number
 * there. Building a second service on the same world plays the next start of the app, because
 * stored number and saved files outlive the first service. Console output is silenced for each
 * test, and the warnings are kept for checking.
 */
import { AppPlatformDouble } from '@platform/ready/ready.double';
import { KeyValueStorageDouble } from '@platform/storage/storage.double';
import { SqlDatabaseDouble } from '@platform/sql/sql.double';
import { loadNodeSqlEngine } from '@platform/sql/sql.engine';
import { VeltoSettings } from '../../app/config/settings';
import { VeltoLog } from '../../app/core/providers/velto-log';
import { SCHEMA_VARIABLE, VeltoEventDb } from './velto-event-db';

/**
 * Builds a small real database in memory and returns its file bytes. A title of 'Packaged' in a
 * later result therefore shows that the rows came from the package.
 */
async function packagedFile(): Promise<Uint8Array> {
  const SQL = await loadNodeSqlEngine();
  const db = new SQL.Database();
  db.run('CREATE TABLE papers (id INTEGER PRIMARY KEY, title TEXT)');
  db.run("INSERT INTO papers VALUES (1, 'Packaged')");
  const bytes = db.export();
  db.close();
  return bytes;
}

interface World {
  platform: AppPlatformDouble;
  storage: KeyValueStorageDouble;
  sql: SqlDatabaseDouble;
  log: VeltoLog;
}

/**
 * Leaving out `stored` puts no schema entry in storage at all, which is the first-start case; a
 * given value, 0 included, is stored as it is.
 */
async function world(options: { installed?: boolean; stored?: unknown; ready?: boolean } = {}): Promise<World> {
  const platform = new AppPlatformDouble(options.ready ?? true);
  platform.installed = options.installed ?? true;
  const storage = new KeyValueStorageDouble(options.stored === undefined ? {} : { [SCHEMA_VARIABLE]: options.stored });
  const sql = new SqlDatabaseDouble();
  sql.packagedFiles.set('velto.db', await packagedFile());
  return { platform, storage, sql, log: { send: vi.fn() } as unknown as VeltoLog };
}

/**
 * The settings stub hands back the caller's default, so no setting influences these tests.
 */
function eventDb(w: World): VeltoEventDb {
  return new VeltoEventDb(w.platform, w.log, { get: (_k: string, d?: unknown) => d } as VeltoSettings, w.storage, w.sql);
}

async function titles(db: VeltoEventDb): Promise<unknown[]> {
  return db.getAll(await db.query('SELECT title FROM papers ORDER BY id')).map((r) => r['title']);
}

let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('VeltoEventDb opening on the phone', () => {
  it('first start: the deletion finds nothing, the packaged file is copied in, 6 is stored', async () => {
    const w = await world();
    const db = eventDb(w);
    await db.init();
    expect(db._sqlitePlugin).toBe(true);
    // With no number stored the schema counts as outdated, so the deletion comes before the
    // opening. In the other order the fresh copy would be the one deleted.
    expect(w.sql.calls).toEqual([
      { op: 'delete', name: 'velto.db', location: 'default' },
      { op: 'open', name: 'velto.db', location: 'default' },
      { op: 'copy', name: 'velto.db' },
    ]);
    expect(await titles(db)).toEqual(['Packaged']);
    // `init` does not wait for the number to be written, so the test has to poll for it.
    await vi.waitFor(() => expect(w.storage.data.get(SCHEMA_VARIABLE)).toBe(6));
  });

  // Storage may hand the number back as text; the comparison trims a string and compares it with
  // '6', so both forms count as current.
  it.each([[6], ['6']])('a next start with %j stored opens the same database unchanged', async (stored) => {
    const w = await world();
    const first = eventDb(w);
    await first.query("INSERT INTO papers VALUES (2, 'Synced')");
    w.storage.data.set(SCHEMA_VARIABLE, stored);
    // Clearing the recorded calls leaves just those of the second start to compare.
    w.sql.calls.length = 0;
    const next = eventDb(w);
    await next.init();
    expect(w.sql.calls).toEqual([{ op: 'open', name: 'velto.db', location: 'default' }]);
    expect(await titles(next)).toEqual(['Packaged', 'Synced']);
  });

  // Anything other than 6 or its text form is outdated. The 'Synced' row goes with the deleted
  // file, and the new copy holds the packaged row alone.
  it.each([[5], [0], ['x']])('stored %j: the database is deleted and copied again from the package', async (stored) => {
    const w = await world();
    const first = eventDb(w);
    await first.query("INSERT INTO papers VALUES (2, 'Synced')");
    w.storage.data.set(SCHEMA_VARIABLE, stored);
    w.sql.calls.length = 0;
    const next = eventDb(w);
    expect(await titles(next)).toEqual(['Packaged']);
    expect(w.sql.calls.map((c) => c.op)).toEqual(['delete', 'open', 'copy']);
    await vi.waitFor(() => expect(w.storage.data.get(SCHEMA_VARIABLE)).toBe(6));
  });

  it('init called twice before the platform is ready makes one opening and one promise', async () => {
    const w = await world({ ready: false });
    const db = eventDb(w);
    const a = db.init();
    const b = db.init();
    // `toBe` holds because `init` is not an async function: it returns the stored promise itself,
    // where an async one would wrap it in a new promise on each call.
    expect(a).toBe(b);
    w.platform.makeReady();
    expect(await a).toBe(await b);
    expect(w.sql.calls.filter((c) => c.op === 'open')).toHaveLength(1);
  });

  // With 6 already stored the deletion is skipped, so the failure comes from the opening itself.
  // Queries await the same rejected promise, which is why they reject with the identical object
  // and not just an equal one.
  it('a failed opening rejects with {err}, stores no schema, and every query fails the same way', async () => {
    const w = await world({ stored: 6 });
    w.sql.failOpen = true;
    const db = eventDb(w);
    const failure = await db.init().catch((e: unknown) => e);
    expect(failure).toEqual({ err: expect.any(Error) });
    await expect(db.query('SELECT 1')).rejects.toBe(failure);
    expect(w.storage.writes).toEqual([]);
  });

  // The query in between awaits the failed opening and does not retry. It takes another `init` to
  // clear the failed state and both promises, and the schema number is written once, after the
  // opening that succeeded.
  it('after a failed opening, the next init opens again; queries meanwhile fail with that opening', async () => {
    const w = await world({ stored: 6 });
    w.sql.failOpen = 1;
    const db = eventDb(w);
    const failure = await db.init().catch((e: unknown) => e);
    await expect(db.query('SELECT 1')).rejects.toBe(failure);
    await db.init();
    expect(await titles(db)).toEqual(['Packaged']);
    await vi.waitFor(() => expect(w.storage.writes).toEqual([{ key: SCHEMA_VARIABLE, value: 6 }]));
  });

  // The write happens after the opening has resolved and its rejection is caught there, so it
  // reaches the log without turning a usable database into a failed one.
  it('a schema number that cannot be stored is reported, and the database stays usable', async () => {
    const w = await world();
    w.storage.failWrites = true;
    const db = eventDb(w);
    await db.init();
    await vi.waitFor(() => expect(w.log.send).toHaveBeenCalledTimes(1));
    expect(await titles(db)).toEqual(['Packaged']);
  });
});

describe('VeltoEventDb web-view fallback', () => {
  // The base class has an empty schema map, so dropping and creating would run no statements; one
  // table makes their effect visible.
  class WithSchema extends VeltoEventDb {
    override _schema = { notes: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)' };
  }

  it('without a stored number: opens the empty web-view database, drop and create run, 6 is stored', async () => {
    const w = await world({ installed: false });
    const db = eventDb(w);
    await db.init();
    expect(db._sqlitePlugin).toBe(false);
    expect(w.sql.calls).toEqual([{ op: 'openWebView', name: 'velto.db' }]);
    expect(db.getAll(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'"))).toEqual([]);
    await vi.waitFor(() => expect(w.storage.data.get(SCHEMA_VARIABLE)).toBe(6));
    expect(warnings).not.toHaveBeenCalled();
  });

  // Stored 5 against current 6 drops `notes` and creates it again. An empty list proves both
  // steps: without the drop 'old' would still be there, and without the creation the query would
  // reject.
  it('an outdated schema drops and recreates the tables of the schema map', async () => {
    const w = await world({ installed: false });
    const first = new WithSchema(w.platform, w.log, { get: () => undefined } as unknown as VeltoSettings, w.storage, w.sql);
    await first.query("INSERT INTO notes (body) VALUES ('old')");
    w.storage.data.set(SCHEMA_VARIABLE, 5);
    const next = new WithSchema(w.platform, w.log, { get: () => undefined } as unknown as VeltoSettings, w.storage, w.sql);
    expect(next.getAll(await next.query('SELECT * FROM notes'))).toEqual([]);
  });

  it('installed on a phone without native support: warns and uses the web view', async () => {
    const w = await world({ installed: true });
    w.sql.nativeAvailable = false;
    const db = eventDb(w);
    await db.init();
    expect(w.sql.calls.map((c) => c.op)).toEqual(['openWebView']);
    expect(String(warnings.mock.calls[0][0])).toContain('VeltoEventDb: the native SQLite support is not installed');
  });
});

describe('VeltoEventDb with a stored file that cannot be read', () => {
  class WithSchema extends VeltoEventDb {
    override _schema = { notes: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)' };
  }
  const settings = { get: () => undefined } as unknown as VeltoSettings;

  // `key` is where the SQL double saves the file, and `expected` the titles after recovery. The
  // phone gets the packaged copy again; the web view starts without a `papers` table, so the
  // titles query fails and the catch turns that into an empty list.
  it.each([
    ['on the phone', true, 'native/default/velto.db', ['Packaged']],
    ['in the web view', false, 'webview/velto.db', []],
  ])('%s: the file is set aside once, the database starts again with its schema, and one failure is logged', async (_, installed, key, expected) => {
    // The number must be current here: an outdated one would delete the file on the phone before
    // anything tried to read it.
    const w = await world({ installed, stored: 6 });
    const first = new WithSchema(w.platform, w.log, settings, w.storage, w.sql);
    // The table is made by hand because a current schema number skips the creation step.
    await first.query('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
    await first.query("INSERT INTO notes (body) VALUES ('synced')");
    // `init` returns the handle already open, so this closes the connection in use before its
    // saved bytes are cut short.
    await (await first.init()).close();
    w.sql.saved.set(key, w.sql.saved.get(key)!.slice(0, 2048));

    const next = new WithSchema(w.platform, w.log, settings, w.storage, w.sql);
    await next.init();
    expect(await titles(next).catch(() => [])).toEqual(expected);
    // On the phone `notes` is not queried, since the packaged copy replaces the file and the
    // schema map is not run there. In the web view the fresh opening ignores the stored 6 and
    // creates the table.
    expect(installed ? [] : next.getAll(await next.query('SELECT * FROM notes'))).toEqual([]);
    expect(w.log.send).toHaveBeenCalledTimes(1);
    expect(String((w.log.send as ReturnType<typeof vi.fn>).mock.calls[0][0].err.message)).toContain('database disk image is malformed');
    expect(w.sql.saved.has(`${key}#unreadable`)).toBe(true);

    // A third start reads the replacement file. The count staying at one shows that the recovery
    // is not repeated.
    await (await next.init()).close();
    const third = new WithSchema(w.platform, w.log, settings, w.storage, w.sql);
    await third.init();
    expect(w.log.send).toHaveBeenCalledTimes(1);
  });
});

describe('VeltoEventDb statements', () => {
  async function open() {
    const w = await world({ stored: 6 });
    const db = eventDb(w);
    await db.init();
    return db;
  }

  it('query binds parameters in order and defaults to none', async () => {
    const db = await open();
    const inserted = await db.query('INSERT INTO papers (title) VALUES (?)', ['Second']);
    expect(inserted.rowsAffected).toBe(1);
    // The packaged row has id 1, so the integer primary key assigns 2 to the next row.
    expect(inserted.insertId).toBe(2);
    expect(db.getOne(await db.query('SELECT count(*) AS n FROM papers'))).toEqual({ n: 2 });
    expect(db.getOne(await db.query('SELECT title FROM papers WHERE id = ? AND title = ?', [2, 'Second']))).toEqual({ title: 'Second' });
  });

  it('an empty transaction resolves with an empty list; an empty result set gives nothing and no rows', async () => {
    const db = await open();
    expect(await db.transaction([])).toEqual([]);
    const empty = await db.query('SELECT * FROM papers WHERE id = 99');
    expect(db.getOne(empty)).toBeUndefined();
    expect(db.getAll(empty)).toEqual([]);
  });

  // The first insert succeeds and is then undone, so 'kept?' is missing from the titles at the
  // end. The warning carries the statement at index 1 with its parameters, and the rejection
  // passes on the same error object.
  it('a transaction whose second of three statements fails is rolled back and names that statement', async () => {
    const db = await open();
    const failure = (await db
      .transaction([
        { query: 'INSERT INTO papers (title) VALUES (?)', params: ['kept?'] },
        { query: 'INSERT INTO nowhere VALUES (?)', params: [1] },
        { query: 'DELETE FROM papers', params: [] },
      ])
      .catch((e: unknown) => e)) as { tx: unknown; err: unknown };
    expect(Object.keys(failure)).toEqual(['tx', 'err']);
    expect(String(failure.err)).toContain('no such table: nowhere');
    expect(warnings.mock.calls).toEqual([['DB Transaction error', 'INSERT INTO nowhere VALUES (?)', [1], failure.err]]);
    expect(await titles(db)).toEqual(['Packaged']);
  });

  it('a failing single query rejects with {tx, err}', async () => {
    const db = await open();
    await expect(db.query('SELEC oops')).rejects.toMatchObject({ tx: expect.anything(), err: expect.anything() });
  });

  it('results carry their transaction and rows keyed by column', async () => {
    const db = await open();
    const [a, b] = await db.transaction([
      { query: 'SELECT id, title FROM papers', params: [] },
      { query: 'SELECT ? AS x', params: [true] },
    ]);
    // Both results share one transaction object, since they ran in a single call. SQLite has no
    // boolean type, so the bound `true` comes back as 1.
    expect(a.tx).toBe(b.tx);
    expect(db.getAll(a.res)).toEqual([{ id: 1, title: 'Packaged' }]);
    expect(db.getOne(b.res)).toEqual({ x: 1 });
  });
});
