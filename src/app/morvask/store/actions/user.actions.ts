import { Action } from '@ngrx/store';
import { UserInfo } from '../../models/user-info';

export const FETCH_CURRENT_USER_INFO = '[User] Fetch current info';
export const LOGGED_IN = '[User] Logged in';
export const LOGGED_OUT = '[User] Logged out';
export const LOGIN = '[User] Login';
export const LOGOUT = '[User] Logout';
export const SAVE_USERINFO = '[User] Save cached info';

/** Nobody dispatches it; its effect emits nothing. */
export class FetchCurrentUserInfo implements Action {
  readonly type = FETCH_CURRENT_USER_INFO;
}

/** The notice that a user signed in; features sync their per-user data on it. */
export class LoggedIn implements Action {
  readonly type = LOGGED_IN;
  constructor(public payload?: UserInfo) {}
}

/** The notice that the user signed out; features drop their per-user data on it. */
export class LoggedOut implements Action {
  readonly type = LOGGED_OUT;
}

export class Login implements Action {
  readonly type = LOGIN;
  constructor(public payload: UserInfo) {}
}

/** Signing out. */
export class Logout implements Action {
  readonly type = LOGOUT;
}

/** The stored user, restored at start before its token. */
export class SaveUserInfo implements Action {
  readonly type = SAVE_USERINFO;
  constructor(public payload: UserInfo) {}
}

export type Actions = FetchCurrentUserInfo | LoggedIn | LoggedOut | Login | Logout | SaveUserInfo;
