/*
 * Checks in a real browser that the SQL database opened through the app's browser facility keeps
 * its rows when the page is loaded again. The facility is bundled once in memory and injected into
 * a page, where it hangs on the window. Each test then loads, writes, waits, loads again and
 * reads. The second load gives a new page without the objects of the first, so whatever is read
 * back must come from storage.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { useApp } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The browser SQL facility bundled alone, so the page can drive it directly. */
let bundle = '';
beforeAll(async () => {
  // Nothing is written to disk: the result stays in memory as a script that runs on insertion and
  // sets a window property, because page code cannot import a module of the test.
  const result = await build({
    stdin: {
      contents: "import { BrowserSqlDatabase } from './platform/sql/sql.browser'; (window as any).veltoSql = { BrowserSqlDatabase };",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'browser',
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  bundle = result.outputFiles[0].text;
});

interface PageSql {
  veltoSql: { BrowserSqlDatabase: new (o?: object) => { openDatabase(o: object): Promise<Db>; openWebViewDatabase(...a: unknown[]): Promise<Db> } };
}
interface Db {
  executeSql(q: string, p?: unknown[]): Promise<{ rows: { length: number; item(i: number): Record<string, unknown> } }>;
}

describe('SQL database in the browser', () => {
  const app = useApp();

  async function load() {
    // A plain text page has the app's origin but starts none of its code. The script is lost on
    // navigation, so it has to be injected after each load.
    await app.page.goto('/3rdpartylicenses.txt');
    await app.page.addScriptTag({ content: bundle });
  }

  it('opens the packaged velto.db the phone way and keeps committed rows across a reload', async () => {
    await load();
    // The callback runs inside the page and cannot see variables of the test, so each one fetches
    // the class from the window and returns plain values.
    const tables = await app.page.evaluate(async () => {
      const { BrowserSqlDatabase } = (window as unknown as PageSql).veltoSql;
      const db = await new BrowserSqlDatabase().openDatabase({ name: 'velto.db', location: 'default', createFromLocation: true });
      // Zero shows that the packaged file brings no such table, so the rows read later are the
      // ones inserted here.
      const before = await db.executeSql("SELECT count(*) AS n FROM sqlite_master WHERE name = 'notes'");
      await db.executeSql('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
      await db.executeSql('INSERT INTO notes (body) VALUES (?), (?)', ['first', 'second']);
      return before.rows.item(0)['n'];
    });
    expect(tables).toBe(0);
    // The write-back follows the commits after a short delay.
    await app.page.waitForTimeout(1000);
    await load();
    const bodies = await app.page.evaluate(async () => {
      const { BrowserSqlDatabase } = (window as unknown as PageSql).veltoSql;
      const db = await new BrowserSqlDatabase().openDatabase({ name: 'velto.db', location: 'default', createFromLocation: true });
      const result = await db.executeSql('SELECT body FROM notes ORDER BY id');
      return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)['body']);
    });
    expect(bodies).toEqual(['first', 'second']);
  });

  it('the web-view way starts empty and survives a reload too', async () => {
    await load();
    await app.page.evaluate(async () => {
      const { BrowserSqlDatabase } = (window as unknown as PageSql).veltoSql;
      // The last argument is 5242880 here and 0 on reopening, and the row is found either way.
      const db = await new BrowserSqlDatabase().openWebViewDatabase('velto.db', '1.0', 'database', 5 * 1024 * 1024);
      const tables = await db.executeSql("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'");
      // An error thrown in the page rejects the evaluate call and so fails the test.
      if (tables.rows.item(0)['n'] !== 0) throw new Error('the web-view database did not start empty');
      await db.executeSql('CREATE TABLE t (v)');
      await db.executeSql('INSERT INTO t VALUES (42)');
    });
    await app.page.waitForTimeout(1000);
    await load();
    const value = await app.page.evaluate(async () => {
      const { BrowserSqlDatabase } = (window as unknown as PageSql).veltoSql;
      const db = await new BrowserSqlDatabase().openWebViewDatabase('velto.db', '1.0', 'database', 0);
      return (await db.executeSql('SELECT v FROM t')).rows.item(0)['v'];
    });
    expect(value).toBe(42);
    expect(app.errors).toEqual([]);
  });
});
