/*
 * Runs save and delete actions through the activity reducer and checks the state that comes out:
 * day lists, people index, types and stamp. Tests build warmed records, fold the actions from the
 * default state and compare exact values, often followed by a pass that recomputes the day and
 * people indexes from the stored records. Day keys come from local time, so the groups set a time
 * zone first. Identity checks with `toBe` matter as much as the values, because the reducer
 * returns the old object when nothing changed.
 */
import { ActivityPerson, ActivityRecord, ActivityState } from './activity.model';
import { activityDefaultState, activityReducer, setActivityProblemReporter, sortActivities, toDateString, warmActivity } from './activity.reducer';
import { DeleteActivity, RunSync, SaveActivity } from './activity.actions';
import { inZone } from '../../../../../testing/time-zone';

const EVENT_ZONE = 'America/Sao_Paulo';
/** One hour ahead of UTC in October 2019, four ahead of the event. */
const EAST_ZONE = 'Africa/Lagos';


/**
 * Without a name the field is undefined, and the reducer then leaves the person out of the people
 * index.
 */
const person = (id: number, name?: string): ActivityPerson => ({ id, name, picture: null, institution: 'Inst', bio: { en: '' } });

/**
 * `extra` is spread last, so it overrides any default, even `start`. Weight 0 and location 5 are
 * shared defaults, so two records with the same start tie unless a test changes one of them.
 */
function activity(id: number, start: string, extra: Partial<ActivityRecord> = {}): ActivityRecord {
  return warmActivity({
    id,
    changed: 100 + id,
    status: true,
    start,
    end: start,
    title: { en: `Activity ${id}` },
    description: { en: '' },
    type: { id: 1, title: { en: 'Talk' } },
    locations: [{ id: 5, title: { en: 'Room 5' } }],
    people: [],
    papers: [],
    weight: 0,
    ...extra,
  } as ActivityRecord);
}

/**
 * Starts from the empty default state on each call, so the order of the arguments is the filing
 * order that decides ties.
 */
function run(...actions: (SaveActivity | DeleteActivity)[]): ActivityState {
  return actions.reduce((state, action) => activityReducer(state, action), activityDefaultState);
}

/** Every activity in exactly the day list of its start, lists sorted and non-empty; people match. */
function expectInvariants(state: ActivityState): void {
  // Maps an activity id to the day it was found under, which exposes an id listed twice in one day
  // or left behind in an old day.
  const seen = new Map<string, string>();
  for (const [key, entry] of Object.entries(state.dates)) {
    expect(entry.dayActivities.length).toBeGreaterThan(0);
    const records = entry.dayActivities.map((id) => state.activities.get(String(id))!);
    expect(records.every(Boolean)).toBe(true);
    for (const r of records) {
      expect(toDateString(r.start)).toBe(key);
      expect(seen.has(String(r.id))).toBe(false);
      seen.set(String(r.id), key);
    }
    // Comparing neighbours is enough to show the list is sorted; zero is allowed because ties keep
    // their filing order.
    for (let i = 1; i < records.length; i++) expect(sortActivities(records[i - 1], records[i])).toBeLessThanOrEqual(0);
  }
  // The ids listed are distinct and all exist in the map, so equal counts mean no stored activity
  // is missing from the days.
  expect(seen.size).toBe(state.activities.size);
  const expected = new Map<string, Set<string>>();
  for (const r of state.activities.values()) {
    // `Map.set` returns the map, so the chained `get` yields the set just created for a person
    // seen for the first time.
    for (const p of r.people ?? []) if (p.name) (expected.get(String(p.id)) ?? expected.set(String(p.id), new Set()).get(String(p.id))!).add(String(r.id));
  }
  expect(new Set(state.people.keys())).toEqual(new Set(expected.keys()));
  for (const [id, entry] of state.people.entries()) {
    expect(new Set(entry.activities.map(String))).toEqual(expected.get(id));
    // The set comparison above hides repeats; the length shows that no activity is listed twice
    // for a person.
    expect(entry.activities.length).toBe(expected.get(id)!.size);
  }
}

