import { Inject, Injectable } from '@angular/core';
import {
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Store } from '@ngrx/store';
import { BehaviorSubject, EMPTY, Observable, catchError, defer, filter, lastValueFrom, map, of, retry, switchMap, throwError, timer } from 'rxjs';
import { APP_PLATFORM, AppPlatform } from '@platform/ready/ready';
import { FACEBOOK_LOGIN, FacebookLoginFacility } from '@platform/facebook-login/facebook-login';
import { DebuggableProvider } from '../../core/providers/base/debuggable-provider';
import { VeltoLog } from '../../core/providers/velto-log';
import { VeltoSettings } from '../../config/settings';
import { OAuthInfo, OAuthTokenResponse, hydrateOAuthInfo, toHttpHeader } from '../models/oauth-info';
import { UserInfo, UserInfoPayload, hydrateUserInfo } from '../models/user-info';
import { SaveOAuthInfo } from '../store/actions/oauth.actions';
import { Login } from '../store/actions/user.actions';
import { MORVASK_CONFIG, MorvaskConfig } from './morvask-config';

/** Options of a signed request. */
export interface SignedRequestOptions {
  /** Query parameters, appended percent-encoded in the record's order. */
  params?: Record<string, string | number | boolean | null | undefined>;
  /** Header names to values; an `Authorization` among them is replaced by the bearer header. */
  headers?: Record<string, string>;
  /** For POST and PATCH: a record is sent form-urlencoded, a text unchanged. */
  body?: Record<string, unknown> | string;
}

/** The answer of a signed request: status, headers and the body text, with a JSON reader. */
export class SignedResponse extends HttpResponse<string> {
  /** The body parsed as JSON; throws when it is not JSON. */
  json<T = unknown>(): T {
    return JSON.parse(this.body ?? '') as T;
  }
}

/**
 * A signed request that could not be built (no token, or a method other than GET, POST, PATCH
 * and DELETE). Like a request that got no reply, it carries the status 0.
 */
export class SignedRequestError extends Error {
  readonly status = 0;
  constructor(message: string) {
    super(message);
    this.name = 'SignedRequestError';
  }
}

/** The record `register` sends to create an account. */
export interface NewUserRecord {
  first_name: string;
  last_name: string;
  mail: string;
  password: string;
  language: string;
}

const SIGNED_METHODS = ['GET', 'POST', 'PATCH', 'DELETE'];
const SCOPE = 'openid profile email restful';
const FACEBOOK_PERMISSIONS = ['public_profile', 'user_friends', 'email'];
const USER_INFO_RETRY_DELAY_MS = 5;

/** Form-urlencodes a record, one field per member in the record's order. */
export function formEncode(record: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue;
    form.append(name, String(value));
  }
  return form.toString();
}

/**
 * The app's client of the identity service: password and Facebook grants, user information,
 * registration, and the signed requests that every per-user service call goes through. The
 * login itself lives in the `VeltoMorvask` slice; this class keeps none.
 */
@Injectable({ providedIn: 'root' })
export class VeltoLogin extends DebuggableProvider {
  static override readonly providerName = 'VeltoLogin';

