/*
 * Exercises the reviewers' pages against a real store, with navigation, alerts and services
 * replaced by doubles that record what they are asked. `base` builds the shared test module; the
 * `setUp` of a describe block adds its own doubles, seeds state where needed and returns the page
 * with its recorders. The tests then call page methods or dispatch actions, and check what was
 * requested, stored, pushed or shown. Some pages are created as plain providers without a
 * template, others as rendered fixtures. The search and timeout tests run on fake time.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular/standalone';
import { Action, ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { NavService } from '../../core/navigation/nav.service';
import { VELTO_MORVASK, reducers as morvaskReducers } from '../../morvask/store/reducers';
import { SaveOAuthInfo } from '../../morvask/store/actions/oauth.actions';
import { Login } from '../../morvask/store/actions/user.actions';
import { PresentationTypeService } from '../../callforpapers/presentation-type/presentation-type.service';
import { ReviewService } from '../../callforpapers/review/review.service';
import { CallForPapersFailure, withinTime } from '../../callforpapers/failure';
import { SignedResponse } from '../../morvask/providers/velto-login';
import { PaperStorage } from '../../integrations/proceedings/paper/paper.storage';
import { VeltoEventDb } from '../../../providers/velto-event-db/velto-event-db';
import { testEventDb } from '../../integrations/proceedings/proceedings.testing';
import { REVIEW_MODULE, reviewModuleReducers } from '../store';
import * as A from '../store/review.actions';
import { SAVE_CONFIG, SaveConfig } from '../store/review-form-config.actions';
import { ReviewIntroPage, BLOCK_BACK_PRIORITY } from './intro/intro';
import { ReviewIntroPageModule } from './intro/intro.module';
import { PaperPreviewPageModule } from './paper-preview/paper-preview.module';
import { SelectPaperPage } from './select-paper/select-paper';
import { PaperPreviewPage, createFailureTexts } from './paper-preview/paper-preview';
import { ReviewPage, formQuestions } from './review/review';
import { PageStack } from './stack';
import { ReviewTabPageModule } from './tab/tab.module';

const user = { muid: 1000002, name: 'Rita Revisora' };
const oAuth = { accessToken: 'tok' };

/**
 * Must run before anything is injected, since it configures the test module. The `extra` providers
 * come last, so they win over a shared one for the same token.
 */
function base(extra: unknown[] = [], modules: unknown[] = []) {
  const { doubles, providers } = createPlatformDoubles();
  // These return promises because the pages chain `catch` on the result or await it.
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), popToRoot: vi.fn(async () => true), load: vi.fn(async () => class {}) };
  // Holds the options of each alert created. The double draws nothing, so a test presses "Ok" by
  // calling the button's handler itself.
  const alerts: { header?: string; message?: string; buttons?: { text: string; role?: string; handler?: () => void }[] }[] = [];
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), StoreModule.forFeature(VELTO_MORVASK, morvaskReducers), StoreModule.forFeature(REVIEW_MODULE, reviewModuleReducers), ReviewIntroPageModule, PaperPreviewPageModule, ...(modules as never[])],
    providers: [
      provideIonicAngular(),
      ...providers,
      provideTranslateService(),
      { provide: NavService, useValue: nav },
      { provide: AlertController, useValue: { create: async (o: (typeof alerts)[number]) => (alerts.push(o), { present: async () => undefined }) } },
      ...(extra as never[]),
    ],
  });
  // The action stream replays its latest action on subscribing, so this list opens with one of the
  // store's own; the tests therefore pick actions by type instead of comparing the whole list.
  const seen: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((a) => seen.push(a));
  return { doubles, nav, alerts, seen, store: TestBed.inject(Store) };
}

/**
 * `alreadyLoaded` is the length of this page alone, not a running total: pages of two and one
 * reviews carry 2 and 1.
 */
const page = <T>(data: T[]) => ({ data, alreadyLoaded: data.length });

