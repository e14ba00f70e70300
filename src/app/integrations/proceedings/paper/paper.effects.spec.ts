/*
 * Feeds pages of papers to the paper sync and reads the outcome back from the database with SQL.
 * `proceedingsWorld` gives a test its own database, service double and scheduler; `syncPages` sets
 * the answer, runs one sync and waits until the writes have settled, and `rows` queries the
 * result. Much of it concerns order: which page or occurrence of a row wins, and that a withdrawal
 * takes effect at its own place among the writes. The rest covers the timer, the derived columns
 * and what happens to items or pages that cannot be stored.
 */
import { Subject } from 'rxjs';
import { Page } from '../../common/restful/base.service';
import { author, page, paperItem, proceedingsWorld, settle, ProceedingsWorld } from '../proceedings.testing';
import { downloadUrl, isWithdrawn } from './paper.effects';
import { PaperItem } from './paper.model';

/**
 * Kept outside the hook so that tests can read which items were reported.
 */
let errors: { mock: { calls: unknown[][] } };
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function rows(w: ProceedingsWorld, sql: string): Promise<Record<string, unknown>[]> {
  return w.db.getAll(await w.db.query(sql));
}

/** Runs one sync over the given pages and waits for its writes. */
async function syncPages(w: ProceedingsWorld, pages: Page<PaperItem>[]): Promise<void> {
  // Replaces the answer for this run alone; rows of earlier runs stay, so a second call in a test
  // continues from the first.
  w.service.pages = pages;
  await w.effects.sync();
  await settle(w.db);
}

describe('PaperEffects tables and timer', () => {
  it('creates the five tables, keeps an existing table as it is, and syncs at once then every 120 s', async () => {
    const w = proceedingsWorld();
    await w.db.init();
    // This table stands before `init`, with a row that would be lost if the table were dropped and
    // made again.
    await w.db.query('CREATE TABLE tracks (id INTEGER PRIMARY KEY, labelEN TEXT, labelBR TEXT, acronymEN TEXT, acronymBR TEXT)');
    await w.db.query("INSERT INTO tracks VALUES (9, 'Packaged', 'Empacotada', 'PK', 'EP')");

    await w.effects.init();
    // The timer runs on virtual time, so even the tick that is due at once waits for this flush.
    w.scheduler.flush();
    await settle(w.db);
    const tables = await rows(w, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((r) => r['name'])).toEqual(['authors', 'papers', 'papers_authors', 'papers_type', 'tracks']);
    expect(await rows(w, 'SELECT labelEN FROM tracks')).toEqual([{ labelEN: 'Packaged' }]);
    // The first tick came at once, on an empty table.
    expect(w.service.calls).toEqual([{ proceedings: 'korven-tarnwell-2019', since: null }]);
  });

  it('a second init queues the tables again but never restarts the timer', async () => {
    const w = proceedingsWorld();
    const scheduler = w.scheduler;
    await w.effects.init();
    scheduler.flush();
    await settle(w.db);
    expect(w.service.calls.length).toBe(1);
    // One millisecond short of the second tick at 120,000. A timer started anew by the second
    // `init` would tick at once and show up as an extra call.
    scheduler.maxFrames = 119999;
    await w.effects.init();
    scheduler.flush();
    await settle(w.db);
    expect(w.service.calls.length).toBe(1);
    // The ticks at 120,000 and 240,000 are now both due, which with the first makes three calls.
    scheduler.maxFrames = 240000;
    scheduler.flush();
    await settle(w.db);
    expect(w.service.calls.length).toBe(3);
  });

  it('a failing cursor query skips the run; the next run tries again', async () => {
    const w = proceedingsWorld();
    await w.effects.init();
    // Set after `init`, so that the one rejected query is the sync's own search for its starting
    // stamp. Without that stamp no request may go out.
    const query = vi.spyOn(w.db, 'query').mockRejectedValueOnce({ err: new Error('disk I/O error') });
    await w.effects.sync();
    expect(w.service.calls).toEqual([]);
    expect(errors).toHaveBeenCalled();
    query.mockRestore();
    await w.effects.sync();
    expect(w.service.calls.length).toBe(1);
  });
});

