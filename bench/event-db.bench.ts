// A 10,000-row transaction through VeltoEventDb, against the engine's own prepared statement
// in one transaction, in the same run.
import type { VeltoSettings } from '../src/app/config/settings';
import type { VeltoLog } from '../src/app/core/providers/velto-log';
import { figure, median, rerunWithAppSettings } from './support';

/**
 * Times one large transaction of inserts through VeltoEventDb and the same rows through a single
 * prepared statement on a bare engine. The rows and statements are built once and shared; each
 * round creates its own database and table before its clock starts. Two unrecorded rounds of each
 * kind run first, then the two alternate and their medians go to figure with TARGET.
 */
const ROWS = 10_000;
const ROUNDS = 7;
const TARGET = 1.5;
const INSERT = 'INSERT INTO papers (id, title, abstract, track, changed) VALUES (?, ?, ?, ?, ?)';
const TABLE = 'CREATE TABLE papers (id INTEGER PRIMARY KEY, title TEXT, abstract TEXT, track INTEGER, changed INTEGER)';

function row(i: number): [number, string, string, number, number] {
  // The order must match the column list in INSERT. padEnd fills the abstract to 200 characters,
  // so the rows are of nearly equal size.
  return [i, `Paper ${i} on offline caches`, `Abstract ${i}: `.padEnd(200, 'lorem ipsum '), i % 12, 1_560_000_000 + i];
}

async function main(): Promise<void> {
  await import('@angular/compiler');
  const { AppPlatformDouble } = await import('../platform/ready/ready.double');
  const { KeyValueStorageDouble } = await import('../platform/storage/storage.double');
  const { SqlDatabaseDouble } = await import('../platform/sql/sql.double');
  const { loadNodeSqlEngine } = await import('../platform/sql/sql.engine');
  const { VeltoEventDb, SCHEMA_VARIABLE } = await import('../src/providers/velto-event-db/velto-event-db');

  // Ids run from 1 to 10,000 without repeats, so the primary key never conflicts.
  const rows = Array.from({ length: ROWS }, (_, i) => row(i + 1));
  const statements = rows.map((params) => ({ query: INSERT, params }));
  const SQL = await loadNodeSqlEngine();

  async function serviceRound(): Promise<number> {
    const platform = new AppPlatformDouble();
    platform.installed = false;
    const storage = new KeyValueStorageDouble({ [SCHEMA_VARIABLE]: 6 });
    const db = new VeltoEventDb(platform, { send: () => undefined } as unknown as VeltoLog, { get: () => undefined } as unknown as VeltoSettings, storage, new SqlDatabaseDouble());
    db.debug = false;
    // Creating the table first also keeps any work done on the first query out of the timing.
    await db.query(TABLE);
    const started = performance.now();
    const results = await db.transaction(statements);
    const elapsed = performance.now() - started;
    // One result is expected per statement; the check comes after the clock has stopped.
    if (results.length !== ROWS) throw new Error(`expected ${ROWS} results, got ${results.length}`);
    return elapsed;
  }

  function baselineRound(): number {
    const db = new SQL.Database();
    db.run(TABLE);
    const started = performance.now();
    db.run('BEGIN');
    const stmt = db.prepare(INSERT);
    // The SQL is parsed once and only the values change from row to row, which makes this the
    // yardstick for the service.
    for (const params of rows) stmt.run(params);
    stmt.free();
    db.run('COMMIT');
    const elapsed = performance.now() - started;
    db.close();
    return elapsed;
  }

  for (let i = 0; i < 2; i++) {
    await serviceRound();
    baselineRound();
  }
  const service: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    baseline.push(baselineRound());
    service.push(await serviceRound());
  }
  console.log(figure(`event database transaction of ${ROWS} rows`, median(service), median(baseline), TARGET));
}

if (!rerunWithAppSettings(import.meta.url)) await main();