describe('ReviewIntroPage', () => {
  function setUp(types: () => Observable<unknown>, reviews: () => Observable<unknown>) {
    // Both services write to one list, arguments included, so a single comparison proves the order
    // of the requests as well as what they were given.
    const calls: string[] = [];
    const world = base([
      { provide: PresentationTypeService, useValue: { fetchFromRealm: (...args: unknown[]) => (calls.push(`types ${JSON.stringify(args)}`), types()) } },
      { provide: ReviewService, useValue: { fetchFromRealmAndUser: (...args: unknown[]) => (calls.push(`reviews ${JSON.stringify(args)}`), reviews()) } },
    ]);
    const fixture = TestBed.createComponent(ReviewIntroPage);
    fixture.detectChanges();
    return { ...world, calls, fixture, intro: fixture.componentInstance };
  }
  const text = (f: { nativeElement: HTMLElement }) => f.nativeElement.textContent ?? '';

  // Walks through three states in turn: no user, a user without a token, and both. The login is
  // dispatched first so that the middle state can be seen.
  it('offers login when signed out, the welcome without "Start Reviewing" while no token is held, and the button with one', () => {
    const { fixture, store } = setUp(() => NEVER, () => NEVER);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.show-login')).not.toBeNull();
    store.dispatch(new Login(user));
    fixture.detectChanges();
    expect(text(fixture)).toContain('Welcome, Rita Revisora');
    expect(el.querySelector('.start-reviewing')).toBeNull();
    store.dispatch(new SaveOAuthInfo(oAuth));
    fixture.detectChanges();
    expect(el.querySelector('.start-reviewing')).not.toBeNull();
  });

  it('loads the forms page by page, then the reviews, then opens the tabs; back does nothing meanwhile', async () => {
    // A subject leaves it to the test when each page arrives and when the request completes.
    const types = new Subject<unknown>();
    const { intro, calls, seen, nav, doubles } = setUp(() => types, () => of(page([{ sid: 4, id: 1 }, { sid: 9, id: 2 }]), page([{ sid: 12, id: 3 }])));
    // Not awaited yet: the method runs up to its first await at once, so the loading state and the
    // blocked back button can be checked while the request is open.
    const done = intro.startReviewing(oAuth, user as never);
    expect(intro.loading).toBe(true);
    expect(intro.loadingStatus).toBe('Loading review config');
    // The press counts as handled although nothing is popped, which shows that the blocking
    // handler took it.
    expect(doubles.backButton.press()).toBe(true);
    expect(nav.pop).not.toHaveBeenCalled();
    types.next(page([{ steps: [] }]));
    types.next(page([]));
    // Two pages have arrived, yet the reviews are not requested: that waits for the forms to
    // complete, not for a value.
    expect(calls).toEqual([`types [{"accessToken":"tok"},"2k17"]`]);
    types.complete();
    await done;
    expect(calls[1]).toBe(`reviews [{"accessToken":"tok"},"2k17",1000002]`);
    // One action per page, the empty second page included.
    expect(seen.filter((a) => a.type === SAVE_CONFIG)).toHaveLength(2);
    // 4 and 9 come from the first page and 12 from the second, so reviews are stored singly and in
    // order of arrival.
    expect(seen.filter((a) => a.type === A.SAVE_REVIEW_LOCALLY).map((a) => (a as A.SaveReviewLocally).payload.sid)).toEqual([4, 9, 12]);
    expect(intro.loading).toBe(false);
    expect(doubles.backButton.size).toBe(0);
    expect(nav.push).toHaveBeenCalledWith('TabPage');
  });

  // The rows fail at different steps: the first on the forms, the second on the reviews after the
  // forms have loaded. Both must end in the same clean-up.
  it.each([
    ['a 403 on the forms', () => throwError(() => new CallForPapersFailure(403, 'no')), () => of(page([])), 'Access Denied', 'You currently do not have access to this feature, please contact the organization.'],
    ['another status on the reviews', () => of(page([{ steps: [] }])), () => throwError(() => new CallForPapersFailure(500, 'x')), 'Error', 'Something went wrong while trying to connect with the servers, please check you internet connection and try again.'],
  ])('%s: the spinner ends, back works again, and the alert by status pops the page', async (_name, types, reviews, header, message) => {
    const { intro, alerts, nav, doubles } = setUp(types, reviews);
    // Resolves even though a request failed, because the page turns the failure into an alert.
    await intro.startReviewing(oAuth, user as never);
    expect(intro.loading).toBe(false);
    expect(doubles.backButton.size).toBe(0);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header, message });
    expect(alerts[0].buttons).toEqual([expect.objectContaining({ text: 'Ok', role: 'cancel' })]);
    alerts[0].buttons![0].handler!();
    expect(nav.pop).toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalledWith('TabPage');
  });

  it('a request that never answers ends after 30 s with the connection alert', async () => {
    // Fake time must be on before the request starts, or its 30 s limit would run on the real
    // clock.
    vi.useFakeTimers();
    try {
      const { intro, alerts, doubles } = setUp(() => NEVER.pipe(withinTime(30_000, 'types')), () => of(page([])));
      const done = intro.startReviewing(oAuth, user as never);
      // The async form also lets pending promises run, so the timeout can travel through the
      // page's catch.
      await vi.advanceTimersByTimeAsync(30_000);
      await done;
      expect(intro.loading).toBe(false);
      expect(doubles.backButton.size).toBe(0);
      expect(alerts[0].header).toBe('Error');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
    expect(BLOCK_BACK_PRIORITY).toBe(999999);
  });
});

