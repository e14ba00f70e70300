/*
 * Tests the author queries against a filled event database: loading one author, counting by
 * letter, and paging through a letter with or without a search text. The fixture names are chosen
 * for their edge cases: accents, a ligature, a leading digit, a missing last name and equal first
 * names.
 */
import { TestBed } from '@angular/core/testing';
import { Authors } from './authors';
import type { VeltoEventDb } from '../velto-event-db/velto-event-db';
import { fillEventDb, setUpEventDb } from '../../testing/event-db-testing';
import { author, paper } from '../../testing/proceedings-fixture';

describe('Authors', () => {
  let db: VeltoEventDb;
  let authors: Authors;

  beforeEach(async () => {
    ({ db } = await setUpEventDb());
    await fillEventDb(db, [
      paper(1, {
        authors: [
          author({ id: 1, first: 'Ana', last: 'Zeta', institution: 1, institutionName: 'Default' }),
          author({ id: 2, first: 'álvaro', last: 'Brito', institution: 2, institutionName: 'default' }),
          author({ id: 3, first: 'Ana', last: 'Alves' }),
          author({ id: 4, first: 'Bruno', last: null }),
          author({ id: 5, first: 'Æther', last: 'X' }),
          author({ id: 6, first: '9lives', last: 'Y' }),
        ],
      }),
    ]);
    // Inserted directly, to get an author whose institution id 99 has no row and who has no
    // papers.
    await db.query('INSERT INTO authors (id, firstName, lastName, citationName, cleanName, institutionId, totalPapers, initial) VALUES (7, ?, ?, ?, ?, 99, 0, ?)', ['Carla', 'C', 'C., C.', 'Carla', 'C']);
    authors = TestBed.inject(Authors);
  });

  it('loads an author with the institution label, blank for "Default" only, null without a row; one record per id', async () => {
    const first = await authors.load(1);
    expect(first).toMatchObject({ id: 1, firstName: 'Ana', institution: '', totalPapers: 1 });
    // The text '1' yields the very same object as the number 1, not an equal copy.
    expect(await authors.load('1')).toBe(first);
    // The comparison is case-sensitive: only 'Default' is blanked.
    expect((await authors.load(2)).institution).toBe('default');
    expect((await authors.load(7)).institution).toBeNull();
    await expect(authors.load(404)).rejects.toThrow();
  });

  it('counts the authors of every letter, A to Z, ignoring other initials', async () => {
    const letters = await authors.getByLetter();
    expect(letters).toHaveLength(26);
    // Authors 1, 2 and 3. Author 5 folds to "AE" and is not in this count, though getByInitial()
    // lists it under A.
    expect(letters[0]).toEqual({ initial: 'A', count: 3 });
    expect(letters.find((l) => l.initial === 'B')!.count).toBe(1);
    // Author 7 counts although it has no papers.
    expect(letters.find((l) => l.initial === 'C')!.count).toBe(1);
    expect(letters.at(-1)).toEqual({ initial: 'Z', count: 0 });
  });

  it('lists a letter by grouping name then last name, page by page', async () => {
    // Arguments are the letter, the page from 0 and the page size; only the ids are compared.
    const names = async (...args: Parameters<Authors['getByInitial']>) => (await authors.getByInitial(...args)).map((a) => a.id);
    // "AE" (a folded ligature) lists under A.
    expect(await names('A', 0, 10)).toEqual([5, 2, 3, 1]);
    // The full order is 5, 2, 3, 1, so page 1 of size 2 holds the last two. The two named Ana are
    // ordered by last name, Alves before Zeta.
    expect(await names('A', 1, 2)).toEqual([3, 1]);
    expect(await names('A', 5, 2)).toEqual([]);
    expect(await names('A', 0, 0)).toEqual([]);
    expect(await names('Q', 0, 10)).toEqual([]);
    // List rows carry these four fields only, without institution or paper total.
    expect(Object.keys((await authors.getByInitial('B', 0, 1))[0]).sort()).toEqual(['citationName', 'firstName', 'id', 'lastName']);
  });

  it('searches with folded letters, paging by the filtered counter', async () => {
    // The page size is 1. With a search text the last argument selects the page and the ordinary
    // page number is ignored: 'ana' matches 3 and 1, so page 9 with filtered page 0 still gives 3,
    // and filtered page 1 gives 1.
    const ids = async (filter: string, page: number, pageFiltered: number) => (await authors.getByInitial('A', page, 1, filter, pageFiltered)).map((a) => a.id);
    expect(await ids('alvaro', 0, 0)).toEqual([2]);
    expect(await ids('ana', 9, 0)).toEqual([3]);
    expect(await ids('ana', 0, 1)).toEqual([1]);
    // A NULL last name makes the searched text NULL.
    expect((await authors.getByInitial('B', 0, 5, 'bruno', 0)).length).toBe(0);
  });
});
