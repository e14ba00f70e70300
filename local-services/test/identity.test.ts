/*
 * Tests the identity service over HTTP: the token endpoint with its password and Facebook grants,
 * user info, registration and public profiles. One server is shared and reset before each test.
 * The request helpers return the bare response so refusals can be checked, while `tokenOf` insists
 * on success and is meant for tests where signing in is mere preparation. A token gained that way
 * is then sent as a bearer header to user info or the profile routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServices, DEFAULT_CLIENT_SECRET, type LocalServices, type RunningServices } from '../src/server';
import { CLIENT_ID, FIRST_REGISTERED_MUID } from '../src/services/identity';

let services: LocalServices;
let running: RunningServices;
let base: string;

beforeAll(async () => {
  // The secret is set explicitly to the value that `passwordGrant` sends by default, so the two
  // have to change together.
  services = createLocalServices({ seed: 2019, scale: 0.1, settings: { oauthClientSecret: DEFAULT_CLIENT_SECRET } });
  running = await services.listen(0);
  base = `${running.origin}/identity`;
});
afterAll(() => running.close());
beforeEach(() => services.reset());

const account = (kind: string) => services.sample.accounts.find((a) => a.kind === kind)!;

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

function tokenRequest(fields: Record<string, string>) {
  return fetch(`${base}/oauth2/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });
}

function passwordGrant(username: string, password: string, secret = DEFAULT_CLIENT_SECRET) {
  return tokenRequest({
    client_id: CLIENT_ID,
    client_secret: secret,
    grant_type: 'password',
    username,
    password,
    scope: 'openid profile email restful',
  });
}

async function tokenOf(username: string, password: string): Promise<string> {
  const res = await passwordGrant(username, password);
  expect(res.status).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Called without a token it sends no Authorization header at all, which is a different case from a
 * token the service does not know.
 */
const userInfo = (token?: string) =>
  fetch(`${base}/oauth2/UserInfo`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

const admin = (path: string, body: unknown) =>
  fetch(`${base}/_admin/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('token endpoint', () => {
  it('gives a bearer token for a sample account, which user info then accepts', async () => {
    const attendee = account('attendee');
    const res = await passwordGrant(attendee.email, attendee.password);
    const body = (await res.json()) as Record<string, unknown>;
    // The tokens differ from run to run, so only their types are checked below.
    expect(body).toMatchObject({ expires_in: 3600, token_type: 'Bearer' });
    expect(typeof body['access_token']).toBe('string');
    expect(typeof body['refresh_token']).toBe('string');

    const info = await userInfo(body['access_token'] as string);
    expect(info.status).toBe(200);
    // An exact match: an additional claim would fail as well as a missing one. `sub` is the
    // account's number as a string.
    expect(await info.json()).toEqual({
      sub: String(attendee.muid),
      email: attendee.email,
      name: attendee.name,
      picture: attendee.picture,
      preferred_username: attendee.preferredUsername,
      tags: [...attendee.tags],
      zoneinfo: attendee.zoneinfo,
    });
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set `services`; calling `account` directly here would fail. The
  // wrong-client rows carry valid user credentials, so the 401 can only come from the client
  // check, whereas faults in the user or grant give 400.
  it.each([
    ['a wrong password', () => passwordGrant(account('author').email, 'wrong-password'), 400, 'invalid_grant'],
    ['an unknown user', () => passwordGrant('nobody@example.org', 'whatever'), 400, 'invalid_grant'],
    ['a wrong client secret', () => passwordGrant(account('author').email, account('author').password, 'x'.repeat(128)), 401, 'invalid_client'],
    ['a wrong client id', () => tokenRequest({ client_id: 'other', client_secret: DEFAULT_CLIENT_SECRET, grant_type: 'password', username: account('author').email, password: account('author').password }), 401, 'invalid_client'],
    ['an unknown grant', () => tokenRequest({ client_id: CLIENT_ID, client_secret: DEFAULT_CLIENT_SECRET, grant_type: 'client_credentials' }), 400, 'unsupported_grant_type'],
    ['an unknown Facebook token', () => tokenRequest({ client_id: CLIENT_ID, client_secret: DEFAULT_CLIENT_SECRET, grant_type: 'facebook_oauth', fb_access_token: 'forged' }), 400, 'invalid_grant'],
  ])('refuses %s', async (_case, send, status, error) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toBe(error);
  });

  it('signs the Facebook account in with its sample Facebook token', async () => {
    // Chosen by having a Facebook token, not by kind, as that is all this grant needs.
    const withFacebook = services.sample.accounts.find((a) => a.facebookToken)!;
    const res = await tokenRequest({
      client_id: CLIENT_ID,
      client_secret: DEFAULT_CLIENT_SECRET,
      grant_type: 'facebook_oauth',
      fb_access_token: withFacebook.facebookToken!,
      scope: 'openid profile email restful',
    });
    expect(res.status).toBe(200);
    const token = ((await res.json()) as { access_token: string }).access_token;
    // Tells whose token it is: a grant that succeeded for some other account would pass the status
    // check alone.
    expect(((await (await userInfo(token)).json()) as { sub: string }).sub).toBe(String(withFacebook.muid));
  });

  it('stops accepting a token once its announced lifetime has passed', async () => {
    // Comes before the sign-in, because the token requested next has to be issued with the short
    // lifetime.
    await admin('token-lifetime', { seconds: 60 });
    const author = account('author');
    const res = await passwordGrant(author.email, author.password);
    const { access_token, expires_in } = (await res.json()) as { access_token: string; expires_in: number };
    expect(expires_in).toBe(60);
    // The advances add up: at 59 of 60 seconds the token still works, and one more second brings
    // it to exactly 60, where it is refused. The end of the lifetime is thus already outside it.
    await admin('clock', { advanceSeconds: 59 });
    expect((await userInfo(access_token)).status).toBe(200);
    await admin('clock', { advanceSeconds: 1 });
    expect((await userInfo(access_token)).status).toBe(401);
  });
});

describe('user info', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_case, token) => {
    expect((await userInfo(token)).status).toBe(401);
  });
});

describe('registration', () => {
  const register = (record: Record<string, string>) =>
    fetch(`${base}/api/v1/user_registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
  const newUser = { first_name: 'Ana', last_name: 'Lima', mail: 'ana.lima@example.org', password: 'secret99', language: 'pt-br' };

  it('creates an account that can sign in at once, and refuses the same e-mail again', async () => {
    const res = await register(newUser);
    expect(res.status).toBe(200);
    const token = await tokenOf(newUser.mail, newUser.password);
    const info = (await (await userInfo(token)).json()) as { sub: string; name: string; email: string };
    expect(info).toMatchObject({ name: 'Ana Lima', email: newUser.mail });
    // Registered accounts are numbered from this constant upwards.
    expect(Number(info.sub)).toBeGreaterThanOrEqual(FIRST_REGISTERED_MUID);

    // Same address with other capitals, so the duplicate check must ignore case.
    const again = await register({ ...newUser, mail: 'ANA.LIMA@example.org' });
    // Any error status will do; the title in the body is what identifies the reason.
    expect(again.status).toBeGreaterThanOrEqual(400);
    expect(await again.json()).toEqual({ title: 'Account exists.' });
  });

  it.each([
    ['a malformed e-mail', { ...newUser, mail: 'not-an-email' }, 'Email is invalid.'],
    ['the e-mail of a sample account', { ...newUser, mail: 'author@example.org' }, 'Account exists.'],
  ])('refuses %s with its title', async (_case, record, title) => {
    const res = await register(record);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(((await res.json()) as { title: string }).title).toBe(title);
  });

  it('forgets registrations at reset', async () => {
    expect((await register(newUser)).status).toBe(200);
    // A reset in mid-test, after the registration has succeeded; the sign-in below must then fail
    // as it does for an unknown user.
    services.reset();
    expect((await passwordGrant(newUser.mail, newUser.password)).status).toBe(400);
  });
});

