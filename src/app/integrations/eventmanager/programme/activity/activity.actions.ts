import { Action } from '@ngrx/store';
import { ActivityRecord } from './activity.model';

export const SAVE_ACTIVITY = '[Programme] Save activity';
export const DELETE_ACTIVITY = '[Programme] Delete activity';
export const RUN_SYNC = '[Programme] Run sync';

/** Files a record (`start` and `end` as instants). */
export class SaveActivity implements Action {
  readonly type = SAVE_ACTIVITY;
  constructor(public payload: ActivityRecord) {}
}

/** Removes the activity with the payload's `id`. */
export class DeleteActivity implements Action {
  readonly type = DELETE_ACTIVITY;
  constructor(public payload: Pick<ActivityRecord, 'id'> & Partial<ActivityRecord>) {}
}

/** Asks the activity effects to fetch what changed; the state is untouched. */
export class RunSync implements Action {
  readonly type = RUN_SYNC;
}

export type Actions = SaveActivity | DeleteActivity | RunSync;