describe('SelectPaperPage', () => {
  async function setUp() {
    const db = testEventDb();
    await db.init();
    await db.query('CREATE TABLE papers (id INTEGER PRIMARY KEY, title TEXT)');
    // Ids 1 to 200 make the code 1 match far more than a screenful: 1, 10 to 19 and 100 to 199 are
    // 111 papers, of which the search test expects just ten to be loaded.
    await db.transaction(Array.from({ length: 200 }, (_, i) => ({ query: 'INSERT INTO papers (id, title) VALUES (?, ?)', params: [i + 1, `P${i + 1}`] })));
    const loads: number[][] = [];
    // Notes the ids asked for before dropping 13, which plays the paper that cannot be built.
    const storage = { loadPapers: async (ids: number[]) => (loads.push(ids), ids.filter((id) => id !== 13).map((id) => ({ id, title: `P${id}`, authors: [] }))) };
    const world = base([
      { provide: VeltoEventDb, useValue: db },
      { provide: PaperStorage, useValue: storage },
      SelectPaperPage,
      { provide: PageStack, useValue: { push: vi.fn(async () => true) } },
    ], [ReviewTabPageModule]);
    // Placed after the table is filled, so it counts only the page's own queries. The spy still
    // passes calls through, so real rows come back.
    const query = vi.spyOn(db, 'query');
    return { ...world, select: TestBed.inject(SelectPaperPage), loads, query };
  }

  // Lets the tests step across the typing pause to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('one search per pause of 300 ms, for the last text; the code 1 lists 1, 10, 11, 12, 14 ... in order, papers that cannot be built left out', async () => {
    const { select, loads, query } = await setUp();
    const lists: number[][] = [];
    select.papers$.subscribe((papers) => lists.push(papers.map((p) => p.id)));
    select.search('1');
    await vi.advanceTimersByTimeAsync(100);
    // Only 100 ms after "1", so that search is dropped; 300 ms after this one the single query
    // runs, for "12".
    select.search('12');
    await vi.advanceTimersByTimeAsync(300);
    expect(query).toHaveBeenCalledTimes(1);
    expect(query.mock.calls[0][0]).toMatch(/LIKE \?/);
    // The typed code and its wildcard travel as one bound parameter, which makes the match a
    // prefix search.
    expect(query.mock.calls[0][1]).toEqual(['12%']);
    // A digit typed and deleted within the pause runs no second search.
    select.search('123');
    await vi.advanceTimersByTimeAsync(100);
    // "123" stood for only 100 ms and the text is back to the one last searched, so the query
    // count stays at 1.
    select.search('12');
    await vi.advanceTimersByTimeAsync(400);
    expect(query).toHaveBeenCalledTimes(1);
    select.search('1');
    await vi.advanceTimersByTimeAsync(400);
    // Ten ids are asked for, but 13 is not built, so the list below holds nine papers. The gap is
    // not filled with 19.
    expect(loads.at(-1)).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    expect(lists.at(-1)).toEqual([1, 10, 11, 12, 14, 15, 16, 17, 18]);
    select.search('');
    await vi.advanceTimersByTimeAsync(400);
    // Clearing the field replaces the old results with an empty list.
    expect(lists.at(-1)).toEqual([]);
  });

  it('the results follow the field whether a code is typed or pasted without keys', async () => {
    const { loads } = await setUp();
    const fixture = TestBed.createComponent(SelectPaperPage);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('ion-input.paper-code') as HTMLIonInputElement;
    // The field draws its native input once its element is defined and connected.
    await vi.advanceTimersByTimeAsync(0);
    const input = field.querySelector('input')!;
    // Waits past the pause and redraws before counting, since the rows appear only after both.
    const shown = async () => {
      await vi.advanceTimersByTimeAsync(400);
      fixture.detectChanges();
      return Array.from(fixture.nativeElement.querySelectorAll('.paper-result') as NodeListOf<Element>).length;
    };
    /** The field takes `value`: through a key (its input event, then its release) or without one. */
    const enter = (value: string, byKey: boolean) => {
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // A key release names the last character typed, so "22" ends with the key "2".
      if (byKey) input.dispatchEvent(new KeyboardEvent('keyup', { key: value.slice(-1), bubbles: true }));
    };
    enter('2', true);
    // No time passes between the two entries, so "2" is never loaded. With ids up to 200, "22"
    // matches one paper only, and so does "91" below.
    enter('22', true);
    expect(await shown()).toBe(1);
    expect(loads.at(-1)).toEqual([22]);
    // Pasted or filled in: the value changes with no key at all.
    enter('91', false);
    expect(await shown()).toBe(1);
    expect(loads).toEqual([[22], [91]]);
    enter('', false);
    expect(await shown()).toBe(0);
  });

  // The percent sign and the underscore are wildcards in a LIKE pattern, so "1%" would match more
  // than the text typed. The single empty list expected shows that such a code still updates the
  // results.
  it.each(["1' OR 1=1 --", '1%', '1_', 'abc', '-1'])('a code that is not a whole number (%j) finds nothing without asking the database', async (text) => {
    const { select, query } = await setUp();
    const lists: unknown[][] = [];
    select.papers$.subscribe((papers) => lists.push(papers));
    select.search(text);
    await vi.advanceTimersByTimeAsync(400);
    expect(lists).toEqual([[]]);
    expect(query).not.toHaveBeenCalled();
  });
});

