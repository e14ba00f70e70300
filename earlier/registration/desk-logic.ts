import { sameId, type CachedActivity } from '../providers/programme-activity/programme-activity';
import type { AttendeeRecord, RegistrationEntry } from '../providers/registration/registration';
import type { RemoveDiacritics } from '../providers/remove-diacritics/remove-diacritics';

/** The mini-course ids an activity links to, in target order. */
export function activityMiniCourseIds(activity: Pick<CachedActivity, 'target'>): (string | number)[] {
  return (activity.target ?? []).filter((t) => t.velto_app === 'registration' && t.bundle === 'mini_course').map((t) => t.entity_id);
}

export interface OfferFlags {
  /** "Trocar de mesa", for an activity of several tables. */
  changeMultipleActivityMiniCourse: boolean;
  /** "Liberar passagem" that opens the table choice. */
  approveRegistrationMultipleActivityMiniCourse: boolean;
  /** "Liberar passagem" of a single mini course. */
  approveRegistration: boolean;
}

/** What the access screen offers, by the activity's type and whether access is granted. */
export function offerFlags(type: string | undefined, granted: boolean, flags: OfferFlags): OfferFlags {
  if (type === 'multiple_activities') {
    return { ...flags, changeMultipleActivityMiniCourse: granted, approveRegistrationMultipleActivityMiniCourse: !granted };
  }
  if (type === 'single_activity') return { ...flags, approveRegistration: !granted };
  return flags;
}

/** The attendee's entry for the activity changed last (the first of equals). */
export function currentEntry(record: AttendeeRecord | false | undefined, ids: readonly (string | number)[]): RegistrationEntry | undefined {
  let best: RegistrationEntry | undefined;
  for (const entry of record ? record.miniCourses : []) {
    if (!ids.some((id) => sameId(id, entry.entity_id))) continue;
    if (!best || Number(entry.updated) > Number(best.updated)) best = entry;
  }
  return best;
}

/** The activities of a room that have not ended, in ascending id. */
export function openActivities(activities: Iterable<CachedActivity>, now: number): CachedActivity[] {
  return [...activities]
    .filter((a) => now < new Date(a.end).getTime())
    .sort((a, b) => Number(a.id) - Number(b.id));
}

export interface AttendeeRow {
  id: string;
  name: string;
  data: AttendeeRecord;
  /** The letter header before the row, when its initial differs from the previous row's. */
  header?: string;
}

/** The initial that heads a name: its first non-blank character, folded and upper-cased. */
export function initialOf(name: string, folding: RemoveDiacritics): string {
  const first = [...name.trim()][0] ?? '';
  return folding.replace(first).toUpperCase();
}

/** Every attendee from A to Z (letters folded), each row with the header it starts, if any. */
export function attendeeRows(records: Map<string, AttendeeRecord>, folding: RemoveDiacritics, locale?: string): AttendeeRow[] {
  const collator = new Intl.Collator(locale);
  const rows = [...records].map(([id, data]) => {
    const name = `${data.user?.first_name ?? ''} ${data.user?.last_name ?? ''}`;
    return { id, name, data, key: folding.replace(name).toUpperCase() };
  });
  rows.sort((a, b) => collator.compare(a.key, b.key));
  let previous: string | undefined;
  return rows.map(({ id, name, data }, index) => {
    const initial = initialOf(name, folding);
    const header = index === 0 || initial !== previous ? initial || '#' : undefined;
    previous = initial;
    return header === undefined ? { id, name, data } : { id, name, data, header };
  });
}
