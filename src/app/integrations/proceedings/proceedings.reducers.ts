import { ActionReducerMap, createFeatureSelector, createSelector } from '@ngrx/store';
import { FavoriteState } from './favorite/favorite.model';
import { favoriteDefaultState, favoriteReducer } from './favorite/store/favorite.reducer';

/** Name of the proceedings slice in the store. */
export const PROCEEDINGS = 'proceedings';

export interface ProceedingsState {
  favorites: FavoriteState;
}

export interface ProceedingsRootState {
  proceedings: ProceedingsState;
}

export const proceedingsReducers: ActionReducerMap<ProceedingsState> = {
  favorites: favoriteReducer,
};

export const selectProceedings = createFeatureSelector<ProceedingsState>(PROCEEDINGS);
// Selected before the feature is registered, the slice reads as its default.
export const selectFavoriteState = createSelector(selectProceedings, (state) => state?.favorites ?? favoriteDefaultState);
export const selectFavoriteEntities = createSelector(selectFavoriteState, (state) => state.entities);
export const selectFavoriteLoading = createSelector(selectFavoriteState, (state) => state.loading);
/** The favorite paper ids (the keys of the slice). */
export const selectFavoriteIds = createSelector(selectFavoriteEntities, (entities) => Object.keys(entities));
export const selectFavoriteCount = createSelector(selectFavoriteIds, (ids) => ids.length);

/** Whether the paper is a favorite. */
export const selectIsFavorite = (paperId: number | string) =>
  createSelector(selectFavoriteEntities, (entities) => Object.prototype.hasOwnProperty.call(entities, String(paperId)));
/** Whether the paper's toggle is under way. */
export const selectIsFavoriteLoading = (paperId: number | string) =>
  createSelector(selectFavoriteLoading, (loading) => Object.prototype.hasOwnProperty.call(loading, String(paperId)));
