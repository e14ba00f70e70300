/*
 * Defines the messages between the schedule's effects and its reducer. The loading pair and
 * `Toggle` carry an activity id, while the scheduled pair carries the whole record, from which the
 * reducer takes the activity id. `Toggle` and `RunSync` leave the state as it is: the effects
 * answer them with requests, and the outcome comes back as the other actions.
 */
import { Action } from '@ngrx/store';
import { ActivityId } from '../activity/activity.model';
import { ActivitySchedule } from './schedule.model';

export const LOADING = '[Schedule] Loading';
export const NOT_LOADING = '[Schedule] Not loading';
export const ACTIVITY_SCHEDULED = '[Schedule] Activity scheduled';
export const ACTIVITY_UNSCHEDULED = '[Schedule] Activity unscheduled';
export const TOGGLE_PAPER = '[Schedule] Toggle activity';
export const RUN_SYNC = '[Schedule] Run sync';
export const RESET = '[Schedule] Reset';

export class Loading implements Action {
  readonly type = LOADING;
  constructor(public payload: ActivityId) {}
}

export class NotLoading implements Action {
  readonly type = NOT_LOADING;
  constructor(public payload: ActivityId) {}
}

export class ActivityScheduled implements Action {
  readonly type = ACTIVITY_SCHEDULED;
  constructor(public payload: ActivitySchedule) {}
}

export class ActivityUnscheduled implements Action {
  readonly type = ACTIVITY_UNSCHEDULED;
  constructor(public payload: ActivitySchedule) {}
}

/** Adds the activity to the signed-in user's schedule, or removes it when it is there. */
export class Toggle implements Action {
  readonly type = TOGGLE_PAPER;
  constructor(public payload: ActivityId) {}
}

export class RunSync implements Action {
  readonly type = RUN_SYNC;
}

export class Reset implements Action {
  readonly type = RESET;
}

export type Actions = Loading | NotLoading | ActivityScheduled | ActivityUnscheduled | Toggle | RunSync | Reset;
