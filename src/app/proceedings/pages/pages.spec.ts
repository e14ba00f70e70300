/*
 * Tests the proceedings pages and the About me tabs, some as rendered DOM and some as bare class
 * instances. The rendered tests go through open, which syncs papers into a test database, puts
 * doubles in place of navigation, alerts, event tracking, profiles and the store, and returns them
 * with the page. The author list tests build the page themselves and call its methods, so no
 * template or lifecycle hook runs. The store changes only through setState, and the DOM follows
 * after an awaited render.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, NavParams, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { NavService } from '../../core/navigation/nav.service';
import { TranslateConfigService } from '../../core/translatable/translate-config-service';
import { VeltoEventDb } from '../../../providers/velto-event-db/velto-event-db';
import { VeltoSegment } from '../../../providers/velto-segment/velto-segment';
import { Authors } from '../../../providers/authors/authors';
import { MorvaskProfileService } from '../../morvask/providers/morvask-profile.service';
import { VeltoOneSignal } from '../../core/providers/velto-one-signal';
import { PaperStorage } from '../../integrations/proceedings/paper/paper.storage';
import { TrackStorage } from '../../integrations/proceedings/track/track.storage';
import { TrackItem } from '../../integrations/proceedings/track/track.model';
import { TOGGLE_PAPER } from '../../integrations/proceedings/favorite/store/favorite.actions';
import { author, page, paperItem, proceedingsWorld, quietLog, quietSettings, settle, ProceedingsWorld } from '../../integrations/proceedings/proceedings.testing';
import { VeltoAppProceedingsModule } from '../proceedings.module';
import { TrackList, TrackRow, sortTrackRows } from './paper/track-list/track-list';
import { paperIdsCondition } from './paper/papers-by-id-list/papers-by-id-list';
import { PaperPage, paperFields } from './paper/paper/paper';
import { AuthorsByLetterPage } from './authors/authors-by-letter/authors-by-letter';
import { AuthorsPage } from './authors/authors';
import { AuthorPage } from './authors/author/author';
import { FavoritesPage, favoritesCondition } from './favorites/favorites';
import { ownPapersCondition } from '../../../pages/tab-user-paper/tab-user-paper';
import { TabsUserPage, TabsUserPageModule } from '../../../pages/tabs-user/tabs-user.module';
import { Paper } from '../../integrations/proceedings/paper/paper.model';

/**
 * Builds a track whose Spanish title equals the English one while the Portuguese one gets " (pt)"
 * added, so a change of language can be read off the page. The count defaults to 1 because the
 * track list leaves out tracks with 0 papers. Fields in extra replace the defaults whole: an
 * acronym passed there must bring its own languages.
 */
function track(id: number, en: string, extra: Partial<TrackItem> = {}): TrackItem {
  return {
    id,
    en,
    es: en,
    pt_br: `${en} (pt)`,
    acronym_en: '',
    acronym_es: '',
    acronym_pt_br: '',
    count: 1,
    title: { en, es: en, 'pt-br': `${en} (pt)` },
    acronym: { en: '', es: '', 'pt-br': '' },
    ...extra,
  };
}

/**
 * The slices of the store that the rendered pages read. Favorites are keyed by paper id, as
 * strings, and loading holds a key only while that paper's change is under way.
 */
interface State {
  VeltoMorvask: { oAuth: { accessToken: string } | null; user: { muid: number; name?: string; email?: string } | null };
  proceedings: { favorites: { entities: Record<string, object>; loading: Record<string, true> } };
  programme: { activity: { activities: Map<string, unknown> }; schedule: { entities: object; loading: object } };
}

/**
 * Gives a fresh state on each call, with a visitor and no favorites unless told otherwise.
 * signedIn sets the token and the user together, so a test never gets one without the other from
 * here.
 */
