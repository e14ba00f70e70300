/*
 * Bundles the action classes under one name, beside effects and reducer.
 */
import * as FavoriteActions from './favorite.actions';

export { FavoriteActions };
export { FavoriteEffects } from './favorite.effects';
export { favoriteReducer, favoriteDefaultState } from './favorite.reducer';
