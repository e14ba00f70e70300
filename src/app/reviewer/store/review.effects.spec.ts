/*
 * Runs the review effects and the form-config effects in a real NgRx store, with storage, the HTTP
 * backend and the presentation-type service replaced by doubles. A test may seed storage, then
 * dispatches actions, waits for the lazy import and pending promises, and compares the store's
 * map, the stored entries, the recorded actions and the requests. Seeding comes before the first
 * injection, because restoring starts together with the effects. The first suite uses fake timers
 * to step through the 30 s timeout; the second uses real ones.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Action, Store, StoreModule } from '@ngrx/store';
import { Actions, EffectsModule } from '@ngrx/effects';
import { createPlatformDoubles } from '@platform/index';
import { VELTO_MORVASK, reducers as morvaskReducers } from '../../morvask/store/reducers';
import { SaveOAuthInfo } from '../../morvask/store/actions/oauth.actions';
import { Logout } from '../../morvask/store/actions/user.actions';
import { VeltoLogin } from '../../morvask/providers/velto-login';
import { CALLFORPAPERS_TIMEOUT_MS } from '../../callforpapers/failure';
import { RestfulQueryService } from '../../callforpapers/restful';
import { ReviewService } from '../../callforpapers/review';
import type { Review } from '../../callforpapers/review/review.model';
import * as A from './review.actions';
import { ReviewEffects } from './review.effects';
import { ReviewFormConfigEffects } from './review-form-config.effects';
import { FetchConfig, SAVE_CONFIG, SaveConfig } from './review-form-config.actions';
import { PresentationTypeService } from '../../callforpapers/presentation-type';
import { Subject } from 'rxjs';
import { REVIEW_MODULE, reviewModuleReducers, selectReviews } from './review-module.state';
import { ExtendedReview, ReviewState } from './review.model';

/**
 * The assertions rely on these defaults: `sid` 12 becomes the map key and the storage suffix, `id`
 * 7 the last segment of the request URL, and `invited` is a status that still takes answers.
 */
const review = (over: Partial<Review> = {}): Review => ({ id: 7, realm: '2k17', sid: 12, status: 'invited', uid: 5, ...over });

function setUp(stored: Record<string, unknown> = {}) {
  const { doubles, providers } = createPlatformDoubles();
  // Storage is filled before anything is injected, since `restore$` reads it as soon as the
  // effects are created.
  for (const [key, value] of Object.entries(stored)) doubles.storage.data.set(key, value);
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot({}),
      EffectsModule.forRoot([]),
      StoreModule.forFeature(VELTO_MORVASK, morvaskReducers),
      StoreModule.forFeature(REVIEW_MODULE, reviewModuleReducers),
      EffectsModule.forFeature([ReviewEffects]),
    ],
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CALLFORPAPERS_TIMEOUT_MS, useValue: 30_000 },
      VeltoLogin,
      RestfulQueryService,
      ReviewService,
      ReviewEffects,
    ],
  });
  const store = TestBed.inject(Store);
  const seen: Action[] = [];
  TestBed.inject(Actions).subscribe((a) => seen.push(a));
  let reviews: ReviewState = {};
  store.select(selectReviews).subscribe((r) => (reviews = r));
  const http = TestBed.inject(HttpTestingController);
  const list = `${TestBed.inject(ReviewService).root}/reviewer_reviews`;
  return { doubles, store, seen, reviews: () => reviews, http, list, types: () => seen.map((a) => a.type) };
}

const signIn = (store: Store) => store.dispatch(new SaveOAuthInfo({ accessToken: 'tok' }));
// The effects fetch the client's code with the first request: let that import land too.
const settle = async () => {
  // The import has to finish before the flush: the request is made in callbacks that follow it.
  // Advancing the fake clock by 0 ms runs those without getting nearer the 30 s timeout.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
};

