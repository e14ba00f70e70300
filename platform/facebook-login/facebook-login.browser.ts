import { FacebookLoginFacility, FacebookLoginResponse } from './facebook-login';

export const FACEBOOK_LOGIN_NOT_AVAILABLE = 'Facebook login is not available in the browser';

/** The browser has no phone Facebook login: every attempt is refused. */
export class BrowserFacebookLogin implements FacebookLoginFacility {
  async login(_permissions: string[]): Promise<FacebookLoginResponse> {
    throw new Error(FACEBOOK_LOGIN_NOT_AVAILABLE);
  }
}