describe('public profiles', () => {
  it('lists the asked profiles with the asked fields, for a signed request only', async () => {
    const author = account('author');
    const reviewer = account('reviewer');
    // Asks for three ids joined by encoded commas: the reviewer, the author and one that belongs
    // to nobody.
    const url = `${base}/api/users?filter%5Bid%5D=${reviewer.muid}%2C${author.muid}%2C999999999&fields=id,uid,picture,picture_thumbnail,bio`;
    expect((await fetch(url)).status).toBe(401);

    const token = await tokenOf(reviewer.email, reviewer.password);
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const { data } = (await res.json()) as { data: Record<string, unknown>[] };
    // The profiles come in the order asked, and the unknown id is left out without an error.
    expect(data.map((p) => p['id'])).toEqual([reviewer.muid, author.muid]);
    // Sorted because the order of the keys does not matter, only that they are exactly the
    // requested fields.
    expect(Object.keys(data[0]).sort()).toEqual(['bio', 'id', 'picture', 'picture_thumbnail', 'uid']);
    expect(data[1]['bio']).toBe(author.bio);
  });

  it('gives the biography of an author who has no account', async () => {
    // Authors and accounts share one range of ids, so this set separates authors who cannot sign
    // in from those who can.
    const accountIds = new Set(services.sample.accounts.map((a) => a.muid));
    const author = services.sample.authors.find((a) => !accountIds.has(a.id))!;
    const token = await tokenOf(account('attendee').email, account('attendee').password);
    const res = await fetch(`${base}/api/users?filter[id]=${author.id}&fields=id,bio`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await res.json()).toEqual({ data: [{ id: author.id, bio: author.bio }] });
  });

  it('gives one profile by id in the path, signed only, and 404 for an unknown or malformed id', async () => {
    const author = account('author');
    const url = `${base}/api/users/${author.muid}`;
    expect((await fetch(url)).status).toBe(401);

    const token = await tokenOf(account('staff').email, account('staff').password);
    const signed = { headers: { Authorization: `Bearer ${token}` } };
    const res = await fetch(url, signed);
    const { data } = (await res.json()) as { data: Record<string, unknown>[] };
    expect(data).toHaveLength(1);
    // No field list is given here, so the profile comes with its default fields, `id` and `uid`
    // being the same number.
    expect(data[0]).toMatchObject({ id: author.muid, uid: author.muid, bio: author.bio });
    expect(data[0]).toHaveProperty('picture_thumbnail');

    // Each id fails differently: one is well formed but unknown, `12abc` would pass as 12 under
    // lenient number parsing, and `1%2C2` decodes to a list, which belongs in the filter of the
    // other route.
    for (const id of ['999999999', '12abc', '1%2C2']) expect((await fetch(`${base}/api/users/${id}`, signed)).status).toBe(404);
  });
});
