import { describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { isSqliteFile } from '../../platform/sql/sql.engine';
import { buildPackagedDatabase } from './build-assets';

describe('packaged event database', () => {
  it('is a SQLite file that the app accepts as its first copy and the engine opens', async () => {
    const bytes = await buildPackagedDatabase();
    expect(isSqliteFile(bytes)).toBe(true);
    const SQL = await initSqlJs();
    const db = new SQL.Database(bytes);
    expect(db.exec('PRAGMA integrity_check')[0].values).toEqual([['ok']]);
    db.close();
  });
});