describe('PaperPreviewPage', () => {
  // 201 is treated as a failure although it is a success code in HTTP. The status comes back as a
  // suffix of its own, so 500 and 201 share one unchanging message.
  it.each([
    [403, 'Access Denied', "You don't have permission to review this paper", ''],
    [0, 'Error', 'Something went wrong while trying to connect with the servers, please check you internet connection and try again.', ''],
    [500, 'Error', 'Sorry, an error occourred while trying to create a review for this paper. Error code: ', '500'],
    [201, 'Error', 'Sorry, an error occourred while trying to create a review for this paper. Error code: ', '201'],
  ])('a create answered %s shows "%s"', (status, title, message, suffix) => {
    expect(createFailureTexts(status)).toEqual({ title, message, suffix });
  });

  // `reply` is called for each review sent, after that review is recorded, so `sent` also shows
  // when the service was not asked at all.
  function setUp(reply: () => Observable<SignedResponse>) {
    const sent: unknown[] = [];
    const stack = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
    const world = base([
      { provide: ReviewService, useValue: { sendToServer: (_o: unknown, review: unknown) => (sent.push(review), reply()) } },
      { provide: PageStack, useValue: stack },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      PaperPreviewPage,
    ]);
    // Dispatched before the page is created, so a user and a token are held by the time a review
    // is made.
    world.store.dispatch(new Login(user));
    world.store.dispatch(new SaveOAuthInfo(oAuth));
    const preview = TestBed.inject(PaperPreviewPage);
    preview.paper = { id: 12, title: 'T', abstract: 'A', authors: [] } as never;
    // Called by hand because a page injected as a provider gets no lifecycle calls; the paper must
    // be set first.
    preview.ngOnInit();
    return { ...world, preview, sent, stack };
  }
  const answer = (status: number, body: unknown) => new SignedResponse({ status, body: JSON.stringify(body) });

  it('"Review Paper" creates the review as invited, keeps the stored copy and opens its review page', async () => {
    const stored = { id: 70, realm: '2k17', sid: 12, status: 'invited', uid: 1000002 };
    // The answer carries an id that the review sent does not have. The copy stored must be this
    // one, with id 70, not the one sent.
    const { preview, sent, seen, stack } = setUp(() => of(answer(200, { data: [stored] })));
    await preview.createReview();
    expect(sent).toEqual([{ realm: '2k17', sid: 12, status: 'invited', uid: 1000002 }]);
    expect(seen.find((a) => a.type === A.SAVE_REVIEW_LOCALLY)).toEqual(new A.SaveReviewLocally(stored));
    expect(stack.push).toHaveBeenCalledWith('ReviewPage', { paper: preview.paper });
    expect(preview.loading).toBe(false);
  });

  it('a preview opened for a paper that already has a review shows the review page at once, once', () => {
    const { preview, stack, store } = setUp(() => NEVER);
    store.dispatch(new A.SaveReviewLocally({ id: 1, realm: '2k17', sid: 12, status: 'reviewing', uid: 1 }));
    // `setUp` already ran this once, before the review was stored; running it again stands for
    // opening the preview with the review present.
    preview.ngOnInit();
    expect(preview.ready).toBe(true);
    // The second entry is what happens on coming back to the preview. Pushing again there would
    // send the reader straight forward to the review, so one push is expected.
    preview.ionViewDidEnter();
    preview.ionViewDidEnter();
    expect(stack.push).toHaveBeenCalledTimes(1);
    expect(stack.push).toHaveBeenCalledWith('ReviewPage', { paper: preview.paper });
  });

  it('a paper that already has a review opens it without asking the service', async () => {
    // The service would never answer here, so if the page did ask it, the await below would not
    // end.
    const { preview, sent, stack, store } = setUp(() => NEVER);
    store.dispatch(new A.SaveReviewLocally({ id: 1, realm: '2k17', sid: 12, status: 'reviewing', uid: 1 }));
    await preview.createReview();
    expect(sent).toEqual([]);
    expect(stack.push).toHaveBeenCalledWith('ReviewPage', { paper: preview.paper });
  });

  it.each([
    ['a 201', () => of(answer(201, { data: [{ id: 1 }] })), 'Error'],
    ['no connection', () => throwError(() => new CallForPapersFailure(0, 'offline')), 'Error'],
    ['a 403', () => throwError(() => new CallForPapersFailure(403, 'no')), 'Access Denied'],
  ])('%s stores nothing and shows the alert whose "Ok" returns to the search', async (_name, reply, header) => {
    const { preview, alerts, seen, stack } = setUp(reply);
    await preview.createReview();
    // The alert may be created after `createReview` has resolved, so its arrival is polled for.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].header).toBe(header);
    expect(seen.some((a) => a.type === A.SAVE_REVIEW_LOCALLY)).toBe(false);
    // "Ok" pops the tab's own stack, not the app's navigation.
    alerts[0].buttons![0].handler!();
    expect(stack.pop).toHaveBeenCalled();
  });
});

