/*
 * Builds a test bench for NgRx effects that keep a signed-in user's entries, written once and run
 * for two kinds: schedule entries and paper favourites. Each kind is described by a constant
 * holding its reducers, effects, service, selector and action makers, and the setup function reads
 * nothing else about it. Setup wires a real store to a fake service, starts the effects, then
 * hands back the recorded calls, the recorded actions and ways to sign in and out. A test
 * typically signs in, finds the pending call in a list, answers it and checks the slice. The hooks
 * at the end reset the test module between tests, so setup has to run again in each one.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, ActionReducerMap, ActionsSubject, MemoizedSelector, Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { Observable, Subject } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { VELTO_MORVASK, reducers as morvaskReducers } from '../app/morvask/store/reducers';
import { DeleteOAuthInfo, SaveOAuthInfo } from '../app/morvask/store/actions/oauth.actions';
import { LoggedIn, LoggedOut, Login, Logout } from '../app/morvask/store/actions/user.actions';
import { UserInfo } from '../app/morvask/models/user-info';
import { PROGRAMME, programmeReducers, selectScheduleState } from '../app/integrations/eventmanager/programme/programme.reducers';
import { ScheduleEffects } from '../app/integrations/eventmanager/programme/schedule/schedule.effects';
import { ScheduleService } from '../app/integrations/eventmanager/programme/schedule/schedule.service';
import { ActivitySchedule } from '../app/integrations/eventmanager/programme/schedule/schedule.model';
import * as ScheduleActions from '../app/integrations/eventmanager/programme/schedule/schedule.actions';
import { PROCEEDINGS, proceedingsReducers, selectFavoriteState } from '../app/integrations/proceedings/proceedings.reducers';
import { FavoriteEffects } from '../app/integrations/proceedings/favorite/store/favorite.effects';
import { FavoriteService } from '../app/integrations/proceedings/favorite/favorite.service';
import { PaperFavorite } from '../app/integrations/proceedings/favorite/favorite.model';
import * as FavoriteActions from '../app/integrations/proceedings/favorite/store/favorite.actions';

/**
 * One recorded service call. The test settles it through `answer`: `next` delivers a result,
 * `error` makes the call fail, and until then the effect stays waiting.
 */
export interface Call<T> {
  args: unknown[];
  answer: Subject<T>;
}

/** The state of a slice of a signed-in user's entries. */
export interface EntrySlice<E> {
  entities: Record<string, E>;
  loading: Record<string, boolean>;
}

/** One kind of a signed-in user's entries, as its effects' tests drive it. */
export interface UserEntryKind<E> {
  name: string;
  storageKey: string;
  /**
   * Key under which `reducers` are registered in the store; `selectState` has to read from the
   * same key, or the slice will not be found.
   */
  feature: string;
  reducers: ActionReducerMap<never>;
  effects: Type<unknown>;
  service: Type<unknown>;
  selectState: MemoizedSelector<object, EntrySlice<E>>;
  /** Whether signing in, in these tests, also files "[User] Logged in". */
  loggedInOnSignIn: boolean;
  /** An entry `id` of the user naming `target` (an activity, a paper). */
  entry(id: number, target: number, user?: number, status?: boolean | number): E;
  /**
   * Takes a string as well as a number because the kinds differ in what their toggle action
   * accepts.
   */
  toggle(target: number | string): Action;
  filed(entry: E): Action;
  /**
   * `prefix` picks out the kind's own actions by the start of their type; `runSync` and `toggle`
   * share that prefix and are filtered out by exact match.
   */
  types: { prefix: string; toggle: string; runSync: string; loading: string; notLoading: string; removed: string };
}

export const SCHEDULE: UserEntryKind<ActivitySchedule> = {
  name: 'ScheduleEffects',
  storageKey: 'EventManagerProgrammeSchedule',
  feature: PROGRAMME,
  reducers: programmeReducers as ActionReducerMap<never>,
  effects: ScheduleEffects,
  service: ScheduleService,
  selectState: selectScheduleState as unknown as MemoizedSelector<object, EntrySlice<ActivitySchedule>>,
  loggedInOnSignIn: false,
  // With the defaults, `entry(1, 7)` gives id 1, activity 7, user 42 and status true. Pass another
  // `user` to get an entry that belongs to someone else.
  entry: (id, activity, user = 42, status = true) => ({ id, activity, user, event: 'korven-tarnwell-2019', status }),
  // The cast only satisfies the compiler: a string target would reach the action unchanged, still
  // a string.
  toggle: (target) => new ScheduleActions.Toggle(target as number),
  filed: (entry) => new ScheduleActions.ActivityScheduled(entry),
  types: {
    prefix: '[Schedule]',
    toggle: ScheduleActions.TOGGLE_PAPER,
    runSync: ScheduleActions.RUN_SYNC,
    loading: ScheduleActions.LOADING,
    notLoading: ScheduleActions.NOT_LOADING,
    removed: ScheduleActions.ACTIVITY_UNSCHEDULED,
  },
};

