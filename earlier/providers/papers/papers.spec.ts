/*
 * Runs the paper lookups as SQL against a small event database and checks the objects built from
 * the rows. The three papers filled in before each test are the base for the expected counts,
 * names and orders. Because loaded papers and tracks stay cached in the provider, spies and table
 * changes have to come at the right moment: a query spy set after a first load sees only what the
 * cache could not answer.
 */
import { TestBed } from '@angular/core/testing';
import { joinAuthorName, Papers } from './papers';
import type { VeltoEventDb } from '../velto-event-db/velto-event-db';
import { fillEventDb, setUpEventDb } from '../../testing/event-db-testing';
import { author, paper } from '../../testing/proceedings-fixture';

describe('Papers', () => {
  let db: VeltoEventDb;
  let papers: Papers;

  beforeEach(async () => {
    ({ db } = await setUpEventDb());
    // Papers 1 and 3 share track 1 and paper 2 has track 2, which gives the track counts 2 and 1.
    // The authors of paper 1 cover blanks around a name, a missing last name and plain names.
    await fillEventDb(db, [
      paper(1, {
        authors: [author({ id: 11, first: ' Ana ', last: 'Lima ' }), author({ id: 12, first: 'Bo', last: null }), author({ id: 13 }), author({ id: 14 })],
        type: 'oral',
      }),
      paper(2, { authors: [], track: 2, type: 'poster' }),
      paper(3, { track: 1 }),
    ]);
    papers = TestBed.inject(Papers);
  });

  it('builds a paper with its authors in order, the line of names, its track and type label', async () => {
    const [p] = await papers.loadPapers([1]);
    expect(p).toMatchObject({
      id: 1,
      trackId: 1,
      presentationType: 'oral',
      title: 'Paper 1',
      specific_info_2: 'P-1',
      authorsName: 'Ana Lima, Bo, First13 Last13, First14 Last14',
      track: { id: 1, en: 'Track 1', pt_br: 'Trilha 1' },
      presentationTypeLabel: { type: 'oral', en: '', pt_br: 'Label of oral' },
    });
    // `delta` is the author's position in the paper, and the lookup sorts by it.
    expect(p.authors.map((a) => [a.id, a.delta, a.paperId])).toEqual([
      [11, 0, 1],
      [12, 1, 1],
      [13, 2, 1],
      [14, 3, 1],
    ]);
    // `doi` is a column that `checkPaperByField` accepts, but it is not among the fields selected
    // for a paper.
    expect(p).not.toHaveProperty('doi');
  });

  it('keeps request order, skips unknown ids, gives a doubled id twice and serves the same cached object', async () => {
    const first = await papers.loadPapers(['3', 1]);
    const query = vi.spyOn(db, 'query');
    const again = await papers.loadPapers([1, 999, 3, '1']);
    expect(again.map((p) => p.id)).toEqual([1, 3, 1]);
    // 999 makes one group with one statement; it returns no rows, so the lookups of authors,
    // tracks and types are skipped.
    expect(again[0]).toBe(first[1]);
    // Only the unknown id is looked up.
    expect(query).toHaveBeenCalledTimes(1);
    expect(await papers.loadPapers([])).toEqual([]);
  });

  it('loads 902 uncached ids in groups of 901 and 1', async () => {
    const query = vi.spyOn(db, 'query');
    const ids = Array.from({ length: 902 }, (_, i) => i + 1);
    const loaded = await papers.loadPapers(ids);
    const paperStatements = query.mock.calls.filter(([sql]) => sql.includes('FROM papers WHERE id IN'));
    expect(paperStatements.map(([, params]) => params!.length)).toEqual([901, 1]);
    // Holds for the author, track and type lookups as well, since each binds at most one value per
    // paper of its group.
    for (const [, params] of query.mock.calls) expect(params!.length).toBeLessThanOrEqual(901);
    expect(loaded.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('gives a paper without authors an empty list and name line, and leaves out a missing track', async () => {
    // Deleted before the first load, because a cached paper would keep its track.
    await db.query('DELETE FROM tracks WHERE id = 2');
    const p = await papers.loadPaper(2);
    expect(p).toMatchObject({ authors: [], authorsName: '' });
    expect(p).not.toHaveProperty('track');
    expect(await papers.loadPaper(42)).toBeUndefined();
  });

  it('lists the tracks that have papers with their counts, once', async () => {
    const tracks = await papers.getTracks();
    // Sorted on a copy: the statement sets no order, and sorting `tracks` itself would reorder the
    // cached list.
    expect([...tracks].sort((a, b) => a.id - b.id)).toEqual([
      { id: 1, en: 'Track 1', pt_br: 'Trilha 1', acronym_en: 'T1', acronym_pt_br: 'TR1', count: 2 },
      { id: 2, en: 'Track 2', pt_br: 'Trilha 2', acronym_en: 'T2', acronym_pt_br: 'TR2', count: 1 },
    ]);
    expect(await papers.getTracks()).toBe(tracks);
    expect(await papers.getTrackById('2')).toMatchObject({ id: 2 });
    expect(await papers.getTrackById(77)).toBe(false);
  });

  it('finds the papers of an author', async () => {
    expect(await papers.loadPapersByAuthor('11')).toEqual([1]);
  });

  describe('checkPaperByField', () => {
    it('finds paper 123 by the code 0123 and none by a code with letters', async () => {
      await fillEventDb(db, [paper(123)]);
      // The code is bound as text, and the comparison with the numeric column makes 0123 equal
      // 123. 12A passes the check for letters and digits, so it does reach the database and is
      // rejected for want of a row.
      await expect(papers.checkPaperByField('0123', 'id')).resolves.toMatchObject({ id: 123 });
      await expect(papers.checkPaperByField('12A', 'id')).rejects.toBeUndefined();
    });

    it.each(['12-3', '1 2', '', "1' OR '1'='1"])('rejects %j without a statement', async (code) => {
      const query = vi.spyOn(db, 'query');
      await expect(papers.checkPaperByField(code, 'id')).rejects.toBeUndefined();
      expect(query).not.toHaveBeenCalled();
    });

    it('never puts an unknown field name into the statement', async () => {
      const query = vi.spyOn(db, 'query');
      // A column name cannot be bound as a parameter and goes into the SQL text, so it must be one
      // of the known columns. This case throws an Error, while a code that finds nothing rejects
      // with undefined.
      await expect(papers.checkPaperByField('1', 'id = 1 OR 1')).rejects.toThrow(/unknown paper field/);
      expect(query).not.toHaveBeenCalled();
    });
  });

  // The outer trim removes the blank left by an empty part, and a value that is not a string, such
  // as 5, counts as empty.
  it.each([
    [{ firstName: ' Ana ', lastName: ' Lima ' }, 'Ana Lima'],
    [{ firstName: 'Ana', lastName: null }, 'Ana'],
    [{ firstName: undefined, lastName: 'Lima' }, 'Lima'],
    [{ firstName: 5, lastName: 'X' }, 'X'],
  ])('joinAuthorName(%j) is %j', (input, expected) => {
    expect(joinAuthorName(input)).toBe(expected);
  });
});
