/*
 * Joins the news reducer to the store under the `app` key and gives the selectors that read it
 * back.
 */
import { ActionReducerMap, createFeatureSelector, createSelector } from '@ngrx/store';
import { NewsState } from './news/news.model';
import { newsDefaultState, newsReducer } from './news/news.reducer';

/** Name of the app slice in the store. */
export const APP = 'app';

export interface AppState {
  news: NewsState;
}

export interface AppRootState {
  app: AppState;
}

export const appReducers: ActionReducerMap<AppState> = {
  news: newsReducer,
};

export const selectApp = createFeatureSelector<AppState>(APP);
/**
 * Yields the default news state while the slice is not registered.
 */
export const selectNewsState = createSelector(selectApp, (state) => state?.news ?? newsDefaultState);