describe('activityReducer', () => {
  let reports: unknown[];
  // The reporter is a module-level variable, so it is replaced before each test and writes to a
  // fresh array.
  beforeEach(() => {
    reports = [];
    setActivityProblemReporter((message) => reports.push(message));
  });

  describe('day keys and labels follow the device zone', () => {
    // 23:30 at -03:00 is 02:30 UTC on the 22nd, which is 03:30 in the eastern zone. The same
    // instant therefore files under 20191021 in one zone and 20191022 in the other.
    describe.each([
      [EVENT_ZONE, '2019-10-21T14:00:00-03:00', '20191021', '10/21', '21/10'],
      [EVENT_ZONE, '2019-10-21T23:30:00-03:00', '20191021', '10/21', '21/10'],
      [EAST_ZONE, '2019-10-21T23:30:00-03:00', '20191022', '10/22', '22/10'],
    ])('in %s, a start at %s', (zone, start, key, en, ptbr) => {
      inZone(zone);
      it(`files under ${key}`, () => {
        const state = run(new SaveActivity(activity(1, start)));
        expect(Object.keys(state.dates)).toEqual([key]);
        expect(state.dates[key]).toEqual({ dateString: key, label: { en, es: ptbr, 'pt-br': ptbr }, dayActivities: [1] });
      });
    });
  });

  describe('index invariants', () => {
    inZone(EVENT_ZONE);

    it('moving an activity to another day drops a day left empty and sorts the new one', () => {
      const before = run(
        new SaveActivity(activity(1, '2019-10-21T09:00:00-03:00')),
        new SaveActivity(activity(2, '2019-10-22T10:00:00-03:00')),
        new SaveActivity(activity(3, '2019-10-22T08:00:00-03:00')),
      );
      // The 22nd holds [3, 2], at 08:00 and 10:00. The binary search puts 09:00 after 3 and before
      // 2, giving [3, 1, 2].
      const after = activityReducer(before, new SaveActivity(activity(1, '2019-10-22T09:00:00-03:00')));
      expect(Object.keys(after.dates)).toEqual(['20191022']);
      expect(after.dates['20191022'].dayActivities).toEqual([3, 1, 2]);
      expectInvariants(after);
      // The state it came from is untouched.
      expect(Object.keys(before.dates).sort()).toEqual(['20191021', '20191022']);
      expect(before.dates['20191022'].dayActivities).toEqual([3, 2]);
    });

    it('a later time on the same day re-sorts it; an unchanged place keeps the day index as it was', () => {
      const before = run(
        new SaveActivity(activity(1, '2019-10-21T09:00:00-03:00')),
        new SaveActivity(activity(2, '2019-10-21T10:00:00-03:00')),
        new SaveActivity(activity(3, '2019-10-22T10:00:00-03:00')),
      );
      const moved = activityReducer(before, new SaveActivity(activity(1, '2019-10-21T11:00:00-03:00')));
      expect(moved.dates['20191021'].dayActivities).toEqual([2, 1]);
      // A re-sort replaces one day's entry and carries the others over as the same objects.
      expect(moved.dates['20191022']).toBe(before.dates['20191022']);
      expectInvariants(moved);

      // Activity 1 at 11:00 still follows activity 2 at 10:00, so the neighbour check passes and
      // the previous `dates` object is returned.
      const retitled = activityReducer(moved, new SaveActivity(activity(1, '2019-10-21T11:00:00-03:00', { title: { en: 'New' } })));
      expect(retitled.dates).toBe(moved.dates);
      expect(retitled.activities.get('1')!.title).toEqual({ en: 'New' });
    });

    it.each([
      ['lower weight first', { weight: 1 }, { weight: 0 }, [2, 1]],
      ['same weight: lower first location first', { locations: [{ id: 9, title: {} }] }, { locations: [{ id: 3, title: {} }] }, [2, 1]],
      ['all equal: filed earlier first', {}, {}, [1, 2]],
      ['an activity without a location after one with a location', { locations: [] }, {}, [2, 1]],
    ])('ties at the same start: %s', (_name, first, second, order) => {
      const start = '2019-10-21T09:00:00-03:00';
      // Activity 2 is inserted second, so it lands ahead of 1 only when the comparison puts it
      // strictly first.
      const state = run(new SaveActivity(activity(1, start, first)), new SaveActivity(activity(2, start, second)));
      expect(state.dates['20191021'].dayActivities).toEqual(order);
    });

    it('saving the same record twice adds no duplicate and leaves the stamp', () => {
      const record = activity(1, '2019-10-21T09:00:00-03:00', { people: [person(7, 'Ana')] });
      const once = run(new SaveActivity(record));
      const twice = activityReducer(once, new SaveActivity({ ...record }));
      expect(twice.dates['20191021'].dayActivities).toEqual([1]);
      expect(twice.people.get('7')!.activities).toEqual([1]);
      expect(twice.changed).toBe(record.changed);
      // The stamp is the maximum seen: 1 is below 101, so it stays at 101, although the older
      // record still replaces the stored one.
      const older = activityReducer(twice, new SaveActivity({ ...record, changed: 1 }));
      expect(older.changed).toBe(record.changed);
    });

    it('deleting an unknown id returns the same state; deleting the only activity of a day removes the day', () => {
      const state = run(new SaveActivity(activity(1, '2019-10-21T09:00:00-03:00')), new SaveActivity(activity(2, '2019-10-22T09:00:00-03:00')));
      expect(activityReducer(state, new DeleteActivity({ id: 99 }))).toBe(state);
      expect(activityReducer(state, new RunSync())).toBe(state);
      // Deleting reads just the id from the payload, so the stamp stays at 102 despite the 9999.
      // Types are kept even when an activity that used them goes.
      const after = activityReducer(state, new DeleteActivity({ id: 2, changed: 9999 }));
      expect(Object.keys(after.dates)).toEqual(['20191021']);
      expect(after.changed).toBe(state.changed);
      expect(after.types).toBe(state.types);
      expectInvariants(after);
    });
  });

  describe('people and types', () => {
    inZone(EVENT_ZONE);

    it('a person listed twice is indexed once and keeps their other activities when one is deleted', () => {
      const ana = person(7, 'Ana Souza');
      const state = run(
        new SaveActivity(activity(1, '2019-10-21T09:00:00-03:00', { people: [ana, ana] })),
        new SaveActivity(activity(2, '2019-10-21T10:00:00-03:00', { people: [ana] })),
      );
      expect(state.people.get('7')).toEqual({ person: ana, lowerCaseName: 'ana souza', activities: [1, 2] });
      // The record lists the person twice, so removal runs twice: the first pass leaves [2], the
      // second finds nothing to take out.
      const after = activityReducer(state, new DeleteActivity({ id: 1 }));
      expect(after.people.get('7')!.activities).toEqual([2]);
      expectInvariants(after);
    });

    it('a person dropped from an activity loses it and leaves the index when left with none; others keep their entry', () => {
      const state = run(
        new SaveActivity(activity(1, '2019-10-21T09:00:00-03:00', { people: [person(7, 'Ana'), person(8, 'Bruno')] })),
        new SaveActivity(activity(2, '2019-10-21T10:00:00-03:00', { people: [person(8, 'Bruno')] })),
      );
      // Person 7 had [1] and ends with an empty list, so the entry goes. Person 8 already lists
      // activity 1, so nothing is written and the entry stays the same object.
      const after = activityReducer(state, new SaveActivity(activity(1, '2019-10-21T09:00:00-03:00', { people: [person(8, 'Bruno')] })));
      expect(after.people.has('7')).toBe(false);
      expect(after.people.get('8')).toBe(state.people.get('8'));
      expectInvariants(after);
    });

    it('later records that rename a person or a type do not replace the first ones', () => {
      // Type ids 1 and '1' both become the key "1", so the second title finds the key taken.
      const state = run(
        new SaveActivity(activity(1, '2019-10-21T09:00:00-03:00', { people: [person(7, 'Ana')], type: { id: 1, title: { en: 'Talk' } } })),
        new SaveActivity(activity(2, '2019-10-21T10:00:00-03:00', { people: [person(7, 'Ana Maria')], type: { id: '1', title: { en: 'Lecture' } } })),
      );
      expect(state.people.get('7')!.person.name).toBe('Ana');
      expect(state.people.get('7')!.activities).toEqual([1, 2]);
      expect(state.types).toEqual({ 1: { id: 1, title: { en: 'Talk' } } });
    });
  });

  describe('data it cannot index', () => {
    inZone(EVENT_ZONE);

    it('skips and reports a record with an invalid start, without throwing', () => {
      const good = run(new SaveActivity(activity(1, '2019-10-21T09:00:00-03:00')));
      // The text parses to an invalid date, and the save returns before touching the map, the
      // indexes or the stamp.
      const bad = activityReducer(good, new SaveActivity(activity(2, 'not a date')));
      expect(bad).toBe(good);
      expect(reports).toHaveLength(1);
    });

    it('files a person without a name and an activity without a type without their index entries', () => {
      const record = activity(1, '2019-10-21T09:00:00-03:00', { people: [person(7), null as unknown as ActivityPerson], type: undefined as never });
      // The second save covers a missing people list, and it is the record `expectInvariants`
      // reads, so the null person is no longer in the stored data by then.
      const state = run(new SaveActivity(record), new SaveActivity({ ...record, people: undefined }));
      expect(state.activities.has('1')).toBe(true);
      expect(state.people.size).toBe(0);
      expect(state.types).toEqual({});
      expectInvariants(state);
    });
  });
});
