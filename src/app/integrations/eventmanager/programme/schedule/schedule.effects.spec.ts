import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { Observable, Subject } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { VELTO_MORVASK, reducers as morvaskReducers } from '../../../../morvask/store/reducers';
import { DeleteOAuthInfo, SaveOAuthInfo } from '../../../../morvask/store/actions/oauth.actions';
import { LoggedIn, LoggedOut, Login, Logout } from '../../../../morvask/store/actions/user.actions';
import { UserInfo } from '../../../../morvask/models/user-info';
import { PROGRAMME, programmeReducers, selectScheduleState } from '../programme.reducers';
import { ScheduleEffects } from './schedule.effects';
import { ScheduleService } from './schedule.service';
import { ActivitySchedule, ScheduleState } from './schedule.model';
import * as ScheduleActions from './schedule.actions';

const KEY = 'EventManagerProgrammeSchedule';
const ana: UserInfo = { muid: 42, name: 'Ana' };
const bruno: UserInfo = { muid: 43, name: 'Bruno' };

const entry = (id: number, activity: number, user = 42, status: boolean | number = true): ActivitySchedule => ({
  id,
  activity,
  user,
  event: 'korven-tarnwell-2019',
  status,
});

interface Call<T> {
  args: unknown[];
  answer: Subject<T>;
}

function setUp(stored?: unknown) {
  const { doubles, providers } = createPlatformDoubles();
  if (stored !== undefined) doubles.storage.data.set(KEY, stored);
  const fetches: Call<{ data: ActivitySchedule[] }>[] = [];
  const creates: Call<ActivitySchedule[]>[] = [];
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
      StoreModule.forFeature(PROGRAMME, programmeReducers),
      EffectsModule.forFeature([ScheduleEffects]),
    ],
    providers: [...providers, { provide: ScheduleService, useValue: service }],
  });
  const actions: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((a) => actions.push(a));
  TestBed.inject(ScheduleEffects);
  const store = TestBed.inject(Store);
  let slice!: ScheduleState;
  store.select(selectScheduleState).subscribe((s) => (slice = s));
  const signIn = (user: UserInfo, token = 'token-' + user.muid) => {
    store.dispatch(new SaveOAuthInfo({ accessToken: token }));
    store.dispatch(new Login(user));
  };
  const signOut = () => {
    store.dispatch(new Logout());
    store.dispatch(new DeleteOAuthInfo());
    store.dispatch(new LoggedOut());
  };
  return { doubles, store, actions, fetches, creates, deletes, slice: () => slice, signIn, signOut };
}

const page = (data: ActivitySchedule[]) => ({ data, links: {}, alreadyLoaded: data.length });
const scheduleTypes = (actions: Action[]) => actions.map((a) => a.type).filter((t) => t.startsWith('[Schedule]') && t !== ScheduleActions.RUN_SYNC);

describe('ScheduleEffects', () => {
  // Fake timers are installed once per file: the store freezes the dates it holds, and with
  // them the fake Date class, which a second installation would have to change.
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
    it('signed out: restores the stored schedule and ticks every 30 s without a request', async () => {
      const { slice, fetches, actions } = setUp({ 7: entry(1, 7), 3: entry(2, 3) });
      await vi.advanceTimersByTimeAsync(500 + 60_000);
      expect(Object.keys(slice().entities)).toEqual(['3', '7']);
      expect(actions.filter((a) => a.type === ScheduleActions.RUN_SYNC)).toHaveLength(3);
      expect(fetches).toHaveLength(0);
    });

    it('a login drops the entries of another user, then syncs at once; the sync files true records and unschedules false ones it holds', async () => {
      const { store, slice, fetches } = setUp({ 7: entry(1, 7, 99), 8: entry(2, 8, 42) });
      await vi.advanceTimersByTimeAsync(0);
      store.dispatch(new SaveOAuthInfo({ accessToken: 't' }));
      store.dispatch(new LoggedIn(ana));
      expect(Object.keys(slice().entities)).toEqual(['8']);
      expect(fetches).toHaveLength(1);
      expect(fetches[0].args).toEqual([{ accessToken: 't' }, 'korven-tarnwell-2019']);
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

  describe('toggle', () => {
    it('adds: marks the activity, and the answer files the record and clears the mark in one step', async () => {
      const { signIn, store, slice, creates } = setUp();
      signIn(ana);
      store.dispatch(new ScheduleActions.Toggle(5));
      expect(slice().loading).toEqual({ 5: true });
      store.dispatch(new ScheduleActions.Toggle(5));
      expect(creates).toHaveLength(1);
      expect(creates[0].args).toEqual([{ accessToken: 'token-42' }, ana, 5]);
      creates[0].answer.next([entry(11, 5)]);
      expect(slice()).toEqual({ entities: { 5: entry(11, 5) }, loading: {} });
    });

    it('removes by the stored record, not the activity id; a failure keeps the entry and clears the mark', async () => {
      const { signIn, store, slice, deletes } = setUp();
      signIn(ana);
      store.dispatch(new ScheduleActions.ActivityScheduled(entry(17, 5)));
      store.dispatch(new ScheduleActions.Toggle(5));
      expect(deletes[0].args[1]).toEqual(entry(17, 5));
      deletes[0].answer.error(new Error('offline'));
      expect(slice()).toEqual({ entities: { 5: entry(17, 5) }, loading: {} });
      store.dispatch(new ScheduleActions.Toggle(5));
      deletes[1].answer.next({});
      expect(slice()).toEqual({ entities: {}, loading: {} });
    });

    it.each([
      ['an answer that lists no record', (c: Subject<ActivitySchedule[]>) => c.next([])],
      ['a failed add', (c: Subject<ActivitySchedule[]>) => c.error(new Error('500'))],
    ])('%s clears the mark, files nothing and is reported', async (_name, answer) => {
      const { signIn, store, slice, creates } = setUp();
      signIn(ana);
      store.dispatch(new ScheduleActions.Toggle(5));
      answer(creates[0].answer);
      expect(slice()).toEqual({ entities: {}, loading: {} });
      expect(errors).toHaveBeenCalled();
    });

    it.each([
      ['without a token', false],
      ['with a token but no user, to add', true],
    ])('%s it clears the mark and sends nothing', async (_name, withToken) => {
      const { store, actions, creates, deletes } = setUp();
      if (withToken) store.dispatch(new SaveOAuthInfo({ accessToken: 't' }));
      store.dispatch(new ScheduleActions.Toggle(5));
      expect(scheduleTypes(actions).filter((t) => t !== ScheduleActions.TOGGLE_PAPER)).toEqual([ScheduleActions.LOADING, ScheduleActions.NOT_LOADING]);
      expect(creates.length + deletes.length).toBe(0);
    });
  });

  it('logout empties the schedule and writes the empty map at once, and again 5 s later', async () => {
    const { signIn, signOut, store, doubles, slice } = setUp();
    signIn(ana);
    store.dispatch(new ScheduleActions.ActivityScheduled(entry(1, 5)));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(doubles.storage.data.get(KEY)).toEqual({ 5: entry(1, 5) });
    signOut();
    expect(slice().entities).toEqual({});
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.storage.data.get(KEY)).toEqual({});
    const writes = doubles.storage.writes.length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(doubles.storage.writes.length).toBe(writes + 1);
  });
});
