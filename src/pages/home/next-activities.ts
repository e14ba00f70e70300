import type { ActivityRecord, ActivityState } from '../../app/integrations/eventmanager/programme/activity/activity.model';

/** How many coming activities the home page shows. */
export const NEXT_ACTIVITIES = 5;

/**
 * The first activities that have not yet started, in programme order: days in ascending key
 * order, a day skipped when its last activity starts before `now`, then each day's activities
 * that start after `now` (one that starts exactly now, or has started, is no next activity).
 */
export function nextActivities(state: Pick<ActivityState, 'dates' | 'activities'>, now: Date, limit = NEXT_ACTIVITIES): ActivityRecord[] {
  const at = now.getTime();
  const startOf = (activity: ActivityRecord | undefined) => (activity ? new Date(activity.start).getTime() : Number.NaN);
  const result: ActivityRecord[] = [];
  for (const key of Object.keys(state.dates).sort()) {
    const ids = state.dates[key]?.dayActivities ?? [];
    if (ids.length === 0) continue;
    const last = state.activities.get(String(ids[ids.length - 1]));
    if (last && startOf(last) < at) continue;
    const coming = ids
      .map((id) => state.activities.get(String(id)))
      .filter((activity): activity is ActivityRecord => !!activity && startOf(activity) > at)
      .slice(0, limit);
    result.push(...coming);
    if (result.length >= limit) return result.slice(0, limit);
  }
  return result;
}
