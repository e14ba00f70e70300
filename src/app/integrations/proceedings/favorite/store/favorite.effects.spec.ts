import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { Observable, Subject } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { VELTO_MORVASK, reducers as morvaskReducers } from '../../../../morvask/store/reducers';
import { DeleteOAuthInfo, SaveOAuthInfo } from '../../../../morvask/store/actions/oauth.actions';
import { LoggedIn, LoggedOut, Login, Logout } from '../../../../morvask/store/actions/user.actions';
import { UserInfo } from '../../../../morvask/models/user-info';
import { PROCEEDINGS, proceedingsReducers, selectFavoriteState } from '../../proceedings.reducers';
import { FavoriteService } from '../favorite.service';
import { FavoriteState, PaperFavorite } from '../favorite.model';
import { FavoriteEffects } from './favorite.effects';
import * as FavoriteActions from './favorite.actions';

const KEY = 'ProceedingsFavorite';
const ana: UserInfo = { muid: 42, name: 'Ana' };
const bruno: UserInfo = { muid: 43, name: 'Bruno' };

const favorite = (id: number, paper: number, user = 42, status: boolean | number = true): PaperFavorite => ({ id, paper, user, status });

interface Call<T> {
  args: unknown[];
  answer: Subject<T>;
}

function setUp(stored?: unknown, failReads = false) {
  const { doubles, providers } = createPlatformDoubles();
  if (stored !== undefined) doubles.storage.data.set(KEY, stored);
  doubles.storage.failReads = failReads;
  const fetches: Call<{ data: PaperFavorite[] }>[] = [];
  const creates: Call<PaperFavorite[]>[] = [];
  const deletes: Call<unknown>[] = [];
  const call =
    <T>(list: Call<T>[]) =>
    (...args: unknown[]): Observable<T> => {
      const answer = new Subject<T>();
      list.push({ args, answer });
      return answer;
    };
  const service = { fetchAll: call(fetches), create: call(creates), delete: call(deletes) };
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot({}),
      EffectsModule.forRoot([]),
      StoreModule.forFeature(VELTO_MORVASK, morvaskReducers),
      StoreModule.forFeature(PROCEEDINGS, proceedingsReducers),
      EffectsModule.forFeature([FavoriteEffects]),
    ],
    providers: [...providers, { provide: FavoriteService, useValue: service }],
  });
  const actions: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((a) => actions.push(a));
  TestBed.inject(FavoriteEffects);
  const store = TestBed.inject(Store);
  let slice!: FavoriteState;
  store.select(selectFavoriteState).subscribe((s) => (slice = s));
  const signIn = (user: UserInfo, token = 'token-' + user.muid) => {
    store.dispatch(new SaveOAuthInfo({ accessToken: token }));
    store.dispatch(new Login(user));
    store.dispatch(new LoggedIn(user));
  };
  const signOut = () => {
    store.dispatch(new Logout());
    store.dispatch(new DeleteOAuthInfo());
    store.dispatch(new LoggedOut());
  };
  const favoriteTypes = () => actions.map((a) => a.type).filter((t) => t.startsWith('[Favorite]') && t !== FavoriteActions.RUN_SYNC && t !== FavoriteActions.TOGGLE_PAPER);
  return { doubles, store, actions, fetches, creates, deletes, slice: () => slice, signIn, signOut, favoriteTypes };
}

const page = (data: PaperFavorite[]) => ({ data, links: {}, alreadyLoaded: data.length });

