/*
 * Exercises the read side of the proceedings tables on rows that mostly come through the real
 * write path. Papers are handed to the fake service as one page, a sync run writes them, and the
 * storage then reads them back as `Paper` objects, author rows or letter counts. A few tests
 * change rows directly with SQL to reach states that the fixtures do not give. Spies on the
 * database are set after the filling, so that they record just the reads under test.
 */
import { author, page, paperItem, proceedingsWorld, settle, ProceedingsWorld } from '../proceedings.testing';
import { PaperItem } from './paper.model';

/**
 * Kept in a variable because the missing-id test asserts on it; the other console spies just keep
 * the output quiet.
 */
let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * `sync` resolves once the fetch is subscribed, while pages are still being prepared and written,
 * so `settle` has to come before a test reads.
 */
async function filled(papers: PaperItem[]): Promise<ProceedingsWorld> {
  const w = proceedingsWorld();
  w.service.pages = [page(papers)];
  await w.effects.sync();
  await settle(w.db);
  return w;
}

describe('PaperStorage papers', () => {
  it('builds the paper with its track, type, authors in order and distinct institutions', async () => {
    const w = await filled([
      paperItem(5, {
        submission_id: null,
        track: { id: 3, title: { en: 'Energy', 'pt-br': '' } },
        category: { id: 2, title: { en: 'Poster', 'pt-br': 'Pôster' } },
        specific_info_2: 'KT-5',
        download: { standalone_cover: 'https://x.example.org/cover.pdf' },
        // Listed out of alphabetical order on purpose: the list order is the author order.
        authors: [author(30, ' Zoe ', 'Zimmer', 'UFPE'), author(10, 'Ana', 'Abreu', 'USP'), author(20, 'Rui', 'Reis', 'UFPE')],
      }),
    ]);
    // The text id '5' finds paper 5. The empty 'pt-br' track label is dropped, the type id 2 comes
    // back as the text '2', and UFPE, shared by the first and third authors, is listed once.
    const paper = await w.storage.loadPaper('5');
    expect(paper).toEqual({
      id: 5,
      title: 'Paper 5',
      track: { id: 3, title: { en: 'Energy' } },
      category: { id: '2', title: { en: 'Poster', 'pt-br': 'Pôster' } },
      abstract: 'Abstract of paper 5',
      authors: [
        expect.objectContaining({ id: 30, fullName: 'Zoe Zimmer', firstName: ' Zoe ', cleanName: 'Zoe', initial: 'Z', institution: 'UFPE' }),
        expect.objectContaining({ id: 10, fullName: 'Ana Abreu', citationName: 'ABREU, A.', institution: 'USP' }),
        expect.objectContaining({ id: 20, fullName: 'Rui Reis', institution: 'UFPE' }),
      ],
      institutions: ['UFPE', 'USP'],
      specific_info_1: '',
      specific_info_2: 'KT-5',
      specific_info_3: '',
      specific_info_4: '',
      specific_info_5: '',
      specific_info_6: '',
      specific_info_7: '',
      specific_info_8: '',
      specific_info_9: '',
      download: 'https://x.example.org/cover.pdf',
      submission_id: null,
      url: 'https://proceedings.example.org/papers/5',
    });
  });

  it('gives the ids in their order, repeats included, and warns once per missing id', async () => {
    const w = await filled([paperItem(5), paperItem(6, { authors: [] })]);
    // 5 and '5' become the same number and are looked up once, but the result follows the given
    // list, so the paper appears twice. Paper 6 matches no row of the author join and keeps its
    // empty list.
    const papers = await w.storage.loadPapers([5, 7, '5', 6]);
    expect(papers.map((p) => p.id)).toEqual([5, 5, 6]);
    expect(papers[2].authors).toEqual([]);
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(warnings).toHaveBeenCalledWith('Papers: loadPapers tried to load non-existent paper id 7');
  });

  it('reads each paper once: cached ones cost no statement, and a stale cache is what later loads see', async () => {
    const w = await filled([paperItem(1), paperItem(2)]);
    // Puts paper 2 into the cache before the spy exists, so the next load has just paper 1 left to
    // fetch.
    await w.storage.loadPapers([2]);
    const transaction = vi.spyOn(w.db, 'transaction');
    const papers = await w.storage.loadPapers([1, 2]);
    // The two `[1]` entries expected below are the paper lookup and then the author lookup, each
    // in its own transaction.
    expect(papers.map((p) => p.id)).toEqual([1, 2]);
    // Only paper 1 was looked up (the paper statement binds just its id).
    expect(transaction.mock.calls.flatMap(([statements]) => statements.map((s) => s.params))).toEqual([[1], [1]]);
    transaction.mockClear();
    // With both papers cached no id is left to fetch, and the load returns before it opens a
    // transaction.
    await w.storage.loadPapers([2, 1]);
    expect(transaction).not.toHaveBeenCalled();
  });

  it('a paper without its track or type row is not found', async () => {
    const w = await filled([paperItem(1)]);
    // The paper query inner-joins tracks and types, so a missing type row removes the paper from
    // the result. Nothing has loaded paper 1 yet, so the cache cannot hide this.
    await w.db.query('DELETE FROM papers_type');
    await expect(w.storage.loadPaper(1)).rejects.toThrow('Paper not found');
  });

  it('looks up large id lists in statements of at most 901 bound ids, in one transaction', async () => {
    // 1803 is 2 × 901 + 1, which fills two statements and leaves one id for a third.
    const many = Array.from({ length: 1803 }, (_, i) => paperItem(i + 1, { authors: [] }));
    const w = await filled(many);
    const transaction = vi.spyOn(w.db, 'transaction');
    const papers = await w.storage.loadPapers(many.map((p) => p.id));
    expect(papers.length).toBe(1803);
    // The first transaction holds the paper lookups; the author lookups follow in a second one.
    const paperStatements = transaction.mock.calls[0][0];
    expect(paperStatements.map((s) => s.params?.length)).toEqual([901, 901, 1]);
  });

  it.each([['1 OR 1=1'], ['1); DROP TABLE papers; --'], [{}], [NaN]])('an id %j that is not a whole number reaches no statement', async (bad) => {
    // Paper 1 exists, so an id parser that accepted the leading 1 of '1 OR 1=1' would return it
    // and fail the test.
    const w = await filled([paperItem(1)]);
    const transaction = vi.spyOn(w.db, 'transaction');
    expect(await w.storage.loadPapers([bad as unknown as number])).toEqual([]);
    expect(transaction).not.toHaveBeenCalled();
  });

  it('lists the papers of an author', async () => {
    const w = await filled([paperItem(1, { authors: [author(9, 'Ana', 'Lima')] }), paperItem(2), paperItem(3, { authors: [author(9, 'Ana', 'Lima')] })]);
    // The query has no ORDER BY, so the ids are sorted before they are compared.
    expect((await w.storage.selectPaperIdByAuthor('9')).sort()).toEqual([1, 3]);
    expect(await w.storage.selectPaperIdByAuthor('9 OR 1=1')).toEqual([]);
  });
});