function state(over: { signedIn?: boolean; entities?: Record<string, object>; loading?: Record<string, true> } = {}): State {
  return {
    VeltoMorvask: { oAuth: over.signedIn ? { accessToken: 'tok' } : null, user: over.signedIn ? { muid: 42, name: 'Ana' } : null },
    proceedings: { favorites: { entities: over.entities ?? {}, loading: over.loading ?? {} } },
    programme: { activity: { activities: new Map() }, schedule: { entities: {}, loading: {} } },
  };
}

/**
 * What a rendered test works with: the page and its element, and the records that the doubles fill
 * in as the page acts.
 */
interface World<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  store: MockStore<State>;
  data: ProceedingsWorld;
  doubles: PlatformDoubles;
  pushed: { page: unknown; params: unknown }[];
  alerts: { header?: string; message?: string; subHeader?: string; buttons: unknown[] }[];
  tracked: { event: string; properties: Record<string, unknown> }[];
  language: BehaviorSubject<string>;
  /**
   * Each profile request adds its ids to the list, and all requests share one answer. As a Subject
   * it emits nothing until the test calls next, which leaves time to look at the waiting state.
   */
  profiles: { ids: number[][]; answer: Subject<{ bio?: string }[]> };
  render(): Promise<void>;
}

/**
 * What a test may set before the page is created; the params reach the page through NavParams, and
 * tracks takes the place of the storage read.
 */
interface Options {
  initial?: State;
  params?: Record<string, unknown>;
  tracks?: () => Promise<TrackItem[]>;
  papers?: Parameters<typeof page>[0];
}

/**
 * Prepares the data, the doubles and the Angular test module, then creates the component and
 * renders it until its first loads have arrived. Everything in options must be given up front,
 * since the page reads its params and starts loading during this call.
 */
async function open<T>(component: Type<T>, options: Options = {}): Promise<World<T>> {
  const data = proceedingsWorld();
  data.service.pages = [page(options.papers ?? [])];
  // The papers must be in the database before the component exists, because the pages query it as
  // they start; settle then waits for the database work still pending.
  await data.effects.sync();
  await settle(data.db);
  const { doubles, providers } = createPlatformDoubles();
  const pushed: World<T>['pushed'] = [];
  const alerts: World<T>['alerts'] = [];
  const tracked: World<T>['tracked'] = [];
  // The page starts in English while the default language given below is pt-br. The two differ on
  // purpose of the tests that tell the shown language from the one used for sorting.
  const language = new BehaviorSubject('en');
  const profiles = { ids: [] as number[][], answer: new Subject<{ bio?: string }[]>() };
  const trackStorage = new TrackStorage(data.db, data.effects);
  // Replaces the method on this one instance, so other tests keep the real read.
  if (options.tracks) trackStorage.getTracks = options.tracks;
  TestBed.configureTestingModule({
    imports: [VeltoAppProceedingsModule, TabsUserPageModule],
    providers: [
      provideIonicAngular(),
      ...providers,
      provideTranslateService({ fallbackLang: 'en' }),
      provideMockStore({ initialState: options.initial ?? state() }),
      { provide: VeltoEventDb, useValue: data.db },
      { provide: PaperStorage, useValue: data.storage },
      { provide: TrackStorage, useValue: trackStorage },
      { provide: Authors, useValue: new Authors(data.db, quietSettings, quietLog()) },
      { provide: NavParams, useValue: new NavParams(options.params ?? {}) },
      { provide: NavService, useValue: { push: async (p: unknown, params: unknown) => pushed.push({ page: p, params }) && true, pop: async () => true } },
      { provide: AlertController, useValue: { create: async (o: World<T>['alerts'][0]) => (alerts.push(o), { present: async () => undefined }) } },
      { provide: TranslateConfigService, useValue: { language, defaultLanguage: 'pt-br' } },
      { provide: VeltoSegment, useValue: { track: (event: string, properties: Record<string, unknown>) => tracked.push({ event, properties }) } },
      { provide: VeltoOneSignal, useValue: { unreadCounter: new BehaviorSubject(0) } },
      {
        provide: MorvaskProfileService,
        useValue: { getProfiles: (_o: unknown, ids: number[]): Observable<{ bio?: string }[]> => (profiles.ids.push(ids), profiles.answer) },
      },
    ],
  });
  // Only some keys get a text. ngx-translate shows a key without an entry as the key itself, which
  // is why "Loading" can be expected later without being listed here.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { 'My favorites': 'My favorites', Track: 'Track', 'Favorite paper': 'Favorite paper', 'Unfavorite paper': 'Unfavorite paper', Favorite: 'Favorite' });
  translate.use('en');
  const fixture = TestBed.createComponent(component);
  // One pass is not enough: a detection starts a load, the load changes the page, and the new
  // content may start loads of its own. Three rounds of detect, wait and settle cover such chains,
  // and the last detection draws what the third round brought in.
  const render = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await settle(data.db);
    }
    fixture.detectChanges();
  };
  await render();
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement,
    store: TestBed.inject(MockStore) as MockStore<State>,
    data,
    doubles,
    pushed,
    alerts,
    tracked,
    language,
    profiles,
    render,
  };
}

