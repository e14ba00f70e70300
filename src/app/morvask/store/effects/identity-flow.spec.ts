/*
 * Runs the identity store with its effects and reducers against a fake HTTP backend and platform
 * doubles, and checks the actions, the slice, the secure storage and the push tag that result.
 * Each test calls setUp for a fresh module, triggers a login, a restore or a single action, and
 * answers the open requests by hand. A request stays open until it is flushed, so a test decides
 * whether an answer comes before or after a sign-out or another login. The recorded action types
 * show what the effects added by themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Action, ScannedActionsSubject, Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { firstValueFrom } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { VeltoMorvaskModule } from '../../morvask.module';
import { VeltoLogin } from '../../providers/velto-login';
import { MORVASK_CONFIG } from '../../providers/morvask-config';
import { selectVeltoMorvask } from '../reducers';
import { FetchCurrentUserInfo, Logout } from '../actions/user.actions';
import { AppEffects } from '../../../app.effects';

const BASE = 'https://id.test';
const USERINFO_URL = `${BASE}/oauth2/UserInfo`;
const answer = (sub: string, name = 'Ana') => ({ sub, name, email: 'ana@example.org', tags: [] });

/**
 * A stored login has to be in secure storage before anything is injected, since the first inject
 * call creates the store and the effects. It goes in as JSON under `VeltoLogin`, the key the tests
 * read back.
 */
function setUp(stored?: object) {
  const { doubles, providers } = createPlatformDoubles();
  if (stored) doubles.secureStorage.data.set('VeltoLogin', JSON.stringify(stored));
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([AppEffects]), VeltoMorvaskModule],
    providers: [
      ...providers,
      AppEffects,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: MORVASK_CONFIG, useValue: { identityUrl: BASE, clientId: 'veltoapp-admin', clientSecret: 's', userInfoAttempts: 3 } },
    ],
  });
  const store = TestBed.inject(Store);
  const types: string[] = [];
  // The scanned subject emits an action after the reducers have handled it. The library's own
  // start-up actions are left out, so tests can compare the whole list.
  TestBed.inject(ScannedActionsSubject).subscribe((a: Action) => {
    if (!a.type.startsWith('@ngrx')) types.push(a.type);
  });
  return {
    store,
    types,
    doubles,
    http: TestBed.inject(HttpTestingController),
    login: TestBed.inject(VeltoLogin),
    appEffects: TestBed.inject(AppEffects),
    slice: () => firstValueFrom(store.select(selectVeltoMorvask)),
  };
}

