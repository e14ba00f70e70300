/*
 * Runs AuthorsPage against a filled event database with fake timers, so the search delay can be
 * stepped through exactly. The cases cover paging without duplicates, the split between filtering
 * loaded rows at once and querying later, and the separate page counters of the plain list and the
 * search.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthorsPage, AUTHOR_SEARCH_DEBOUNCE_MS } from './authors';
import { VeltoEventDb } from '../../providers/velto-event-db/velto-event-db';
import { fillEventDb, setUpEventDb } from '../../testing/event-db-testing';
import { author, paper } from '../../testing/proceedings-fixture';

describe('AuthorsPage', () => {
  let page: AuthorsPage;

  beforeEach(async () => {
    // Installed before the page exists, so that its search timer runs on the fake clock.
    vi.useFakeTimers();
    await setUpEventDb({}, [{ provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } }]);
    // 120 authors under A (one of them, Ágata, with an accent) and one under B.
    const authors = Array.from({ length: 120 }, (_, i) => author({ id: i + 1, first: i === 0 ? 'Ágata' : `Ana${String(i).padStart(3, '0')}`, last: 'Lima' }));
    // Bruno begins with another letter, so a count of 120 also shows that the initial is
    // respected.
    await fillEventDb(TestBed.inject(VeltoEventDb), [paper(1, { authors: [...authors, author({ id: 500, first: 'Bruno' })] })]);
    page = TestBed.runInInjectionContext(() => new AuthorsPage());
    page.initial = 'A';
  });
  afterEach(() => vi.useRealTimers());

  const ids = () => page.authorsByInitial.map((r) => r.id);
  // Applies the row filter to the loaded rows; the list itself keeps the hidden ones.
  const shown = () => page.authorsByInitial.filter((r) => page.showAuthor(r)).map((r) => r.id);

  // The pages bring 50, 50 and 20 rows; a fourth read finds none.
  it('loads 50 authors at a time and never lists one twice; past the end it adds nothing', async () => {
    await page.doInfinite();
    expect(ids()).toHaveLength(50);
    await page.doInfinite();
    await page.doInfinite();
    expect(ids()).toHaveLength(120);
    expect(new Set(ids()).size).toBe(120);
    await page.doInfinite();
    expect(ids()).toHaveLength(120);
    expect(page.authorsByInitial[0]).toEqual({ id: 1, fullName: 'Ágata Lima', citationName: 'LAST1, F.', type: 'full name' });
  });

  it('hides non-matching rows at once and loads further matches 500 ms after the last keystroke', async () => {
    await page.doInfinite();
    page.searchAuthors('ana11');
    // The first page reaches only to Ana049, so no loaded row contains "ana11" until the database
    // is asked. Ana110 to Ana119 have the ids 111 to 120.
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(AUTHOR_SEARCH_DEBOUNCE_MS - 1);
    expect(page.pageFiltered).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([111, 112, 113, 114, 115, 116, 117, 118, 119, 120]);
    expect(page.pageFiltered).toBe(1);
    // The search moved its own counter, so the plain list will go on at its second page.
    expect(page.page).toBe(1);

    // A search typed without accents finds the accented name in the database.
    page.searchAuthors('agata');
    // Ágata is already loaded, so she shows before the delay ends.
    expect(shown()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(AUTHOR_SEARCH_DEBOUNCE_MS);
    // It is 1 and not 2, because a new search text resets the counter before reading.
    expect(page.pageFiltered).toBe(1);
    page.searchAuthors('');
    // An empty text is contained in every name, so all loaded rows show again.
    expect(shown()).toEqual(ids());
  });

  it('drops control characters from the search text before the database reads it', async () => {
    await page.doInfinite();
    page.searchAuthors('\u0000ana11');
    await vi.advanceTimersByTimeAsync(AUTHOR_SEARCH_DEBOUNCE_MS);
    expect(shown()).toEqual([111, 112, 113, 114, 115, 116, 117, 118, 119, 120]);
  });
});
