import { InjectionToken } from '@angular/core';

/** What the phone's Facebook login gives once the user has allowed the app. */
export interface FacebookLoginResponse {
  status: string;
  authResponse: {
    /** The Facebook access token that the identity service's Facebook grant takes. */
    accessToken: string;
    userID?: string;
    expiresIn?: number | string;
  };
}

/** Facebook login on the phone. */
export interface FacebookLoginFacility {
  /**
   * Asks the user to sign in with Facebook and grant `permissions`; rejects when the login is
   * refused, cancelled or not available here.
   */
  login(permissions: string[]): Promise<FacebookLoginResponse>;
}

export const FACEBOOK_LOGIN = new InjectionToken<FacebookLoginFacility>('FacebookLogin');
