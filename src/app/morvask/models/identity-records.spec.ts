/*
 * Checks the plain functions and reducers behind the login state, without Angular's injector or
 * any HTTP. Payloads go through the hydrate functions, and the resulting shapes go through the
 * predicates and the reducers. Time is passed in as a fixed instant, so the expiry cases do not
 * depend on when the tests run. The reducer tests compare by identity as well as by content,
 * because a store selector emits again only when the reference changes.
 */
import { hasTags, hydrateUserInfo, sameUserInfo } from './user-info';
import { hydrateOAuthInfo, isUserLogged, toHttpHeader, validOAuthInfo } from './oauth-info';
import { oAuthReducer } from '../store/reducers/oauth.reducer';
import { userReducer } from '../store/reducers/user.reducer';
import { DeleteOAuthInfo, SaveOAuthInfo } from '../store/actions/oauth.actions';
import { LoggedIn, Login, Logout, SaveUserInfo } from '../store/actions/user.actions';

const now = new Date('2026-03-01T12:00:00.000Z');

describe('user records', () => {
  it.each([
    ['a user-info answer takes muid from sub', { sub: '42', muid: 7, email: 'a@b.c' }, { muid: 42, email: 'a@b.c' }],
    ['a stored user without sub keeps its muid', { muid: 7, name: 'Ana', tags: ['x'] }, { muid: 7, name: 'Ana', tags: ['x'] }],
    ['an empty e-mail becomes absent', { sub: '5', email: '', zoneinfo: 'UTC' }, { muid: 5, zoneinfo: 'UTC' }],
    ['an empty sub falls back to muid', { sub: '', muid: 9 }, { muid: 9 }],
  ])('%s', (_case, payload, expected) => {
    // Strict equality tells a missing key from one set to undefined, so the empty e-mail has to
    // leave no email key at all.
    expect(hydrateUserInfo(payload)).toStrictEqual(expected);
  });

  // A user without tags counts as having an empty list, so only the empty wish succeeds for it.
  // Order does not matter, but case does: "a" is not "A".
  it.each([
    [['a'], [], true],
    [undefined, [], true],
    [undefined, ['a'], false],
    [['a', 'b'], ['b', 'a'], true],
    [['a'], ['A'], false],
  ])('hasTags(%j, %j) is %s', (tags, wanted, expected) => {
    expect(hasTags({ muid: 1, tags }, wanted)).toBe(expected);
  });
});

describe('token records', () => {
  it('builds the expiry from the local clock plus expires_in, and signs with it', () => {
    // 3600 seconds times 1000 is added to 12:00:00, which gives 13:00:00.
    const info = hydrateOAuthInfo({ access_token: 'abc', expires_in: 3600, refresh_token: 'r' }, now);
    expect(info).toEqual({ accessToken: 'abc', expiresAt: new Date('2026-03-01T13:00:00.000Z'), refreshToken: 'r' });
    expect(toHttpHeader(info)).toEqual({ Authorization: 'Bearer abc' });
  });

  // The last two columns differ because isUserLogged ignores the expiry, while validOAuthInfo
  // needs one strictly later than now: one millisecond ahead passes, equality does not. An empty
  // token fails both, even with a second left.
  it.each([
    ['a later expiry', { accessToken: 't', expiresAt: new Date(now.getTime() + 1) }, true, true],
    ['an expiry equal to now', { accessToken: 't', expiresAt: new Date(now) }, true, false],
    ['a past expiry', { accessToken: 't', expiresAt: new Date(now.getTime() - 1000) }, true, false],
    ['no expiry', { accessToken: 't' }, true, false],
    ['an empty access token', { accessToken: '', expiresAt: new Date(now.getTime() + 1000) }, false, false],
  ])('with %s: signed in %s, valid for a restore %s', (_case, info, logged, valid) => {
    expect(isUserLogged(info)).toBe(logged);
    expect(validOAuthInfo(info, now)).toBe(valid);
  });
});

describe('identity reducers', () => {
  const user = { muid: 1, name: 'Ana', tags: ['a'] };

  it('keeps the same user value for an equal payload, so watchers see no change', () => {
    const state = userReducer(null, new Login(user));
    // This payload is a new object with a new tags array, so the old state comes back only if the
    // lists are compared by element. The spread in the next check shares the array and tests only
    // the outer object.
    expect(userReducer(state, new Login({ muid: 1, name: 'Ana', tags: ['a'] }))).toBe(state);
    expect(userReducer(state, new SaveUserInfo({ ...user }))).toBe(state);
    const changed = userReducer(state, new Login({ ...user, name: 'Ana Lima' }));
    expect(changed).not.toBe(state);
    expect(changed).toEqual({ ...user, name: 'Ana Lima' });
    // The payload still carries the name "Ana" while the state has "Ana Lima", so a reducer that
    // stored it would fail here.
    expect(userReducer(changed, new LoggedIn(user))).toBe(changed);
    expect(userReducer(changed, new Logout())).toBeNull();
  });

  it('replaces the token on every save, clears it only on delete', () => {
    const token = { accessToken: 't', expiresAt: now };
    const first = oAuthReducer(null, new SaveOAuthInfo(token));
    const second = oAuthReducer(first, new SaveOAuthInfo(token));
    expect(second).toEqual(token);
    // Unlike the user, an equal token still yields a new object, so watchers of the token are
    // notified on every save.
    expect(second).not.toBe(first);
    // Logout empties the user but leaves the token in place; clearing both halves of the slice
    // takes DeleteOAuthInfo too.
    expect(oAuthReducer(second, new Logout())).toBe(second);
    expect(oAuthReducer(second, new DeleteOAuthInfo())).toBeNull();
  });

  it('compares users field by field, lists element by element', () => {
    expect(sameUserInfo(null, undefined)).toBe(true);
    // The lengths 1 and 2 differ, which decides before any element is compared.
    expect(sameUserInfo({ muid: 1, tags: ['a'] }, { muid: 1, tags: ['a', 'b'] })).toBe(false);
    // Keys of both records are visited and a missing one reads as undefined, so an explicit
    // undefined equals an absent field.
    expect(sameUserInfo({ muid: 1 }, { muid: 1, email: undefined })).toBe(true);
  });
});
