/*
 * Runs the login effects against a real store slice and in-memory platform doubles, so each test
 * can compare what was dispatched with what reached secure storage and the push client. The first
 * group seeds storage, calls the start-up check and looks at its answer, the actions and the
 * state. The second group dispatches sign-in and sign-out actions, lets pending promises run, then
 * reads the writes and tag calls the doubles recorded. Every test builds its own module through
 * `setUp`, and the spies on the console are undone after each one.
 */
import { TestBed } from '@angular/core/testing';
import { Action, ScannedActionsSubject, Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { AppEffects } from './app.effects';
import { VELTO_MORVASK, reducers, selectVeltoMorvask } from './morvask/store/reducers';
import { SaveOAuthInfo } from './morvask/store/actions/oauth.actions';
import { LoggedIn, LoggedOut } from './morvask/store/actions/user.actions';

/**
 * The effects read and write the login under this same key; with another one the seeded logins
 * would not be found.
 */
const KEY = 'VeltoLogin';
const user = { muid: 42, name: 'Ana', picture: 'p.png', preferred_username: 'ana', tags: ['t'], zoneinfo: 'America/Sao_Paulo' };
/**
 * The expiry is text, as in storage, and far enough ahead to count as unexpired; the failing cases
 * below are made by spoiling one part of this object.
 */
const valid = {
  oAuth: { accessToken: 'tok', expiresAt: '2099-01-01T00:00:00.000Z', refreshToken: 'ref' },
  user: { ...user, email: 'ana@example.org' },
};

/**
 * Storage is seeded before anything is injected, so the effects start with it in place. The check
 * is against `undefined`, not falsiness, so that an empty text is really stored and differs from
 * no entry.
 */
function setUp(stored?: string) {
  const { doubles, providers } = createPlatformDoubles();
  if (stored !== undefined) doubles.secureStorage.data.set(KEY, stored);
  TestBed.configureTestingModule({
    // The slice alone: the identity effects would ask the service for the user information.
    imports: [StoreModule.forRoot({}), StoreModule.forFeature(VELTO_MORVASK, reducers), EffectsModule.forRoot([AppEffects])],
    providers: [...providers, AppEffects, provideHttpClient(), provideHttpClientTesting()],
  });
  const dispatched: Action[] = [];
  // This subject emits an action once the reducers have handled it. The library's own actions,
  // such as its init ones, are left out so that tests can compare the whole list.
  TestBed.inject(ScannedActionsSubject).subscribe((a: Action) => {
    if (!a.type.startsWith('@ngrx')) dispatched.push(a);
  });
  return { effects: TestBed.inject(AppEffects), store: TestBed.inject(Store), doubles, dispatched };
}

afterEach(() => vi.restoreAllMocks());

/**
 * Gives promise chains five microtask turns to finish without real time passing; work that needs a
 * timer or a longer chain would not be done yet.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('AppEffects restore at start', () => {
  it('restores a valid login: the user first, then the token with its refresh token', async () => {
    const { effects, store, dispatched } = setUp(JSON.stringify(valid));
    expect(await effects.checkIfUserIsLoggedIn()).toBe(true);
    expect(dispatched.map((a) => a.type)).toEqual(['[User] Save cached info', '[OAuth2] Save info']);
    const state = await firstValueFrom(store.select(selectVeltoMorvask));
    expect(state.user).toEqual(valid.user);
    // The stored expiry text must come back as a `Date` in the state.
    expect(state.oAuth).toEqual({ accessToken: 'tok', refreshToken: 'ref', expiresAt: new Date('2099-01-01T00:00:00.000Z') });
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
  ])('restores nothing and keeps storage unchanged with %s', async (_case, stored) => {
    const { effects, dispatched, doubles } = setUp(stored);
    expect(await effects.checkIfUserIsLoggedIn()).toBe(false);
    expect(dispatched).toEqual([]);
    expect(doubles.secureStorage.data.get(KEY)).toBe(stored);
    expect(doubles.secureStorage.writes).toEqual([]);
  });

  // The expiry 'soon' needs its own case: it parses to an invalid date, and comparing that with
  // the current time is false either way, so a bare "is it past" test would let it through.
  it.each([
    ['text that is not JSON', '{"oAuth": '],
    ['an expired token', JSON.stringify({ ...valid, oAuth: { ...valid.oAuth, expiresAt: '2001-01-01T00:00:00.000Z' } })],
    ['an empty access token', JSON.stringify({ ...valid, oAuth: { ...valid.oAuth, accessToken: '' } })],
    ['an expiry that is no date', JSON.stringify({ ...valid, oAuth: { ...valid.oAuth, expiresAt: 'soon' } })],
    ['no oAuth member', JSON.stringify({ user: valid.user })],
    ['no user member', JSON.stringify({ oAuth: valid.oAuth })],
    ['a user without id', JSON.stringify({ ...valid, user: { name: 'Ana' } })],
  ])('signs out of %s: the stored login goes and features drop what it left', async (_case, stored) => {
    const { effects, dispatched, doubles, store } = setUp(stored);
    expect(await effects.checkIfUserIsLoggedIn()).toBe(false);
    expect(dispatched.map((a) => a.type)).toEqual(['[User] Logged out']);
    // Polls, as the removal need not have reached storage when the check resolves.
    await vi.waitFor(() => expect(doubles.secureStorage.data.has(KEY)).toBe(false));
    const state = await firstValueFrom(store.select(selectVeltoMorvask));
    expect(state.user).toBeFalsy();
  });

  it('gives false when storage cannot be read', async () => {
    const { effects, doubles, dispatched } = setUp(JSON.stringify(valid));
    doubles.secureStorage.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await effects.checkIfUserIsLoggedIn()).toBe(false);
    // A failed read is not a sign-out: no logged-out action goes out, unlike for a stored login
    // that is unusable.
    expect(dispatched).toEqual([]);
  });
});

describe('AppEffects on sign-in and sign-out', () => {
  it('stores the login in its format and sets the push tag', async () => {
    const { store, doubles } = setUp();
    // Months count from 0 in `Date.UTC`, so 0, 2 is 2 January, matching the text expected below.
    store.dispatch(new SaveOAuthInfo({ accessToken: 'tok', expiresAt: new Date(Date.UTC(2030, 0, 2, 3, 4, 5, 6)) }));
    store.dispatch(new LoggedIn(user));
    await flush();
    expect(JSON.parse(doubles.secureStorage.data.get(KEY)!)).toStrictEqual({
      oAuth: { accessToken: 'tok', expiresAt: '2030-01-02T03:04:05.006Z' },
      user,
    });
    // The numeric `muid` 42 is sent as the text '42'.
    expect(doubles.push.tagCalls).toEqual([{ op: 'send', key: 'morvask_uid', value: '42' }]);
  });

  it.each([
    ['a user but no token: sends the tag, stores nothing', null, user, [{ op: 'send', key: 'morvask_uid', value: '42' }]],
    ['no user: stores nothing and sends no tag', { accessToken: 'tok', expiresAt: new Date() }, undefined, []],
  ])('"[User] Logged in" with %s', async (_case, token, payload, tags) => {
    const { store, doubles } = setUp();
    if (token) store.dispatch(new SaveOAuthInfo(token));
    store.dispatch(new LoggedIn(payload));
    await flush();
    expect(doubles.secureStorage.writes).toEqual([]);
    expect(doubles.push.tagCalls).toEqual(tags);
  });

  it('removes the login and deletes the tag on sign-out, after a write still under way', async () => {
    const { store, doubles, effects } = setUp();
    store.dispatch(new SaveOAuthInfo({ accessToken: 'tok', expiresAt: new Date('2099-01-01T00:00:00Z') }));
    store.dispatch(new LoggedIn(user));
    // Follows the sign-in with no flush between, so the removal is asked for while the login's
    // write is still pending.
    store.dispatch(new LoggedOut());
    await flush();
    // A null value marks a removal. The order matters: a removal overtaken by the write would
    // leave the login stored after sign-out.
    expect(doubles.secureStorage.writes.map((w) => w.value === null)).toEqual([false, true]);
    expect(doubles.secureStorage.data.has(KEY)).toBe(false);
    expect(doubles.push.tagCalls.map((c) => c.op)).toEqual(['send', 'delete']);
    expect(await effects.checkIfUserIsLoggedIn()).toBe(false);
  });

  it('reports a failed write or tag without an unhandled rejection', async () => {
    const { store, doubles } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    doubles.secureStorage.failWrites = true;
    doubles.push.failTags = true;
    store.dispatch(new SaveOAuthInfo({ accessToken: 'tok-secret', expiresAt: new Date('2099-01-01T00:00:00Z') }));
    store.dispatch(new LoggedIn(user));
    await flush();
    // One report for the storage write and one for the tag, so neither failure hides the other.
    expect(errors).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('tok-secret');
  });
});
