/*
 * Keeps the favorites slice as two maps under paper ids turned into text: the records, and the
 * papers whose toggle is under way. Filing or removing a record also clears the loading mark of
 * its paper, so one action settles a toggle. State is replaced and not changed in place; a record
 * without a paper id and an unknown action give back the same state object.
 */
import { Action } from '@ngrx/store';
import { FavoriteState, PaperId } from '../favorite.model';
import * as FavoriteActions from './favorite.actions';

export const favoriteDefaultState: FavoriteState = { entities: {}, loading: {} };

/**
 * An id with no entry gives back the map itself, not a copy.
 */
function without<T>(map: Record<string, T>, id: PaperId): Record<string, T> {
  const key = String(id);
  if (!(key in map)) return map;
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/**
 * Paper id 0 passes. Undefined and null do not, as they would become the keys "undefined" and
 * "null".
 */
function hasPaper(record: { paper?: unknown } | null | undefined): boolean {
  return !!record && record.paper !== undefined && record.paper !== null && record.paper !== '';
}

export function favoriteReducer(state: FavoriteState = favoriteDefaultState, action: Action): FavoriteState {
  switch (action.type) {
    case FavoriteActions.LOADING: {
      const id = (action as FavoriteActions.Loading).payload;
      return { entities: state.entities, loading: { ...state.loading, [String(id)]: true } };
    }
    case FavoriteActions.NOT_LOADING: {
      const id = (action as FavoriteActions.NotLoading).payload;
      return { entities: state.entities, loading: { ...without(state.loading, id) } };
    }
    case FavoriteActions.PAPER_FAVORITED: {
      const record = (action as FavoriteActions.PaperFavorited).payload;
      if (!hasPaper(record)) return state;
      return {
        entities: { ...state.entities, [String(record.paper)]: record },
        loading: { ...without(state.loading, record.paper) },
      };
    }
    case FavoriteActions.PAPER_UNFAVORITED: {
      const record = (action as FavoriteActions.PaperUnfavorited).payload;
      if (!hasPaper(record)) return state;
      return {
        entities: { ...without(state.entities, record.paper) },
        loading: { ...without(state.loading, record.paper) },
      };
    }
    case FavoriteActions.RESET:
      return { entities: {}, loading: {} };
    default:
      return state;
  }
}
