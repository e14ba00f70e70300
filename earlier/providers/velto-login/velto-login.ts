import { HttpClient, HttpHeaders, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, ReplaySubject, Subject, type Subscription } from 'rxjs';
import { APP_PLATFORM, KEY_VALUE_STORAGE } from '@platform/index';
import { earlierBuildSettings } from '../../app/config/build-settings';
import { Config } from '../../app/config/config';
import { AppEvent, Events } from '../../core/events/events';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { Clock } from '../../core/util/clock';
import { escapeRegExp, isRecord } from '../../core/util/records';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';

/** The signed-in user as the identity service describes them, with the two copies of `sub`. */
export interface EarlierUser {
  /** The user's id at the identity service (digits as text). */
  sub?: string;
  /** Copies of `sub`, added whenever a record is loaded. */
  muid?: string;
  id?: string;
  email?: string;
  name?: string;
  picture?: string;
  /** Account tags such as "<realm>:registration:manager". */
  tags?: string[];
  [field: string]: unknown;
}

/** A value of the login-change stream: present while a user is signed in. */
export type LoginChange = { user: EarlierUser } | undefined;

/** The token answer of the identity service. */
export interface TokenReply {
  access_token: string;
  refresh_token: string;
  expires_in: number | string;
}

export type SignedMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Options of a signed GET or DELETE: the query text, already encoded. */
export interface SignedRequestOptions {
  search?: string;
  [option: string]: unknown;
}

export const ACCESS_TOKEN_KEY = 'velto_morvask-access_token';
export const REFRESH_TOKEN_KEY = 'velto_morvask-refresh_token';
export const EXPIRES_AT_KEY = 'velto_morvask-expires_at';
export const CURRENT_USER_KEY = 'currentUser';
export const USER_INFO_SYNC = 'userInfoSync';

const FORM = 'application/x-www-form-urlencoded';

/**
 * The one sign-in service of this client: the identity service's password grant, the stored
 * tokens and user record, the signed-in test, account tags, signed requests, and the sign-in
 * and sign-out announcements on the event bus and the login-change stream.
 */
@Injectable({ providedIn: 'root' })
export class VeltoLogin extends DebuggableProvider {
  static override readonly providerName = 'VeltoLogin';

  /** Absent before a user is loaded, an empty record after a logout. */
  user: EarlierUser | undefined;
  /** Settles once `init` has established the login state: true when somebody is signed in. */
  readonly factoryReady: Promise<boolean>;

  private readonly http = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly platform = inject(APP_PLATFORM);
  private readonly events = inject(Events);
  private readonly synchronizer = inject(VeltoSynchronizer);
  private readonly clock = inject(Clock);

  private settleReady!: { resolve: (v: boolean) => void; reject: (e: unknown) => void };
  private readySettled = false;
  private started = false;
  private readonly changes = new Subject<LoginChange>();
  /** Raised by every sign-in and sign-out: a user-info answer asked for before it belongs to nobody now. */
  private session = 0;
  private replay?: ReplaySubject<LoginChange>;

  constructor() {
    super();
    this.debug = false;
    this.factoryReady = new Promise<boolean>((resolve, reject) => (this.settleReady = { resolve, reject }));
    this.factoryReady.then(
      () => (this.readySettled = true),
      () => (this.readySettled = true),
    );
    // Browser tests sign in and out through the page when the build asks for it.
    if (earlierBuildSettings.testHooks && typeof window !== 'undefined') {
      const hooks = window as unknown as { veltoEarlierTest?: Record<string, unknown> };
      hooks.veltoEarlierTest = Object.assign(hooks.veltoEarlierTest ?? {}, {
        login: (user: string, password: string) => this.login(user, password),
        logout: () => this.logout(),
      });
    }
  }

  private get identity(): string {
    return this.config.get('identity');
  }

