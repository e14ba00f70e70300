/*
 * Checks the track list and the author lookup against an in-memory database, filled by the paper
 * sync or by plain inserts. The track tests hand pages to the service double, sync, and let the
 * queued transactions settle, since an earlier read could miss the rows. Both parts also probe
 * what is kept between calls: tracks by comparing counts after a second sync, authors by counting
 * queries.
 */
import { page, paperItem, proceedingsWorld, quietLog, quietSettings, settle } from '../proceedings.testing';
import { Authors } from '../../../../providers/authors/authors';
import { TrackStorage } from './track.storage';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const energy = { id: 2, title: { en: 'Energy', 'pt-br': 'Energia' } };

describe('TrackStorage', () => {
  it('lists the tracks with papers and their counts, keeps the list, and rebuilds it on reset', async () => {
    const w = proceedingsWorld();
    const tracks = new TrackStorage(w.db, w.effects);
    expect(await tracks.getTracks()).toEqual([]);

    // Papers 1 and 2 fall back to the default track 1 and paper 3 overrides it with track 2, hence
    // the counts 2 and 1.
    w.service.pages = [page([paperItem(1), paperItem(2), paperItem(3, { track: energy })])];
    await w.effects.sync();
    await settle(w.db);
    // An empty list is not kept, so this call queries.
    const list = await tracks.getTracks();
    expect(list.map((t) => [t.id, t.count])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    // The sync stores no Spanish label, so es repeats the English one; it writes both acronyms as
    // empty text.
    expect(list[1]).toEqual({
      id: 2,
      en: 'Energy',
      es: 'Energy',
      pt_br: 'Energia',
      acronym_en: '',
      acronym_es: '',
      acronym_pt_br: '',
      count: 1,
      title: { en: 'Energy', es: 'Energy', 'pt-br': 'Energia' },
      acronym: { en: '', es: '', 'pt-br': '' },
    });

    // Paper 4 raises track 2 to two papers in the database, yet the kept list still answers 2 and
    // 1 until a reset queries again.
    w.service.pages = [page([paperItem(4, { track: energy })])];
    await w.effects.sync();
    await settle(w.db);
    expect((await tracks.getTracks()).map((t) => t.count)).toEqual([2, 1]);
    expect((await tracks.getTracks(true)).map((t) => t.count)).toEqual([2, 2]);
  });

  it('finds a track by id in text form, and gives false for an unknown or empty track or a failed query', async () => {
    const w = proceedingsWorld();
    const tracks = new TrackStorage(w.db, w.effects);
    w.service.pages = [page([paperItem(1)])];
    await w.effects.sync();
    await settle(w.db);
    // Track 7 has a row but no papers, so the lookup below must give false for it.
    await w.db.query("INSERT INTO tracks VALUES (7, 'Empty', 'Vazia', '', '')");
    expect(await tracks.getTrackById('1')).toEqual(expect.objectContaining({ id: 1, en: 'Networks' }));
    expect(await tracks.getTrackById(7)).toBe(false);
    // A new storage has no list kept from the lookups above. Track 1 does exist, so false here
    // comes from the rejected query.
    const fresh = new TrackStorage(w.db, w.effects);
    vi.spyOn(w.db, 'query').mockRejectedValueOnce({ err: new Error('locked') });
    expect(await fresh.getTrackById(1)).toBe(false);
  });
});

describe('Authors', () => {
  it('loads a record once, empties the "Default" institution, and asks again for an id it did not find', async () => {
    const w = proceedingsWorld();
    await w.effects.init();
    await settle(w.db);
    await w.db.query("INSERT INTO authors VALUES (1, 'Ana', 'Lima', 'LIMA, A.', 'Ana', 'Default', 0, 'A')");
    // Only the exact text "Default" is emptied; a longer name that starts with it stays.
    await w.db.query("INSERT INTO authors VALUES (2, 'Rui', 'Reis', 'REIS, R.', 'Rui', 'Default Institute', 0, 'R')");
    const authors = new Authors(w.db, quietSettings, quietLog());
    // The spy still calls the real query, and it is set after the inserts so that they are not
    // counted.
    const query = vi.spyOn(w.db, 'query');

    expect(await authors.load(1)).toEqual({ id: 1, firstName: 'Ana', lastName: 'Lima', citationName: 'LIMA, A.', institution: '', totalPapers: 0 });
    expect((await authors.load('2'))?.institution).toBe('Default Institute');
    await authors.load(1);
    expect(query).toHaveBeenCalledTimes(2);

    // Authors 1 and 2 are already kept, so only 3 is queried, the third query. The miss leaves
    // undefined in its place and is not remembered, so loading 3 again makes the fourth.
    expect(await authors.loadMultiple([1, 3, 2])).toEqual([expect.objectContaining({ id: 1 }), undefined, expect.objectContaining({ id: 2 })]);
    await authors.load(3);
    expect(query).toHaveBeenCalledTimes(4);
  });

  it('rejects with the database failure', async () => {
    const w = proceedingsWorld();
    const authors = new Authors(w.db, quietSettings, quietLog());
    vi.spyOn(w.db, 'query').mockRejectedValueOnce({ err: new Error('locked') });
    await expect(authors.load(1)).rejects.toEqual({ err: new Error('locked') });
  });
});
