/*
 * Checks the award reviews in two parts: first the plain functions for averages and presenters,
 * then the service itself against doubles for storage, HTTP, papers and review configuration.
 * start() stores a sign-in and perhaps a review document, then starts the login and the reviews;
 * serve() answers the requests and records each send in sent; runSync() makes one further sync
 * run. These helpers share the variables of the enclosing block, which are reset before each test,
 * so failSends and onSend must be set before the run they are to affect. awards, http and doubles
 * are filled only by start().
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { PlatformDoubles } from '@platform/index';
import {
  getPresenterList,
  getPresenterOfReview,
  ReviewAwards,
  reviewAwardsKey,
  unreadableReviewsKey,
  weightedAverage,
  type AwardReview,
  type PresenterEntry,
} from './review-awards';
import { Papers, type LoadedPaper } from '../papers/papers';
import { ReviewConfig } from '../review-config/review-config';
import { VeltoLogin } from '../velto-login/velto-login';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import { AppEvent, Events } from '../../core/events/events';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { storedSignIn } from '../../testing/sign-in';

const CFP = 'https://cfp.test/api';
/**
 * The plus sign matters: left as it is in a query it can be read as a space, so serve() finds this
 * account only when the sign arrives as %2B.
 */
const MAIL = 'rev+1@x.org';
const REVIEWER = 'vimo-2016:callforpapers:1:reviewer';
const features = { debug: true, certificates: false, awards: true, registration: false };
const Q1 = 'field_review_specific_grade_clarity';
const Q2 = 'field_review_specific_grade_method';
const WEIGHTS: Record<string, number> = { [Q1]: 1, [Q2]: 2 };

const authors = (...ids: number[]): PresenterEntry[] =>
  ids.map((id, delta) => ({ id, firstName: `F${id}`, lastName: `L${id}`, fullName: `F${id} L${id}`, delta }));

/**
 * The only author has the paper's id plus 100, so paper 5 is presented by 105 and paper 6 by 106;
 * the tests below use those ids as uid.
 */
const paperOf = (id: number): LoadedPaper => ({ id, trackId: 1, presentationType: 'oral', title: `Paper ${id}`, authors: authors(100 + id) }) as unknown as LoadedPaper;

const review = (over: Partial<AwardReview> = {}): AwardReview => ({ sid: 5, uid: 0, state: 'scanned', sync: 0, fields: {}, average: 0, ...over });

describe('award reviews: rules', () => {
  // The average is the sum of grade times weight divided by the sum of the weights, cut to one
  // decimal: (7 × 1 + 8 × 2) / 3 = 7.67 gives 7.6, where rounding would give 7.7. A question
  // without a weight counts in neither sum, so 10 beside an unweighted 2 stays 10.
  it.each([
    ['no grades', {}, 0],
    ['all grades 0', { [Q1]: 0, [Q2]: 0 }, 0],
    ['7 and 8 weighted 1 and 2, truncated', { [Q1]: 7, [Q2]: 8 }, 7.6],
    ['grades as text', { [Q1]: '7', [Q2]: '8' }, 7.6],
    ['one graded question', { [Q2]: 9 }, 9],
    ['a question without a known weight takes no part', { [Q1]: 10, other: 2 }, 10],
  ])('average of %s', (_name, fields, expected) => {
    expect(weightedAverage(fields, (f) => WEIGHTS[f])).toBe(expected);
  });

  it('truncates 7 and 8 weighted 2 and 1 to 7.3 and averages 9 and 10 to 9.5', () => {
    expect(weightedAverage({ a: 7, b: 8 }, (f) => ({ a: 2, b: 1 })[f])).toBe(7.3);
    // Equal weights cancel out, so 9 and 10 give 9.5 whether the text '1.9' counts as 1.9 or is
    // cut to 1.
    expect(weightedAverage({ a: 9, b: 10 }, () => '1.9')).toBe(9.5);
  });

  // The flags follow the order of the options: the two authors, Outro, Apresentador ausente. Both
  // special entries have id 0, so only missingPresenter tells them apart, and a uid of 0 without a
  // presenter must not check either of them.
  it.each([
    ['no presenter given: nothing checked', review(), undefined, [false, false, false, false]],
    ['a co-author', review({ uid: 102 }), { id: 102 }, [false, true, false, false]],
    ['the Other entry', review({ uid: 0, missingPresenter: false }), { id: 0 }, [false, false, true, false]],
    ['the Absent entry', review({ uid: 0, missingPresenter: true }), { id: 0 }, [false, false, false, true]],
  ])('presenter list with %s', (_name, r, presenter, checked) => {
    const options = getPresenterList(r, authors(101, 102), presenter as PresenterEntry | undefined);
    expect(options.map((o) => o.label)).toEqual(['F101 L101', 'F102 L102', 'Outro', 'Apresentador ausente']);
    expect(options.map((o) => o.value)).toEqual([0, 1, 2, 3]);
    expect(options.map((o) => o.checked)).toEqual(checked);
  });

  // A uid that matches no author, such as 999, falls back to Outro instead of failing.
  it.each([
    [review({ uid: 102 }), 'F102 L102'],
    [review({ uid: 999 }), 'Outro'],
    [review({ uid: 0, missingPresenter: true }), 'Apresentador ausente'],
    [review({ uid: 0 }), 'Outro'],
  ])('presenter of %j is %s', (r, name) => {
    expect(getPresenterOfReview(r, { authors: authors(101, 102) } as LoadedPaper).fullName).toBe(name);
  });
});

