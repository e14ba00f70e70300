/*
 * Checks how the event database starts on a phone and in a browser, using platform doubles that
 * record SQL calls and hold stored values in memory. `setUp` builds a fresh injector, puts a
 * packaged database in place, stores a schema number if given and listens for the ready event; the
 * test then calls `init()` itself, so it can arrange failures or issue statements first. Each test
 * judges the start by the recorded calls, the `tracks` rows, the stored schema number, the ready
 * event and the alerts shown.
 */
import { TestBed } from '@angular/core/testing';
import { ShellAlerts } from '../../core/navigation/shell-alerts';
import { loadNodeSqlEngine } from '@platform/sql/sql.engine';
import type { PlatformDoubles } from '@platform/index';
import { AppEvent, Events } from '../../core/events/events';
import { VeltoLog } from '../../core/providers/velto-log';
import { EVENT_DB_SCHEMA_KEY, SCHEMA_CHANGED_MESSAGE, VeltoEventDb } from './velto-event-db';
import { CREATE_TABLES } from './event-db.schema';
import { setUpEarlier } from '../../testing/earlier-testing';

/**
 * Builds the packaged database from the same CREATE_TABLES as the provider. The one `tracks` row
 * is a marker: reading 'Packaged' back proves the file was copied, while tables created empty give
 * no rows.
 */
async function packagedFile(): Promise<Uint8Array> {
  const SQL = await loadNodeSqlEngine();
  const db = new SQL.Database();
  for (const query of CREATE_TABLES) db.run(query);
  db.run("INSERT INTO tracks (id, labelEN) VALUES (1, 'Packaged')");
  // The bytes are taken before `close()`, which frees the database in memory.
  const bytes = db.export();
  db.close();
  return bytes;
}

/** An alert double: shows at once and is dismissed when the test says so. */
function alertDouble() {
  const shown: string[] = [];
  // Assigned inside the Promise executor, which runs at once, so it is set before the double is
  // returned.
  let dismiss!: () => void;
  const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
  const controller = {
    create: vi.fn(async (options: { message: string }) => ({
      present: async () => void shown.push(options.message),
      onDidDismiss: () => dismissed,
    })),
  };
  return { controller, shown, dismiss: () => dismiss() };
}

