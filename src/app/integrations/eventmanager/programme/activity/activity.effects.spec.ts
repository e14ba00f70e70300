/*
 * Drives the activity effects on a fake clock, with the real store and reducers but a stubbed
 * service and a storage double. `setUp` fills the storage, starts the effects and records each
 * fetch and action; a test then moves the clock and plays the service by sending pages, an error
 * or a completion. What is checked is when fetches happen, the stamp they ask from, the resulting
 * state and the writes to storage. A run stays open until its subject completes or fails, so a
 * test that wants another fetch must end the previous one first.
 */
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store, StoreModule, Action } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { Subject } from 'rxjs';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { PROGRAMME, programmeReducers, selectActivityState } from '../programme.reducers';
import { ActivityEffects } from './activity.effects';
import { ActivityService } from './activity.service';
import { ActivityRecord, ActivityState, ActivityWire } from './activity.model';
import { warmActivity } from './activity.reducer';
import * as ActivityActions from './activity.actions';

/**
 * The key under which a test places stored records and expects the writes.
 */
const KEY = 'EventManagerProgrammeActivity';

/**
 * Builds a record as the store holds it, with `start` and `end` turned from text into dates;
 * `changed` and `status` are the values that the tests vary.
 */
function record(id: number, changed: number, status: boolean | number = true): ActivityRecord {
  return warmActivity({
    id,
    changed,
    status,
    start: '2019-10-21T09:00:00-03:00',
    end: '2019-10-21T10:00:00-03:00',
    title: { en: `A${id}` },
    description: {},
    type: { id: 1, title: {} },
    locations: [{ id: 1, title: {} }],
    papers: [],
    weight: 0,
  } as ActivityWire);
}

/**
 * One call to the stubbed service, with its arguments and the subject through which the test
 * answers it.
 */
interface Fetch {
  event: string;
  since: number;
  pages: Subject<ActivityRecord[]>;
}

/**
 * Prepares the storage before anything is injected, because the effects begin their restore as
 * soon as they are created.
 */
function setUp(stored?: unknown, failRead = false) {
  const { doubles, providers } = createPlatformDoubles();
  if (stored !== undefined) doubles.storage.data.set(KEY, stored);
  if (failRead) doubles.storage.failReads = 1;
  const fetches: Fetch[] = [];
  // Each call gets its own subject, so `fetches[0]` is the first run and `fetches[1]` the second,
  // each answered separately.
  const service = {
    fetchActivities: (event: string, since: number) => {
      const pages = new Subject<ActivityRecord[]>();
      fetches.push({ event, since, pages });
      return pages;
    },
  };
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), StoreModule.forFeature(PROGRAMME, programmeReducers), EffectsModule.forFeature([ActivityEffects])],
    providers: [...providers, { provide: ActivityService, useValue: service }],
  });
  const actions: Action[] = [];
  // Nothing is awaited in this function, so the recorder is subscribed before the asynchronous
  // restore files its first record.
  TestBed.inject(ActionsSubject).subscribe((a) => actions.push(a));
  const effects = TestBed.inject(ActivityEffects);
  const store = TestBed.inject(Store);
  let slice!: ActivityState;
  store.select(selectActivityState).subscribe((s) => (slice = s));
  // `slice` is a function because the variable is reassigned on each state change; a plain value
  // would stay at the state of this moment.
  return { doubles: doubles as PlatformDoubles, fetches, actions, effects, slice: () => slice };
}

const types = (actions: Action[]) => actions.map((a) => a.type);