describe('ReviewAwards', () => {
  let doubles: PlatformDoubles;
  let http: HttpTestingController;
  let awards: ReviewAwards;
  let remote: Record<string, unknown>[];
  let sent: string[];
  let nextId: number;
  let failSends: boolean;
  let log: ReturnType<typeof vi.spyOn>;
  let onSend: ((r: TestRequest) => void) | undefined;
  let requests: string[];

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    remote = [];
    sent = [];
    nextId = 900;
    failSends = false;
    onSend = undefined;
    requests = [];
  });
  afterEach(() => log.mockRestore());

  /** Answers every request as the service would, until none is left. */
  async function serve(rounds = 6): Promise<void> {
    // A request may be made only after an earlier one is answered, so one pass is not enough. The
    // number of rounds is fixed: a chain of more than six dependent requests would need a higher
    // count.
    for (let i = 0; i < rounds; i++) {
      await flushPromises(60);
      for (const r of http.match(() => true)) {
        const url = r.request.urlWithParams;
        requests.push(url);
        if (url.startsWith(`${CFP}/users`)) {
          r.flush({ data: [{ id: 31, mail: url.includes('rev%2B1%40x.org') ? MAIL : 'someone@else.org' }] });
        } else if (url.startsWith(`${CFP}/reviews?`)) {
          // This is the pull of the reviewer's list. Its check has to come before the next one,
          // whose shorter prefix matches this URL too and would record the pull as a send.
          r.flush({ data: remote });
        } else if (url.startsWith(`${CFP}/reviews`)) {
          sent.push(`${r.request.method} ${url.slice(CFP.length)} ${r.request.body as string}`);
          // A test's onSend takes over the whole answer and must flush the request itself, or the
          // run stays waiting. Otherwise each accepted send gets a new id, counting up from 900.
          if (onSend) onSend(r);
          else if (failSends) r.flush('down', { status: 503, statusText: 'Down' });
          else r.flush({ data: [{ id: nextId++ }] });
        } else r.flush({}, { status: 404, statusText: 'Not found' });
      }
    }
  }

  async function start(stored?: Record<string, unknown> | string, user: { sub: string; email: string; tags?: string[] } = { sub: '7', email: MAIL }, waitReady = true) {
    // The reviewer tag is only a default: tags in the given user replace it, so an empty list
    // makes somebody who reviews no awards.
    user = { tags: [REVIEWER], ...user };
    ({ doubles, http } = setUpEarlier({ features, webservice: { callforpapers: CFP, programme: 'https://p.test/api' } }, [
      {
        provide: Papers,
        useValue: {
          paperCache: new Map(),
          loadPaper: async (id: number | string) => (Number(id) < 1000 ? paperOf(Number(id)) : undefined),
          loadPapers: async (ids: (number | string)[]) => ids.map(Number).filter((id) => id < 1000).map(paperOf),
        },
      },
      {
        provide: ReviewConfig,
        useValue: {
          init: async () => undefined,
          getReviewConfig: (type: string) => (type === 'oral' ? { [Q1]: { field_weight: 1 }, [Q2]: { field_weight: 2 } } : {}),
          getReviewFieldConfig: (type: string, field: string) => (type === 'oral' && WEIGHTS[field] ? { field_weight: WEIGHTS[field] } : {}),
        },
      },
    ]));
    for (const [k, v] of Object.entries(storedSignIn(user))) doubles.storage.data.set(k, v);
    // Text is stored as it stands, which lets a test plant a document that is not valid JSON; an
    // object is serialized first.
    if (stored !== undefined) doubles.storage.data.set(reviewAwardsKey(user.sub), typeof stored === 'string' ? stored : JSON.stringify(stored));
    await TestBed.inject(VeltoLogin).init();
    awards = TestBed.inject(ReviewAwards);
    // The promise is kept and awaited only after serve(), since awaiting it at once could block on
    // requests that nobody has answered yet. runSync() keeps the same order.
    const ready = awards.init();
    await serve();
    if (waitReady) await ready;
  }

  const storedDoc = (user = '7') => JSON.parse(doubles.storage.data.get(reviewAwardsKey(user)) as string) as Record<string, AwardReview>;
  const runSync = async () => {
    const run = awards.sync();
    await serve();
    await run;
  };

  it('a scanned paper left unanswered is sent as "invited" with presenter 0 and presenter_attended true; the answer id makes the next send a PATCH', async () => {
    await start();
    const r = await awards.getReviewByID('5');
    expect(r).toMatchObject({ sid: 5, state: 'scanned', sync: 0 });
    expect(storedDoc()['5']).toMatchObject({ state: 'scanned' });
    await runSync();
    // Two different people appear here: uid is the reviewer's account id 31 from the lookup, while
    // presenter carries the review's own uid, still 0 because nobody was chosen.
    expect(sent).toEqual([
      'POST /reviews status=invited&uid=31&sid=5&realm=vimo-2016&general_review=approved&administrative_flag=true&is_award=true&public_comment=null&presenter=0&presenter_attended=true',
    ]);
    expect(r).toMatchObject({ id: 900, sync: 1, state: 'scanned' });
    r.uid = 105;
    r.state = 'reviewIncomplete';
    r.fields[Q1] = 7;
    r.fields[Q2] = 8;
    await awards.updateReview(r);
    expect(r.average).toBe(7.6);
    await runSync();
    // The id 900 from the first answer turns this send into a PATCH of that entry. The state
    // reviewIncomplete goes out as declined, and presenter_attended is left out once a presenter
    // is named.
    expect(sent[1]).toBe(
      `PATCH /reviews/900 status=declined&uid=31&sid=5&realm=vimo-2016&general_review=approved&administrative_flag=true&is_award=true&public_comment=null&presenter=105&${Q1}=7&${Q2}=8`,
    );
  });

  it('the sign-in run sends a pending review as "reviewed", an absent presenter as presenter_attended false, and it ends submitted', async () => {
    await start({ '5': review({ state: 'pending', uid: 0, missingPresenter: true, fields: { [Q1]: 0 } }) });
    // No sync is called in this test: the one send comes from the run that the start itself sets
    // off.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('status=reviewed');
    expect(sent[0]).toContain('presenter_attended=false');
    expect((await awards.getReviewByID(5)).state).toBe('submitted');
  });

  it('a failed send keeps the review pending and unsynced; the next run after the service returns sends it', async () => {
    failSends = true;
    await start({ '6': review({ sid: 6, state: 'pending', uid: 106 }) });
    // This is the held review, not a copy: the later run changes it in place, so r can be checked
    // again without another fetch.
    const r = await awards.getReviewByID(6);
    expect(r).toMatchObject({ state: 'pending', sync: 0 });
    const states: string[] = [];
    // The state is noted at each emission, because sending is only a passing state and r already
    // reads submitted once the run is over.
    awards.subscribeToReviewReplaySubject((x) => x.sid === 6 && states.push(x.state));
    failSends = false;
    await runSync();
    expect(r).toMatchObject({ state: 'submitted', sync: 1 });
    expect(states).toContain('sending');
    expect(sent).toHaveLength(2);
  });

  it('a grade changed while its send is under way is sent again', async () => {
    await start({ '5': review({ state: 'draft', uid: 105, id: 40, fields: { [Q1]: 5, [Q2]: 5 } }) });
    // The stored draft is unsynced and already goes out during the start, so the list is emptied
    // to count only the sends of the two runs below.
    sent = [];
    const r = await awards.getReviewByID(5);
    r.fields[Q1] = 9;
    await awards.updateReview(r);
    onSend = (req) => {
      // The body under way still holds grade 5 for this question. If its answer marked the review
      // as synced, the 10 would never be sent, so sync has to stay 0 until the next run.
      r.fields[Q2] = 10;
      void awards.updateReview(r);
      req.flush({ data: [{ id: 40 }] });
    };
    await runSync();
    expect(r.sync).toBe(0);
    onSend = undefined;
    await runSync();
    expect(sent.at(-1)).toContain(`${Q2}=10`);
    expect(r.sync).toBe(1);
    expect(sent.map((s) => s.split(' ')[0])).toEqual(['PATCH', 'PATCH']);
  });

  it('the lookup sends the e-mail percent-encoded and refuses an account with another e-mail', async () => {
    await start(undefined, { sub: '8', email: 'other@x.org' });
    // Asking for a paper without a review creates one, which gives the run something it would send
    // if the account were accepted.
    await awards.getReviewByID(5);
    await runSync();
    // The service's only account has another e-mail: nothing is sent under it.
    expect(sent).toEqual([]);
    expect((await awards.getReviewByID(5)).sync).toBe(0);
  });

  it('a pull creates missing reviews in the mapped state, fills a held id only, follows next pages and drops cancelled reviews', async () => {
    // Both reviews are stored as synced, so the run has nothing to send and any change to them
    // comes from the pull. Review 5 has no id yet, while review 6 already has 61.
    await start({
      '5': review({ state: 'draft', uid: 105, sync: 1, fields: { [Q1]: 4 } }),
      '6': review({ sid: 6, state: 'scanned', sync: 1, id: 61 }),
    });
    sent = [];
    const page2 = `${CFP}/reviews/page2`;
    const first = [
      { id: 50, sid: '5', status: 'invited', presenter: 0, [Q1]: 9 },
      { id: 70, sid: 7, status: 'reviewed', presenter: 0, presenter_attended: false, [Q1]: 0, [Q2]: '8', field_note: '' },
    ];
    const second = [
      { id: 61, sid: 6, status: 'cancelled' },
      { id: 80, sid: 8, status: 'archived' },
    ];
    // The run is answered by hand here because serve() knows only a single page. The second page
    // is requested solely through the next.href of the first.
    const run = awards.sync();
    for (let i = 0; i < 8; i++) {
      await flushPromises(60);
      for (const r of http.match(() => true)) {
        const url = r.request.urlWithParams;
        if (url.startsWith(`${CFP}/users`)) r.flush({ data: [{ id: 31, mail: MAIL }] });
        else if (url === page2) r.flush({ data: second });
        else if (url.startsWith(`${CFP}/reviews?`)) {
          expect(url).toBe(`${CFP}/reviews?filter[uid]=31&filter[realm]=vimo-2016`);
          r.flush({ data: first, next: { href: page2 } });
        } else {
          sent.push(url);
          r.flush({ data: [{}] });
        }
      }
    }
    await run;
    const held5 = await awards.getReviewByID(5);
    // Of the pulled entry only the id 50 is taken over: the local grade 4 wins over the remote 9,
    // and state and presenter stay as they were.
    expect(held5).toMatchObject({ id: 50, state: 'draft', uid: 105, fields: { [Q1]: 4 } });
    expect(await awards.getReviewByID(7)).toMatchObject({ id: 70, state: 'submitted', sync: 1, missingPresenter: true, fields: { [Q2]: '8' } });
    expect(sent).toEqual([]);
    // The removal reaches storage with the next save.
    await awards.updateReview(held5);
    const doc = storedDoc();
    // Review 6 went because the service has it as cancelled, and entry 8 never became a review
    // because its status archived maps to no state.
    expect(Object.keys(doc).sort()).toEqual(['5', '7']);
  });

  it('a stored document that cannot be read is kept aside, and the reviews still become ready', async () => {
    await start('{broken');
    expect(doubles.storage.data.get(unreadableReviewsKey('7'))).toBe('{broken');
    await awards.getReviewByID(5);
    expect(Object.keys(storedDoc())).toEqual(['5']);
  });

  it('a second sync during a run does nothing; sign-out stops the sync and another user sees only their own reviews', async () => {
    await start({ '5': review({ sync: 1 }) });
    const sync = TestBed.inject(VeltoSynchronizer);
    const register = vi.spyOn(sync, 'unregisterCallback');
    const run = awards.sync();
    // This call returns although no request of the first run has been answered; if it joined that
    // run, the test would hang here.
    await awards.sync();
    await serve();
    await run;
    expect(sent).toEqual([]);
    doubles.storage.data.set(reviewAwardsKey('9'), JSON.stringify({ '12': review({ sid: 12, sync: 1 }) }));
    TestBed.inject(Events).publish(AppEvent.UserLogout);
    expect(register).toHaveBeenCalledWith('ReviewAwardsSync');
    const login = TestBed.inject(VeltoLogin);
    login.user = { sub: '9', email: MAIL, tags: [REVIEWER] };
    TestBed.inject(Events).publish(AppEvent.UserLogin, { user: login.user });
    await serve();
    await awards.ready;
    const seen: number[] = [];
    awards.subscribeToReviewReplaySubject((r) => seen.push(r.sid));
    // Nothing changes after subscribing, so these are replayed reviews; a 5 left over from the
    // previous user would show up here. The Set allows for a review being replayed more than once.
    expect([...new Set(seen)]).toEqual([12]);
    expect(Object.keys(storedDoc('7'))).toEqual(['5']);
  });

  it('the sign-in of somebody who reviews no awards calls nothing and registers no sync', async () => {
    // The spy sits on the prototype because the synchronizer's instance is created only inside
    // start().
    const register = vi.spyOn(VeltoSynchronizer.prototype, 'registerCallback');
    // Its reviews never become ready: nothing waits for them.
    await start(undefined, { sub: '8', email: MAIL, tags: [] }, false);
    expect(requests).toEqual([]);
    expect(register).not.toHaveBeenCalledWith('ReviewAwardsSync', expect.anything(), 'sync', 1);
  });

  it('navigation steps by state', async () => {
    await start();
    const paper = paperOf(5);
    // Each step is either a page to open or an alert to show, reduced here to the page name or the
    // alert's title. With alert false, a pending review yields no step at all.
    const steps = async (state: AwardReview['state'], alert = true) =>
      (await awards.awardsNavigator(paper, review({ state, uid: 105 }), alert)).map((s) => ('page' in s ? s.page : s.alert.title));
    expect(await steps('scanned')).toEqual(['PaperAwardPage']);
    for (const state of ['presenterSelected', 'reviewIncomplete', 'draft'] as const) expect(await steps(state)).toEqual(['PaperAwardPage', 'AwardsFormPage']);
    expect(await steps('pending')).toEqual(['Your review is pending']);
    expect(await steps('submitted')).toEqual(['Your review is submitted']);
    expect(await steps('pending', false)).toEqual([]);
    expect(await steps('sending')).toEqual([]);
    // Index 1 is the form page. Its presenter is looked up from the review's uid among the paper's
    // authors, and 105 is the one author of paper 5.
    const form = (await awards.awardsNavigator(paper, review({ state: 'draft', uid: 105 })))[1];
    expect('page' in form && (form.params['presenter'] as PresenterEntry).fullName).toBe('F105 L105');
  });
});