describe('PaperStorage author index', () => {
  async function withAuthors(): Promise<ProceedingsWorld> {
    // The names cover an accent, a lower-case first letter and a ligature that folds to two
    // letters. Each author gets one paper with the same id as the author.
    const names: [number, string, string][] = [
      [1, 'Émile', 'Zola'],
      [2, 'Eva', 'Lobo'],
      [3, 'eduardo', 'Alves'],
      [4, 'Æthel', 'Wood'],
      [5, 'Ana', 'Abreu'],
    ];
    const papers = names.map(([id, first, last]) => paperItem(id, { authors: [author(id, first, last)] }));
    const w = await filled(papers);
    // An author without papers counts per letter but is not listed.
    await w.db.query("INSERT INTO authors VALUES (99, 'Elias', 'Sem', 'SEM, E.', 'Elias', 'X', 0, 'E')");
    return w;
  }

  it('lists the authors of a letter with papers, folded, ordered by clean name then last name', async () => {
    const w = await withAuthors();
    // Upper-cased clean names give EDUARDO, EMILE, EVA, hence ids 3, 1, 2; without the
    // upper-casing, a lower-case name could sort after the others.
    const e = await w.storage.getByInitial('E', 0, 50);
    expect(e.map((r) => [r.id, r.paperCount])).toEqual([
      [3, 1],
      [1, 1],
      [2, 1],
    ]);
    // A two-letter initial is found under its first letter.
    expect((await w.storage.getByInitial('A', 0, 50)).map((r) => r.id)).toEqual([4, 5]);
  });

  it('pages the list, and a filter pages by its own counter', async () => {
    const w = await withAuthors();
    // Pages count from 0: page 1 of size 2 skips two of the three authors and leaves Eva.
    expect((await w.storage.getByInitial('E', 1, 2)).map((r) => r.id)).toEqual([2]);
    // With a filter, page 5 is ignored and the last argument sets the offset; in the next call its
    // value 1 skips two rows, past the single match.
    expect((await w.storage.getByInitial('E', 5, 2, 'lobo', 0)).map((r) => r.id)).toEqual([2]);
    expect(await w.storage.getByInitial('E', 0, 2, 'lobo', 1)).toEqual([]);
  });

  it('binds the filter: quotes and SQL in it are only text', async () => {
    const w = await withAuthors();
    expect(await w.storage.getByInitial('E', 0, 50, "' OR 1=1 --")).toEqual([]);
    // 'Émile' is found through the folded clean name. The filter is sent as typed against a
    // lower-cased column, so the match relies on LIKE ignoring ASCII case.
    expect((await w.storage.getByInitial('E', 0, 50, 'EMILE')).map((r) => r.id)).toEqual([1]);
  });

  it('a missing last name does not hide the author from a filter', async () => {
    // In SQL, joining text with NULL gives NULL, which no LIKE matches; the COALESCE calls in the
    // filter keep such a row findable.
    const w = await filled([paperItem(1, { authors: [{ id: 8, first: 'Edna', last: null, citation: 'EDNA', institution: 'UFF' }] })]);
    expect((await w.storage.getByInitial('E', 0, 50, 'edn')).map((r) => r.id)).toEqual([8]);
  });

  it('counts all 26 letters, leaving out initials outside A to Z', async () => {
    const w = await withAuthors();
    const counts = await w.storage.getByLetter();
    expect(counts.length).toBe(26);
    // Emile, Eva, Eduardo and also Elias, because this count does not join the papers.
    expect(counts.find((c) => c.initial === 'E')?.count).toBe(4);
    // Just Ana: the two-letter initial of 'Æthel' is a group of its own that matches none of the
    // 26 letters, although `getByInitial('A')` does list that author.
    expect(counts.find((c) => c.initial === 'A')?.count).toBe(1);
    expect(counts.find((c) => c.initial === 'Z')?.count).toBe(0);
  });

  it('an empty table gives 26 zero counts', async () => {
    const w = proceedingsWorld();
    // `getByLetter` does not create the tables itself, and `init` queues their creation without
    // waiting for it, hence the `settle` that follows.
    await w.effects.init();
    await settle(w.db);
    const counts = await w.storage.getByLetter();
    expect(counts.map((c) => c.initial).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(counts.every((c) => c.count === 0)).toBe(true);
  });
});
