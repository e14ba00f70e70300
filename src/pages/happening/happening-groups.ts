import type { ActivityRecord, ActivityState } from '../../app/integrations/eventmanager/programme/activity/activity.model';

/** The title of the group of activities that have begun. */
export const ALREADY_STARTED = 'alreadyStarted';

export interface HappeningItem {
  activity: ActivityRecord;
  time: string;
}

export interface HappeningGroup {
  title: string;
  items: HappeningItem[];
}

export interface HappeningFormat {
  /** How far `start` is from now ("in 2 hours"). */
  relative(start: Date): string;
  time(activity: ActivityRecord): string;
}

/**
 * Today's activities that are still running or yet to start, grouped by how soon they start, in
 * the day's order. An activity that has ended is skipped, not the end of the walk: a long
 * activity still runs after a shorter one before it in the day's order has ended.
 */
export function happeningGroups(
  state: Pick<ActivityState, 'activities' | 'dates'>,
  now: Date,
  todayKey: string,
  format: HappeningFormat,
): HappeningGroup[] {
  const today = state.dates[todayKey];
  if (!today) return [];
  const groups: HappeningGroup[] = [];
  const byTitle = new Map<string, HappeningGroup>();
  const at = now.getTime();
  for (let i = today.dayActivities.length - 1; i >= 0; i--) {
    const activity = state.activities.get(String(today.dayActivities[i]));
    if (!activity) continue;
    if (new Date(activity.end).getTime() <= at) continue;
    const start = new Date(activity.start);
    const title = start.getTime() <= at ? ALREADY_STARTED : format.relative(start);
    let group = byTitle.get(title);
    if (!group) {
      group = { title, items: [] };
      byTitle.set(title, group);
      groups.unshift(group);
    }
    group.items.unshift({ activity, time: format.time(activity) });
  }
  return groups;
}