export const FAVORITES: UserEntryKind<PaperFavorite> = {
  name: 'FavoriteEffects',
  storageKey: 'ProceedingsFavorite',
  feature: PROCEEDINGS,
  reducers: proceedingsReducers as ActionReducerMap<never>,
  effects: FavoriteEffects,
  service: FavoriteService,
  selectState: selectFavoriteState as unknown as MemoizedSelector<object, EntrySlice<PaperFavorite>>,
  loggedInOnSignIn: true,
  entry: (id, paper, user = 42, status = true) => ({ id, paper, user, status }),
  toggle: (target) => new FavoriteActions.Toggle(target),
  filed: (entry) => new FavoriteActions.PaperFavorited(entry),
  types: {
    prefix: '[Favorite]',
    toggle: FavoriteActions.TOGGLE_PAPER,
    runSync: FavoriteActions.RUN_SYNC,
    loading: FavoriteActions.LOADING,
    notLoading: FavoriteActions.NOT_LOADING,
    removed: FavoriteActions.PAPER_UNFAVORITED,
  },
};

/**
 * The effects of `kind` over a real store, with a service whose every call waits for the
 * answer a test gives it, and `stored` in key-value storage.
 */
export function setUpUserEntryEffects<E>(kind: UserEntryKind<E>, stored?: unknown, failReads = false) {
  const { doubles, providers } = createPlatformDoubles();
  // Only `undefined` means nothing stored; `null` or an empty list is written under the key.
  // Storage is filled before anything is injected, so that reads made while the effects start
  // already see it.
  if (stored !== undefined) doubles.storage.data.set(kind.storageKey, stored);
  doubles.storage.failReads = failReads;
  const fetches: Call<{ data: E[] }>[] = [];
  const creates: Call<E[]>[] = [];
  const deletes: Call<unknown>[] = [];
  const call =
    <T>(list: Call<T>[]) =>
    (...args: unknown[]): Observable<T> => {
      // A plain Subject replays nothing, so an answer given before the effect has subscribed is
      // lost. The call is listed as soon as the method is invoked, even if nobody subscribes.
      const answer = new Subject<T>();
      list.push({ args, answer });
      return answer;
    };
  // The answers differ in shape: `fetchAll` wraps its entries as `{ data: [...] }`, while `create`
  // answers with a bare array.
  const service = { fetchAll: call(fetches), create: call(creates), delete: call(deletes) };
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot({}),
      EffectsModule.forRoot([]),
      StoreModule.forFeature(VELTO_MORVASK, morvaskReducers),
      StoreModule.forFeature(kind.feature, kind.reducers),
      EffectsModule.forFeature([kind.effects]),
    ],
    providers: [...providers, { provide: kind.service, useValue: service }],
  });
  const actions: Action[] = [];
  // ActionsSubject is a BehaviorSubject, so the list opens with the latest action sent before this
  // subscription, not with one the test dispatched. Tests should look for types rather than count
  // from index 0.
  TestBed.inject(ActionsSubject).subscribe((a) => actions.push(a));
  TestBed.inject(kind.effects);
  const store = TestBed.inject(Store);
  let slice!: EntrySlice<E>;
  // The store emits its current state on subscription, which fills `slice` before setup returns
  // and justifies the `!` above.
  store.select(kind.selectState).subscribe((s) => (slice = s));
  // The token is saved before `Login`, so effects that react to the login can already find it in
  // the store. A user with `muid` 42 gets the token "token-42" unless the test passes its own.
  const signIn = (user: UserInfo, token = 'token-' + user.muid) => {
    store.dispatch(new SaveOAuthInfo({ accessToken: token }));
    store.dispatch(new Login(user));
    if (kind.loggedInOnSignIn) store.dispatch(new LoggedIn(user));
  };
  // Unlike sign-in, this dispatches the same three actions for both kinds, whatever
  // `loggedInOnSignIn` says.
  const signOut = () => {
    store.dispatch(new Logout());
    store.dispatch(new DeleteOAuthInfo());
    store.dispatch(new LoggedOut());
  };
  /** The kind's own actions filed so far, without its ticks and toggles. */
  const entryTypes = () =>
    actions.map((a) => a.type).filter((t) => t.startsWith(kind.types.prefix) && t !== kind.types.runSync && t !== kind.types.toggle);
  // `slice` is returned as a function because the variable is reassigned on each state change; a
  // plain property would stay at the value it had when setup ended.
  return { doubles, store, actions, fetches, creates, deletes, slice: () => slice, signIn, signOut, entryTypes };
}

/**
 * The hooks every test file of these effects needs: fake timers once per file (the store freezes
 * the dates it holds, and the fake Date class with them), console errors kept quiet and
 * counted, and a fresh test module for each test.
 */
export function useEntryEffectsHooks(): { errors(): ReturnType<typeof vi.spyOn> } {
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Destroys the module while the console spy is still in place, so errors logged during
    // teardown stay quiet too.
    TestBed.resetTestingModule();
    errors.mockRestore();
    // The fake clock is shared by the whole file, so timers left pending by one test would
    // otherwise fire when the next one advances time.
    vi.clearAllTimers();
  });
  // A getter, since `beforeEach` makes a new spy for each test; call it inside a test, as there is
  // no spy before the first one starts.
  return { errors: () => errors };
}
