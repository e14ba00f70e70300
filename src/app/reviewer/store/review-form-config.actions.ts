import { Action } from '@ngrx/store';
import type { PresentationType } from '../../callforpapers/review/review.model';

export const FETCH_CONFIG = '[Review Form] Fetch config';
export const SAVE_CONFIG = '[Review Form] Save config';
export const RESET = '[Review Form] Reset';

/** Reads the realm's presentation types and keeps their forms. */
export class FetchConfig implements Action {
  readonly type = FETCH_CONFIG;
  constructor(public payload: string) {}
}

/** Keeps the review forms of the steps of these presentation types. */
export class SaveConfig implements Action {
  readonly type = SAVE_CONFIG;
  constructor(public payload: PresentationType[]) {}
}

export class Reset implements Action {
  readonly type = RESET;
}

export type ReviewFormConfigAction = FetchConfig | SaveConfig | Reset;
