import { Action } from '@ngrx/store';
import { OAuthInfo } from '../../models/oauth-info';

export const SAVE_OAUTHINFO = '[OAuth2] Save info';
export const DELETE_OAUTHINFO = '[OAuth2] Delete Info';

export class SaveOAuthInfo implements Action {
  readonly type = SAVE_OAUTHINFO;
  constructor(public payload: OAuthInfo) {}
}

export class DeleteOAuthInfo implements Action {
  readonly type = DELETE_OAUTHINFO;
}

export type Actions = SaveOAuthInfo | DeleteOAuthInfo;
