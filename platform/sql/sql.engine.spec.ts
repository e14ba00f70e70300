/*
 * Runs the transaction runner against the real sql.js engine, each test on an in-memory database
 * of its own. The tests write through `transaction` and mostly read back through `executeSql`,
 * itself a one-statement transaction, so reads pass through the same cache of prepared statements
 * as writes. Only the loaded engine is shared between tests.
 */
import { SqlJsHandle, loadNodeSqlEngine } from './sql.engine';
import { SqlStatementError } from './sql';

async function handle(): Promise<SqlJsHandle> {
  const SQL = await loadNodeSqlEngine();
  const db = new SQL.Database();
  // Runs on the raw database, so it bypasses the handle's statement cache. NOT NULL on title is
  // what lets a null title fail a transaction half-way.
  db.run('CREATE TABLE papers (id INTEGER PRIMARY KEY, title TEXT NOT NULL)');
  return new SqlJsHandle('test.db', db);
}

/**
 * The text is the same for every id, so all inserts on a handle share one cache entry.
 */
const insert = (id: number, title: string | null) => ({ query: 'INSERT INTO papers (id, title) VALUES (?, ?)', params: [id, title] });

async function titles(h: SqlJsHandle): Promise<unknown[]> {
  const rows = await h.executeSql('SELECT id, title FROM papers ORDER BY id');
  return Array.from({ length: rows.rows.length }, (_, i) => rows.rows.item(i));
}

describe('SqlJsHandle statements kept between transactions', () => {
  it('a statement text used by many transactions binds each one its own values', async () => {
    const h = await handle();
    for (let id = 1; id <= 3; id++) {
      const { results } = await h.transaction([insert(id, `paper ${id}`), { query: 'SELECT COUNT(*) AS n FROM papers', params: [] }]);
      expect(results[0]).toMatchObject({ rowsAffected: 1, insertId: id });
      expect(results[1].rows.item(0)).toEqual({ n: id });
    }
    expect(await titles(h)).toEqual([1, 2, 3].map((id) => ({ id, title: `paper ${id}` })));
  });

  // With too few values, title must not keep 'kept' from the previous binding, or the row (5,
  // 'kept') would go in and nothing would fail.
  it.each([
    ['a constraint', [insert(1, 'kept'), insert(2, null)]],
    ['a repeated key', [insert(1, 'kept'), insert(1, 'again')]],
    ['too few values', [insert(1, 'kept'), { query: 'INSERT INTO papers (id, title) VALUES (?, ?)', params: [5] }]],
  ])('after a failure on %s, the whole transaction is rolled back and the same text works again', async (_case, failing) => {
    const h = await handle();
    const failure = await h.transaction(failing).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqlStatementError);
    expect((failure as SqlStatementError).index).toBe(1);
    // The insert at index 0 had succeeded, so an empty table shows that it was undone too.
    expect(await titles(h)).toEqual([]);
    await h.transaction([insert(7, 'after')]);
    expect(await titles(h)).toEqual([{ id: 7, title: 'after' }]);
  });

  it('a kept statement follows a table dropped and created again with other columns', async () => {
    const h = await handle();
    const select = { query: 'SELECT * FROM papers', params: [] };
    await h.transaction([insert(1, 'old'), select]);
    await h.transaction([
      { query: 'DROP TABLE papers', params: [] },
      { query: 'CREATE TABLE papers (id INTEGER PRIMARY KEY, title TEXT NOT NULL, track INTEGER)', params: [] },
    ]);
    // Both texts were cached against the two-column table; the insert names no track, hence the
    // null.
    const { results } = await h.transaction([insert(2, 'new'), select]);
    expect(results[1].rows.item(0)).toEqual({ id: 2, title: 'new', track: null });
  });

  it('many different texts stay usable (older ones are prepared again), and closing frees them', async () => {
    const h = await handle();
    for (let round = 0; round < 2; round++) {
      // 100 texts exceed the 64 kept: round 0 ends with 37 to 100 cached, so round 1 prepares 1
      // again and drops 37, and so on.
      for (let n = 1; n <= 100; n++) {
        const { results } = await h.transaction([{ query: `SELECT ? + ${n} AS v`, params: [round] }]);
        expect(results[0].rows.item(0)).toEqual({ v: round + n });
      }
    }
    await h.close();
    await expect(h.transaction([insert(1, 'x')])).rejects.toBeInstanceOf(SqlStatementError);
  });

  it('an export between transactions holds every committed row and nothing of a rolled-back one', async () => {
    const h = await handle();
    await h.transaction([insert(1, 'one')]);
    // Row 2 goes in before row 3 fails, so its absence from the copy proves the rollback.
    await h.transaction([insert(2, 'two'), insert(3, null)]).catch(() => undefined);
    const SQL = await loadNodeSqlEngine();
    const copy = new SqlJsHandle('copy.db', new SQL.Database(h.db.export()));
    expect(await titles(copy)).toEqual([{ id: 1, title: 'one' }]);
    // Statements kept before the export still run after it.
    await h.transaction([insert(4, 'four')]);
    expect(await titles(h)).toEqual([
      { id: 1, title: 'one' },
      { id: 4, title: 'four' },
    ]);
  });
});