  init(): Promise<boolean> {
    if (this.started) return this.factoryReady;
    this.started = true;
    this.startUp().then(this.settleReady.resolve, this.settleReady.reject);
    return this.factoryReady;
  }

  private async startUp(): Promise<boolean> {
    await this.platform.ready();
    if (await this.isLoggedPrivate()) {
      const user = parseUser(await this.storage.get(CURRENT_USER_KEY));
      if (user) {
        this.user = withIdCopies(user);
        this.emitEvent(AppEvent.LoginReady, { user: this.user });
      }
      this.registerUserInfoSync();
      return true;
    }
    this.emitEvent(AppEvent.LoginReady);
    this.events.subscribe(AppEvent.UserLogin, () => this.registerUserInfoSync());
    return false;
  }

  private registerUserInfoSync(): void {
    this.synchronizer.registerCallback(USER_INFO_SYNC, this, 'sync', 2);
  }

  async isLogged(): Promise<boolean> {
    await this.factoryReady;
    return this.isLoggedPrivate();
  }

  /** The signed-in test: a refresh token is stored and the stored expiry lies ahead. */
  async isLoggedPrivate(): Promise<boolean> {
    await this.platform.ready();
    const refresh = await this.storage.get(REFRESH_TOKEN_KEY);
    if (refresh === null || refresh === undefined || refresh === '') return false;
    const expiresAt = await this.storage.get(EXPIRES_AT_KEY);
    const text = expiresAt === null || expiresAt === undefined ? '' : String(expiresAt).trim();
    if (!/^-?\d+$/.test(text)) return false;
    return this.clock.nowSeconds() < Number(text);
  }

  async login(user: string, password: string): Promise<true> {
    const body = this.serialize({
      username: user,
      password,
      scope: 'openid profile email restful',
      grant_type: 'password',
      client_id: this.config.get('oauth').client_id,
      client_secret: this.config.get('oauth').client_secret,
    });
    const text = await firstValueFrom(
      this.http.post(`${this.identity}/oauth2/token`, body, {
        headers: new HttpHeaders({ 'Content-Type': FORM }),
        responseType: 'text',
      }),
    );
    const reply = readTokenReply(text);
    this.session++;
    await this.saveTokens(reply);
    try {
      await this.getUserInfo();
    } catch (err) {
      // Without a user record the sign-in did not happen: the tokens go again.
      await this.removeStored([ACCESS_TOKEN_KEY, EXPIRES_AT_KEY, REFRESH_TOKEN_KEY]).catch((e) => this._handleError('login', e));
      throw err;
    }
    this.emitEvent(AppEvent.UserLogin, { user: this.user ?? {} });
    return true;
  }

  async saveTokens(reply: TokenReply): Promise<void> {
    const expiresAt = this.clock.nowSeconds() + Number.parseInt(String(reply.expires_in), 10);
    await Promise.all([
      this.storage.set(EXPIRES_AT_KEY, String(expiresAt)),
      this.storage.set(ACCESS_TOKEN_KEY, reply.access_token),
      this.storage.set(REFRESH_TOKEN_KEY, reply.refresh_token),
    ]);
  }

  async getUserInfo(): Promise<true> {
    const session = this.session;
    const answer = await this.signedRequest(`${this.identity}/oauth2/UserInfo`, 'GET');
    // A sign-out or another sign-in came while the answer was on its way: it is dropped.
    if (session !== this.session) throw new StaleUserInfo();
    if (!isRecord(answer)) {
      // A false answer (nobody signed in) or any other value is no user: the record stays.
      throw new Error('the identity service gave no user record');
    }
    const stored = { ...answer };
    delete stored['muid'];
    delete stored['id'];
    await this.storage.set(CURRENT_USER_KEY, JSON.stringify(stored));
    // A sign-out during the write removes what it wrote; the record stays the signed-out one.
    if (session !== this.session) throw new StaleUserInfo();
    this.user = withIdCopies(stored as EarlierUser);
    return true;
  }