const storedLogin = {
  oAuth: { accessToken: 'stored-token', expiresAt: '2099-01-01T00:00:00.000Z', refreshToken: 'stored-refresh' },
  user: { muid: 42, name: 'Ana', email: 'ana@example.org', tags: [] },
};

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('identity effects', () => {
  // One login makes two user-info requests: its own, and one that the saved token sets off in
  // saveOAuthInfo$. expectOne fails on two open matches, so the first is answered before the
  // second is looked for.
  it('one password login issues "[User] Logged in" twice and stores the login', async () => {
    const { types, http, login, slice, doubles } = setUp();
    const result = login.login('ana@example.org', 'secret');
    http.expectOne(`${BASE}/oauth2/token`).flush({ access_token: 'tok', expires_in: 3600, refresh_token: 'ref' });
    http.expectOne(USERINFO_URL).flush(answer('42'));
    expect(await result).toBe(true);
    const before = (await slice()).user;

    http.expectOne(USERINFO_URL).flush(answer('42'));
    expect(types).toEqual(['[OAuth2] Save info', '[User] Login', '[User] Logged in', '[User] Login', '[User] Logged in']);
    const state = await slice();
    // The second answer equals the first, so userReducer returns the same object; toBe checks the
    // reference, not just the content.
    expect(state.user).toBe(before);
    expect(state.oAuth).toMatchObject({ accessToken: 'tok', refreshToken: 'ref' });
    await Promise.resolve();
    expect(JSON.parse(doubles.secureStorage.data.get('VeltoLogin')!)).toMatchObject({ oAuth: { accessToken: 'tok' }, user: { muid: 42 } });
    expect(doubles.push.tags.get('morvask_uid')).toBe('42');
  });

  it('a sign-out while signed out still issues "[OAuth2] Delete Info" and "[User] Logged out"', async () => {
    const { store, types, slice } = setUp();
    store.dispatch(new Logout());
    // Two separate effects answer the sign-out, so sorting a copy leaves their order open.
    expect([...types].sort()).toEqual(['[OAuth2] Delete Info', '[User] Logged out', '[User] Logout']);
    expect(await slice()).toEqual({ oAuth: null, user: null });
  });

  it('"[User] Fetch current info" changes nothing and is followed by nothing', async () => {
    const { store, types, slice, http } = setUp();
    store.dispatch(new FetchCurrentUserInfo());
    expect(types).toEqual(['[User] Fetch current info']);
    expect(await slice()).toEqual({ oAuth: null, user: null });
    http.expectNone(() => true);
  });

  it('a restore while offline shows the stored user and issues no "[User] Logged in"', async () => {
    const { types, http, appEffects, slice } = setUp(storedLogin);
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await appEffects.checkIfUserIsLoggedIn()).toBe(true);
    expect((await slice()).user).toMatchObject({ muid: 42, name: 'Ana' });
    // One failure for each of the three attempts set by userInfoAttempts; moving the fake clock
    // lets the next request go out before the loop looks for it.
    for (let i = 0; i < 3; i++) {
      http.expectOne(USERINFO_URL).error(new ProgressEvent('error'));
      await vi.advanceTimersByTimeAsync(5);
    }
    http.expectNone(USERINFO_URL);
    expect(types).toEqual(['[User] Save cached info', '[OAuth2] Save info']);
    expect(await slice()).toMatchObject({ oAuth: { accessToken: 'stored-token', refreshToken: 'stored-refresh' }, user: { muid: 42 } });
  });

  it('a user-info answer that arrives after the sign-out signs nobody back in and sets no push tag', async () => {
    const { store, types, http, appEffects, slice, doubles } = setUp(storedLogin);
    await appEffects.checkIfUserIsLoggedIn();
    const pending = http.expectOne(USERINFO_URL);
    // mergeMap keeps the request open through the sign-out, so it can still be flushed. By then
    // the slice holds no token, and the effect turns the answer into nothing.
    store.dispatch(new Logout());
    pending.flush(answer('42'));
    await Promise.resolve();

    expect(types).not.toContain('[User] Login');
    expect(types).not.toContain('[User] Logged in');
    expect(await slice()).toEqual({ oAuth: null, user: null });
    expect(doubles.push.tagCalls).toEqual([{ op: 'delete', key: 'morvask_uid' }]);
    await Promise.resolve();
    expect(doubles.secureStorage.data.has('VeltoLogin')).toBe(false);
  });

  it('an answer asked with an older token is dropped once another login holds the slice', async () => {
    const { types, http, appEffects, login } = setUp(storedLogin);
    await appEffects.checkIfUserIsLoggedIn();
    const stale = http.expectOne((r) => r.url === USERINFO_URL && r.headers.get('Authorization') === 'Bearer stored-token');

    const result = login.login('bob@example.org', 'secret');
    http.expectOne(`${BASE}/oauth2/token`).flush({ access_token: 'new-token', expires_in: 3600 });
    // The stale request is still open at the same URL, so the header has to tell the two apart.
    http.expectOne((r) => r.headers.get('Authorization') === 'Bearer new-token').flush(answer('7', 'Bob'));
    await result;
    stale.flush(answer('42'));
    http.expectOne((r) => r.headers.get('Authorization') === 'Bearer new-token').flush(answer('7', 'Bob'));

    // Two are expected, from login() and from the effect for `new-token`. The answer for
    // `stored-token` would make a third, but the held token no longer equals it.
    const users = types.filter((t) => t === '[User] Login');
    expect(users).toHaveLength(2);
    expect((await firstValueFrom(TestBed.inject(Store).select(selectVeltoMorvask))).user).toMatchObject({ muid: 7 });
  });
});
