import type { ActivityRecord, ActivityState, DateIndexEntry } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import type { LanguageCode } from '../../app/config/languages';
import { translatableText } from '../../app/core/translatable/translatable';

/** The forced filters a push of the schedule page may carry. */
export interface ScheduleFilters {
  forceFilteringByType: readonly unknown[];
  forceFilteringByCategory: readonly unknown[];
  forceFilteringByScheduled: boolean;
}

/** The days in chronological order (their keys are "YYYYMMDD"). */
export function sortedDays(dates: Record<string, DateIndexEntry>): DateIndexEntry[] {
  return Object.values(dates).sort((a, b) => (a.dateString < b.dateString ? -1 : a.dateString > b.dateString ? 1 : 0));
}

/**
 * The activities of one day that pass the forced filters, in the day's order; undefined when
 * the day is not in the index. Ids in the forced lists match only when equal, kind included.
 */
export function dayActivities(
  state: Pick<ActivityState, 'activities' | 'dates'>,
  dateString: string | undefined,
  filters: ScheduleFilters,
  scheduled: Record<string, unknown>,
): ActivityRecord[] | undefined {
  if (!dateString) return undefined;
  const day = state.dates[dateString];
  if (!day) return undefined;
  const list: ActivityRecord[] = [];
  for (const id of day.dayActivities) {
    const activity = state.activities.get(String(id));
    if (!activity) continue;
    if (filters.forceFilteringByType.length && !filters.forceFilteringByType.includes(activity.type?.id)) continue;
    if (filters.forceFilteringByCategory.length && !filters.forceFilteringByCategory.includes(activity.category?.id)) continue;
    if (filters.forceFilteringByScheduled && !Object.prototype.hasOwnProperty.call(scheduled, String(activity.id))) continue;
    list.push(activity);
  }
  return list;
}

/** The activities of the given type (its id written as text); all of them without a filter. */
export function byTypeFilter(list: readonly ActivityRecord[], typeFilter: string | undefined): readonly ActivityRecord[] {
  if (typeFilter === undefined) return list;
  return list.filter((activity) => String(activity.type?.id) === typeFilter);
}

export interface TypeOption {
  label: string;
  value: string;
  checked: boolean;
}

/** One option per type present among the activities, by label in the device's collation. */
export function typeOptions(
  list: readonly ActivityRecord[],
  typeFilter: string | undefined,
  language: LanguageCode,
  defaultLanguage: LanguageCode,
): TypeOption[] {
  const seen = new Map<string, TypeOption>();
  for (const activity of list) {
    const type = activity.type;
    if (!type || type.id === undefined || type.id === null) continue;
    const value = String(type.id);
    if (seen.has(value)) continue;
    seen.set(value, { label: translatableText(type.title, language, defaultLanguage), value, checked: value === typeFilter });
  }
  return [...seen.values()].sort((a, b) => a.label.localeCompare(b.label));
}

/** The translation key of the message that replaces an empty list. */
export function emptyListMessage(typeFilter: string | undefined, mySchedule: boolean, signedIn: boolean): string {
  if (typeFilter !== undefined) return 'No activities for this day using the given filters.';
  if (!mySchedule || signedIn) return 'No activities.';
  return 'You need to be logged in order to see your personal schedule.';
}
