/*
 * Draws the paper rows, track tiles and paper lists inside a small host component and checks the
 * resulting elements, database statements, navigation calls and prompts. setUp first syncs the
 * given papers into the test database, then builds the Angular module around it with a mock store,
 * and returns a World that the tests read and change. A test alters the host's fields or the mock
 * state, calls render and looks at the elements again. Where the timing between loads matters, the
 * list classes are built directly with a bare change detector instead.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { NavService } from '../../core/navigation/nav.service';
import { TranslateConfigService } from '../../core/translatable/translate-config-service';
import { APP_SETTINGS, appSettings } from '../../config/settings';
import { VeltoEventDb } from '../../../providers/velto-event-db/velto-event-db';
import { PaperStorage } from '../../integrations/proceedings/paper/paper.storage';
import { Paper, PaperItem } from '../../integrations/proceedings/paper/paper.model';
import { TOGGLE_PAPER } from '../../integrations/proceedings/favorite/store/favorite.actions';
import { author, page, paperItem, proceedingsWorld, settle, ProceedingsWorld } from '../../integrations/proceedings/proceedings.testing';
import { VeltoProceedingsComponentsModule } from './components.module';
import { PapersList } from './papers-list/papers-list';
import { PapersListById } from './papers-list-by-id/papers-list-by-id';

/**
 * Just the parts of the store these tests fill in: the login, and the favorites, whose `entities`
 * and `loading` are both keyed by paper id.
 */
interface State {
  VeltoMorvask: { oAuth: { accessToken: string } | null; user: { muid: number } | null };
  proceedings: { favorites: { entities: Record<string, object>; loading: Record<string, true> } };
}

/**
 * One flag sets token and user together, so a state is either fully signed in or fully signed out.
 * For example, `state({ signedIn: true, loading: { 7: true } })` is a signed-in user whose
 * favorite for paper 7 is pending.
 */
function state(over: { signedIn?: boolean; entities?: Record<string, object>; loading?: Record<string, true> } = {}): State {
  return {
    VeltoMorvask: { oAuth: over.signedIn ? { accessToken: 'tok' } : null, user: over.signedIn ? { muid: 42 } : null },
    proceedings: { favorites: { entities: over.entities ?? {}, loading: over.loading ?? {} } },
  };
}

/**
 * `show` picks which component exists at all, and a value that matches no branch creates none.
 * Tests rely on this to load a paper before the component that needs it appears.
 */
@Component({
  standalone: false,
  template: `
    @if (show === 'teaser') {
      <paper-teaser [paper]="paper"></paper-teaser>
    }
    @if (show === 'content') {
      <paper-teaser-content [paper]="paper" [favorite]="favorite"></paper-teaser-content>
    }
    @if (show === 'list') {
      <papers-list [whereClause]="where" [searchQuery]="search" [searchFields]="fields" [emptyMessage]="empty">
        <h3 class="list-header">Header</h3>
      </papers-list>
    }
    @if (show === 'byId') {
      <papers-list-by-id [ids]="ids" emptyMessage="Nothing here"><h3 class="list-header">Header</h3></papers-list-by-id>
    }
    @if (show === 'tile') {
      <track-list-item [title]="'Redes'" [count]="count" [listIndex]="1" [favorite]="false"></track-list-item>
    }
  `,
})
class Host {
  show = '';
  paper!: Paper;
  favorite = false;
  where = 'p.trackId = 1';
  search = '';
  fields: string[] | undefined = undefined;
  empty: string | undefined = 'No papers';
  ids: (number | string)[] | Subject<(number | string)[]> = [];
  count = 0;
}

@NgModule({ declarations: [Host], imports: [VeltoProceedingsComponentsModule] })
class HostModule {}

interface World {
  fixture: ComponentFixture<Host>;
  host: Host;
  el: HTMLElement;
  store: MockStore<State>;
  data: ProceedingsWorld;
  pushed: { page: unknown; params: unknown }[];
  alerts: { header?: string; message?: string; buttons: { text: string; role?: string; handler?: () => void }[] }[];
  render(): Promise<void>;
  /** Draws the host again after a test changed its fields. */
  update(): void;
}

