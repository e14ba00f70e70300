/*
 * Tests the schedule's effects by their outcome: the entities in the slice, the requests collected
 * in `fetches` and the writes to storage. Time is advanced by hand because ticks and delayed
 * writes hang on timers. A request stays open until the test pushes a page into its `answer`,
 * which lets a logout or another login come in between.
 */
import { SaveOAuthInfo } from '../../../../morvask/store/actions/oauth.actions';
import { LoggedIn } from '../../../../morvask/store/actions/user.actions';
import { UserInfo } from '../../../../morvask/models/user-info';
import { ActivitySchedule } from './schedule.model';
import * as ScheduleActions from './schedule.actions';
import { SCHEDULE, setUpUserEntryEffects, useEntryEffectsHooks } from '../../../../../testing/user-entries';

const KEY = 'EventManagerProgrammeSchedule';
const ana: UserInfo = { muid: 42, name: 'Ana' };
const bruno: UserInfo = { muid: 43, name: 'Bruno' };

/**
 * `id` is the record's own id and `activity` the key it is filed under, so `entry(1, 7)` ends up
 * at key 7. The default user 42 is ana.
 */
const entry = (id: number, activity: number, user = 42, status: boolean | number = true): ActivitySchedule => ({
  id,
  activity,
  user,
  event: 'korven-tarnwell-2019',
  status,
});

const setUp = (stored?: unknown) => setUpUserEntryEffects(SCHEDULE, stored);

const page = (data: ActivitySchedule[]) => ({ data, links: {}, alreadyLoaded: data.length });

describe('ScheduleEffects', () => {
  useEntryEffectsHooks();

  describe('restore and sync', () => {
    it('signed out: restores the stored schedule and ticks every 30 s without a request', async () => {
      const { slice, fetches, actions } = setUp({ 7: entry(1, 7), 3: entry(2, 3) });
      // Ticks fall at 500, 30,500 and 60,500 ms, hence the three `RunSync` actions expected below.
      await vi.advanceTimersByTimeAsync(500 + 60_000);
      expect(Object.keys(slice().entities)).toEqual(['3', '7']);
      expect(actions.filter((a) => a.type === ScheduleActions.RUN_SYNC)).toHaveLength(3);
      expect(fetches).toHaveLength(0);
    });

    it('a login drops the entries of another user, then syncs at once; the sync files true records and unschedules false ones it holds', async () => {
      const { store, slice, fetches } = setUp({ 7: entry(1, 7, 99), 8: entry(2, 8, 42) });
      // Lets the asynchronous restore finish but stays short of the 500 ms tick, so the single
      // fetch below can only come from the login.
      await vi.advanceTimersByTimeAsync(0);
      // The token has to be in the store before `LoggedIn`, because `sync$` drops a run that finds
      // no signed-in token.
      store.dispatch(new SaveOAuthInfo({ accessToken: 't' }));
      store.dispatch(new LoggedIn(ana));
      expect(Object.keys(slice().entities)).toEqual(['8']);
      expect(fetches).toHaveLength(1);
      expect(fetches[0].args).toEqual([{ accessToken: 't' }, 'korven-tarnwell-2019']);
      // Activity 9 is published and gets filed; 8 is withdrawn and held, so it leaves; 11 is
      // withdrawn but not held, so it yields no action. Without `complete` the run stays open and
      // its token keeps later ticks out.
      fetches[0].answer.next(page([entry(3, 9), entry(2, 8, 42, false), entry(4, 11, 42, false)]));
      expect(Object.keys(slice().entities)).toEqual(['9']);
      // A tick while the run is still under way asks nothing more.
      await vi.advanceTimersByTimeAsync(30_500);
      expect(fetches).toHaveLength(1);
    });

    it.each([
      ['after logout', false],
      ['after another user signed in', true],
    ])('an answer that arrives %s is dropped', async (_name, other) => {
      const { signIn, signOut, slice, fetches } = setUp();
      signIn(ana);
      await vi.advanceTimersByTimeAsync(500);
      signOut();
      if (other) signIn(bruno);
      // The page was asked for with ana's token, which the slice no longer holds in either case,
      // so activity 5 must not appear.
      fetches[0].answer.next(page([entry(1, 5)]));
      expect(slice().entities).toEqual({});
      if (!other) return;
      // The new user's run is not held back by the abandoned one.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(fetches[1].args[0]).toEqual({ accessToken: 'token-43' });
      fetches[1].answer.next(page([entry(2, 6, 43)]));
      expect(Object.keys(slice().entities)).toEqual(['6']);
    });
  });

  it('logout empties the schedule and writes the empty map at once, and again 5 s later', async () => {
    const { signIn, signOut, store, doubles, slice } = setUp();
    signIn(ana);
    store.dispatch(new ScheduleActions.ActivityScheduled(entry(1, 5)));
    // The scheduling is the last change, so the 5 s of quiet run out exactly here.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(doubles.storage.data.get(KEY)).toEqual({ 5: entry(1, 5) });
    signOut();
    expect(slice().entities).toEqual({});
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.storage.data.get(KEY)).toEqual({});
    const writes = doubles.storage.writes.length;
    await vi.advanceTimersByTimeAsync(5_000);
    // `Reset` also counts as a change for the delayed save, which therefore writes once more after
    // the immediate write.
    expect(doubles.storage.writes.length).toBe(writes + 1);
  });
});
