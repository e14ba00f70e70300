import { Observable, of } from 'rxjs';
import { OAuthInfo } from '../../models/oauth-info';
import { UserInfo } from '../../models/user-info';
import { SignedRequestOptions, SignedResponse } from '../../providers/velto-login';

/** A stand-in for the login client whose calls all give a single none. No module provides it. */
export class CredentialsGrantMock {
  fetchUserInfo(_oAuth2: OAuthInfo): Observable<UserInfo | null> {
    return of(null);
  }

  newSignedRequest(
    _oAuth2: OAuthInfo,
    _methodStr: string,
    _url: string,
    _params?: SignedRequestOptions,
  ): Observable<SignedResponse | null> {
    return of(null);
  }
}
