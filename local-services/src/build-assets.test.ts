/*
 * Checks the pre-filled SQLite databases by building them in memory and querying the resulting
 * bytes with sql.js. The first case takes the builder's default sample and looks only at the file
 * format and integrity. The other two generate a small sample (seed 7, scale 0.2) and pass it to
 * the builder, so the expected counts, stamps and author orders come from the same records that
 * were written. Each case opens its own database and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { isSqliteFile } from '../../platform/sql/sql.engine';
import { buildEarlierDatabase, buildPackagedDatabase } from './build-assets';
import { generateSampleEvent } from './sample';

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

describe('packaged proceedings', () => {
  it('holds the five tables with every sample paper, its authors in order and the newest stamp as the sync cursor', async () => {
    const sample = generateSampleEvent({ seed: 7, scale: 0.2 });
    const SQL = await initSqlJs();
    const db = new SQL.Database(await buildPackagedDatabase(sample));
    const one = (sql: string) => db.exec(sql)[0].values;
    expect(one("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").flat()).toEqual([
      'authors',
      'papers',
      'papers_authors',
      'papers_type',
      'tracks',
    ]);
    expect(one('SELECT COUNT(*) FROM papers')[0][0]).toBe(sample.papers.length);
    expect(one('SELECT MAX(updatedAt) FROM papers')[0][0]).toBe(Math.max(...sample.papers.map((p) => p.changed)));
    const paper = sample.papers[0];
    // The delta column carries an author's place in the paper, so sorting by it must give back
    // authorIds in their order.
    expect(one(`SELECT authorId FROM papers_authors WHERE paperId = ${paper.id} ORDER BY delta`).flat()).toEqual(paper.authorIds);
    // GLOB is case-sensitive and the range covers plain letters only, so an initial left as "é" or
    // "É" would be counted here.
    expect(one('SELECT COUNT(*) FROM authors WHERE initial NOT GLOB "[A-Z]*"')[0][0]).toBe(0);
    db.close();
  });
});

describe('packaged earlier event database', () => {
  it('holds the seven tables with every sample paper, its authors in order, their paper counts and folded initials', async () => {
    const sample = generateSampleEvent({ seed: 7, scale: 0.2 });
    const SQL = await initSqlJs();
    const db = new SQL.Database(await buildEarlierDatabase(sample));
    // exec returns an empty list when a query yields no rows, hence the fallback; reading values
    // from it directly would throw.
    const one = (sql: string) => db.exec(sql)[0]?.values ?? [];
    expect(one("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").flat()).toEqual([
      'authors',
      'authors_institutions',
      'favorites',
      'papers',
      'papers_authors',
      'papers_type',
      'tracks',
    ]);
    expect(one('SELECT COUNT(*) FROM papers')[0][0]).toBe(sample.papers.length);
    const paper = sample.papers[0];
    expect(one(`SELECT authorId FROM papers_authors WHERE paperId = ${paper.id} ORDER BY delta`).flat()).toEqual(paper.authorIds);
    expect(one('SELECT COUNT(*) FROM authors a WHERE totalPapers <> (SELECT COUNT(*) FROM papers_authors WHERE authorId = a.id)')[0][0]).toBe(0);
    expect(one("SELECT COUNT(*) FROM authors WHERE initial NOT GLOB '[A-Z]*'")[0][0]).toBe(0);
    db.close();
  });
});
