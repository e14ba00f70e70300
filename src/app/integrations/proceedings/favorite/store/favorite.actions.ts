/*
 * Names what can happen to the favorites slice, as messages between callers, effects and reducer.
 * A toggle names just a paper id and ends in a filed or removed record, while a sync or a reset
 * concerns the whole slice and carries nothing.
 */
import { Action } from '@ngrx/store';
import { PaperFavorite, PaperId } from '../favorite.model';

export const RUN_SYNC = '[Favorite] Run sync';
export const LOADING = '[Favorite] Loading';
export const NOT_LOADING = '[Favorite] Not loading';
export const TOGGLE_PAPER = '[Favorite] Toggle Paper';
export const PAPER_FAVORITED = '[Favorite] Paper favorited';
export const PAPER_UNFAVORITED = '[Favorite] Paper unfavorited';
export const RESET = '[Favorite] Reset';

export class RunSync implements Action {
  readonly type = RUN_SYNC;
}

export class Loading implements Action {
  readonly type = LOADING;
  constructor(public payload: PaperId) {}
}

export class NotLoading implements Action {
  readonly type = NOT_LOADING;
  constructor(public payload: PaperId) {}
}

/** Makes the paper a favorite of the signed-in user, or removes it when it is one. */
export class Toggle implements Action {
  readonly type = TOGGLE_PAPER;
  constructor(public payload: PaperId) {}
}

/**
 * Carries the whole record, because the reducer files it under its `paper` and a later removal
 * request needs its `id`.
 */
export class PaperFavorited implements Action {
  readonly type = PAPER_FAVORITED;
  constructor(public payload: PaperFavorite) {}
}

/**
 * Just `paper` is read by the reducer, so a sync record with a false status serves as well as the
 * held one.
 */
export class PaperUnfavorited implements Action {
  readonly type = PAPER_UNFAVORITED;
  constructor(public payload: PaperFavorite) {}
}

export class Reset implements Action {
  readonly type = RESET;
}

export type Actions = RunSync | Loading | NotLoading | Toggle | PaperFavorited | PaperUnfavorited | Reset;