/**
 * The papers are synced into the database before any component exists, so the first render already
 * finds them. `configure` runs after `show` is set and before the first render, so it can replace
 * any host field, `show` included.
 */
async function setUp(show: string, papers: PaperItem[], options: { initial?: State; configure?: (host: Host) => void } = {}): Promise<World> {
  const data = proceedingsWorld();
  data.service.pages = [page(papers)];
  await data.effects.sync();
  await settle(data.db);
  const { providers } = createPlatformDoubles();
  const pushed: World['pushed'] = [];
  const alerts: World['alerts'] = [];
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [
      provideIonicAngular(),
      ...providers,
      provideTranslateService({ fallbackLang: 'en' }),
      provideMockStore({ initialState: options.initial ?? state() }),
      { provide: APP_SETTINGS, useValue: appSettings },
      { provide: VeltoEventDb, useValue: data.db },
      { provide: PaperStorage, useValue: data.storage },
      { provide: NavService, useValue: { push: async (p: unknown, params: unknown) => pushed.push({ page: p, params }) && true } },
      { provide: AlertController, useValue: { create: async (o: World['alerts'][0]) => (alerts.push(o), { present: async () => undefined }) } },
      { provide: TranslateConfigService, useValue: { language: new BehaviorSubject('en'), defaultLanguage: 'pt-br' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Where text and key differ, as with `No papers` and `No papers here`, an assertion on the text
  // proves that it went through translation. A key missing from this table comes out unchanged.
  translate.setTranslation('en', {
    Favorite: 'Favorite',
    Unfavorite: 'Unfavorite',
    'Load more': 'Load more',
    'You are not logged in': 'You are not logged in',
    'You need to log in to favorite papers. Do you want to log in?': 'Log in to favorite?',
    Cancel: 'Cancel',
    Confirm: 'Confirm',
    'No papers': 'No papers here',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.show = show;
  options.configure?.(fixture.componentInstance);
  const render = async () => {
    // The tests change the host's fields directly: tell the view, as a bound input would.
    fixture.changeDetectorRef.markForCheck();
    // A drawing can start a load whose result needs another drawing, so drawing and waiting
    // alternate. The detectChanges after the loop shows what the third round brought in.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await settle(data.db);
    }
    fixture.detectChanges();
  };
  // Does not wait for loads, so a test can change a field twice within the search delay while
  // setTimeout is faked.
  const update = () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  await render();
  return { fixture, host: fixture.componentInstance, el: fixture.nativeElement, store: TestBed.inject(MockStore) as MockStore<State>, data, pushed, alerts, render, update };
}

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const titles = (w: World) => [...w.el.querySelectorAll('.paper-title')].map((e) => text(e));
const hasButton = (w: World) => !!w.el.querySelector('.load-more');

/** Papers of track 1 titled "Paper 001" and so on, in title order. */
function numbered(count: number, first = 1, fields: Partial<PaperItem> = {}): PaperItem[] {
  // Three-digit padding makes text order equal number order: without it `Paper 10` would sort
  // before `Paper 2`. `fields` is spread last and can override the rest, so `numbered(3, 100, {
  // track })` gives ids 100 to 102 in another track.
  return Array.from({ length: count }, (_, i) => paperItem(first + i, { title: `Paper ${String(first + i).padStart(3, '0')}`, ...fields }));
}

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('PaperTeaser and its content', () => {
  it('shows the submission label, the title with emphasis and sanitised, and the authors capitalised', async () => {
    const raw = paperItem(7, { title: 'A *study* <img src=x onerror="alert(1)">', authors: [author(1, 'MARIA', 'DA SILVA'), author(2, 'joão', 'lima')] });
    const w = await setUp('', [raw]);
    w.host.paper = await w.data.storage.loadPaper(7);
    w.host.show = 'content';
    await w.render();
    expect(text(w.el.querySelector('.paper-label'))).toBe('1007');
    expect(w.el.querySelector('.paper-title em')?.textContent).toBe('study');
    // The optional chain gives undefined, not null, for a missing image, so this also requires
    // that the img element survives without its handler.
    expect(w.el.querySelector('.paper-title img')?.getAttribute('onerror')).toBeNull();
    // Fully upper-case and fully lower-case names both come out capitalised, while the particle
    // `da` in the surname stays small.
    expect([...w.el.querySelectorAll('.paper-author')].map((e) => text(e))).toEqual(['Maria da Silva', 'João Lima']);
    expect(w.el.querySelector('.favorite-mark')).toBeNull();
  });

  // Zero counts as no submission id, just like null. configure replaces `show` because the paper
  // is loaded only after setUp, and a component drawn earlier would have none.
  it.each([[null], [0]])('a submission id of %j gives no label', async (submission) => {
    const w = await setUp('content', [paperItem(7, { submission_id: submission })], { configure: (h) => (h.show = '') });
    w.host.paper = await w.data.storage.loadPaper(7);
    w.host.show = 'content';
    await w.render();
    expect(w.el.querySelector('.paper-label')).toBeNull();
  });

  async function teaser(initial: State): Promise<World> {
    const w = await setUp('', [paperItem(7)], { initial });
    w.host.paper = await w.data.storage.loadPaper(7);
    w.host.show = 'teaser';
    await w.render();
    return w;
  }

  it('a visitor sees "Favorite" with an outlined star even for a stored favorite; a tap opens the prompt, Confirm the login page', async () => {
    const w = await teaser(state({ entities: { 7: { id: 1, paper: 7 } } }));
    const action = w.el.querySelector('.favorite-action') as HTMLElement;
    expect(text(action)).toBe('Favorite');
    expect(action.querySelector('ion-icon')?.getAttribute('name')).toBe('star-outline');
    // The row still shows the stored favorite's star.
    expect(w.el.querySelector('.favorite-mark')).not.toBeNull();
    action.click();
    await w.render();
    expect(w.alerts[0].header).toBe('You are not logged in');
    expect(w.alerts[0].message).toBe('Log in to favorite?');
    // The double draws no prompt, so its second button is pressed by calling the handler; this is
    // the one that leads to the login page.
    w.alerts[0].buttons[1].handler!();
    expect(w.pushed).toEqual([{ page: 'LoginPage', params: { onSuccessfulLogin: 'pop' } }]);
  });

  it('signed in: "Favorite" toggles; while pending a spinner and "Loading"; then the star and "Unfavorite"; a tap on the row opens the paper', async () => {
    const w = await teaser(state({ signedIn: true }));
    const dispatch = vi.spyOn(w.store, 'dispatch');
    (w.el.querySelector('.favorite-action') as HTMLElement).click();
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: TOGGLE_PAPER, payload: 7 }));
    // The mock store has no reducers, so the dispatched toggle changes nothing. setState plays the
    // two steps that follow: first pending, then a stored favorite.
    w.store.setState(state({ signedIn: true, loading: { 7: true } }));
    await w.render();
    expect(text(w.el.querySelector('.favorite-action'))).toBe('Loading');
    expect(w.el.querySelector('.favorite-action ion-spinner')).not.toBeNull();
    w.store.setState(state({ signedIn: true, entities: { 7: { id: 1, paper: 7 } } }));
    await w.render();
    expect(text(w.el.querySelector('.favorite-action'))).toBe('Unfavorite');
    expect(w.el.querySelector('.favorite-action ion-icon')?.getAttribute('name')).toBe('star');
    expect(w.el.querySelector('.favorite-mark')).not.toBeNull();
    (w.el.querySelector('.paper-row') as HTMLElement).click();
    expect(w.pushed).toEqual([{ page: 'PaperPage', params: { paperID: 7 } }]);
  });

  it.each([
    [0, true],
    [3, false],
  ])('a track tile with count %j carries the empty-track mark: %j', async (count, empty) => {
    const w = await setUp('tile', [], { configure: (h) => (h.count = count) });
    const tile = w.el.querySelector('.track-tile')!;
    expect(tile.classList.contains('empty-track')).toBe(empty);
    expect(tile.classList.contains('odd')).toBe(true);
    expect(text(w.el.querySelector('.title'))).toBe('Redes');
  });
});

describe('PapersList', () => {
  // A page is 30 papers and the first load takes two pages. With 30 papers the second page is
  // empty and the button goes; with 31 it holds one, so the button stays until a press finds the
  // third page empty. Paper 900 lies in track 2, outside the host's condition, and must not be
  // counted.
  it.each([
    [30, 30, false],
    [31, 31, true],
  ])('%j matching papers: %j rows, button %j; pressing it at the end adds nothing and hides it', async (count, rows, button) => {
    const w = await setUp('list', [...numbered(count), paperItem(900, { track: { id: 2, title: { en: 'Other' } } })]);
    expect(titles(w).length).toBe(rows);
    expect(titles(w)[0]).toBe('Paper 001');
    expect(text(w.el.querySelector('.list-header'))).toBe('Header');
    expect(hasButton(w)).toBe(button);
    if (button) {
      (w.el.querySelector('.load-more') as HTMLElement).click();
      await w.render();
      expect(titles(w).length).toBe(rows);
      expect(hasButton(w)).toBe(false);
    }
  });

  it('a condition that matches nothing shows the empty message and no header or button', async () => {
    const w = await setUp('list', numbered(3), { configure: (h) => (h.where = 'p.trackId = 99') });
    expect(titles(w)).toEqual([]);
    expect(hasButton(w)).toBe(false);
    expect(w.el.querySelector('.list-header')).toBeNull();
    expect(text(w.el.querySelector('.help-box'))).toBe('No papers here');
  });

  it('a refused condition lists nothing and reports it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Run as SQL, `OR 1 = 1` would match all three papers, so an empty list shows that the
    // condition was turned down as a whole.
    const w = await setUp('list', numbered(3), { configure: (h) => (h.where = "p.title = 'Paper 001' OR 1 = 1") });
    expect(titles(w)).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  it('searches 100 ms after the last keystroke: loaded rows hide, new matches join after them, clearing shows all again', async () => {
    // 65 papers: the first load shows 60; "Paper 06" matches 060-065, of which 061-065 are not loaded yet.
    const w = await setUp('list', numbered(65));
    expect(titles(w).length).toBe(60);
    // Only the timeout functions are faked, so promises keep working. The second search text
    // replaces the first before 100 ms pass, which restarts the wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    w.host.search = 'paper 0';
    w.update();
    w.host.search = 'PAPER 06';
    w.update();
    vi.advanceTimersByTime(99);
    const spy = vi.spyOn(w.data.db, 'query');
    const listQueries = () => spy.mock.calls.filter(([sql]) => sql.startsWith('SELECT p.id'));
    expect(listQueries()).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await w.render();
    expect(titles(w)).toEqual(['Paper 060', 'Paper 061', 'Paper 062', 'Paper 063', 'Paper 064', 'Paper 065']);
    // One statement, with the search text bound; the text never enters the SQL.
    expect(listQueries().length).toBe(1);
    expect(listQueries()[0][0]).not.toContain('PAPER');
    // The values are the pattern, the offset and the page size: a search pages from 0 on its own,
    // whatever the list has loaded. The pattern keeps the typed capitals, yet `Paper 060` matches,
    // so case is ignored.
    expect(listQueries()[0][1]).toEqual(['%PAPER 06%', 0, 30]);

    // Spaces alone count as no search. The wait of 120 ms below outlasts the 100 ms delay, and the
    // 5 rows that the search added stay, giving 60 + 5 = 65.
    w.host.search = '  ';
    w.update();
    await new Promise((r) => setTimeout(r, 120));
    await w.render();
    expect(titles(w).length).toBe(65);
    expect(titles(w).slice(58)).toEqual(['Paper 059', 'Paper 060', 'Paper 061', 'Paper 062', 'Paper 063', 'Paper 064', 'Paper 065']);
  });

  it.each([
    ['%', 3],
    ['paper 00_', 3],
    ["'; DROP TABLE papers; --", 0],
    // Control characters are dropped: the database would read the text only up to the NUL.
    ['\u0000paper 002', 1],
    ['paper\u0007 00\u00003', 1],
  ])('search text %j finds %j papers and changes nothing else', async (search, found) => {
    const w = await setUp('list', numbered(3), { configure: (h) => (h.where = 'p.trackId = 2') });
    w.host.where = 'p.trackId = 1';
    w.host.search = search;
    await w.render();
    await new Promise((r) => setTimeout(r, 120));
    await w.render();
    expect(titles(w).length).toBe(found);
    expect((await w.data.db.query('SELECT COUNT(*) AS n FROM papers')).rows.item(0)?.['n']).toBe(3);
  });

  // Joining NULL to other text gives NULL in SQL, which no pattern matches; this paper has no
  // submission id and must still be found by its title.
  it('a paper with an empty field among the search fields is still found by the other', async () => {
    const w = await setUp('list', [paperItem(1, { submission_id: null, title: 'Redes neurais' })], {
      configure: (h) => {
        h.fields = ['submission_id', 'title'];
        h.where = 'p.trackId = 2';
      },
    });
    w.host.where = 'p.trackId = 1';
    w.host.search = 'neurais';
    await w.render();
    await new Promise((r) => setTimeout(r, 120));
    await w.render();
    expect(titles(w)).toEqual(['Redes neurais']);
  });

  it('a new condition starts a new list with page 0 alone; the same condition again does nothing', async () => {
    const w = await setUp('list', [...numbered(35), ...numbered(3, 100, { track: { id: 2, title: { en: 'Other' } } })]);
    // The 35 papers arrive as pages of 30 and 5. After the condition changes just one list
    // statement is allowed, so a second page waits for the button.
    expect(titles(w).length).toBe(35);
    const spy = vi.spyOn(w.data.db, 'query');
    const query = { get times() { return spy.mock.calls.filter(([sql]) => sql.startsWith('SELECT p.id')).length; } };
    w.host.where = 'p.trackId = 2';
    await w.render();
    expect(titles(w)).toEqual(['Paper 100', 'Paper 101', 'Paper 102']);
    // Page 0 returned ids, so the button shows.
    expect(hasButton(w)).toBe(true);
    expect(query.times).toBe(1);
    w.host.where = 'p.trackId = 2';
    await w.render();
    expect(query.times).toBe(1);
  });

  // Each entry delays one step of the first load so that it finishes after the search. Rows that
  // arrive late must be checked against the search then in force: of papers 031 to 060 on the held
  // second page, only 060 matches `paper 06`.
  it.each([
    {
      what: 'a second page still on its way',
      papers: 65,
      search: 'paper 06',
      shown: ['Paper 060', 'Paper 061', 'Paper 062', 'Paper 063', 'Paper 064', 'Paper 065'],
      /** Holds the statement of the second page until `held` settles. */
      hold: (data: ProceedingsWorld, held: Promise<void>) => {
        const query = data.db.query.bind(data.db);
        vi.spyOn(data.db, 'query').mockImplementation(async (sql, params) => {
          // Offset 30 marks the second page, and exactly two values mean that no search pattern is
          // bound; the search's own statement has three and passes freely.
          if (sql.startsWith('SELECT p.id') && params?.at(-2) === 30 && params.length === 2) await held;
          return query(sql, params);
        });
      },
    },
    {
      what: 'the papers of the first page still being read',
      papers: 5,
      search: 'paper 003',
      shown: ['Paper 003'],
      /** Holds the reading of the first page's papers until `held` settles. */
      hold: (data: ProceedingsWorld, held: Promise<void>) => {
        const load = data.storage.loadPapers.bind(data.storage);
        vi.spyOn(data.storage, 'loadPapers').mockImplementationOnce(async (ids) => {
          await held;
          return load(ids);
        });
      },
    },
  ])('$what when a search starts: only its papers that match the search show', async ({ papers, search, shown, hold }) => {
    const data = proceedingsWorld();
    data.service.pages = [page(numbered(papers))];
    await data.effects.sync();
    await settle(data.db);
    let release!: () => void;
    // Hands the promise's resolve out, so the held step can be let go after the search has run.
    hold(data, new Promise<void>((resolve) => (release = resolve)));
    const list = new PapersList(data.db, data.storage, { markForCheck: () => undefined } as never, { get: () => undefined } as never);
    list.ngOnInit();
    await settle(data.db);
    list.searchQuery = search;
    await new Promise((r) => setTimeout(r, 120));
    await settle(data.db);
    release();
    await settle(data.db);
    // Rows that do not match stay in `_rows`, so showPaper filters them out. Sorting leaves the
    // order open but still exposes a duplicate: 060 comes from both the held page and the search,
    // and may appear once.
    expect(list._rows.filter((row) => row.showPaper).map((row) => row.paper.title).sort()).toEqual(shown);
  });

  it('a failed first page leaves the list empty and asks for no second page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const data = proceedingsWorld();
    const query = vi.spyOn(data.db, 'query').mockRejectedValue({ err: new Error('locked') });
    const list = new PapersList(data.db, data.storage, { markForCheck: () => undefined } as never, { get: () => undefined } as never);
    list.whereClause = 'p.trackId = 1';
    list.ngOnInit();
    // A zero timeout runs after the pending promise callbacks, so a second page would have been
    // asked for by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(query).toHaveBeenCalledTimes(1);
    expect(list._hasData).toBe(false);
  });
});

describe('PapersListById', () => {
  it('an empty array: the help box, and no button once both first loads are done', async () => {
    const w = await setUp('byId', numbered(2), { configure: (h) => (h.ids = []) });
    expect(titles(w)).toEqual([]);
    expect(text(w.el.querySelector('.help-box'))).toBe('Nothing here');
    expect(hasButton(w)).toBe(false);
  });

  // Pages hold 50 ids and two are loaded at first. With 50 ids the second is empty and the button
  // goes; with 51 it holds one, and the press then asks for an empty third.
  it.each([
    [50, false],
    [51, true],
  ])('%j ids: button %j; one press at the end adds nothing and hides it', async (count, button) => {
    const w = await setUp('byId', numbered(count), { configure: (h) => (h.ids = numbered(count).map((p) => p.id).reverse()) });
    expect(titles(w).length).toBe(count);
    // The order of the ids, not of the titles.
    expect(titles(w)[0]).toBe(`Paper ${String(count).padStart(3, '0')}`);
    expect(hasButton(w)).toBe(button);
    if (button) {
      (w.el.querySelector('.load-more') as HTMLElement).click();
      await w.render();
      expect(titles(w).length).toBe(count);
      expect(hasButton(w)).toBe(false);
    }
  });

  it('shows a repeated id once, skips unknown ids, and a page of only unknown ids hides the button', async () => {
    // Fifty entries fill the first page: 2, 1, 2, 999 and 46 more unknown ids; 3 then stands alone
    // on the second.
    const ids = [2, 1, 2, 999, ...Array.from({ length: 46 }, (_, i) => 5000 + i), 3];
    const w = await setUp('byId', numbered(3), { configure: (h) => (h.ids = ids) });
    expect(titles(w)).toEqual(['Paper 002', 'Paper 001', 'Paper 003']);
    const second = new PapersListById(w.data.storage, { markForCheck: () => undefined } as never);
    // The first page has only unknown ids but the second holds paper 1, so loading stays open; the
    // next page is empty and sets noMoreData.
    second.reset(Array.from({ length: 50 }, (_, i) => 7000 + i).concat([1]));
    await settle(w.data.db);
    expect(second.noMoreData).toBe(false);
    await second.loadAnotherPage();
    expect(second.noMoreData).toBe(true);
  });

  it('a stream restarts the list with every array it delivers', async () => {
    const ids = new Subject<(number | string)[]>();
    const w = await setUp('byId', numbered(4), { configure: (h) => (h.ids = ids) });
    // A Subject does not replay, so the list must have subscribed during setUp to receive this
    // array.
    ids.next([1, 2]);
    await w.render();
    expect(titles(w)).toEqual(['Paper 001', 'Paper 002']);
    // A string id finds its paper too, and the new array replaces the rows instead of adding to
    // them.
    ids.next(['4']);
    await w.render();
    expect(titles(w)).toEqual(['Paper 004']);
  });
});
