import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { VeltoLogin, SignedRequestError } from './velto-login';
import { MORVASK_CONFIG, MorvaskConfig } from './morvask-config';
import { OAuthInfo } from '../models/oauth-info';
import { VeltoLog } from '../../core/providers/velto-log';

const BASE = 'https://id.test';
const SECRET = 'S'.repeat(128);
const TOKEN_URL = `${BASE}/oauth2/token`;
const USERINFO_URL = `${BASE}/oauth2/UserInfo`;
const REGISTER_URL = `${BASE}/api/v1/user_registration`;
const oAuth: OAuthInfo = { accessToken: 'tok-1', expiresAt: new Date('2030-01-01T00:00:00Z'), refreshToken: 'ref-1' };
const userAnswer = { sub: '42', email: 'ana@example.org', name: 'Ana', picture: 'p.png', preferred_username: 'ana', tags: ['a'], zoneinfo: 'America/Sao_Paulo' };

function setUp() {
  const { doubles, providers } = createPlatformDoubles();
  const dispatched: { type: string }[] = [];
  const config: MorvaskConfig = { identityUrl: BASE, clientId: 'veltoapp-admin', clientSecret: SECRET, userInfoAttempts: 3 };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: MORVASK_CONFIG, useValue: config },
      { provide: Store, useValue: { dispatch: (a: { type: string }) => dispatched.push(a) } },
    ],
  });
  return {
    login: TestBed.inject(VeltoLogin),
    http: TestBed.inject(HttpTestingController),
    doubles: doubles as PlatformDoubles,
    dispatched,
  };
}

