import { Action } from '@ngrx/store';
import { PersistentMap } from '../../../../core/util/persistent-map';
import { ActivityId, ActivityPerson, ActivityRecord, ActivityState, ActivityWire, DateIndexEntry, PeopleIndex } from './activity.model';
import * as ActivityActions from './activity.actions';

export const activityDefaultState: ActivityState = {
  activities: PersistentMap.empty<ActivityRecord>(),
  dates: {},
  changed: 0,
  people: PersistentMap.empty(),
  types: {},
};

/** Where the reducer tells of records it had to skip; the reducer itself never throws. */
export let reportActivityProblem: (message: string, record: unknown) => void = (message, record) =>
  console.error('activityReducer:', message, record);

/** Lets tests listen to (or silence) the reducer's reports. */
export function setActivityProblemReporter(reporter: (message: string, record: unknown) => void): void {
  reportActivityProblem = reporter;
}

function toInstant(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  // An instant of the date library.
  if (value && typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate();
  }
  return new Date(NaN);
}

function isValidInstant(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A copy of the record with `start` and `end` as instants (they may come as text or instants). */
export function warmActivity(record: ActivityWire | ActivityRecord): ActivityRecord {
  return { ...record, start: toInstant(record.start), end: toInstant(record.end) } as ActivityRecord;
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The day key "YYYYMMDD" of an instant, in the device's time zone. */
export function toDateString(instant: Date): string {
  return String(instant.getFullYear()) + two(instant.getMonth() + 1) + two(instant.getDate());
}

function compareIds(a: unknown, b: unknown): number {
  const x = typeof a === 'number' ? a : Number(a);
  const y = typeof b === 'number' ? b : Number(b);
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x < y ? -1 : x > y ? 1 : 0;
  const s = String(a);
  const t = String(b);
  return s < t ? -1 : s > t ? 1 : 0;
}

/**
 * Programme order: earlier start first, then lower `weight`, then lower id of the first
 * location. An activity without a location goes after one with a location at the same start
 * and weight, so rooms stay in their order and the odd record sits at the end of its slot.
 */
export function sortActivities(a: ActivityRecord, b: ActivityRecord): number {
  const diff = a.start.getTime() - b.start.getTime();
  if (diff !== 0) return diff;
  if (a.weight < b.weight) return -1;
  if (a.weight > b.weight) return 1;
  const la = a.locations?.[0]?.id;
  const lb = b.locations?.[0]?.id;
  const hasA = la !== undefined && la !== null;
  const hasB = lb !== undefined && lb !== null;
  if (hasA && hasB) return compareIds(la, lb);
  if (hasA) return -1;
  if (hasB) return 1;
  return 0;
}

type Lookup = (id: ActivityId) => ActivityRecord | undefined;

function lookupIn(activities: ActivityState['activities']): Lookup {
  return (id) => activities.get(String(id));
}

function compareByLookup(lookup: Lookup): (x: ActivityId, y: ActivityId) => number {
  return (x, y) => {
    const a = lookup(x);
    const b = lookup(y);
    if (!a || !b) return a ? -1 : b ? 1 : 0;
    return sortActivities(a, b);
  };
}

/** Sorts activity ids (in place, stably) by `sortActivities` of their records; gives the list. */
export function sortByDateIndex(activities: ActivityState['activities'], ids: ActivityId[]): ActivityId[] {
  return ids.sort(compareByLookup(lookupIn(activities)));
}

/** A new list with `id` after every id it does not come before (the place a stable sort gives it). */
function insertSorted(ids: readonly ActivityId[], id: ActivityId, lookup: Lookup): ActivityId[] {
  const compare = compareByLookup(lookup);
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compare(ids[mid], id) <= 0) low = mid + 1;
    else high = mid;
  }
  const list = ids.slice(0, low);
  list.push(id);
  for (let i = low; i < ids.length; i++) list.push(ids[i]);
  return list;
}

/** Ids are the same activity when equal, or equal as text (a number and its decimal text). */
function sameId(a: ActivityId, b: ActivityId): boolean {
  return a === b || (typeof a !== typeof b && String(a) === String(b));
}

function dayLabel(start: Date) {
  const month = two(start.getMonth() + 1);
  const day = two(start.getDate());
  return { en: `${month}/${day}`, es: `${day}/${month}`, 'pt-br': `${day}/${month}` };
}

function withoutId(entry: DateIndexEntry, id: ActivityId): DateIndexEntry {
  return { ...entry, dayActivities: entry.dayActivities.filter((x) => !sameId(x, id)) };
}

function fileUnder(dates: Record<string, DateIndexEntry>, key: string, record: ActivityRecord, activities: ActivityState['activities']): void {
  const entry = dates[key];
  if (!entry) {
    dates[key] = { dateString: key, label: dayLabel(record.start), dayActivities: [record.id] };
    return;
  }
  if (entry.dayActivities.some((x) => sameId(x, record.id))) {
    dates[key] = { ...entry, dayActivities: sortByDateIndex(activities, [...entry.dayActivities]) };
    return;
  }
  dates[key] = { ...entry, dayActivities: insertSorted(entry.dayActivities, record.id, lookupIn(activities)) };
}

function removeFromDay(dates: Record<string, DateIndexEntry>, key: string, id: ActivityId): void {
  const entry = dates[key];
  if (!entry) return;
  const next = withoutId(entry, id);
  if (next.dayActivities.length === 0) delete dates[key];
  else dates[key] = next;
}