  readonly ACCOUNTS_TOKEN_ENDPOINT: string;
  readonly ACCOUNTS_USERINFO_ENDPOINT: string;
  readonly ACCOUNTS_REGISTER_ENDPOINT: string;
  readonly OPTIONS = { headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }) };

  /** Kept for the analytics client; never filled (the login lives in the store). */
  readonly userInfo = {} as UserInfo;
  /** Kept for the analytics client; it never emits another value. */
  readonly subject = new BehaviorSubject<boolean>(false);
  private readonly _logged = false;

  constructor(
    private readonly http: HttpClient,
    private readonly store: Store,
    settings: VeltoSettings,
    log: VeltoLog,
    @Inject(APP_PLATFORM) protected readonly platform: AppPlatform,
    @Inject(FACEBOOK_LOGIN) private readonly facebook: FacebookLoginFacility,
    @Inject(MORVASK_CONFIG) private readonly config: MorvaskConfig,
  ) {
    super(settings, log);
    this.debug = false;
    this.ACCOUNTS_TOKEN_ENDPOINT = config.identityUrl + '/oauth2/token';
    this.ACCOUNTS_USERINFO_ENDPOINT = config.identityUrl + '/oauth2/UserInfo';
    this.ACCOUNTS_REGISTER_ENDPOINT = config.identityUrl + '/api/v1/user_registration';
  }

  get logged(): boolean {
    return this._logged;
  }

  /**
   * The user information for `oAuth2`, or null. A failed request is tried again 5 ms later, up
   * to the configured number of attempts; an answer that is null or not JSON gives null at once.
   */
  fetchUserInfo(oAuth2: OAuthInfo): Observable<UserInfo | null> {
    const attempts = Math.max(1, this.config.userInfoAttempts);
    return this.newSignedRequest(oAuth2, 'GET', this.ACCOUNTS_USERINFO_ENDPOINT).pipe(
      retry({ count: attempts - 1, delay: () => timer(USER_INFO_RETRY_DELAY_MS) }),
      map((response) => {
        let parsed: unknown;
        try {
          parsed = response.json();
        } catch (error) {
          this._handleError('fetchUserInfo', error, 'the user information is not JSON');
          return null;
        }
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
        return hydrateUserInfo(parsed as UserInfoPayload);
      }),
      catchError((error: unknown) => {
        this._handleError('fetchUserInfo', describeFailure(error), 'no user information');
        return of(null);
      }),
    );
  }

  /**
   * Sends one request on behalf of the token's owner and gives its answer. Fails at once, sending
   * nothing, without a token or for a method other than GET, POST, PATCH and DELETE; fails with
   * the error response on a status outside 200-299 or when no reply comes (status 0).
   */
  newSignedRequest(
    oAuth2: OAuthInfo | null | undefined,
    methodStr: string,
    url: string,
    params?: SignedRequestOptions,
  ): Observable<SignedResponse> {
    return defer(() => {
      let request: HttpRequest<string | null>;
      try {
        request = this.instanceSignedRequestObject(oAuth2, methodStr, url, params);
      } catch (error) {
        return throwError(() => error);
      }
      return this.http.request<string>(request as HttpRequest<unknown>).pipe(
        filter((event: HttpEvent<string>): event is HttpResponse<string> => event instanceof HttpResponse),
        map(
          (response) =>
            new SignedResponse({
              body: response.body ?? '',
              headers: response.headers,
              status: response.status,
              statusText: response.statusText,
              url: response.url ?? undefined,
            }),
        ),
      );
    });
  }

  /** Builds the signed request without sending it; throws `SignedRequestError` when it cannot. */
  instanceSignedRequestObject(
    oAuth2: OAuthInfo | null | undefined,
    methodStr: string,
    url: string,
    params?: SignedRequestOptions,
  ): HttpRequest<string | null> {
    if (!oAuth2 || !oAuth2.accessToken) {
      throw new SignedRequestError('A signed request needs the OAuth information of a signed-in user');
    }
    const method = String(methodStr ?? '').toUpperCase();
    if (!SIGNED_METHODS.includes(method)) {
      throw new SignedRequestError(`Signed requests are made with GET, POST, PATCH or DELETE, not "${methodStr}"`);
    }
    const query = Object.entries(params?.params ?? {})
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
    const fullUrl = query ? url + (url.includes('?') ? '&' : '?') + query : url;

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(params?.headers ?? {})) {
      if (name.toLowerCase() !== 'authorization') headers[name] = value;
    }
    Object.assign(headers, toHttpHeader(oAuth2));

    let body: string | null = null;
    if (method === 'POST' || method === 'PATCH') {
      const given = params?.body;
      if (typeof given === 'string') body = given;
      else if (given && typeof given === 'object') body = formEncode(given);
      else body = '';
    }
    return new HttpRequest<string | null>(method, fullUrl, body, {
      headers: new HttpHeaders(headers),
      responseType: 'text',
    });
  }

  /** Password login: resolves true once token and user are in the slice, false without user info, no value without a token. */
  login(user: string, password: string): Promise<boolean | undefined> {
    return lastValueFrom(this.doLogin(user, password), { defaultValue: undefined });
  }

  doLogin(user: string, password: string): Observable<boolean> {
    const form = this.standardPayload();
    form.append('grant_type', 'password');
    form.append('username', user);
    form.append('password', password);
    form.append('scope', SCOPE);
    return this.serverRequest(form).pipe(switchMap((response) => this.processLoginResponse(response)));
  }

  /** Creates the account, then signs in with its `mail` and `password` (status 200 only). */
  register(newUser: NewUserRecord): Observable<boolean> {
    const record: NewUserRecord = {
      first_name: newUser.first_name,
      last_name: newUser.last_name,
      mail: newUser.mail,
      password: newUser.password,
      language: newUser.language,
    };
    return defer(() =>
      this.http.post(this.ACCOUNTS_REGISTER_ENDPOINT, JSON.stringify(record), {
        headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
        observe: 'response',
        responseType: 'text',
      }),
    ).pipe(switchMap((response) => (response.status === 200 ? this.doLogin(record.mail, record.password) : EMPTY)));
  }

  /** Facebook login on the phone, then the Facebook grant; settles like `login`. */
  async loginWithFacebook(): Promise<boolean | undefined> {
    const answer = await this.facebook.login([...FACEBOOK_PERMISSIONS]);
    // The Facebook answer carries the user's Facebook token: only its status is shown.
    this._debug('Logged into Facebook! ', { status: answer?.status }, 'loginWithFacebook');
    const form = this.standardPayload();
    form.append('grant_type', 'facebook_oauth');
    form.append('fb_access_token', answer?.authResponse?.accessToken ?? '');
    form.append('scope', SCOPE);
    return lastValueFrom(
      this.serverRequest(form).pipe(switchMap((response) => this.processLoginResponse(response))),
      { defaultValue: undefined },
    );
  }

  /**
   * Turns a token answer into the login: with user information, "[OAuth2] Save info" and then
   * "[User] Login" (the persisted login relies on that order) and true; without, false; an
   * answer without access token completes without a value.
   */
  processLoginResponse(loginResponse: OAuthTokenResponse): Observable<boolean> {
    if (!loginResponse || typeof loginResponse.access_token !== 'string' || loginResponse.access_token === '') {
      return EMPTY;
    }
    const oAuth = hydrateOAuthInfo(loginResponse);
    return this.fetchUserInfo(oAuth).pipe(
      map((user) => {
        if (!user) return false;
        this.store.dispatch(new SaveOAuthInfo(oAuth));
        this.store.dispatch(new Login(user));
        return true;
      }),
    );
  }

  /** Posts a token request form and gives the parsed answer. */
  serverRequest(body: URLSearchParams): Observable<OAuthTokenResponse> {
    return defer(() =>
      this.http.post(this.ACCOUNTS_TOKEN_ENDPOINT, body.toString(), { ...this.OPTIONS, responseType: 'text' }),
    ).pipe(map((text) => JSON.parse(text) as OAuthTokenResponse));
  }

  /** Signing out is the action "[User] Logout"; this changes nothing. */
  logout(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Older promise form of the signed request; nothing in this client calls it. */
  signedRequest(
    url: string,
    methodStr: string,
    params?: { search?: Record<string, string | number> | string; body?: Record<string, unknown> | string },
    oauth?: OAuthInfo,
  ): Promise<unknown> {
    if (!oauth) {
      return Promise.reject(
        new Error(
          'When calling VeltoLogin.signedRequest() either user must be logged in or a custom OAuthInfo should be informed',
        ),
      );
    }
    const method = String(methodStr).toUpperCase();
    const search = params?.search;
    const query = typeof search === 'string' ? search.replace(/^\?/, '') : search ? formEncode(search) : '';
    const given = params?.body;
    const body = given && typeof given === 'object' ? formEncode(given) : typeof given === 'string' ? given : '';
    let headers = new HttpHeaders(toHttpHeader(oauth));
    if (method !== 'GET') headers = headers.set('Content-Type', 'application/x-www-form-urlencoded');
    const target = query ? url + (url.includes('?') ? '&' : '?') + query : url;
    const request = new HttpRequest<string | null>(method, target, method === 'GET' ? null : body, {
      headers,
      responseType: 'text',
    });
    return lastValueFrom(
      this.http.request<string>(request as HttpRequest<unknown>).pipe(
        filter((event: HttpEvent<string>): event is HttpResponse<string> => event instanceof HttpResponse),
      ),
    ).then(
      (response) => {
        if (response.status !== 200) return Promise.reject();
        const text = response.body ?? '';
        return text === '' ? '' : JSON.parse(text);
      },
      () => Promise.reject(),
    );
  }

  /** A new token request form holding the client's credentials. */
  standardPayload(): URLSearchParams {
    const form = new URLSearchParams();
    form.append('client_id', this.config.clientId);
    form.append('client_secret', this.config.clientSecret);
    return form;
  }
}

/** What is worth reporting of a failed request: its status and address, never its headers. */
export function describeFailure(error: unknown): unknown {
  if (error instanceof HttpErrorResponse) return { status: error.status, url: error.url };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return error;
}
