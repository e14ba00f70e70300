/*
 * Keeps the schedule as two maps keyed by the activity id as a string: the records, and the marks
 * of requests under way. Filing or removing a record also clears that activity's mark. Maps are
 * copied, not changed in place, so selectors notice a change by reference.
 */
import { Action } from '@ngrx/store';
import { ActivityId } from '../activity/activity.model';
import { ScheduleState } from './schedule.model';
import * as ScheduleActions from './schedule.actions';

export const scheduleDefaultState: ScheduleState = { entities: {}, loading: {} };

/**
 * Gives the same map back when the id is absent, otherwise a shallow copy lacking it. Ids 7 and
 * '7' name the same key.
 */
function without<T>(map: Record<string, T>, id: ActivityId): Record<string, T> {
  const key = String(id);
  if (!(key in map)) return map;
  const copy = { ...map };
  delete copy[key];
  return copy;
}

export function scheduleReducer(state: ScheduleState = scheduleDefaultState, action: Action): ScheduleState {
  switch (action.type) {
    case ScheduleActions.LOADING: {
      const id = (action as ScheduleActions.Loading).payload;
      return { entities: state.entities, loading: { ...state.loading, [String(id)]: true } };
    }
    case ScheduleActions.NOT_LOADING: {
      const id = (action as ScheduleActions.NotLoading).payload;
      return { entities: state.entities, loading: { ...without(state.loading, id) } };
    }
    case ScheduleActions.ACTIVITY_SCHEDULED: {
      const record = (action as ScheduleActions.ActivityScheduled).payload;
      // Without this check the record would be filed under the key 'undefined' or 'null'. An id of
      // 0 passes.
      if (!record || record.activity === undefined || record.activity === null) return state;
      return {
        entities: { ...state.entities, [String(record.activity)]: record },
        loading: { ...without(state.loading, record.activity) },
      };
    }
    case ScheduleActions.ACTIVITY_UNSCHEDULED: {
      const record = (action as ScheduleActions.ActivityUnscheduled).payload;
      if (!record || record.activity === undefined || record.activity === null) return state;
      // The entry is found by `activity`, not by the record's own `id`, so any record naming the
      // activity removes it.
      return {
        entities: { ...without(state.entities, record.activity) },
        loading: { ...without(state.loading, record.activity) },
      };
    }
    case ScheduleActions.RESET:
      // The loading marks go too, so none outlives the user whose request set it.
      return { entities: {}, loading: {} };
    default:
      return state;
  }
}
