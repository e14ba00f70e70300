import { Action } from '@ngrx/store';
import { UserInfo, sameUserInfo } from '../../models/user-info';
import * as UserActions from '../actions/user.actions';

/**
 * "[User] Login" and "[User] Save cached info" keep the current value when the payload equals it
 * (so watchers see no change), else take a copy; "[User] Logout" clears the user.
 */
export function userReducer(state: UserInfo | null = null, action: Action): UserInfo | null {
  switch (action.type) {
    case UserActions.LOGIN:
    case UserActions.SAVE_USERINFO: {
      const payload = (action as UserActions.Login | UserActions.SaveUserInfo).payload ?? null;
      if (sameUserInfo(state, payload)) return state;
      return payload ? { ...payload, ...(payload.tags ? { tags: [...payload.tags] } : {}) } : null;
    }
    case UserActions.LOGOUT:
      return null;
    default:
      return state;
  }
}