describe('ReviewEffects', () => {
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());
  afterEach(() => {
    // Fails a test that left a request unexpected, which is how "sends nothing" is checked. It
    // must run before the reset, which discards the controller.
    TestBed.inject(HttpTestingController).verify();
    TestBed.resetTestingModule();
    vi.clearAllTimers();
  });

  it('restores every stored review, sends nothing, and never restores one as still sending', async () => {
    const entry = (sid: number, sending = false): ExtendedReview => ({ review: review({ sid, id: sid }), hasLocalChanges: true, sendingToServer: sending });
    const { reviews, types } = setUp({ ReviewStorage: ['4', '30', '120'], 'ReviewStorage:4': entry(4), 'ReviewStorage:30': entry(30, true), 'ReviewStorage:120': entry(120) });
    await settle();
    expect(types().filter((t) => t === A.SAVE_EXTENDED_REVIEW)).toHaveLength(3);
    // Restoring dispatches Save extended review, a type `saveToStorage$` does not listen to, so
    // even entries with local changes are not sent.
    expect(types()).not.toContain(A.SEND_TO_SERVER);
    expect(Object.keys(reviews())).toEqual(['4', '30', '120']);
    expect(reviews()['30']).toEqual(entry(30, false));
  });

  it('a failed restore read is reported and the other reviews still come back', async () => {
    // Paper 2 holds a string, which `isStoredEntry` rejects because it is not an object with a
    // `review`. It yields no action, and paper 1 is restored independently of it.
    const stored = { ReviewStorage: ['1', '2'], 'ReviewStorage:1': { review: review({ sid: 1 }), hasLocalChanges: false, sendingToServer: false }, 'ReviewStorage:2': 'garbage' };
    const again = setUp(stored);
    await settle();
    expect(Object.keys(again.reviews())).toEqual(['1']);
  });

  it('an answer is written and sent at once; a 200 reply makes it clean and is written as sent', async () => {
    const { store, doubles, reviews, http, list } = setUp();
    signIn(store);
    store.dispatch(new A.SaveReviewLocally(review()));
    await settle();
    expect(doubles.storage.data.get('ReviewStorage')).toEqual(['12']);
    expect(doubles.storage.data.get('ReviewStorage:12')).toEqual({ review: review(), hasLocalChanges: false, sendingToServer: false });

    store.dispatch(new A.UpdateField({ paperId: 12, fieldName: 'field_review_specific_grade_1', value: '4' }));
    await settle();
    // `UpdateField` yields a dirty, unsent entry, which is written and then handed to
    // `SendToServer`. The reducer marks it as sending in memory while storage keeps the earlier
    // snapshot, so the two differ on `sendingToServer` until the reply.
    expect(reviews()['12']).toMatchObject({ hasLocalChanges: true, sendingToServer: true });
    expect(doubles.storage.data.get('ReviewStorage:12')).toMatchObject({ hasLocalChanges: true, sendingToServer: false });
    const patch = http.expectOne(`${list}/7`);
    expect(patch.request.body).toBe('id=7&realm=2k17&sid=12&status=reviewing&uid=5&field_review_specific_grade_1=4');
    const remote = review({ status: 'reviewing', field_review_specific_grade_1: '4', changed: 99 });
    patch.flush({ data: [remote] });
    await settle();
    expect(reviews()['12']).toEqual({ review: remote, hasLocalChanges: false, sendingToServer: false });
    // The confirmed send is written again; without this write a restart would restore the answer
    // as unsent.
    expect(doubles.storage.data.get('ReviewStorage:12')).toEqual({ review: remote, hasLocalChanges: false, sendingToServer: false });
  });

  // The rows reach the failure path in two ways: the 403 is an error response, while the empty
  // `data` passes as a reply and then throws because its first element is undefined. The thrown
  // error has no status to pass on, so `responseCode` is left out.
  it.each<[string, (r: TestRequest) => void, number | undefined]>([
    ['a 403', (r) => r.flush('no', { status: 403, statusText: 'Forbidden' }), 403],
    ['a reply without the stored review', (r) => r.flush({ data: [] }), undefined],
  ])('%s keeps the answer as a local change, in memory and in storage', async (_name, answer, code) => {
    const { store, doubles, reviews, http, list, seen } = setUp();
    signIn(store);
    store.dispatch(new A.SaveReviewLocally(review()));
    store.dispatch(new A.UpdateField({ paperId: 12, fieldName: 'f', value: '2' }));
    await settle();
    answer(http.expectOne(`${list}/7`));
    await settle();
    expect(reviews()['12']).toMatchObject({ hasLocalChanges: true, sendingToServer: false });
    // This is still the copy written at `UpdateField`: the failed outcome leaves `hasLocalChanges`
    // true, and the effect then skips the write.
    expect(doubles.storage.data.get('ReviewStorage:12')).toMatchObject({ hasLocalChanges: true, review: { f: '2' } });
    const sent = seen.find((a) => a.type === A.SENT_TO_SERVER) as A.SentToServer;
    expect(sent.payload.responseCode).toBe(code);
    expect(sent.payload.remoteReview).toBeUndefined();
  });

  it('without a token the send fails at once, unsent, as getting no reply; a send that never answers ends after 30 s with 0', async () => {
    const { store, seen, http, list } = setUp();
    store.dispatch(new A.SaveReviewLocally(review()));
    store.dispatch(new A.SendToServer(review()));
    await settle();
    expect((seen.find((a) => a.type === A.SENT_TO_SERVER) as A.SentToServer).payload).toEqual({ review: review(), responseCode: 0 });
    signIn(store);
    store.dispatch(new A.SendToServer(review()));
    await settle();
    // Matches the request but does not flush it, so the timeout is what ends the send.
    http.expectOne(`${list}/7`);
    await vi.advanceTimersByTimeAsync(30_000);
    expect((seen.filter((a) => a.type === A.SENT_TO_SERVER)[1] as A.SentToServer).payload.responseCode).toBe(0);
  });

  it('an answer for a paper without review writes and sends nothing', async () => {
    const { store, doubles } = setUp();
    signIn(store);
    // Paper 99 has no entry, so the reducer returns the same state and the effect stops before its
    // first write.
    store.dispatch(new A.UpdateField({ paperId: 99, fieldName: 'f', value: '1' }));
    await settle();
    expect(doubles.storage.writes).toEqual([]);
  });

  it('logout empties the map and removes every stored review', async () => {
    // The entry of paper 13 has no `review` and is not restored to the map, yet it is removed too:
    // removal follows the stored id list, not the map. `Other` is outside that list and stays.
    const { store, doubles, reviews } = setUp({ ReviewStorage: ['12', '13'], 'ReviewStorage:12': { review: review(), hasLocalChanges: false, sendingToServer: false }, 'ReviewStorage:13': {}, Other: 1 });
    await settle();
    store.dispatch(new Logout());
    await settle();
    expect(reviews()).toEqual({});
    expect([...doubles.storage.data.keys()]).toEqual(['Other']);
  });
});

