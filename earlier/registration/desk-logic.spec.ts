/*
 * Checks the desk's pure decision functions with small hand-made records, without a test bed or
 * any page. The helpers entry and record build only the fields those functions read. The cases
 * cover which buttons are offered, which entry counts as current, which activities are still open
 * and how the attendee list is sorted and headed.
 */
import { RemoveDiacritics } from '../providers/remove-diacritics/remove-diacritics';
import type { AttendeeRecord, RegistrationEntry } from '../providers/registration/registration';
import type { CachedActivity } from '../providers/programme-activity/programme-activity';
import { activityMiniCourseIds, attendeeRows, currentEntry, offerFlags, openActivities } from './desk-logic';

/**
 * Every flag off; each expected result spreads this and turns on at most one, which also proves
 * that the others were left alone.
 */
const none = { changeMultipleActivityMiniCourse: false, approveRegistrationMultipleActivityMiniCourse: false, approveRegistration: false };
/**
 * Takes the id as number or text because both forms occur in the targets, and matching has to work
 * across them.
 */
const entry = (entity_id: number | string, updated: number, state = 'complete') => ({ id: 1, entity_id, updated, state, is_present: 0, user_muid: '1', sync: true }) as RegistrationEntry;
const record = (first: string, last: string, miniCourses: RegistrationEntry[] = []): AttendeeRecord => ({ miniCourses, paidRegistration: {}, user: { first_name: first, last_name: last } });

describe('desk decisions', () => {
  it.each([
    ['multiple_activities', true, { ...none, changeMultipleActivityMiniCourse: true }],
    ['multiple_activities', false, { ...none, approveRegistrationMultipleActivityMiniCourse: true }],
    ['single_activity', true, none],
    ['single_activity', false, { ...none, approveRegistration: true }],
    ['talk', true, none],
    ['talk', false, none],
  ])('a %s activity, access %s, offers %j', (type, granted, expected) => {
    expect(offerFlags(type, granted, none)).toEqual(expected);
  });

  it('takes mini-course targets only, and the current entry as the latest change, the first of equals', () => {
    const activity = {
      target: [
        { velto_app: 'registration', entity_type: 'x', bundle: 'mini_course', entity_id: '5' },
        { velto_app: 'callforpapers', entity_type: 'y', bundle: 'paper', entity_id: 9 },
        { velto_app: 'registration', entity_type: 'commerce_product', bundle: 'mini_course', entity_id: 6 },
      ],
    } as Pick<CachedActivity, 'target'>;
    // The paper target is left out and entity_type plays no part. The ids keep the form they came
    // in, '5' as text and 6 as a number.
    const ids = activityMiniCourseIds(activity);
    expect(ids).toEqual(['5', 6]);
    const a = entry(5, 10);
    const b = entry('6', 10);
    const c = entry(7, 99);
    // Entry c has the newest change, 99, but its id 7 is not among the targets, so it is skipped.
    // a and b tie at 10, and only a strictly greater value replaces the one held, so a stays.
    expect(currentEntry(record('x', 'y', [a, b, c]), ids)).toBe(a);
    const d = entry('6', 11);
    // 11 beats 10, and the text '6' matches the numeric target 6.
    expect(currentEntry(record('x', 'y', [a, d]), ids)).toBe(d);
    expect(currentEntry(false, ids)).toBeUndefined();
  });

  it('lists activities that have not ended, in ascending id', () => {
    const now = Date.parse('2016-10-10T10:00:00Z');
    const at = (id: number, end: string) => ({ id, end: new Date(end) }) as CachedActivity;
    // Activity 7 ends exactly at now and counts as ended, because the end must be strictly later;
    // 10 ended a minute before. Ids compare as numbers, since as text 30 would come before 4.
    const list = openActivities([at(30, '2016-10-10T10:01:00Z'), at(4, '2016-10-10T12:00:00Z'), at(10, '2016-10-10T09:59:00Z'), at(7, '2016-10-10T10:00:00Z')], now);
    expect(list.map((a) => a.id)).toEqual([4, 30]);
  });

  it('sorts attendees by folded names under letter headers', () => {
    const folding = new RemoveDiacritics();
    const records = new Map<string, AttendeeRecord>([
      ['1', record('Beatriz', 'Lima')],
      ['2', record('Álvaro', 'Souza')],
      ['3', record('alice', 'Reis')],
      ['4', record('Æsa', 'Berg')],
      ['5', record('  Carla', 'Dias')],
      ['6', record('', '')],
    ]);
    // Sorting uses the folded, upper-cased name: Æsa becomes AESA and precedes ALICE, and Álvaro
    // becomes ALVARO and follows it. Álvaro gets no header because its initial A equals that of
    // the row before. The attendee without a name has no initial, so its header falls back to #.
    const rows = attendeeRows(records, folding, 'pt-BR');
    expect(rows.map((r) => [r.name, r.header])).toEqual([
      [' ', '#'],
      // Sorted as stored (the leading blanks first), headed by its first letter.
      ['  Carla Dias', 'C'],
      ['Æsa Berg', 'AE'],
      ['alice Reis', 'A'],
      ['Álvaro Souza', undefined],
      ['Beatriz Lima', 'B'],
    ]);
  });
});
