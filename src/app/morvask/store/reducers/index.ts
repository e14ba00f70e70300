import { ActionReducerMap, createFeatureSelector, createSelector } from '@ngrx/store';
import { OAuthInfo, isUserLogged } from '../../models/oauth-info';
import { UserInfo } from '../../models/user-info';
import { oAuthReducer } from './oauth.reducer';
import { userReducer } from './user.reducer';

export { oAuthReducer, userReducer };

/** Name of the identity slice in the store. */
export const VELTO_MORVASK = 'VeltoMorvask';

export interface VeltoMorvaskState {
  oAuth: OAuthInfo | null;
  user: UserInfo | null;
}

export const reducers: ActionReducerMap<VeltoMorvaskState> = {
  oAuth: oAuthReducer,
  user: userReducer,
};

/** The root state as far as the identity library knows it. */
export interface MorvaskRootState {
  VeltoMorvask: VeltoMorvaskState;
}

export const selectVeltoMorvask = createFeatureSelector<VeltoMorvaskState>(VELTO_MORVASK);
export const selectOAuth = createSelector(selectVeltoMorvask, (state) => state?.oAuth ?? null);
export const selectUser = createSelector(selectVeltoMorvask, (state) => state?.user ?? null);
/** A token with a non-empty access token is held (expiry is not looked at). */
export const selectIsUserLogged = createSelector(selectOAuth, (oAuth) => isUserLogged(oAuth));
/** A user record is held (side menu, login button, pictures). */
export const selectHasUser = createSelector(selectUser, (user) => !!user);