describe('ReviewFormConfigEffects', () => {
  function setUp() {
    const { providers } = createPlatformDoubles();
    const calls: unknown[][] = [];
    const pages = new Subject<{ data: unknown[] }>();
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}),
        EffectsModule.forRoot([]),
        StoreModule.forFeature(VELTO_MORVASK, morvaskReducers),
        StoreModule.forFeature(REVIEW_MODULE, reviewModuleReducers),
        EffectsModule.forFeature([ReviewFormConfigEffects]),
      ],
      providers: [
        ...providers,
        ReviewFormConfigEffects,
        { provide: PresentationTypeService, useValue: { fetchFromRealm: (...args: unknown[]) => (calls.push(args), pages) } },
      ],
    });
    const seen: Action[] = [];
    TestBed.inject(Actions).subscribe((a) => seen.push(a));
    return { store: TestBed.inject(Store), calls, pages, seen };
  }
  afterEach(() => TestBed.resetTestingModule());

  it('fetches only while a user is signed in, one Save config per page, and keeps answering after a failure', async () => {
    const { store, calls, pages, seen } = setUp();
    // The effects fetch the client's code with the first request: let that import land.
    const landed = async () => {
      await vi.dynamicImportSettled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    store.dispatch(new FetchConfig('2k17'));
    await landed();
    // Without a token the request is dropped, not queued: after the sign-in, two dispatches have
    // led to one call.
    expect(calls).toEqual([]);
    store.dispatch(new SaveOAuthInfo({ accessToken: 'tok' }));
    store.dispatch(new FetchConfig('2k17'));
    await landed();
    expect(calls).toEqual([[{ accessToken: 'tok' }, '2k17']]);
    pages.next({ data: [{ steps: [] }] });
    pages.next({ data: [] });
    expect(seen.filter((a) => a.type === SAVE_CONFIG)).toEqual([new SaveConfig([{ steps: [] }]), new SaveConfig([])]);
    // The error ends the shared subject, so the next fetch fails as well; the second entry in
    // `calls` shows that the effect still listens after the first failure.
    pages.error(new Error('offline'));
    store.dispatch(new FetchConfig('2k17'));
    await landed();
    expect(calls).toHaveLength(2);
  });
});