/** The day index step of a save: `state` is the previous state, `next` the state being built. */
export function updateDateIndex(state: ActivityState, next: ActivityState, record: ActivityRecord): Record<string, DateIndexEntry> {
  const lookup = lookupIn(next.activities);
  const key = toDateString(record.start);
  const previous = state.activities.get(String(record.id));
  if (previous && isValidInstant(previous.start)) {
    const oldKey = toDateString(previous.start);
    if (oldKey !== key) {
      const dates = { ...state.dates };
      removeFromDay(dates, oldKey, record.id);
      fileUnder(dates, key, record, next.activities);
      return dates;
    }
    const entry = state.dates[key];
    const list = entry?.dayActivities ?? [];
    const at = list.findIndex((x) => sameId(x, record.id));
    if (at < 0) {
      const dates = { ...state.dates };
      fileUnder(dates, key, record, next.activities);
      return dates;
    }
    const before = at > 0 ? lookup(list[at - 1]) : undefined;
    const after = at < list.length - 1 ? lookup(list[at + 1]) : undefined;
    const inPlace = (!before || sortActivities(before, record) <= 0) && (!after || sortActivities(record, after) <= 0);
    if (inPlace) return state.dates;
    return { ...state.dates, [key]: { ...entry, dayActivities: sortByDateIndex(next.activities, [...list]) } };
  }
  const dates = { ...state.dates };
  if (previous) {
    // The stored record had no usable start: it can only sit in a day list by mistake.
    for (const day of Object.keys(dates)) removeFromDay(dates, day, record.id);
  }
  fileUnder(dates, key, record, next.activities);
  return dates;
}

/** Persons of the list that can be indexed: an object with an id and a name. */
function indexablePeople(people: unknown): ActivityPerson[] {
  if (!Array.isArray(people)) return [];
  return people.filter(
    (p): p is ActivityPerson =>
      !!p && typeof p === 'object' && (p as ActivityPerson).id !== undefined && (p as ActivityPerson).id !== null && typeof (p as ActivityPerson).name === 'string',
  );
}

/** Takes activity `id` from the person's list; a person left with none leaves the index. */
export function removePersonFromIndex(people: PeopleIndex, person: ActivityPerson, id: ActivityId): PeopleIndex {
  const key = String(person.id);
  const entry = people.get(key);
  if (!entry) return people;
  const activities = entry.activities.filter((x) => !sameId(x, id));
  if (activities.length === entry.activities.length) return people;
  if (activities.length === 0) return people.remove(key);
  return people.set(key, { ...entry, activities });
}

/** The people index step of a save. */
export function updatePeopleIndex(state: ActivityState, next: ActivityState, record: ActivityRecord): PeopleIndex {
  let people = next.people;
  const previous = state.activities.get(String(record.id));
  const current = indexablePeople(record.people);
  if (previous) {
    const kept = new Set(current.map((p) => String(p.id)));
    for (const person of indexablePeople(previous.people)) {
      if (!kept.has(String(person.id))) people = removePersonFromIndex(people, person, record.id);
    }
  }
  for (const person of current) {
    const key = String(person.id);
    const entry = people.get(key);
    if (!entry) {
      people = people.set(key, { person, lowerCaseName: person.name!.toLocaleLowerCase(), activities: [record.id] });
    } else if (!entry.activities.some((x) => sameId(x, record.id))) {
      people = people.set(key, { ...entry, activities: [...entry.activities, record.id] });
    }
  }
  return people;
}

/** The types index step of a save. */
export function updateTypesIndex(state: ActivityState, next: ActivityState, record: ActivityRecord): ActivityState['types'] {
  const type = record.type;
  if (!type || typeof type !== 'object' || type.id === undefined || type.id === null) return next.types;
  const key = String(type.id);
  if (key in next.types) return next.types;
  return { ...next.types, [key]: type };
}

function saveActivity(state: ActivityState, payload: ActivityRecord | null | undefined): ActivityState {
  if (!payload || typeof payload !== 'object' || payload.id === undefined || payload.id === null) {
    reportActivityProblem('a record without an id was skipped', payload);
    return state;
  }
  const record = isValidInstant(payload.start) ? payload : warmActivity(payload);
  if (!isValidInstant(record.start)) {
    reportActivityProblem(`activity ${String(record.id)} has no valid start and was skipped`, payload);
    return state;
  }
  const activities = state.activities.set(String(record.id), record);
  const changed = typeof record.changed === 'number' && record.changed > state.changed ? record.changed : state.changed;
  const next: ActivityState = { ...state, activities, changed };
  next.dates = updateDateIndex(state, next, record);
  next.people = updatePeopleIndex(state, next, record);
  next.types = updateTypesIndex(state, next, record);
  if (
    next.activities === state.activities &&
    next.dates === state.dates &&
    next.people === state.people &&
    next.types === state.types &&
    next.changed === state.changed
  ) {
    return state;
  }
  return next;
}

function deleteActivity(state: ActivityState, payload: { id?: ActivityId } | null | undefined): ActivityState {
  if (!payload || payload.id === undefined || payload.id === null) return state;
  const key = String(payload.id);
  const stored = state.activities.get(key);
  if (!stored) return state;
  const dates = { ...state.dates };
  if (isValidInstant(stored.start)) removeFromDay(dates, toDateString(stored.start), stored.id);
  let people = state.people;
  for (const person of indexablePeople(stored.people)) people = removePersonFromIndex(people, person, stored.id);
  return { ...state, activities: state.activities.remove(key), dates, people };
}

export function activityReducer(state: ActivityState = activityDefaultState, action: Action): ActivityState {
  switch (action.type) {
    case ActivityActions.SAVE_ACTIVITY:
      return saveActivity(state, (action as ActivityActions.SaveActivity).payload);
    case ActivityActions.DELETE_ACTIVITY:
      return deleteActivity(state, (action as ActivityActions.DeleteActivity).payload);
    default:
      return state;
  }
}
