/*
 * Checks how restored favorites, sync answers, logins, logouts and toggles change the slice and
 * the stored map, with time moved by hand. Requests wait in `fetches` and `creates` until a test
 * answers them through `answer`, so an answer can be made to arrive after a logout. A first
 * advance by 0 ms lets the asynchronous restore finish before a test signs in.
 */
import { SaveOAuthInfo } from '../../../../morvask/store/actions/oauth.actions';
import { LoggedIn } from '../../../../morvask/store/actions/user.actions';
import { UserInfo } from '../../../../morvask/models/user-info';
import { PaperFavorite } from '../favorite.model';
import * as FavoriteActions from './favorite.actions';
import { FAVORITES, setUpUserEntryEffects, useEntryEffectsHooks } from '../../../../../testing/user-entries';

const KEY = 'ProceedingsFavorite';
const ana: UserInfo = { muid: 42, name: 'Ana' };
const bruno: UserInfo = { muid: 43, name: 'Bruno' };

/**
 * User 42 is the `muid` of `ana`, so a record belongs to her unless a test names another user.
 */
const favorite = (id: number, paper: number, user = 42, status: boolean | number = true): PaperFavorite => ({ id, paper, user, status });

function setUp(stored?: unknown, failReads = false) {
  const world = setUpUserEntryEffects(FAVORITES, stored, failReads);
  return { ...world, favoriteTypes: world.entryTypes };
}

const page = (data: PaperFavorite[]) => ({ data, links: {}, alreadyLoaded: data.length });

describe('FavoriteEffects', () => {
  const hooks = useEntryEffectsHooks();

  describe('restore and sync', () => {
    it('signed out: restores the stored favorites, writes them back 5 s later, and ticks 500 ms after the restore then every 30 s without a request', async () => {
      const stored = { 7: favorite(1, 7), 3: favorite(2, 3), 9: favorite(3, 9) };
      const { slice, fetches, actions, doubles, favoriteTypes } = setUp(stored);
      await vi.advanceTimersByTimeAsync(0);
      expect(favoriteTypes()).toEqual(Array(3).fill(FavoriteActions.PAPER_FAVORITED));
      expect(actions.filter((a) => a.type === FavoriteActions.RUN_SYNC)).toHaveLength(0);
      // With the stored copy gone, the value found later can come from the delayed write alone.
      doubles.storage.data.delete(KEY);
      await vi.advanceTimersByTimeAsync(500);
      expect(actions.filter((a) => a.type === FavoriteActions.RUN_SYNC)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(4500);
      expect(doubles.storage.data.get(KEY)).toEqual(stored);
      // The clock moves from 5,000 to 65,000 ms, past the ticks at 500, 30,500 and 60,500 ms,
      // which makes three.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(actions.filter((a) => a.type === FavoriteActions.RUN_SYNC)).toHaveLength(3);
      // Ticks go on while signed out, but the sync effect filters them out for want of a token.
      expect(fetches).toHaveLength(0);
      expect(Object.keys(slice().entities).sort()).toEqual(['3', '7', '9']);
    });

    it('a login drops the favorites of another user and syncs at once; true records favorite, false ones remove what the slice held', async () => {
      const { store, slice, fetches } = setUp({ 7: favorite(1, 7, 99), 8: favorite(2, 8, 42), 5: favorite(6, 5, 42) });
      await vi.advanceTimersByTimeAsync(0);
      store.dispatch(new SaveOAuthInfo({ accessToken: 't' }));
      store.dispatch(new LoggedIn(ana));
      // Paper 7 belongs to user 99 and leaves at the login, before any answer. The 500 ms of the
      // first tick have not passed, so the single fetch comes from the login.
      expect(Object.keys(slice().entities).sort()).toEqual(['5', '8']);
      expect(fetches).toHaveLength(1);
      expect(fetches[0].args).toEqual([{ accessToken: 't' }, 'korven-tarnwell-2019']);
      // Paper 9 is added and paper 8, held with a false status now, is removed. Paper 11 is false
      // too but was not held, so no action is raised for it.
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
      // This request was asked with the token of `ana`, which the store no longer holds, so
      // `takeWhile` ends the stream before the page is filed.
      fetches[0].answer.next(page([favorite(1, 7)]));
      expect(slice().entities).toEqual({});
    });

    it('a failed sync keeps what it held and the next tick asks again', async () => {
      const { signIn, slice, fetches } = setUp({ 7: favorite(1, 7) });
      await vi.advanceTimersByTimeAsync(0);
      signIn(ana);
      fetches[0].answer.error(Object.assign(new Error('Service Unavailable'), { status: 503 }));
      expect(Object.keys(slice().entities)).toEqual(['7']);
      // The login made the first request. The error was caught inside that one fetch, so the
      // effect still hears the ticks at 500 and 30,500 ms.
      await vi.advanceTimersByTimeAsync(30_500);
      expect(fetches.length).toBeGreaterThan(1);
      expect(hooks.errors()).toHaveBeenCalled();
    });

    it('logout empties the slice at once and writes the empty map at once', async () => {
      const { signIn, signOut, slice, doubles } = setUp({ 7: favorite(1, 7) });
      await vi.advanceTimersByTimeAsync(0);
      signIn(ana);
      signOut();
      expect(slice()).toEqual({ entities: {}, loading: {} });
      // No time passes here, so the empty map cannot come from the write that waits 5 s; the reset
      // has its own immediate one.
      await vi.advanceTimersByTimeAsync(0);
      expect(doubles.storage.data.get(KEY)).toEqual({});
    });

    it('a storage read that fails starts empty, and the timer starts all the same', async () => {
      const { actions, slice } = setUp({ 7: favorite(1, 7) }, true);
      // 600 ms reach past the first tick, due 500 ms after the restore ends, whether or not the
      // read succeeded.
      await vi.advanceTimersByTimeAsync(600);
      expect(slice().entities).toEqual({});
      expect(actions.some((a) => a.type === FavoriteActions.RUN_SYNC)).toBe(true);
    });
  });

  describe('storage of toggles', () => {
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
      // The second favorite, 2,000 ms after the first, starts the 5 s wait again, so one write at
      // 7,000 ms holds both.
      await vi.advanceTimersByTimeAsync(5000);
      expect(set.mock.calls.filter(([key]) => key === KEY)).toEqual([[KEY, { 1: favorite(10, 1), 2: favorite(20, 2) }]]);
    });
  });
});
