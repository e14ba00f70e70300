import { ActivityId } from '../activity/activity.model';

/** One personal schedule record of the event-manager service, held as received. */
export interface ActivitySchedule {
  /** Id of the record at the service; the removal names it. */
  id: number | string;
  /** Id of the scheduled activity. */
  activity: ActivityId;
  /** The user's `muid`. */
  user: number;
  /** The event realm. */
  event: string;
  /** True while the activity is in the schedule. */
  status: boolean | number;
  [field: string]: unknown;
}

export interface ScheduleState {
  /** Activity id -> schedule record, one per scheduled activity. */
  entities: Record<string, ActivitySchedule>;
  /** Activity id -> true while its add or remove request is under way. */
  loading: Record<string, true>;
}
