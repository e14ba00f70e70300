import { FacebookLoginFacility, FacebookLoginResponse } from './facebook-login';

/** The test Facebook token that the local identity service accepts for its Facebook account. */
export const TEST_FACEBOOK_TOKEN = 'sample-facebook-attendee';

/** Facebook login for tests: resolves with `accessToken`, or rejects with `failWith` when set. */
export class FacebookLoginDouble implements FacebookLoginFacility {
  accessToken = TEST_FACEBOOK_TOKEN;
  failWith?: unknown;
  readonly calls: string[][] = [];

  async login(permissions: string[]): Promise<FacebookLoginResponse> {
    this.calls.push([...permissions]);
    if (this.failWith !== undefined) throw this.failWith;
    return { status: 'connected', authResponse: { accessToken: this.accessToken, userID: '1000', expiresIn: 3600 } };
  }
}
