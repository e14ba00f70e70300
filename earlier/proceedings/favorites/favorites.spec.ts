/*
 * Tests scanning a paper's code on the favourites page, with papers 12 and 13 in the database and
 * a signed-in user. The setup stores the papers, signs in, starts the favourites and answers their
 * requests with empty data, and then creates the page without a view. Each test tells the scanner
 * double what to read, calls `favoriteByQrCode()` and checks the recorded alert headers and the
 * favourites.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { ALREADY_FAVORITED, FAVORITED, FavoritesPage, NOT_A_PAPER } from './favorites';
import { Favorites } from '../../providers/favorites/favorites';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { fillEventDb, setUpEventDb } from '../../testing/event-db-testing';
import { storeSignIn } from '../../testing/sign-in';
import { flushPromises, type EarlierTestBed } from '../../testing/earlier-testing';
import { paper } from '../../testing/proceedings-fixture';

describe('FavoritesPage', () => {
  let bed: EarlierTestBed;
  let shown: string[];
  let page: FavoritesPage;
  let favorites: Favorites;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    shown = [];
    const alerts = {
      create: async (o: { header?: string; message: string }) => ({
        // An alert counts as shown when it is presented, not when it is created. Its dismissal
        // never settles, so code waiting for it would stay there.
        present: async () => void shown.push(o.header ?? o.message),
        onDidDismiss: () => new Promise(() => undefined),
      }),
    };
    // The page is built with `new` in an injection context, so no view exists to supply a
    // `ChangeDetectorRef`.
    bed = await setUpEventDb({}, [
      { provide: AlertController, useValue: alerts },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ]);
    await fillEventDb(TestBed.inject((await import('../../providers/velto-event-db/velto-event-db')).VeltoEventDb), [paper(12), paper(13)]);
    await storeSignIn({ sub: '42' });
    await TestBed.inject(VeltoLogin).init();
    favorites = TestBed.inject(Favorites);
    // Not awaited yet: `init()` may be waiting for the requests that are answered two lines below,
    // and awaiting it here would block the setup.
    const ready = favorites.init();
    await flushPromises(30);
    for (const r of bed.http.match(() => true)) r.flush({ count: 0, data: [] });
    await ready;
    await flushPromises(30);
    // Answers the requests that were sent after `init()` had finished.
    for (const r of bed.http.match(() => true)) r.flush({ count: 0, data: [] });
    page = TestBed.runInInjectionContext(() => new FavoritesPage());
    // Without a fixture Angular does not call this hook.
    page.ngOnInit();
    // The first-start notice of the empty database is not this page's.
    shown.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  const scan = (text: string) => bed.doubles.scanner.willRead(text);

  it('favourites a scanned paper of the event and lists it', async () => {
    scan('https://vimo.example/p/q/vimo-2016/12');
    await page.favoriteByQrCode();
    expect(shown).toEqual([FAVORITED.header]);
    expect(favorites.isPaperFavorited(12)).toBe(true);
    expect(page.where).toBe('id IN (12)');
  });

  it('says so and favourites nothing twice for a paper already favourited', async () => {
    // Makes 13 a favourite beforehand. A second toggle by the page would take it off again, which
    // the last expectation would catch.
    await favorites.toggle(13);
    scan('https://vimo.example/p/q/vimo-2016/13');
    await page.favoriteByQrCode();
    expect(shown).toEqual([ALREADY_FAVORITED.header]);
    expect(favorites.isPaperFavorited(13)).toBe(true);
  });

  // 999 is a whole number but names no stored paper. "12abc" must fail as a whole, because a
  // lenient parse would read it as the existing paper 12.
  it.each([
    ['a paper the database does not hold', 'https://vimo.example/p/q/vimo-2016/999'],
    ['an id that is no whole number', 'https://vimo.example/p/q/vimo-2016/12abc'],
  ])('tells of %s and records nothing', async (_name, text) => {
    scan(text);
    await page.favoriteByQrCode();
    expect(shown).toEqual([NOT_A_PAPER.header]);
    expect(Object.keys(favorites.favoritesPapers)).toEqual([]);
  });

  it('shows nothing for a cancelled scan or a code that is no paper’s', async () => {
    // No text was given to the scanner, so this first call is the cancelled scan.
    await page.favoriteByQrCode();
    scan('not a url');
    await page.favoriteByQrCode();
    expect(shown).toEqual([]);
  });
});