describe('PaperEffects sync', () => {
  it('writes several pages, then applies changes and withdrawals, and asks from the newest stamp', async () => {
    const w = proceedingsWorld();
    const first = paperItem(1, {
      changed: 100,
      authors: [author(11, 'Ana', 'Souza'), author(12, 'Bruno', 'Lima'), author(13, 'Carla', 'Dias')],
    });
    const second = paperItem(2, { changed: 200, track: { id: 2, title: { en: 'Energy', 'pt-br': 'Energia' } } });
    const third = paperItem(3, { changed: 300, authors: [] });
    await syncPages(w, [page([first, second], 'next'), page([third])]);

    expect(await rows(w, 'SELECT id, title, trackId, presentationType, updatedAt FROM papers ORDER BY id')).toEqual([
      { id: 1, title: 'Paper 1', trackId: 1, presentationType: '1', updatedAt: 100 },
      { id: 2, title: 'Paper 2', trackId: 2, presentationType: '1', updatedAt: 200 },
      { id: 3, title: 'Paper 3', trackId: 1, presentationType: '1', updatedAt: 300 },
    ]);
    // `delta` is the author's place in the paper's list, counted from 0. Paper 2 keeps author 1,
    // the default of `paperItem`, and paper 3 has an empty list and therefore no link.
    expect(await rows(w, 'SELECT paperId, authorId, delta FROM papers_authors ORDER BY paperId, delta')).toEqual([
      { paperId: 1, authorId: 11, delta: 0 },
      { paperId: 1, authorId: 12, delta: 1 },
      { paperId: 1, authorId: 13, delta: 2 },
      { paperId: 2, authorId: 1, delta: 0 },
    ]);
    // Papers 1 and 3 share track 1, which is stored once. An acronym that the item lacks becomes
    // empty text, not NULL.
    expect(await rows(w, 'SELECT * FROM tracks ORDER BY id')).toEqual([
      { id: 1, labelEN: 'Networks', labelBR: 'Redes', acronymEN: '', acronymBR: '' },
      { id: 2, labelEN: 'Energy', labelBR: 'Energia', acronymEN: '', acronymBR: '' },
    ]);

    // Paper 1 loses its first author and changes its title; paper 2 is withdrawn.
    const changed = paperItem(1, { changed: 400, title: 'Paper 1, revised', authors: [author(13, 'Carla', 'Dias'), author(12, 'Bruno', 'Lima')] });
    // The withdrawn item has no url, track or authors, so it must be recognized as a withdrawal
    // before the checks that skip incomplete papers.
    await syncPages(w, [page([changed, { id: 2, status: 0, changed: 401 } as PaperItem])]);
    // The first run finds no paper and asks without a stamp; the second asks from 300, the highest
    // `changed` of the three stored papers.
    expect(w.service.calls.map((c) => c.since)).toEqual([null, 300]);
    expect(await rows(w, 'SELECT id, title FROM papers ORDER BY id')).toEqual([
      { id: 1, title: 'Paper 1, revised' },
      { id: 3, title: 'Paper 3' },
    ]);
    // The dropped author's link stays until the paper goes; the others take their new places.
    expect(await rows(w, 'SELECT paperId, authorId, delta FROM papers_authors ORDER BY paperId, authorId')).toEqual([
      { paperId: 1, authorId: 11, delta: 0 },
      { paperId: 1, authorId: 12, delta: 1 },
      { paperId: 1, authorId: 13, delta: 0 },
    ]);
    // A withdrawal leaves the track and the authors.
    expect((await rows(w, 'SELECT id FROM tracks')).length).toBe(2);
    // Author 1 was linked to paper 2 alone, and the row outlives that link.
    expect((await rows(w, 'SELECT id FROM authors WHERE id = 1')).length).toBe(1);
  });

  it('within a page the first occurrence of an author wins; across pages the later page wins', async () => {
    const w = proceedingsWorld();
    const a = paperItem(1, { authors: [author(7, 'Ana', 'Souza', 'UFRJ')] });
    const b = paperItem(2, { authors: [author(7, 'Ana', 'Souza', 'USP')] });
    await syncPages(w, [page([a, b])]);
    expect(await rows(w, 'SELECT institutionId FROM authors WHERE id = 7')).toEqual([{ institutionId: 'UFRJ' }]);
    // Split over two pages, the same papers give the other result: the first page writes UFRJ and
    // the second replaces the row with USP.
    await syncPages(w, [page([a]), page([b])]);
    expect(await rows(w, 'SELECT institutionId FROM authors WHERE id = 7')).toEqual([{ institutionId: 'USP' }]);
  });

  // The clean name is trimmed and loses its accents and ligatures. The initial is the first
  // character converted by itself and put in upper case, not the first letter of the clean name:
  // "Æsa" gives "AE", where the clean name "AEsa" would give "A". A blank or null name falls under
  // "A".
  it.each([
    ['  Émile', 'Emile', 'E'],
    ['Æsa', 'AEsa', 'AE'],
    ['ßora', 'sora', 'S'],
    ['  ', '', 'A'],
    [null, '', 'A'],
    ['3D Lab', '3D Lab', '3'],
    ['josé', 'jose', 'J'],
  ])('first name %j gives the clean name %j and the initial %j', async (first, cleanName, initial) => {
    const w = proceedingsWorld();
    await syncPages(w, [page([paperItem(1, { authors: [{ id: 5, first, last: 'Silva', citation: 'SILVA', institution: 'UFF' }] })])]);
    // The received first name is stored untouched, with its leading blanks or as null; the two
    // derived columns hold text in each of these cases.
    expect(await rows(w, 'SELECT firstName, cleanName, initial, totalPapers FROM authors')).toEqual([
      { firstName: first, cleanName, initial, totalPapers: 0 },
    ]);
  });

  it('stores the text columns without line and paragraph separators, and the types with NULL for a missing label', async () => {
    const w = proceedingsWorld();
    // The separators U+2028 and U+2029 are removed without a blank in their place, so the title
    // becomes "AB". A null abstract is stored as empty text.
    const paper = paperItem(1, {
      title: 'A\u2028B',
      abstract: null,
      specific_info_2: 'KT\u2029-1',
      category: { id: 'poster', title: { en: 'Poster' } },
    });
    await syncPages(w, [page([paper])]);
    expect(await rows(w, 'SELECT title, abstract, specific_info_1, specific_info_2, doi FROM papers')).toEqual([
      { title: 'AB', abstract: '', specific_info_1: '', specific_info_2: 'KT-1', doi: '' },
    ]);
    // A missing Portuguese label stays NULL here, unlike the text columns of `papers`, which fall
    // back to empty text.
    expect(await rows(w, 'SELECT * FROM papers_type')).toEqual([{ type: 'poster', labelEN: 'Poster', labelBR: null }]);
  });

  it('skips and reports an invalid item and stores the rest of its page', async () => {
    const w = proceedingsWorld();
    // A paper without url or track is dropped whole, so 2 and 4 go. Paper 3 loses just the author
    // without an institution and is stored with author 30.
    const noUrl = paperItem(2, { url: undefined });
    const noInstitution = paperItem(3, { authors: [author(30, 'Rui', 'Reis'), { id: 31, first: 'Eva', last: 'Lobo', citation: 'LOBO' }] });
    const noTrack = paperItem(4, { track: null });
    await syncPages(w, [page([paperItem(1), noUrl, noInstitution, noTrack, paperItem(5)])]);
    expect((await rows(w, 'SELECT id FROM papers ORDER BY id')).map((r) => r['id'])).toEqual([1, 3, 5]);
    expect((await rows(w, 'SELECT authorId FROM papers_authors WHERE paperId = 3')).map((r) => r['authorId'])).toEqual([30]);
    expect((await rows(w, 'SELECT id FROM authors WHERE id = 31')).length).toBe(0);
    // Other messages and any order are accepted; what matters is that each skipped item left its
    // reason.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual(
      expect.arrayContaining([
        expect.stringContaining('paper skipped: no url'),
        expect.stringContaining('author skipped: no institution'),
        expect.stringContaining('paper skipped: no track'),
      ]),
    );
  });

  it('when a page still fails as a whole, its papers are stored one by one', async () => {
    const w = proceedingsWorld();
    await w.effects.init();
    // Bound before the spy replaces the method, so that the mock can pass the other transactions
    // on to the real database.
    const original = w.db.transaction.bind(w.db);
    /** Every transaction that writes the paper fails; everything else runs. */
    const failTransactionsOf = (id: number) =>
      vi.spyOn(w.db, 'transaction').mockImplementation((statements) => {
        // Paper rows bind 19 values each, the id first.
        const ids = statements.filter((s) => s.query.startsWith('REPLACE INTO papers (')).flatMap((s) => (s.params ?? []).filter((_, i) => i % 19 === 0));
        // For the page of papers 1, 2 and 3 the ids stand at positions 0, 19 and 38 of 57 values.
        // Paper 2 among them rejects the whole page; stored singly, 1 and 3 pass and 2 fails
        // again.
        if (ids.includes(id)) return Promise.reject({ tx: undefined, err: new Error('constraint failed') });
        return original(statements);
      });
    const transaction = failTransactionsOf(2);
    await syncPages(w, [page([paperItem(1), paperItem(2), paperItem(3)])]);
    transaction.mockRestore();
    expect((await rows(w, 'SELECT id FROM papers ORDER BY id')).map((r) => r['id'])).toEqual([1, 3]);

    // Stored one by one, a page still lands before the pages after it: the later page wins.
    const failing = failTransactionsOf(5);
    // Papers 4 and 6 share author 7 across two pages. USP can win only if the single stores of the
    // first page end before the second page is written.
    const older = paperItem(4, { authors: [author(7, 'Ana', 'Souza', 'UFRJ')] });
    const newer = paperItem(6, { authors: [author(7, 'Ana', 'Souza', 'USP')] });
    await syncPages(w, [page([older, paperItem(5)], 'next'), page([newer])]);
    failing.mockRestore();
    expect((await rows(w, 'SELECT id FROM papers ORDER BY id')).map((r) => r['id'])).toEqual([1, 3, 4, 6]);
    expect(await rows(w, 'SELECT institutionId FROM authors WHERE id = 7')).toEqual([{ institutionId: 'USP' }]);
  });

  // Zero and negative numbers withdraw a paper, and so does the text "0". A paper with a null or
  // undefined status stays, so an item that merely lacks the field does not delete its row.
  it.each([
    [null, false],
    [undefined, false],
    [1, false],
    [0, true],
    [-1, true],
    ['0', true],
    ['1', false],
    ['', false],
    [true, false],
  ])('status %j withdraws: %j', (status, withdrawn) => {
    expect(isWithdrawn({ ...paperItem(1), status } as PaperItem)).toBe(withdrawn);
  });

  it('a failed request ends the run silently; the pages before it stay written', async () => {
    const w = proceedingsWorld();
    const pages = new Subject<Page<PaperItem>>();
    // An open stream in place of fixed pages lets the test choose when a page or the error
    // arrives.
    w.service.pages = () => pages;
    await w.effects.sync();
    pages.next(page([paperItem(1)], 'next'));
    // The error follows in the same task, before the statements of the first page are made. That
    // page must still be written.
    pages.error(new Error('offline'));
    await settle(w.db);
    expect((await rows(w, 'SELECT id FROM papers')).length).toBe(1);
  });

  it('makes the statements of a page in a task after the one that received it, in the order the pages came', async () => {
    const w = proceedingsWorld();
    const pages = new Subject<Page<PaperItem>>();
    w.service.pages = () => pages;
    await w.effects.sync();
    const built: number[][] = [];
    const build = w.effects.buildPageStatements.bind(w.effects);
    // Notes the paper ids of a page when its statements are made, then calls the real method so
    // that the rows are still written.
    w.effects.buildPageStatements = (papers) => (built.push(papers.map((p) => p.id)), build(papers));
    pages.next(page([paperItem(1), paperItem(2)], 'next'));
    pages.next(page([paperItem(3)]));
    // Passing a microtask is not enough to start the building, which waits for a later task.
    await Promise.resolve();
    expect(built).toEqual([]);
    await settle(w.db);
    // One build for each page, in the order of arrival. Merging or swapping them would change
    // which occurrence of a shared author wins.
    expect(built).toEqual([[1, 2], [3]]);
    expect(await rows(w, 'SELECT id FROM papers ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });
});

describe('download address', () => {
  // The cover is the last resort, used when no other entry holds a name. With a cover, `a.pdf` and
  // `b.pdf`, the result is `a.pdf`, although the cover stands first. Null entries are passed over.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ standalone_cover: 'cover.pdf' }, 'cover.pdf'],
    [{ file: '', standalone_cover: 'cover.pdf' }, 'cover.pdf'],
    [{ standalone_cover: 'cover.pdf', file: 'a.pdf', other: 'b.pdf' }, 'a.pdf'],
    [{ file: null, standalone_cover: '' }, ''],
  ])('%j gives %j', (download, expected) => {
    expect(downloadUrl(download as PaperItem['download'])).toBe(expected);
  });
});

describe('page statements', () => {
  it('merge the rows of a table into multi-row replaces that keep the order around withdrawals', async () => {
    const w = proceedingsWorld();
    // Paper 1 is written, withdrawn and written again on one page: it must end stored, with its links.
    const again = paperItem(1, { title: 'Back', authors: [author(2, 'Rui', 'Reis')] });
    const many = Array.from({ length: 60 }, (_, i) => paperItem(10 + i));
    // Both simple groupings would fail here. With withdrawals moved to the end, paper 1 would be
    // gone; with withdrawals moved to the front, its first link, to author 1, would survive beside
    // the new one.
    await syncPages(w, [page([paperItem(1), { id: 1, status: 0, changed: 5 } as PaperItem, again, ...many])]);
    expect(await rows(w, 'SELECT title FROM papers WHERE id = 1')).toEqual([{ title: 'Back' }]);
    // The withdrawal took the link to the default author 1, and the link written after it remains.
    expect(await rows(w, 'SELECT authorId FROM papers_authors WHERE paperId = 1')).toEqual([{ authorId: 2 }]);
    // The 60 papers with ids 10 to 69, and paper 1.
    expect((await rows(w, 'SELECT COUNT(*) AS n FROM papers'))[0]['n']).toBe(61);
    const statements = w.effects.buildPageStatements(many);
    // 60 rows of 19 values do not fit in one statement of at most 999 values.
    expect(statements.filter((s) => s.query.startsWith('REPLACE INTO papers (')).map((s) => s.params?.length)).toEqual([52 * 19, 8 * 19]);
  });
});
