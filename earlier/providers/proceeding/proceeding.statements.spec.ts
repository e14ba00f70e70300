/*
 * Runs the statements built by planDownload and recountAuthors against an in-memory sql.js
 * database and compares the rows they leave behind. Each database test starts from emptyDb, feeds
 * one or more fixture replies through apply, and reads the tables back with rows. The batching
 * tests and the one without papers need no database: they look at the query text and the number of
 * bound values in the plan.
 */
import { loadNodeSqlEngine } from '@platform/sql/sql.engine';
import type { Database } from 'sql.js';
import { CREATE_TABLES } from '../velto-event-db/event-db.schema';
import { integerOf, planDownload, recountAuthors, MAX_BOUND_VALUES } from './proceeding.statements';
import { author, paper, proceedingReply, testFold } from '../../testing/proceedings-fixture';

async function emptyDb(): Promise<Database> {
  const SQL = await loadNodeSqlEngine();
  const db = new SQL.Database();
  for (const q of CREATE_TABLES) db.run(q);
  return db;
}

/**
 * Takes one reply through the same sequence as Proceeding.populateDB: plan, collect the affected
 * authors, then write and recount in one transaction. Returns the plan so that a test can also
 * look at its deletions.
 */
function apply(db: Database, reply: ReturnType<typeof proceedingReply>, groupBy: 'full name' | 'citation name' = 'full name') {
  const plan = planDownload(reply.data[0], groupBy, testFold);
  const touched = new Set(plan.authorIds);
  const relinked = [...plan.paperIds, ...plan.deletions.map((d) => d.id)];
  if (relinked.length) {
    // The old links must be read before the plan runs, because its first statements delete them.
    // An author dropped from a paper is not named in the payload and can be found only here.
    const rows = db.exec(`SELECT DISTINCT authorId FROM papers_authors WHERE paperId IN (${relinked.join(',')})`);
    for (const [id] of rows[0]?.values ?? []) touched.add(Number(id));
  }
  db.run('BEGIN');
  // The recount comes last since it counts rows of papers_authors, which have to be in their final
  // state, deletions included.
  for (const s of [...plan.statements, ...recountAuthors([...touched])]) db.run(s.query, s.params as never);
  db.run('COMMIT');
  return plan;
}

const rows = (db: Database, sql: string) => {
  // sql.js returns an empty array, not a result with zero rows, when nothing matches, hence the
  // fallback to an empty list.
  const [result] = db.exec(sql);
  return (result?.values ?? []).map((v) => Object.fromEntries(result.columns.map((c, i) => [c, v[i]])));
};