describe('FavoriteEffects', () => {
  // Installed once per file: the store freezes the dates it holds, and the fake Date class with them.
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    errors.mockRestore();
    vi.clearAllTimers();
  });

  describe('restore and sync', () => {
    it('signed out: restores the stored favorites, writes them back 5 s later, and ticks 500 ms after the restore then every 30 s without a request', async () => {
      const stored = { 7: favorite(1, 7), 3: favorite(2, 3), 9: favorite(3, 9) };
      const { slice, fetches, actions, doubles, favoriteTypes } = setUp(stored);
      await vi.advanceTimersByTimeAsync(0);
      expect(favoriteTypes()).toEqual(Array(3).fill(FavoriteActions.PAPER_FAVORITED));
      expect(actions.filter((a) => a.type === FavoriteActions.RUN_SYNC)).toHaveLength(0);
      doubles.storage.data.delete(KEY);
      await vi.advanceTimersByTimeAsync(500);
      expect(actions.filter((a) => a.type === FavoriteActions.RUN_SYNC)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(4500);
      expect(doubles.storage.data.get(KEY)).toEqual(stored);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(actions.filter((a) => a.type === FavoriteActions.RUN_SYNC)).toHaveLength(3);
      expect(fetches).toHaveLength(0);
      expect(Object.keys(slice().entities).sort()).toEqual(['3', '7', '9']);
    });

    it('a login drops the favorites of another user and syncs at once; true records favorite, false ones remove what the slice held', async () => {
      const { store, slice, fetches } = setUp({ 7: favorite(1, 7, 99), 8: favorite(2, 8, 42), 5: favorite(6, 5, 42) });
      await vi.advanceTimersByTimeAsync(0);
      store.dispatch(new SaveOAuthInfo({ accessToken: 't' }));
      store.dispatch(new LoggedIn(ana));
      expect(Object.keys(slice().entities).sort()).toEqual(['5', '8']);
      expect(fetches).toHaveLength(1);
      expect(fetches[0].args).toEqual([{ accessToken: 't' }, 'korven-tarnwell-2019']);
      fetches[0].answer.next(page([favorite(3, 9), favorite(2, 8, 42, false), favorite(4, 11, 42, false)]));
      // Paper 5 is not listed at all and stays.
      expect(Object.keys(slice().entities).sort()).toEqual(['5', '9']);
    });

    it.each([
      ['after logout', false],
      ['after another user signed in', true],
    ])('a sync answer that arrives %s is dropped', async (_name, other) => {
      const { signIn, signOut, slice, fetches } = setUp();
      await vi.advanceTimersByTimeAsync(0);
      signIn(ana);
      signOut();
      if (other) signIn(bruno);
      fetches[0].answer.next(page([favorite(1, 7)]));
      expect(slice().entities).toEqual({});
    });

    it('a failed sync keeps what it held and the next tick asks again', async () => {
      const { signIn, slice, fetches } = setUp({ 7: favorite(1, 7) });
      await vi.advanceTimersByTimeAsync(0);
      signIn(ana);
      fetches[0].answer.error(Object.assign(new Error('Service Unavailable'), { status: 503 }));
      expect(Object.keys(slice().entities)).toEqual(['7']);
      await vi.advanceTimersByTimeAsync(30_500);
      expect(fetches.length).toBeGreaterThan(1);
      expect(errors).toHaveBeenCalled();
    });

    it('logout empties the slice at once and writes the empty map at once', async () => {
      const { signIn, signOut, slice, doubles } = setUp({ 7: favorite(1, 7) });
      await vi.advanceTimersByTimeAsync(0);
      signIn(ana);
      signOut();
      expect(slice()).toEqual({ entities: {}, loading: {} });
      await vi.advanceTimersByTimeAsync(0);
      expect(doubles.storage.data.get(KEY)).toEqual({});
    });

    it('a storage read that fails starts empty, and the timer starts all the same', async () => {
      const { actions, slice } = setUp({ 7: favorite(1, 7) }, true);
      await vi.advanceTimersByTimeAsync(600);
      expect(slice().entities).toEqual({});
      expect(actions.some((a) => a.type === FavoriteActions.RUN_SYNC)).toBe(true);
    });
  });

  describe('toggle', () => {
    it('a favorite: Loading, a delete naming the record, then Paper unfavorited with the local record', async () => {
      const { store, signIn, deletes, favoriteTypes, slice } = setUp({ 7: favorite(70, 7) });
      await vi.advanceTimersByTimeAsync(0);
      signIn(ana);
      store.dispatch(new FavoriteActions.Toggle(7));
      expect(slice().loading).toEqual({ 7: true });
      expect(deletes[0].args).toEqual([{ accessToken: 'token-42' }, favorite(70, 7)]);
      deletes[0].answer.next({});
      expect(slice()).toEqual({ entities: {}, loading: {} });
      expect(favoriteTypes().slice(-2)).toEqual([FavoriteActions.LOADING, FavoriteActions.PAPER_UNFAVORITED]);
    });

    it('not a favorite: a create with the user; every returned record is stored whatever its status', async () => {
      const { store, signIn, creates, slice } = setUp();
      await vi.advanceTimersByTimeAsync(0);
      signIn(ana);
      store.dispatch(new FavoriteActions.Toggle('12'));
      expect(creates[0].args).toEqual([{ accessToken: 'token-42' }, ana, '12']);
      creates[0].answer.next([favorite(5, 12, 42, false)]);
      expect(slice()).toEqual({ entities: { 12: favorite(5, 12, 42, false) }, loading: {} });
    });

    it.each([
      ['a failed request', (c: Subject<PaperFavorite[]>) => c.error(new Error('offline'))],
      ['an answer without a record of the paper', (c: Subject<PaperFavorite[]>) => c.next([])],
    ])('%s clears the mark and leaves the favorites as they were', async (_name, answer) => {
      const { store, signIn, creates, slice, favoriteTypes } = setUp();
      await vi.advanceTimersByTimeAsync(0);
      signIn(ana);
      store.dispatch(new FavoriteActions.Toggle(12));
      answer(creates[0].answer);
      expect(slice()).toEqual({ entities: {}, loading: {} });
      expect(favoriteTypes().slice(-2)).toEqual([FavoriteActions.LOADING, FavoriteActions.NOT_LOADING]);
    });

    it('signed out: nothing is sent and the mark clears', async () => {
      const { store, creates, deletes, slice } = setUp();
      await vi.advanceTimersByTimeAsync(0);
      store.dispatch(new FavoriteActions.Toggle(12));
      expect(creates.length + deletes.length).toBe(0);
      expect(slice().loading).toEqual({});
    });

    it('a create answer that arrives after logout is dropped', async () => {
      const { store, signIn, signOut, creates, slice } = setUp();
      await vi.advanceTimersByTimeAsync(0);
      signIn(ana);
      store.dispatch(new FavoriteActions.Toggle(12));
      signOut();
      creates[0].answer.next([favorite(5, 12)]);
      expect(slice()).toEqual({ entities: {}, loading: {} });
    });

    it('two favorites within 5 s are written once, together', async () => {
      const { store, signIn, creates, doubles } = setUp();
      await vi.advanceTimersByTimeAsync(0);
      signIn(ana);
      const set = vi.spyOn(doubles.storage, 'set');
      store.dispatch(new FavoriteActions.Toggle(1));
      creates[0].answer.next([favorite(10, 1)]);
      await vi.advanceTimersByTimeAsync(2000);
      store.dispatch(new FavoriteActions.Toggle(2));
      creates[1].answer.next([favorite(20, 2)]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(set.mock.calls.filter(([key]) => key === KEY)).toEqual([[KEY, { 1: favorite(10, 1), 2: favorite(20, 2) }]]);
    });
  });
});