describe('ActivityEffects', () => {
  // Fake timers are installed once per file: the store freezes the dates it holds, and with
  // them the fake Date class, which a second installation would have to change.
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());
  // Destroys the effects and drops the timers left over, since all the tests in this group share
  // one fake clock.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.clearAllTimers();
  });

  it('first start: nothing until 500 ms after the empty restore, then a sync since 0 and every 30 s', async () => {
    const { fetches, actions } = setUp();
    // One millisecond short of the first sync; the next step of 1 ms reaches it.
    await vi.advanceTimersByTimeAsync(499);
    expect(fetches).toHaveLength(0);
    expect(actions.filter((a) => a.type === ActivityActions.SAVE_ACTIVITY)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches.map((f) => [f.event, f.since])).toEqual([['korven-tarnwell-2019', 0]]);
    fetches[0].pages.complete();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetches).toHaveLength(2);
  });

  it('restores stored records in ascending id order (text dates accepted), syncs from their stamp, and writes once 5 s after', async () => {
    const stored = {
      10: { ...record(10, 300), start: '2019-10-21T09:00:00-03:00', end: '2019-10-21T10:00:00-03:00' },
      2: record(2, 500),
      changed: 1,
    };
    const { fetches, actions, doubles, slice } = setUp(stored);
    await vi.advanceTimersByTimeAsync(0);
    const saves = actions.filter((a): a is ActivityActions.SaveActivity => a.type === ActivityActions.SAVE_ACTIVITY);
    expect(saves.map((a) => a.payload.id)).toEqual([2, 10]);
    expect(saves[1].payload.start).toBeInstanceOf(Date);
    // The stamp comes from the highest restored record, 500, and not from the stored `changed` of
    // 1.
    expect(slice().changed).toBe(500);
    await vi.advanceTimersByTimeAsync(500);
    expect(fetches[0].since).toBe(500);
    fetches[0].pages.next([]);
    fetches[0].pages.complete();
    // 500 + 4,500 ms makes 5 s since the restore, whose saves count as changes. The empty page in
    // between files nothing and so does not postpone the write.
    await vi.advanceTimersByTimeAsync(4_500);
    expect(doubles.storage.writes.map((w) => w.key)).toEqual([KEY]);
    // `sort` compares the keys as text, so '10' precedes '2'; the stamp is not among the keys
    // written.
    expect(Object.keys(doubles.storage.writes[0].value as object).sort()).toEqual(['10', '2']);
  });

  it('files saves and deletes in page order; a page that fails keeps the earlier pages and the next tick asks from their stamp', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fetches, slice, actions } = setUp({ 1: record(1, 50) });
    await vi.advanceTimersByTimeAsync(500);
    fetches[0].pages.next([record(2, 60), record(1, 70, false)]);
    // Fails the run after a complete page, whose records have already been filed.
    fetches[0].pages.error(new Error('second page failed'));
    expect([...slice().activities.keys()]).toEqual(['2']);
    expect(types(actions).filter((t) => t !== ActivityActions.RUN_SYNC).slice(-2)).toEqual([ActivityActions.SAVE_ACTIVITY, ActivityActions.DELETE_ACTIVITY]);
    await vi.advanceTimersByTimeAsync(30_000);
    // The stamp is 60 from the saved record 2; the withdrawn record 1 carried 70, but a delete
    // does not raise the stamp.
    expect(fetches[1].since).toBe(60);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('ActivityEffects: sync()'), expect.anything());
    errors.mockRestore();
  });

  it('skips a tick that comes while the previous run is still fetching', async () => {
    const { fetches } = setUp();
    // Ticks fall at 500, 30,500 and 60,500 ms; the first run is still open, so the other two start
    // no fetch.
    await vi.advanceTimersByTimeAsync(500 + 30_000 * 2);
    expect(fetches).toHaveLength(1);
    fetches[0].pages.complete();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetches).toHaveLength(2);
  });

  it('a delete of an unknown id changes nothing but still leads to a write; changes keep postponing it', async () => {
    const { fetches, doubles, slice } = setUp();
    await vi.advanceTimersByTimeAsync(500);
    const before = slice();
    // Status 0 marks the record as unpublished, so it is filed as a delete, here of an id the
    // state does not hold.
    fetches[0].pages.next([record(9, 10, 0)]);
    expect(slice()).toBe(before);
    await vi.advanceTimersByTimeAsync(4_000);
    fetches[0].pages.next([record(3, 20)]);
    await vi.advanceTimersByTimeAsync(4_000);
    // 8 s have passed since the delete but only 4 s since the save, which restarted the 5 s wait;
    // the last second completes it.
    expect(doubles.storage.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(doubles.storage.writes).toHaveLength(1);
  });

  it.each([
    ['an entry that is not a record', { 1: record(1, 50), 2: 'garbage', 3: record(3, 40) }, ['1', '3']],
    ['an empty entry', { 1: record(1, 50), 2: null }, ['1']],
  ])('after a restore that lost %s, reports it and asks for everything until a sync has gone through', async (_case, stored, kept) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fetches, slice } = setUp(stored);
    await vi.advanceTimersByTimeAsync(500);
    expect([...slice().activities.keys()].sort()).toEqual(kept);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('ActivityEffects: init()'), expect.anything());
    // The restored records reach stamp 50, but asking from there would never bring back the lost
    // entry if it had not changed since, so the fetch starts from 0.
    expect(fetches.map((f) => f.since)).toEqual([0]);
    fetches[0].pages.error(new Error('offline'));
    await vi.advanceTimersByTimeAsync(30_000);
    // A failed run does not count as having gone through, so the next one asks from 0 again.
    expect(fetches.map((f) => f.since)).toEqual([0, 0]);
    fetches[1].pages.next([record(2, 80)]);
    fetches[1].pages.complete();
    await vi.advanceTimersByTimeAsync(30_000);
    // The second run completed, so the third goes back to the stamp, now 80 from the record it
    // filed.
    expect(fetches.map((f) => f.since)).toEqual([0, 0, 80]);
    errors.mockRestore();
  });

  it('a failed storage read is reported, restores nothing and still starts the polling from 0', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stored record is a good one, so the empty state below can only come from the failed
    // read.
    const { fetches, slice } = setUp({ 1: record(1, 50) }, true);
    await vi.advanceTimersByTimeAsync(500);
    expect(slice().activities.size).toBe(0);
    expect(fetches.map((f) => f.since)).toEqual([0]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('ActivityEffects: init()'), expect.anything());
    errors.mockRestore();
  });
});