describe('PaperPreviewPage markup', () => {
  // The abstract's script and image arrive as entities and become tags only on decoding, so this
  // passes only if sanitising comes after decoding. The title mixes Markdown with raw HTML to
  // cover the other route.
  it('titles and the decoded abstract go through the sanitiser: emphasis stays, scripts and handlers go', () => {
    base([{ provide: ReviewService, useValue: {} }, { provide: PageStack, useValue: { push: vi.fn(), pop: vi.fn() } }]);
    const fixture = TestBed.createComponent(PaperPreviewPage);
    // The input must be set before the first `detectChanges`, which runs the page's
    // initialisation.
    fixture.componentRef.setInput('paper', {
      id: 5,
      title: '**Bold** <img src="x" onerror="alert(1)">',
      abstract: '&lt;script&gt;alert(1)&lt;/script&gt;<b onclick="steal()">b</b> *emph* &lt;img src=y onerror=alert(2)&gt;',
      authors: [{ fullName: 'ANA DE SOUZA' }],
    });
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.preview-title strong')?.textContent).toBe('Bold');
    expect(el.querySelector('.preview-abstract em')?.textContent).toBe('emph');
    expect(el.querySelectorAll('script, [onerror], [onclick]')).toHaveLength(0);
    // An author's name in capitals is shown in mixed case, with the particle "de" kept small.
    expect(el.querySelector('.preview-authors')?.textContent).toContain('Ana de Souza');
  });
});