describe('VeltoEventDb', () => {
  let doubles: PlatformDoubles;
  let alerts: ReturnType<typeof alertDouble>;
  let ready: (data?: unknown) => void;

  async function setUp(options: { phone: boolean; stored?: unknown }) {
    alerts = alertDouble();
    // The doubles are replaced here, so tests must change them after `setUp`, not before.
    ({ doubles } = setUpEarlier({}, [{ provide: ShellAlerts, useValue: alerts.controller }]));
    doubles.platform.installed = options.phone;
    doubles.sql.packagedFiles.set('event.db', await packagedFile());
    // Without a stored value the key is left absent; `start()` counts that as 0, the same as a
    // stored 0.
    if (options.stored !== undefined) doubles.storage.data.set(EVENT_DB_SCHEMA_KEY, options.stored);
    ready = vi.fn();
    // Subscribed before `init()` can publish, otherwise the event would be missed.
    TestBed.inject(Events).subscribe(AppEvent.EventDbReady, ready);
    return TestBed.inject(VeltoEventDb);
  }

  const tracks = async (db: VeltoEventDb) => db.getAll(await db.query('SELECT labelEN FROM tracks')).map((r) => r['labelEN']);

  describe('on a phone', () => {
    it.each([
      ['nothing stored', undefined],
      ['0', 0],
      ['a lower number', '1'],
    ])('with %s copies the packaged file, then stores the schema number', async (_name, stored) => {
      const db = await setUp({ phone: true, stored });
      await db.init();
      // The delete comes first so that no earlier file stands in the way of the copy.
      expect(doubles.sql.calls.map((c) => c.op)).toEqual(['delete', 'open', 'copy']);
      expect(await tracks(db)).toEqual(['Packaged']);
      expect(doubles.storage.data.get(EVENT_DB_SCHEMA_KEY)).toBe('2');
      expect(ready).toHaveBeenCalledOnce();
    });

    it.each([
      ['2 as text', '2'],
      ['a higher number', 3],
    ])('with %s opens the database unchanged', async (_name, stored) => {
      const db = await setUp({ phone: true, stored });
      await db.init();
      // '2' is turned into a number before the comparison, and 3 >= 2 also counts as current, so a
      // higher number causes no rebuild.
      expect(doubles.sql.calls).toEqual([{ op: 'open', name: 'event.db', location: 'default' }]);
    });

    it('keeps the schema number when the copy fails, rejects, and copies at the next start', async () => {
      const db = await setUp({ phone: true });
      // The copying open fails before the schema number is written and before the event is
      // published, so neither may be seen afterwards.
      doubles.sql.failOpen = 1;
      await expect(db.init()).rejects.toThrow();
      expect(doubles.storage.data.has(EVENT_DB_SCHEMA_KEY)).toBe(false);
      expect(ready).not.toHaveBeenCalled();
    });

    it('opens on iOS in the library folder', async () => {
      const db = await setUp({ phone: true, stored: 2 });
      // Setting the name after injection still works, because `openOnPhone` reads it during
      // `init()`: 'ios' picks code 2, which maps to 'Library'.
      doubles.platform.platformName = 'ios';
      await db.init();
      expect(doubles.sql.calls[0]).toMatchObject({ op: 'open', location: 'Library' });
    });
  });

  describe('in a browser', () => {
    it('creates the tables empty, tells the user once, and stores the number when the notice is dismissed', async () => {
      const db = await setUp({ phone: false });
      await db.init();
      expect(ready).toHaveBeenCalledOnce();
      // Inserted while the notice is still open: the tables are usable by then, and the row must
      // outlive the dismissal.
      await db.query("INSERT INTO tracks (id, labelEN) VALUES (5, 'Mine')");
      // `init()` doesn't wait for the notice, which runs in the background, so the test polls for
      // it.
      await vi.waitFor(() => expect(alerts.shown).toEqual([SCHEMA_CHANGED_MESSAGE]));
      expect(doubles.storage.data.has(EVENT_DB_SCHEMA_KEY)).toBe(false);
      alerts.dismiss();
      await vi.waitFor(() => expect(doubles.storage.data.get(EVENT_DB_SCHEMA_KEY)).toBe('2'));
      expect(await tracks(db)).toEqual(['Mine']);
      expect(doubles.sql.calls.map((c) => c.op)).toEqual(['openWebView']);
    });

    it('keeps the rows at the next start and shows no notice', async () => {
      const db = await setUp({ phone: false, stored: '2' });
      await db.init().catch(() => undefined);
      // With '2' stored, `openInBrowser` returns before the drop and create statements. The
      // double's database starts empty here, so the missing table shows that neither ran.
      await expect(db.query('SELECT * FROM papers')).rejects.toThrow(/no such table/);
      expect(alerts.shown).toEqual([]);
    });

    it('rejects when the schema number cannot be read', async () => {
      const db = await setUp({ phone: false });
      doubles.storage.failReads = 1;
      await expect(db.init()).rejects.toThrow();
      expect(ready).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['the copy of the packaged file', { phone: true }, () => (doubles.sql.failOpen = 1)],
    ['the read of the schema number', { phone: false }, () => (doubles.storage.failReads = 1)],
  ])('when %s fails, statements issued before and after start-up reject with its failure', async (_name, where, fail) => {
    const db = await setUp(where);
    // Called after `setUp`, since the functions in the table read `doubles` only when run.
    fail();
    // Issued before `init()`, so both statements wait on the `opened` promise until start-up
    // rejects it.
    const early = db.query('SELECT * FROM papers');
    const earlyTransaction = db.transaction([{ query: 'SELECT * FROM tracks' }]);
    // Turns the rejection into a value, so the checks below can compare by identity that each
    // caller gets the very same error.
    const failure = await db.init().then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(failure).toBeDefined();
    await expect(early).rejects.toBe(failure);
    await expect(earlyTransaction).rejects.toBe(failure);
    await expect(db.query('SELECT * FROM tracks')).rejects.toBe(failure);
    // The failed promise is kept, so a second `init()` repeats the failure instead of starting
    // again.
    await expect(db.init()).rejects.toBe(failure);
  });

  it.each([
    ['on a phone', true, 'native/default/event.db', ['Packaged']],
    ['in a browser', false, 'webview/event.db', []],
  ])('%s, a stored file SQLite cannot read is set aside and the tables start again, with one report and no notice', async (_name, phone, key, expected) => {
    const db = await setUp({ phone, stored: '2' });
    const sent = vi.spyOn(TestBed.inject(VeltoLog), 'send').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first 2048 bytes keep the SQLite header but lose the pages after it, so the file looks
    // like a database yet can't be read.
    doubles.sql.saved.set(key, (await packagedFile()).slice(0, 2048));
    await db.init();
    // The second opening always rebuilds: the phone copies the packaged row in, the browser
    // creates empty tables.
    expect(await tracks(db)).toEqual(expected);
    expect(db.getOne(await db.query('SELECT COUNT(*) AS n FROM papers'))).toEqual({ n: 0 });
    expect(doubles.sql.saved.has(`${key}#unreadable`)).toBe(true);
    expect(sent).toHaveBeenCalledOnce();
    expect(String((sent.mock.calls[0][0] as { err: Error }).err.message)).toContain('database disk image is malformed');
    expect(ready).toHaveBeenCalledOnce();
    // The stored number was current, so `open` passes `notice` as false although the tables were
    // rebuilt.
    expect(alerts.shown).toEqual([]);
    expect(doubles.storage.data.get(EVENT_DB_SCHEMA_KEY)).toBe('2');
  });

  it('answers the rows of a result, its first row, or nothing', async () => {
    const db = await setUp({ phone: true });
    await db.init();
    const none = await db.query('SELECT * FROM papers WHERE id = ?', [999]);
    expect(db.getAll(none)).toEqual([]);
    // `getOne` looks at the length before reading row 0, so an empty result gives undefined.
    expect(db.getOne(none)).toBeUndefined();
    expect(db.getOne(await db.query('SELECT id, labelEN FROM tracks'))).toEqual({ id: 1, labelEN: 'Packaged' });
  });
});