/**
 * Reads the visible text with each run of white space shrunk to one space, so the line breaks of a
 * template do not matter. A missing element gives '' just like an empty one; where the difference
 * counts, the tests query the element itself.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

// Only log and warn are silenced for every test. Tests that provoke a failure silence
// console.error themselves, so an unexpected error in any other test still shows.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Real timers must come back here: a fake clock left by a search test would stall the waits of the
// next one. Restoring the mocks also gives the console its own methods again.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('conditions handed to the paper list', () => {
  // Of the five keys only "7" and "12" consist of digits alone; "x", the dot in "3.5" and the
  // leading space in " 4" rule the others out. With no key left the list holds 0, so the condition
  // stays well formed.
  it.each([
    [['7', '12', 'x', '3.5', ' 4'], 'id IN (7,12)'],
    [[], 'id IN (0)'],
  ])('favorites %j give %j', (keys, condition) => {
    expect(favoritesCondition(keys)).toBe(condition);
  });

  // Numbers and digit strings are both accepted, so 3 and "9" stay, while text that merely starts
  // with a digit is dropped whole. A missing list is treated like an empty one.
  it.each([
    [[3, '9', '1 OR 1=1'], 'id IN (3,9)'],
    [undefined, 'id IN (0)'],
  ])('paper ids %j give %j', (ids, condition) => {
    expect(paperIdsCondition(ids as unknown[])).toBe(condition);
  });

  // Here the fallback is author 0, used both for an id that is not a plain number and for no user
  // at all.
  it.each([
    [{ muid: 57 }, 'pa.authorId = 57'],
    [{ muid: '57 OR 1=1' }, 'pa.authorId = 0'],
    [null, 'pa.authorId = 0'],
  ])('the user %j gives %j', (user, condition) => {
    expect(ownPapersCondition(user as never)).toBe(condition);
  });
});

describe('TrackList', () => {
  const row = (t: TrackItem): TrackRow => ({ id: t.id, count: t.count, track: t });

  it('sorts by default-language title with numbers as numbers, ignoring case and accents', () => {
    // The English titles become "zz 1", "zz 2" and "zz 3", which would sort as 1, 2, 3. The
    // expected 3, 2, 1 can therefore only come from the pt-br titles: Árvores before redes because
    // the accent is ignored, then 2 before 10 because the digits compare as numbers.
    const rows = [row(track(1, 'Redes 10')), row(track(2, 'redes 2')), row(track(3, 'Árvores'))].map((r) => ({
      ...r,
      track: { ...r.track, title: { 'pt-br': r.track.en, en: `zz ${r.track.id}` } },
    }));
    expect(sortTrackRows(rows).map((r) => r.id)).toEqual([3, 2, 1]);
  });

  it('shows the favorites tile while there are favorites, and the tracks sorted whatever the language', async () => {
    // Track 3 has no papers and must not get a tile. The acronyms of track 2 differ in length,
    // three letters in English and two in Portuguese, which matters for the acronymLength checks.
    const tracks = [track(1, 'Track 10'), track(2, 'track 2', { acronym: { en: 'TWO', 'pt-br': 'DS' } }), track(3, 'Empty', { count: 0 })];
    const w = await open(TrackList, { tracks: async () => tracks, initial: state({ entities: { 5: {}, 6: {} } }) });
    expect([...w.el.querySelectorAll('.tile-button.track .title')].map(text)).toEqual(['track 2', 'Track 10']);
    expect(text(w.el.querySelector('.tile-button.favorites .title'))).toBe('My favorites');
    expect(text(w.el.querySelector('.tile-button.favorites .count'))).toBe('2');
    expect(w.page.acronymLength).toBe(3);
    w.language.next('pt-br');
    await w.render();
    expect([...w.el.querySelectorAll('.tile-button.track .title')].map(text)).toEqual(['track 2 (pt)', 'Track 10 (pt)']);
    // The length stays 3 although the acronym is now "DS", so it does not shrink with the shown
    // language.
    expect(w.page.acronymLength).toBe(3);

    w.store.setState(state());
    await w.render();
    expect(w.el.querySelector('.tile-button.favorites')).toBeNull();
    // The first tile belongs to track 2 after sorting, hence trackID 2 and not 1.
    (w.el.querySelector('.tile-button.track') as HTMLElement).click();
    expect(w.pushed).toEqual([{ page: 'PapersByTrackList', params: { trackID: 2 } }]);
  });

  // A list with nothing to show and a failed read must end alike. The state holds a favorite in
  // both cases, so the missing tile is due to the tracks and not to a lack of favorites.
  it.each([
    ['no track has papers', async () => [track(3, 'Empty', { count: 0 })]],
    ['reading the tracks fails', async () => Promise.reject({ err: new Error('locked') })],
  ])('%s: the empty state, no spinner and no favorites tile', async (_name, tracks) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = await open(TrackList, { tracks: tracks as () => Promise<TrackItem[]>, initial: state({ entities: { 5: {} } }) });
    expect(w.el.querySelector('ion-spinner')).toBeNull();
    expect(w.el.querySelector('data-unavaiable')).not.toBeNull();
    expect(w.el.querySelector('.tile-button')).toBeNull();
  });
});

describe('PaperPage', () => {
  // Of the two fields configured before the title only 1007 remains, since the empty string is
  // left out. The last check omits the configuration and shows that a submission_id of 0 gives no
  // field there either.
  it('places the configured fields by position and leaves out empty values', () => {
    const paper = { submission_id: 1007, specific_info_2: '', specific_info_3: 'Room 4' } as unknown as Paper;
    const groups = paperFields(paper, {
      submission_id: { label: { en: 'ID' }, position: 'beforeTitle' },
      specific_info_2: { label: { en: 'Code' }, position: 'beforeTitle' },
      specific_info_3: { label: { en: 'Where' }, position: 'afterBreak' },
    });
    expect(groups.beforeTitle.map((f) => f.value)).toEqual([1007]);
    expect(groups.beforeBreak).toEqual([]);
    expect(groups.afterBreak.map((f) => [f.label.en, f.value])).toEqual([['Where', 'Room 4']]);
    expect(paperFields({ submission_id: 0 } as unknown as Paper).beforeTitle).toEqual([]);
  });

  it('shows the ID line, the title, the authors, the track, and sends the view event once', async () => {
    // Each value tests one conversion: the asterisks become an em element, the capitals become
    // "Ana da Silva" with a small "da", and the escaped b tags in the abstract turn into a real
    // element while the script is removed.
    const w = await open(PaperPage, {
      params: { paperID: 7 },
      papers: [paperItem(7, { title: 'On *maps*', abstract: '&lt;b&gt;Bold&lt;/b&gt; <script>x()</script>', authors: [author(3, 'ANA', 'DA SILVA')] })],
    });
    expect(text(w.el.querySelector('.field.before-title'))).toBe('ID #1007');
    expect(w.el.querySelector('.paper-title em')?.textContent).toBe('maps');
    expect(text(w.el.querySelector('.author'))).toBe('Ana da Silva');
    expect(text(w.el.querySelector('.track-heading'))).toBe('Track');
    expect(text(w.el.querySelector('.track-title'))).toBe('Networks');
    expect(w.el.querySelector('.abstract b')?.textContent).toBe('Bold');
    expect(w.el.querySelector('.abstract script')).toBeNull();
    expect(w.tracked).toEqual([
      { event: 'proceedings-paper-view', properties: { newPaperId: 7, context: 'veltoapp-paper-detail', realm: 'korven-tarnwell-2019', proceedingsMachineName: 'korven-tarnwell-2019' } },
    ]);
    // toEqual ignores the order of keys, so the order in which the properties are sent needs this
    // check of its own.
    expect(Object.keys(w.tracked[0].properties)).toEqual(['newPaperId', 'context', 'realm', 'proceedingsMachineName']);
    (w.el.querySelector('.author') as HTMLElement).click();
    expect(w.pushed).toEqual([{ page: 'AuthorPage', params: { authorID: 3 } }]);
  });

  it('the favorite button follows the slice: visitor prompt, Favorite paper, Loading, Unfavorite paper', async () => {
    // The id is passed as the string "7", yet the action below must carry the number 7, so the
    // page has to convert it.
    const w = await open(PaperPage, { params: { paperID: '7' }, papers: [paperItem(7)] });
    // Looks the button up anew at each use, because a render may replace the element.
    const button = () => w.el.querySelector('.favorite-button') as HTMLElement;
    expect(text(button())).toBe('Favorite');
    button().click();
    await w.render();
    expect(w.alerts[0].header).toBe('You are not logged in');

    w.store.setState(state({ signedIn: true }));
    await w.render();
    expect(text(button())).toBe('Favorite paper');
    // The mock store runs no reducers: the click only shows which action is sent, and the loading
    // and favorite states that would follow are set by hand.
    const dispatch = vi.spyOn(w.store, 'dispatch');
    button().click();
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: TOGGLE_PAPER, payload: 7 }));
    w.store.setState(state({ signedIn: true, loading: { 7: true } }));
    await w.render();
    expect(text(button())).toBe('Loading');
    w.store.setState(state({ signedIn: true, entities: { 7: { id: 1, paper: 7 } } }));
    await w.render();
    expect(text(button())).toBe('Unfavorite paper');
    expect(w.el.querySelector('.favorite-mark')).not.toBeNull();
  });

  // The event depends on the id the page was opened with and not on a paper being found, so
  // exactly one is still expected.
  it('an unknown paper leaves the page empty; the view event is sent all the same', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = await open(PaperPage, { params: { paperID: 99 } });
    expect(w.el.querySelector('.paper')).toBeNull();
    expect(w.tracked.length).toBe(1);
  });

  it('downloads into the data folder, then opens the file; a browser shows the file in its own viewer', async () => {
    const w = await open(PaperPage, { params: { paperID: 7 }, papers: [paperItem(7)] });
    const pageObj = w.page;
    // Tells the platform double that files can be stored, which selects the download path; with
    // false the page opens the address directly.
    w.doubles.files.available = true;
    await pageObj.downloadPdf('https://proceedings.example.org/files/7.pdf');
    expect(w.doubles.files.downloads).toEqual([{ url: 'https://proceedings.example.org/files/7.pdf', address: 'file:///app/data/paper-7.pdf' }]);
    expect(pageObj.downloaded).toBe('file:///app/data/paper-7.pdf');
    expect(w.alerts.at(-1)?.header).toBe('Download Succeeded!');
    await pageObj.openPdf(pageObj.downloaded!);
    expect(w.doubles.files.opened).toEqual([{ address: 'file:///app/data/paper-7.pdf', mimeType: 'application/pdf' }]);

    w.doubles.files.failDownload = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Clears the address left by the first download, so that finding it undefined after the
    // failure says something about the second one.
    pageObj.downloaded = undefined;
    await pageObj.downloadPdf('https://proceedings.example.org/files/7.pdf');
    expect(pageObj.isReady).toBe(false);
    expect(pageObj.downloaded).toBeUndefined();
    expect(w.alerts.at(-1)?.header).toBe('Paper download failed');

    // failDownload is still true at this point, so the open recorded below cannot have needed a
    // successful download.
    w.doubles.files.available = false;
    await pageObj.downloadPdf('https://proceedings.example.org/files/7.pdf');
    expect(w.doubles.files.opened.at(-1)).toEqual({ address: 'https://proceedings.example.org/files/7.pdf', mimeType: 'application/pdf' });
  });
});

describe('FavoritesPage', () => {
  it('signed in, lists the favorite papers; a visitor gets the login button', async () => {
    // Paper 1 is in the database but not among the favorites, so its absence from the list shows
    // that the condition reaches the query.
    const w = await open(FavoritesPage, {
      initial: state({ signedIn: true, entities: { 2: { paper: 2 }, 3: { paper: 3 } } }),
      papers: [paperItem(1), paperItem(2), paperItem(3)],
    });
    expect([...w.el.querySelectorAll('.paper-title')].map(text)).toEqual(['Paper 2', 'Paper 3']);
    w.store.setState(state());
    await w.render();
    (w.el.querySelector('.login') as HTMLElement).click();
    // The page pushes LoginPage without a second argument, which the navigation double records as
    // undefined.
    expect(w.pushed).toEqual([{ page: 'LoginPage', params: undefined }]);
  });
});

describe('author pages', () => {
  it('a failed letter count ends the spinner with the empty state', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const data = proceedingsWorld();
    vi.spyOn(data.storage, 'getByLetter').mockRejectedValue({ err: new Error('locked') });
    // Built by hand with just the methods the page calls, so ngOnInit has to be called explicitly.
    // It returns before the promise chain ends, which is why the test waits for isReady instead of
    // checking it at once.
    const letters = new AuthorsByLetterPage(data.storage, { push: async () => true } as never, { markForCheck: () => undefined } as never);
    letters.ngOnInit();
    await vi.waitFor(() => expect(letters.isReady).toBe(true));
    expect(letters.authorCount).toBe(0);
  });

  // Passing null for the NavParams leaves the initial untouched, so it is set afterwards. ngOnInit
  // is not run, and each test decides when the first load happens.
  function authorsPage(w: ProceedingsWorld, initial = 'E'): AuthorsPage {
    const p = new AuthorsPage(w.storage, quietSettings, { push: async () => true } as never, { markForCheck: () => undefined } as never, null);
    p.initial = initial;
    return p;
  }

  it('pages by 50, keeps the filtered counter apart, resumes the plain list after a search, and lists nobody twice', async () => {
    // Sixty authors, Eva00 to Eva59 with ids 100 to 159, make one full page of 50 and a second of
    // 10.
    const names = Array.from({ length: 60 }, (_, i) => author(100 + i, `Eva${String(i).padStart(2, '0')}`, 'Lobo'));
    const w = proceedingsWorld();
    w.service.pages = [page(names.map((a, i) => paperItem(i + 1, { authors: [a] })))];
    await w.effects.sync();
    await settle(w.db);
    const list = authorsPage(w);
    const done = vi.fn();
    await list.doInfinite({ target: { complete: done } });
    expect([list.authorsByInitial.length, list.page, list.pageFiltered, done.mock.calls.length]).toEqual([50, 1, 0, 1]);
    // The changed text resets the filtered counter to 0 before the load. The search finds author
    // 155, who is not among the first 50, so the list grows to 51 and only pageFiltered moves to
    // 1.
    list.queryText = 'eva55';
    await list.doInfinite();
    expect([list.authorsByInitial.length, list.page, list.pageFiltered]).toEqual([51, 1, 1]);
    // Earlier authors stay in the list during a search; showAuthor is what narrows the view to the
    // match.
    expect(list.authorsByInitial.filter((e) => list.showAuthor(e)).map((e) => e.id)).toEqual([155]);
    // The plain list goes on at page 1, which holds the authors 150 to 159. Author 155 is already
    // there from the search and is skipped by id, so 51 plus 9 gives 60.
    list.queryText = '';
    await list.doInfinite();
    expect([list.authorsByInitial.length, list.page]).toEqual([60, 2]);
    expect(new Set(list.authorsByInitial.map((e) => e.id)).size).toBe(60);
    expect(list.authorsByInitial[0]).toEqual({ id: 100, fullName: 'Eva00 Lobo', citationName: 'LOBO, E.', type: 'full name', cleanName: 'Eva00' });
  });

  // Folding turns both Janaína and Jânaina into Janaina, so the plain text finds two, while the
  // accented text matches only the full name of author 1. In "j_na" the underscore stands for
  // exactly one character; Joana does not match because an "a" follows "Jo".
  it.each([
    ['typed without the accents of the first name', 'janaina', [1, 2]],
    ['typed with them', 'Janaína', [1]],
    ['with a wildcard', 'j_na', [1, 2]],
    ['matching the last name only', 'lobo', [1]],
  ])('the search shows every author it loaded: %s', async (_case, text, shown) => {
    const w = proceedingsWorld();
    w.service.pages = [page([paperItem(1, { authors: [author(1, 'Janaína', 'Lobo'), author(2, 'Jânaina', 'Sá'), author(3, 'Joana', 'Reis')] })])];
    await w.effects.sync();
    await settle(w.db);
    const list = authorsPage(w, 'J');
    list.queryText = text;
    await list.doInfinite();
    // The database picks the rows and showAuthor filters them again in memory. If the two matched
    // differently, an author could be loaded and yet stay hidden. The next check names the ids, so
    // two empty lists would not pass.
    expect(list.authorsByInitial.filter((e) => list.showAuthor(e)).map((e) => e.id)).toEqual(list.authorsByInitial.map((e) => e.id));
    expect(list.authorsByInitial.map((e) => e.id)).toEqual(shown);
  });

  it('a failed load completes the loader, moves no counter and shows the empty state when nothing is listed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = proceedingsWorld();
    vi.spyOn(w.storage, 'getByInitial').mockRejectedValue({ err: new Error('locked') });
    const list = authorsPage(w);
    const done = vi.fn();
    await list.doInfinite({ target: { complete: done } });
    // The loader must be completed even on failure, or the scroll would stay busy. The page stays
    // 0 so that a retry asks for the same rows.
    expect([done.mock.calls.length, list.page, list.failed]).toEqual([1, 0, true]);
  });

  it('the search waits 500 ms after the last keystroke', async () => {
    const w = proceedingsWorld();
    const getByInitial = vi.spyOn(w.storage, 'getByInitial').mockResolvedValue([]);
    const list = authorsPage(w);
    vi.useFakeTimers();
    list.searchAuthors('ev');
    vi.advanceTimersByTime(300);
    // Typed at 300 ms, this restarts the wait. At 799 ms the timer of "ev" would long have fired
    // had it not been cleared; the load comes at 800 ms, with "eva" alone.
    list.searchAuthors('eva');
    vi.advanceTimersByTime(499);
    expect(getByInitial).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // No promise needs flushing first, since doInfinite calls the storage before its first await.
    // The arguments are initial, page, size, text and filtered page.
    expect(getByInitial).toHaveBeenCalledWith('E', 0, 50, 'eva', 0);
  });

  it('the search text reaches the database without control characters', async () => {
    const w = proceedingsWorld();
    const getByInitial = vi.spyOn(w.storage, 'getByInitial').mockResolvedValue([]);
    const list = authorsPage(w);
    vi.useFakeTimers();
    // A null character and a bell are mixed into the text; both must be gone while the letters
    // around them stay joined as "eva".
    list.searchAuthors('e\u0000va\u0007');
    vi.advanceTimersByTime(500);
    expect(getByInitial).toHaveBeenCalledWith('E', 0, 50, 'eva', 0);
  });

  it('the author page: name, institution, papers button, view event, and the biography sanitised once signed in', async () => {
    const w = await open(AuthorPage, {
      params: { authorID: 3 },
      papers: [paperItem(1, { authors: [author(3, 'ana', 'da silva', 'UFRJ')] })],
    });
    expect(text(w.el.querySelector('.name'))).toBe('Ana da Silva');
    expect(text(w.el.querySelector('.institution'))).toBe('UFRJ');
    expect(w.el.querySelector('.see-papers')).not.toBeNull();
    expect(w.tracked).toEqual([{ event: 'proceedings-author-view', properties: { authorId: 3, context: 'veltoapp-author-detail', realm: 'korven-tarnwell-2019' } }]);
    // A visitor's page must not ask for profiles; the requests start only with the sign-in below.
    expect(w.profiles.ids).toEqual([]);

    w.store.setState(state({ signedIn: true }));
    await w.render();
    // The page asks for the biography, the picture for its own part.
    expect(w.profiles.ids).toEqual([[3], [3]]);
    // The answer has not been emitted yet, so the spinner must still turn; it may go only after
    // the next call below.
    expect(w.el.querySelector('ion-spinner')).not.toBeNull();
    w.profiles.answer.next([{ bio: '<p>Works on maps.</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }]);
    await w.render();
    expect(text(w.el.querySelector('.bio'))).toBe('Works on maps.');
    // The image itself must survive: without it the optional chain would give undefined, which
    // toBeNull does not accept. Only its handler is removed, whereas the script element goes
    // entirely.
    expect(w.el.querySelector('.bio img')?.getAttribute('onerror')).toBeNull();
    expect(w.el.querySelector('.bio script')).toBeNull();
    expect(w.el.querySelector('ion-spinner')).toBeNull();

    (w.el.querySelector('.see-papers') as HTMLElement).click();
    expect(w.pushed).toEqual([{ page: 'PapersByIdList', params: { authorID: 3, paperIds: [1] } }]);
  });

  it('an author without a row or papers shows an empty name and no papers button', async () => {
    const w = await open(AuthorPage, { params: { authorID: 404 }, initial: state() });
    // An empty text alone would also fit a page that is still loading; the missing papers button
    // is checked separately.
    expect(text(w.el.querySelector('.name'))).toBe('');
    expect(w.el.querySelector('.see-papers')).toBeNull();
  });
});

describe('About me', () => {
  it('shows the profile, then the user\'s own papers; another user signed in lists theirs, a sign-out nothing', async () => {
    const initial = state({ signedIn: true });
    // Replaces the default user with one that has a full name but no email, so the email line is
    // expected to be empty. The id 42 ties this user to the author of paper 1.
    initial.VeltoMorvask.user = { muid: 42, name: 'Ana Lima' };
    const w = await open(TabsUserPage, {
      initial,
      papers: [paperItem(1, { authors: [author(42, 'Ana', 'Lima')] }), paperItem(2, { authors: [author(43, 'Rui', 'Reis')] })],
    });
    expect(text(w.el.querySelector('.profile .name'))).toBe('Ana Lima');
    expect(text(w.el.querySelector('.profile .email'))).toBe('');
    (w.el.querySelector('ion-tab-button[tab=paper]') as HTMLElement).click();
    await w.render();
    expect([...w.el.querySelectorAll('.paper-title')].map(text)).toEqual(['Paper 1']);
    // Switches straight from user 42 to user 43 without a sign-out between, so the list must
    // follow the user's id and not just the signed-in flag.
    const other = state({ signedIn: true });
    other.VeltoMorvask.user = { muid: 43 };
    w.store.setState(other);
    await w.render();
    expect([...w.el.querySelectorAll('.paper-title')].map(text)).toEqual(['Paper 2']);
    w.store.setState(state());
    await w.render();
    expect(w.el.querySelectorAll('.paper-title').length).toBe(0);
    // With no user the condition falls back to author 0, which matches no paper here, and the list
    // gives way to the help text.
    expect(text(w.el.querySelector('.help-box'))).toBe("You still haven't submitted an abstract");
  });
});