describe('ReviewPage', () => {
  function setUp(status: string) {
    const stack = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
    const world = base([{ provide: PageStack, useValue: stack }, ReviewPage]);
    // `sid` 12 ties this review to the paper below. In the same way the paper's category "2" picks
    // the form of the step with id "2".
    const stored = { id: 3, realm: '2k17', sid: 12, status, uid: 1, field_review_specific_grade_1: '4' };
    world.store.dispatch(new A.SaveReviewLocally(stored));
    world.store.dispatch(new SaveConfig([{ steps: [{ id: '2', forms: { peerreview_form_settings: { field_review_specific_grade_1: { field_type: 'radios', field_options: {} } } } }] }]));
    const review = TestBed.inject(ReviewPage);
    review.paper = { id: 12, title: 'T', abstract: '', authors: [], category: { id: '2', title: {} } } as never;
    review.ngOnInit();
    return { ...world, review, stack, stored };
  }

  it('submit marks the current review "reviewed" and shows the history in the same tab; Back only shows the history', async () => {
    const { review, stack, seen, stored } = setUp('reviewing');
    // Going back must not touch the status, so it runs first, while no status action can have come
    // from submitting.
    review.goBack();
    expect(seen.some((a) => a.type === A.UPDATE_REVIEW_STATUS)).toBe(false);
    await review.submitReview();
    expect(seen.find((a) => a.type === A.UPDATE_REVIEW_STATUS)).toEqual(new A.UpdateReviewStatus({ review: stored, status: 'reviewed' }));
    // One push from each of the two calls: both ways out lead to the history.
    expect(stack.push.mock.calls).toEqual([['ListReviewsPage'], ['ListReviewsPage']]);
    // The status change has gone through the reducer, so the form is now read-only.
    expect(await firstValueFrom(review.disabled$)).toBe(true);
  });

  // Of these four statuses only "invited" and "reviewing" leave the form open; "declined" locks it
  // just as "reviewed" does.
  it.each([
    ['invited', false],
    ['reviewing', false],
    ['reviewed', true],
    ['declined', true],
  ])('a review "%s" is read-only: %s; its form comes from the paper\'s presentation type', async (status, readOnly) => {
    const { review } = setUp(status);
    expect(await firstValueFrom(review.disabled$)).toBe(readOnly);
    expect((await firstValueFrom(review.formQuestions$)).map((q) => q.id)).toEqual(['field_review_specific_grade_1']);
  });
});

describe('review form questions', () => {
  it('shows only grade fields with options, by numeric weight', () => {
    // The comments field is left out for its id, and grade 3 because it has no options entry; an
    // empty options object is enough to stay. The field type does not matter: a textfield and a
    // label are both kept.
    const questions = formQuestions({
      field_review_specific_grade_2: { field_type: 'radios', weight: 5, field_options: { option_label_1: { en: 'a' } } },
      field_review_specific_grade_1: { field_type: 'radios', weight: 1, field_options: {} },
      field_review_comments: { field_type: 'textfield', weight: 0, field_options: {} },
      field_review_specific_grade_3: { field_type: 'radios', weight: 0 },
      field_review_specific_grade_10: { field_type: 'textfield', weight: '10', field_options: {} },
      field_review_specific_grade_9: { field_type: 'label', weight: '9', field_options: {} },
    });
    // The weights are 1, 5, "9" and "10", numbers and strings mixed. Compared as text, "10" would
    // come before 5 and "9".
    expect(questions.map((q) => q.id)).toEqual([
      'field_review_specific_grade_1',
      'field_review_specific_grade_2',
      'field_review_specific_grade_9',
      'field_review_specific_grade_10',
    ]);
    // A form that is not there gives no questions instead of an error.
    expect(formQuestions(undefined)).toEqual([]);
  });
});
