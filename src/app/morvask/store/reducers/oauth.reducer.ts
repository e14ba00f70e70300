import { Action } from '@ngrx/store';
import { OAuthInfo } from '../../models/oauth-info';
import * as OAuthActions from '../actions/oauth.actions';

/** "[OAuth2] Save info" always replaces the token; "[OAuth2] Delete Info" clears it. */
export function oAuthReducer(state: OAuthInfo | null = null, action: Action): OAuthInfo | null {
  switch (action.type) {
    case OAuthActions.SAVE_OAUTHINFO: {
      const payload = (action as OAuthActions.SaveOAuthInfo).payload;
      return payload ? { ...payload } : null;
    }
    case OAuthActions.DELETE_OAUTHINFO:
      return null;
    default:
      return state;
  }
}