  async sync(): Promise<void> {
    try {
      if (!(await this.isLogged())) return;
      await this.getUserInfo();
    } catch (err) {
      if (err instanceof StaleUserInfo) this._debug(err.message);
      else this._handleError('sync', err);
    }
  }

  async logout(): Promise<void> {
    this.session++;
    try {
      await this.removeStored([CURRENT_USER_KEY, ACCESS_TOKEN_KEY, EXPIRES_AT_KEY, REFRESH_TOKEN_KEY]);
    } catch (err) {
      this._handleError('logout', err);
    }
    this.user = {};
    this.emitEvent(AppEvent.UserLogout);
  }

  private async removeStored(keys: string[]): Promise<void> {
    const results = await Promise.allSettled(keys.map((k) => this.storage.remove(k)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  getUser(): EarlierUser | undefined {
    return this.user;
  }

  getUserId(): string | undefined {
    const sub = this.user?.sub;
    return sub === undefined || sub === null || sub === '' ? undefined : String(sub);
  }

  async getAccessToken(): Promise<string | undefined> {
    const token = await this.storage.get(ACCESS_TOKEN_KEY);
    return token === null || token === undefined ? undefined : String(token);
  }

  /**
   * Whether the user holds a tag that the pattern matches whole. Each tag is tested on its own,
   * so a realm whose name merely contains this one's gains nothing.
   */
  hasTag(tag: string): boolean {
    const tags = this.user?.tags;
    if (!Array.isArray(tags) || !tags.length) return false;
    let pattern: RegExp;
    try {
      pattern = new RegExp(`^(?:${tag})$`);
    } catch {
      return false;
    }
    return tags.some((t) => typeof t === 'string' && pattern.test(t));
  }

  hasTags(tags: string[]): boolean {
    return tags.every((t) => this.hasTag(t));
  }

  isReviewer(): boolean {
    return this.hasTag(`${escapeRegExp(this.config.get('realm'))}:callforpapers:[0-9]+:reviewer`);
  }

  /**
   * A request signed with the stored access token; false, unsent, while nobody is signed in.
   * GET and DELETE take request options (`search`: the query text); POST and PATCH send the
   * record form-encoded. GET, POST and PATCH answer the parsed reply, DELETE the reply itself.
   */
  signedRequest(url: string, method: 'DELETE', params?: SignedRequestOptions): Promise<HttpResponse<string> | false>;
  signedRequest<T = unknown>(url: string, method: SignedMethod, params?: Record<string, unknown>): Promise<T | false>;
  async signedRequest(url: string, method: SignedMethod, params: Record<string, unknown> = {}): Promise<unknown> {
    if (!['GET', 'POST', 'PATCH', 'DELETE'].includes(method)) throw new Error(`unsupported method ${String(method)}`);
    if (!(await this.isLogged())) return false;
    const token = (await this.getAccessToken()) ?? '';
    const authorization = { Authorization: `Bearer ${token}` };
    if (method === 'GET' || method === 'DELETE') {
      const search = typeof params['search'] === 'string' ? params['search'].replace(/^\?/, '') : '';
      const address = search ? `${url}${url.includes('?') ? '&' : '?'}${search}` : url;
      if (method === 'DELETE') {
        return firstValueFrom(this.http.delete(address, { headers: authorization, observe: 'response', responseType: 'text' }));
      }
      return answerOf(await firstValueFrom(this.http.get(address, { headers: authorization, responseType: 'text' })));
    }
    const headers = { ...authorization, 'Content-Type': FORM };
    const body = this.serialize(params);
    const request =
      method === 'POST'
        ? this.http.post(url, body, { headers, responseType: 'text' })
        : this.http.patch(url, body, { headers, responseType: 'text' });
    return answerOf(await firstValueFrom(request));
  }

  /** Form encoding: `name=value` pairs, percent-encoded, joined by "&", in the record's order. */
  serialize(data: Record<string, unknown>): string {
    return Object.entries(data)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
  }

  /** Filter query: `filter[name]=value` pairs, percent-encoded, joined by "&". */
  filterSerialize(data: Record<string, unknown>): string {
    return Object.entries(data)
      .map(([k, v]) => `filter[${encodeURIComponent(k)}]=${encodeURIComponent(String(v))}`)
      .join('&');
  }

  /** The body of a reply parsed as JSON, or null when it does not parse. */
  parseJson(reply: HttpResponse<unknown> | { body?: unknown } | string | null | undefined): unknown {
    const body = typeof reply === 'string' ? reply : reply?.body;
    if (typeof body !== 'string') return body ?? null;
    try {
      return JSON.parse(body);
    } catch {
      return null;
    }
  }

  /** Pushes `data` into the login-change stream, then publishes the event on the bus. */
  emitEvent(name: string, data?: LoginChange): void {
    this.changes.next(data);
    this.replay?.next(data);
    this.events.publish(name, data);
  }

  /**
   * Follows the login-change stream. With `replay`, the subscriber first receives the sign-in
   * state as it stands once start-up has looked at the stored sign-in, then every change.
   */
  subscribeChanges(subscriber: (change: LoginChange) => void, replay = false): Subscription {
    if (!replay) return this.changes.subscribe(subscriber);
    if (!this.replay) {
      const replaying = new ReplaySubject<LoginChange>(1);
      this.replay = replaying;
      let emitted = false;
      const sub = replaying.subscribe(() => (emitted = true));
      const current = () => (this.readySettled ? this.currentChange() : undefined);
      if (this.readySettled) replaying.next(current());
      else {
        // Until start-up has read the stored sign-in, nobody can tell; a sign-in or sign-out
        // announced meanwhile is the state itself.
        const settle = () => {
          if (!emitted) replaying.next(this.currentChange());
          sub.unsubscribe();
        };
        this.factoryReady.then(settle, settle);
      }
    }
    return this.replay.subscribe(subscriber);
  }

  private currentChange(): LoginChange {
    return this.user && this.getUserId() ? { user: this.user } : undefined;
  }
}

/** A user-info answer that arrived after the sign-in it was asked for had ended. */
class StaleUserInfo extends Error {
  constructor() {
    super('a user-info answer for an ended sign-in was dropped');
  }
}

function withIdCopies(user: EarlierUser): EarlierUser {
  const sub = user.sub === undefined ? undefined : String(user.sub);
  return { ...user, muid: sub, id: sub };
}

function parseUser(stored: unknown): EarlierUser | undefined {
  if (typeof stored !== 'string') return isRecord(stored) ? (stored as EarlierUser) : undefined;
  try {
    const parsed = JSON.parse(stored) as unknown;
    return isRecord(parsed) ? (parsed as EarlierUser) : undefined;
  } catch {
    return undefined;
  }
}

/** The token answer, checked: without both tokens and a positive whole lifetime nothing is stored. */
function readTokenReply(text: string): TokenReply {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error('the token answer is not JSON');
  }
  if (!isRecord(reply)) throw new Error('the token answer is not a record');
  const { access_token, refresh_token, expires_in } = reply;
  const lifetime = typeof expires_in === 'number' ? expires_in : typeof expires_in === 'string' && /^\d+$/.test(expires_in) ? Number(expires_in) : NaN;
  if (typeof access_token !== 'string' || !access_token || typeof refresh_token !== 'string' || !refresh_token || !Number.isSafeInteger(lifetime) || lifetime <= 0) {
    throw new Error('the token answer lacks access_token, refresh_token or a positive whole expires_in');
  }
  return { access_token, refresh_token, expires_in: lifetime };
}

/** A signed reply parsed: empty, unreadable, false, 0 or null replies count as failures. */
function answerOf(text: string | null): unknown {
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (!parsed) throw new Error('the service gave an empty or unreadable reply');
  return parsed;
}

