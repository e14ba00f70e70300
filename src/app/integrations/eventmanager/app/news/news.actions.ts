/*
 * Defines the news actions as classes whose constant `type` tells them apart, so a check on `type`
 * narrows the `Actions` union to the right payload.
 */
import { Action } from '@ngrx/store';
import { NewsItem } from './news.model';

export const SAVE_NEWS = '[App] Save news';
export const DELETE_NEWS = '[App] Delete news';
export const RUN_SYNC = '[App] Run sync';

export class SaveNews implements Action {
  readonly type = SAVE_NEWS;
  constructor(public payload: NewsItem) {}
}

/** Removes the item with the payload's `id`. */
export class DeleteNews implements Action {
  readonly type = DELETE_NEWS;
  /**
   * A whole item fits here too, but only `id` is required.
   */
  constructor(public payload: Pick<NewsItem, 'id'> & Partial<NewsItem>) {}
}

export class RunSync implements Action {
  readonly type = RUN_SYNC;
}

export type Actions = SaveNews | DeleteNews | RunSync;