describe('download statements', () => {
  it.each([
    [17, '12abc', 12],
    [' 7', ' 7', 7],
    ['text', 'x', null],
    ['null', null, null],
  ])('integerOf(%s)', (_n, value, expected) => {
    expect(integerOf(value)).toBe(expected);
  });

  it('writes papers, links in order, authors, institutions, tracks and types from one payload', async () => {
    const db = await emptyDb();
    // Author 7 is on all three papers, which checks that a repeated author gives one row with a
    // count of 3 while each paper still gets its own link.
    const shared = author({ id: 7, first: 'Élodie', last: 'Durand', institution: 3, institutionName: 'Default' });
    apply(
      db,
      proceedingReply([
        paper(1, { authors: [author({ id: 5, first: '  æsa ' }), shared], type: 'oral', step: 'peerreview' }),
        paper(2, { authors: [shared], track: 2, abstract: null }),
        paper(3, { authors: [shared, author({ id: 9, first: '' })] }),
      ]),
    );

    // Paper 1 has both a type and a current step, and the step wins as presentationType. The null
    // abstract of paper 2 is stored as an empty text.
    expect(rows(db, 'SELECT id, trackId, presentationType, abstract, url, updatedAt FROM papers ORDER BY id')).toEqual([
      { id: 1, trackId: 1, presentationType: 'peerreview', abstract: '<p>Abstract 1</p>', url: 'https://proceedings.test/api/v1.0/callforpapers/46/papers/1', updatedAt: 1001 },
      { id: 2, trackId: 2, presentationType: 'oral', abstract: '', url: 'https://proceedings.test/api/v1.0/callforpapers/46/papers/2', updatedAt: 1002 },
      { id: 3, trackId: 1, presentationType: 'oral', abstract: '<p>Abstract 3</p>', url: 'https://proceedings.test/api/v1.0/callforpapers/46/papers/3', updatedAt: 1003 },
    ]);
    expect(rows(db, 'SELECT paperId, authorId, delta FROM papers_authors ORDER BY paperId, delta')).toEqual([
      { paperId: 1, authorId: 5, delta: 0 },
      { paperId: 1, authorId: 7, delta: 1 },
      { paperId: 2, authorId: 7, delta: 0 },
      { paperId: 3, authorId: 7, delta: 0 },
      { paperId: 3, authorId: 9, delta: 1 },
    ]);
    // The name "  æsa " is trimmed and folded to "aesa"; its initial is taken from the upper-case
    // "Æ", which folds to the two letters "AE". An empty first name leaves cleanName empty and
    // falls back to the initial "A".
    expect(rows(db, 'SELECT id, cleanName, initial, totalPapers, institutionId FROM authors ORDER BY id')).toEqual([
      { id: 5, cleanName: 'aesa', initial: 'AE', totalPapers: 1, institutionId: 1 },
      { id: 7, cleanName: 'Elodie', initial: 'E', totalPapers: 3, institutionId: 3 },
      { id: 9, cleanName: '', initial: 'A', totalPapers: 1, institutionId: 1 },
    ]);
    // The key may come from the step, but the label is still that of the presentation type, so
    // "peerreview" carries "Label of oral". labelEN is written empty for every type.
    expect(rows(db, 'SELECT * FROM papers_type ORDER BY type')).toEqual([
      { type: 'oral', labelEN: '', labelBR: 'Label of oral' },
      { type: 'peerreview', labelEN: '', labelBR: 'Label of oral' },
    ]);
    expect(rows(db, 'SELECT id, labelBR, acronymEN FROM tracks ORDER BY id')).toEqual([
      { id: 1, labelBR: 'Trilha 1', acronymEN: 'T1' },
      { id: 2, labelBR: 'Trilha 2', acronymEN: 'T2' },
    ]);
    expect(rows(db, 'SELECT * FROM authors_institutions ORDER BY id')).toEqual([
      { id: 1, label: 'Institute 1' },
      { id: 3, label: 'Default' },
    ]);
  });

  it('groups by citation name when configured', async () => {
    const db = await emptyDb();
    apply(db, proceedingReply([paper(1, { authors: [author({ id: 5, first: 'Zoe', citation: 'ÁLVARES, Z.' })] })]), 'citation name');
    expect(rows(db, 'SELECT cleanName, initial FROM authors')).toEqual([{ cleanName: 'ALVARES, Z.', initial: 'A' }]);
  });

  it('replaces a changed paper’s links and recounts every touched author from the links', async () => {
    const db = await emptyDb();
    const a = author({ id: 1 });
    const b = author({ id: 2 });
    apply(db, proceedingReply([paper(10, { authors: [a, b] }), paper(11, { authors: [a] })]));
    // Paper 10 loses author 2 (who had no other paper) and changes alone: author 1 still has two papers.
    apply(db, proceedingReply([paper(10, { authors: [a] })]));

    // The link of paper 11 survives although the second reply does not mention that paper: only
    // links of papers in the payload are replaced.
    expect(rows(db, 'SELECT paperId, authorId FROM papers_authors ORDER BY paperId')).toEqual([
      { paperId: 10, authorId: 1 },
      { paperId: 11, authorId: 1 },
    ]);
    // The second payload alone would give author 1 a total of 1; the recount restores 2. Author 2
    // falls to 0 links and the row is removed.
    expect(rows(db, 'SELECT id, totalPapers FROM authors ORDER BY id')).toEqual([{ id: 1, totalPapers: 2 }]);
  });

  it('applies deletions after the writes: a paper both changed and deleted ends deleted; authors are recounted', async () => {
    const db = await emptyDb();
    const a = author({ id: 1 });
    const only = author({ id: 2 });
    apply(db, proceedingReply([paper(10, { authors: [a] }), paper(11, { authors: [a, only] })]));
    const plan = apply(db, proceedingReply([paper(11, { authors: [a, only] })], [{ id: 11, timestamp: 5000 }]));

    expect(plan.deletions).toEqual([{ id: 11, timestamp: 5000 }]);
    // Paper 11 is rewritten first and removed by the closing DELETE statements. In the other order
    // the REPLACE would bring it back.
    expect(rows(db, 'SELECT id FROM papers')).toEqual([{ id: 10 }]);
    expect(rows(db, 'SELECT id, totalPapers FROM authors')).toEqual([{ id: 1, totalPapers: 1 }]);
  });

  it.each([
    [58, [58]],
    [59, [58, 1]],
    [117, [58, 58, 1]],
  ])('%i papers go out in statements of %j rows, none over the bound-value limit', (count, sizes) => {
    const papers = Array.from({ length: count }, (_, i) => paper(i + 1, { authors: [] }));
    const plan = planDownload(proceedingReply(papers).data[0], 'full name', testFold);
    const paperStatements = plan.statements.filter((s) => s.query.startsWith('REPLACE INTO papers '));
    // A paper row binds 17 values and a batch closes once it holds more than 980. After 57 rows it
    // holds 969, so the 58th still joins and makes 986; the 59th starts a new statement.
    expect(paperStatements.map((s) => s.params!.length / 17)).toEqual(sizes);
    for (const s of plan.statements) expect(s.params!.length).toBeLessThan(MAX_BOUND_VALUES);
  });

  it.each([
    [331, [331]],
    [332, [331, 1]],
  ])('%i author links go out in statements of %j rows', (links, sizes) => {
    const authors = Array.from({ length: links }, (_, i) => author({ id: i + 1 }));
    const plan = planDownload(proceedingReply([paper(1, { authors })]).data[0], 'full name', testFold);
    const linkStatements = plan.statements.filter((s) => s.query.startsWith('REPLACE INTO papers_authors'));
    // A link row binds 3 values against a threshold of 990. 330 rows make exactly 990, which is
    // not over it, so row 331 is added for 993 values and row 332 opens the next statement.
    expect(linkStatements.map((s) => s.params!.length / 3)).toEqual(sizes);
  });

  it('writes nothing but the deletions for a reply without papers', () => {
    const plan = planDownload(proceedingReply([], [{ id: 4, timestamp: 1 }]).data[0], 'full name', testFold);
    // The first three words of a query are enough to tell its table. With no changed papers, the
    // DELETE of old links that normally opens the plan is absent too.
    expect(plan.statements.map((s) => s.query.split(' ').slice(0, 3).join(' '))).toEqual([
      'DELETE FROM papers',
      'DELETE FROM papers_authors',
    ]);
  });
});