/** Lets queued promise callbacks run, so that requests made after an await are sent. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('newSignedRequest signing rule', () => {
  it('adds the bearer header in place of a given Authorization and adds no Content-Type', async () => {
    const { login, http } = setUp();
    const answer = lastValueFrom(login.newSignedRequest(oAuth, 'GET', `${BASE}/x`, { headers: { Authorization: 'Basic abc', Accept: 'application/json' } }));
    const req = http.expectOne(`${BASE}/x`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.has('Content-Type')).toBe(false);
    req.flush('{"data":[1]}');
    const response = await answer;
    expect(response.status).toBe(200);
    expect(response.json()).toEqual({ data: [1] });
  });

  it.each([
    ['GET with a body sends none', 'GET', { body: { a: 1 } }, null],
    ['DELETE with a body sends none', 'DELETE', { body: 'x=1' }, null],
    ['POST without a body sends the empty text', 'POST', {}, ''],
    ['POST with a record sends it form-encoded, numbers as decimal text', 'POST', { body: { activity: 12, user: 'a b&c' } }, 'activity=12&user=a+b%26c'],
    ['PATCH with a text sends it unchanged', 'PATCH', { body: '{"status":"reviewed"}' }, '{"status":"reviewed"}'],
  ])('%s', (_case, method, options, body) => {
    const { login, http } = setUp();
    login.newSignedRequest(oAuth, method, `${BASE}/r`, options).subscribe();
    const req = http.expectOne(`${BASE}/r`);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
  });

  it('appends the parameters percent-encoded in their order', () => {
    const { login, http } = setUp();
    login
      .newSignedRequest(oAuth, 'GET', `${BASE}/api/users`, { params: { 'filter[id]': '7,42', fields: 'id,bio', q: 'a b' } })
      .subscribe();
    http.expectOne(`${BASE}/api/users?filter%5Bid%5D=7%2C42&fields=id%2Cbio&q=a%20b`);
  });

  it.each([
    ['a method other than GET, POST, PATCH and DELETE', oAuth, 'PUT'],
    ['no token', null, 'GET'],
    ['an empty access token', { accessToken: '' }, 'GET'],
  ])('fails at once and sends nothing with %s', async (_case, token, method) => {
    const { login, http } = setUp();
    const failure = firstValueFrom(login.newSignedRequest(token as OAuthInfo | null, method, `${BASE}/r`));
    await expect(failure).rejects.toBeInstanceOf(SignedRequestError);
    await expect(failure).rejects.toMatchObject({ status: 0 });
    http.expectNone(() => true);
  });

  it('fails with the status of a refused answer', async () => {
    const { login, http } = setUp();
    const failure = firstValueFrom(login.newSignedRequest(oAuth, 'GET', `${BASE}/r`));
    http.expectOne(`${BASE}/r`).flush({ title: 'Forbidden' }, { status: 403, statusText: 'Forbidden' });
    await expect(failure).rejects.toMatchObject({ status: 403 });
  });
});

describe('password login', () => {
  function answerToken(http: HttpTestingController, body: object = { access_token: 'tok-9', expires_in: 3600, refresh_token: 'ref-9' }): TestRequest {
    const req = http.expectOne(TOKEN_URL);
    req.flush(body);
    return req;
  }

  it('posts the form in order, fetches the user, and dispatches Save info before Login', async () => {
    const { login, http, dispatched } = setUp();
    vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    const result = login.login('ana@example.org', 'p@ss word');
    const tokenReq = answerToken(http);
    expect(tokenReq.request.method).toBe('POST');
    expect(tokenReq.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(tokenReq.request.body).toBe(
      `client_id=veltoapp-admin&client_secret=${SECRET}&grant_type=password&username=ana%40example.org&password=p%40ss+word&scope=openid+profile+email+restful`,
    );
    const info = http.expectOne(USERINFO_URL);
    expect(info.request.method).toBe('GET');
    expect(info.request.headers.get('Authorization')).toBe('Bearer tok-9');
    info.flush(userAnswer);
    expect(await result).toBe(true);
    expect(dispatched.map((a) => a.type)).toEqual(['[OAuth2] Save info', '[User] Login']);
    expect(dispatched[0]).toMatchObject({ payload: { accessToken: 'tok-9', refreshToken: 'ref-9', expiresAt: new Date('2026-01-01T11:00:00Z') } });
    expect(dispatched[1]).toMatchObject({ payload: { muid: 42, email: 'ana@example.org', name: 'Ana' } });
  });

  it('resolves with no value and dispatches nothing when the answer has an empty access token', async () => {
    const { login, http, dispatched } = setUp();
    const result = login.login('a@b.c', 'x');
    answerToken(http, { access_token: '', expires_in: 3600 });
    expect(await result).toBeUndefined();
    http.expectNone(USERINFO_URL);
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['refused with 401', 401],
    ['refused with 400', 400],
  ])('rejects with the status when %s', async (_case, status) => {
    const { login, http, dispatched } = setUp();
    const result = login.login('a@b.c', 'x');
    http.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, { status, statusText: 'Refused' });
    await expect(result).rejects.toMatchObject({ status });
    expect(dispatched).toEqual([]);
  });

  it('tries the user information three times, 5 ms apart, then gives false', async () => {
    const { login, http, dispatched } = setUp();
    vi.useFakeTimers();
    const result = login.login('a@b.c', 'x');
    answerToken(http);
    for (let attempt = 1; attempt <= 3; attempt++) {
      http.expectOne(USERINFO_URL).flush({ title: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
      await vi.advanceTimersByTimeAsync(4);
      http.expectNone(USERINFO_URL);
      await vi.advanceTimersByTimeAsync(1);
    }
    http.expectNone(USERINFO_URL);
    expect(await result).toBe(false);
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['null', 'null'],
    ['text that is not JSON', '<html>oops'],
  ])('gives false without a further attempt for an answer of %s', async (_case, text) => {
    const { login, http } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = login.login('a@b.c', 'x');
    answerToken(http);
    http.expectOne(USERINFO_URL).flush(text);
    expect(await result).toBe(false);
    http.expectNone(USERINFO_URL);
  });
});

describe('registration', () => {
  const newUser = { first_name: 'Ana', last_name: 'Lima', mail: 'ana@example.org', password: 'secret9', language: 'en' };

  it('posts the record as JSON and, on 200, signs in with its mail and password', async () => {
    const { login, http } = setUp();
    const result = lastValueFrom(login.register(newUser), { defaultValue: undefined });
    const req = http.expectOne(REGISTER_URL);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toBe('{"first_name":"Ana","last_name":"Lima","mail":"ana@example.org","password":"secret9","language":"en"}');
    req.flush('{"data":[]}');
    const tokenReq = http.expectOne(TOKEN_URL);
    expect(tokenReq.request.body).toContain('username=ana%40example.org&password=secret9');
    tokenReq.flush({ access_token: 't', expires_in: 60 });
    http.expectOne(USERINFO_URL).flush(userAnswer);
    expect(await result).toBe(true);
  });

  it('completes without a value and makes no login on another success status', async () => {
    const { login, http } = setUp();
    const result = lastValueFrom(login.register(newUser), { defaultValue: 'none' });
    http.expectOne(REGISTER_URL).flush('', { status: 201, statusText: 'Created' });
    expect(await result).toBe('none');
    http.expectNone(TOKEN_URL);
  });

  it('fails with the error answer, whose body carries the title', async () => {
    const { login, http } = setUp();
    const result = lastValueFrom(login.register(newUser));
    http.expectOne(REGISTER_URL).flush('{"title":"Account exists."}', { status: 409, statusText: 'Conflict' });
    await expect(result).rejects.toMatchObject({ status: 409, error: '{"title":"Account exists."}' });
  });
});

describe('Facebook login', () => {
  it('asks for the three permissions and uses the Facebook grant with its token', async () => {
    const { login, http, doubles } = setUp();
    const result = login.loginWithFacebook();
    await settle();
    expect(doubles.facebook.calls).toEqual([['public_profile', 'user_friends', 'email']]);
    const req = http.expectOne(TOKEN_URL);
    expect(req.request.body).toBe(
      `client_id=veltoapp-admin&client_secret=${SECRET}&grant_type=facebook_oauth&fb_access_token=${doubles.facebook.accessToken}&scope=openid+profile+email+restful`,
    );
    req.flush({ access_token: 't', expires_in: 60 });
    http.expectOne(USERINFO_URL).flush(userAnswer);
    expect(await result).toBe(true);
  });

  it('rejects with the Facebook error and makes no token request when Facebook refuses', async () => {
    const { login, http, doubles } = setUp();
    doubles.facebook.failWith = new Error('cancelled');
    await expect(login.loginWithFacebook()).rejects.toThrow('cancelled');
    http.expectNone(TOKEN_URL);
  });
});

describe('secrets stay out of the console and the remote log', () => {
  it('writes no password, token, client secret or Facebook token, even with debug output on', async () => {
    const { login, http, doubles } = setUp();
    login.debug = true;
    const lines: unknown[] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(...args));
    }
    const sent = vi.spyOn(TestBed.inject(VeltoLog), 'send');
    vi.useFakeTimers();

    const byPassword = login.login('ana@example.org', 'hunter22');
    http.expectOne(TOKEN_URL).flush({ access_token: 'tok-secret', expires_in: 60 });
    for (let i = 0; i < 3; i++) {
      http.expectOne(USERINFO_URL).flush('', { status: 500, statusText: 'Server Error' });
      await vi.advanceTimersByTimeAsync(5);
    }
    expect(await byPassword).toBe(false);

    doubles.facebook.accessToken = 'fb-secret-token';
    const byFacebook = login.loginWithFacebook();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(TOKEN_URL).flush('not json');
    await expect(byFacebook).rejects.toBeDefined();

    const written = JSON.stringify([lines, sent.mock.calls], (_k, v) => (v instanceof Error ? v.message : v));
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of ['hunter22', 'tok-secret', SECRET, 'fb-secret-token']) expect(written).not.toContain(secret);
  });
});
