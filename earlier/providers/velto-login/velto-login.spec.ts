/*
 * Checks the sign-in service against in-memory storage, a mock HTTP backend and a frozen date, so
 * expiry times and request texts can be compared exactly. The outer setup builds a fresh service
 * and records bus events, but leaves start-up to the tests, because several of them must first
 * fill or break the storage that start-up reads. Requests are answered by hand: a test starts a
 * call, flushes promises until the request exists, replies to it and only then awaits the call.
 * The nested groups add their own starting state, signed out or signed in, and empty the event
 * record so that start-up's announcement does not count.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import type { PlatformDoubles } from '@platform/index';
import { AppEvent, Events } from '../../core/events/events';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import { ACCESS_TOKEN_KEY, CURRENT_USER_KEY, EXPIRES_AT_KEY, REFRESH_TOKEN_KEY, VeltoLogin, type LoginChange } from './velto-login';
import { flushPromises, setUpEarlier, TEST_ADDRESSES } from '../../testing/earlier-testing';

/**
 * Whole seconds, the unit in which the service stores and compares expiries. The fake date is set
 * to this value times 1000, so a lifetime of 3600 must be stored as exactly NOW_S + 3600.
 */
const NOW_S = Math.floor(new Date('2016-08-01T12:00:00Z').getTime() / 1000);
const TOKEN_URL = `${TEST_ADDRESSES.identity}/oauth2/token`;
const USER_URL = `${TEST_ADDRESSES.identity}/oauth2/UserInfo`;
/**
 * The record as the identity service sends it, without `muid` and `id`. The service adds those two
 * on loading, so assertions about the loaded user spread this record and append them.
 */
const STAFF = { sub: '1000003', name: 'Staff', email: 'staff@example.org', tags: ['vimo-2016:registration:manager'] };

describe('VeltoLogin', () => {
  let doubles: PlatformDoubles;
  let http: HttpTestingController;
  let login: VeltoLogin;
  let published: [string, unknown][];
  let consoleLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Only `Date` is faked. Real timers and promises keep running, so waiting on asynchronous work
    // still functions while the current second stands still.
    vi.useFakeTimers({ now: NOW_S * 1000, toFake: ['Date'] });
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ doubles, http } = setUpEarlier());
    login = TestBed.inject(VeltoLogin);
    published = [];
    const events = TestBed.inject(Events);
    // Subscribing to the whole event list before `init` runs catches the start-up announcement
    // too, and makes an empty `published` mean that none of these events was sent.
    for (const name of Object.values(AppEvent)) events.subscribe(name, (data) => published.push([name, data]));
  });
  afterEach(() => {
    vi.useRealTimers();
    consoleLog.mockRestore();
  });

  // Writes straight to storage, so it has to run before `init` for the user to be restored. A null
  // expiry leaves that key absent. A string user is stored as it stands, which lets a test plant
  // text that is not JSON.
  function storeSignIn(expiresAt: string | null, user: unknown = STAFF) {
    doubles.storage.data.set(REFRESH_TOKEN_KEY, 'refresh-1');
    doubles.storage.data.set(ACCESS_TOKEN_KEY, 'access-1');
    if (expiresAt !== null) doubles.storage.data.set(EXPIRES_AT_KEY, expiresAt);
    if (user !== undefined) doubles.storage.data.set(CURRENT_USER_KEY, typeof user === 'string' ? user : JSON.stringify(user));
  }

  /** Answers the token request, then the user-info request, as a login makes them. */
  async function answerLogin(token: unknown, user: unknown) {
    await flushPromises();
    // The service asks for text replies, so the testing backend turns an object given here into
    // JSON text, which the service then parses itself.
    http.expectOne(TOKEN_URL).flush(token as object);
    // A longer flush is needed here: after the token reply the service writes three keys, repeats
    // the signed-in test and reads the access token back before it sends the user-info request.
    await flushPromises(30);
    // A null `user` stands for a login that stops at the token answer. No user-info request
    // follows then, and expecting one would fail the test.
    if (user !== null) {
      http.expectOne(USER_URL).flush(user as object);
      await flushPromises(30);
    }
  }

  describe('signed-in test', () => {
    // The expiry must lie strictly ahead: at second NOW_S, a stored NOW_S + 1 still counts as
    // signed in while NOW_S itself does not. Text such as "soon" fails the digits check before any
    // comparison is made.
    it.each([
      ['an expiry one second ahead', true, String(NOW_S + 1)],
      ['an expiry equal to the current second', false, String(NOW_S)],
      ['an expiry in the past', false, String(NOW_S - 100)],
      ['no expiry', false, null],
      ['an expiry that is no number', false, 'soon'],
    ])('with a refresh token and %s answers %s', async (_name, expected, expiresAt) => {
      storeSignIn(expiresAt);
      // `isLogged` awaits the readiness promise, which only `init` settles. Without this call the
      // assertion below would wait until the test timed out.
      login.init();
      await expect(login.isLogged()).resolves.toBe(expected);
    });

    it('answers false without a refresh token, and waits for start-up before answering', async () => {
      // The expiry is valid on purpose, so the false answer can only come from the missing refresh
      // token.
      doubles.storage.data.set(EXPIRES_AT_KEY, String(NOW_S + 100));
      const answer = login.isLogged();
      let settled = false;
      answer.then(() => (settled = true));
      await flushPromises();
      expect(settled).toBe(false);
      login.init();
      await expect(answer).resolves.toBe(false);
    });
  });

  describe('start-up', () => {
    it('restores a stored sign-in: user with its id copies, the ready event, the user-info sync at priority 2', async () => {
      storeSignIn(String(NOW_S + 3600));
      const register = vi.spyOn(TestBed.inject(VeltoSynchronizer), 'registerCallback');
      const first = login.init();
      // A second call returns the same promise and does not run start-up again, which is also why
      // the registration below is expected exactly once.
      expect(login.init()).toBe(first);
      await expect(first).resolves.toBe(true);

      expect(login.getUser()).toEqual({ ...STAFF, muid: '1000003', id: '1000003' });
      expect(published).toEqual([[AppEvent.LoginReady, { user: login.getUser() }]]);
      expect(register).toHaveBeenCalledExactlyOnceWith('userInfoSync', login, 'sync', 2);
    });

    // The signed-in test looks only at the refresh token and the expiry, so a broken user record
    // does not turn the answer to false. Start-up skips the ready event, having no user to hand
    // over, but still registers the sync.
    it('signed in with an unreadable stored user: no record, no ready event, still ready', async () => {
      storeSignIn(String(NOW_S + 3600), '{not json');
      await expect(login.init()).resolves.toBe(true);
      expect(login.getUser()).toBeUndefined();
      expect(published).toEqual([]);
    });

    it('signed out: ready event without data, and the user-info sync registered at the next login', async () => {
      const register = vi.spyOn(TestBed.inject(VeltoSynchronizer), 'registerCallback');
      await expect(login.init()).resolves.toBe(false);
      expect(published).toEqual([[AppEvent.LoginReady, undefined]]);
      expect(register).not.toHaveBeenCalled();

      // Publishing on the bus directly is enough, because signed-out start-up subscribes to this
      // event and registers the sync from its handler. No real login is needed.
      TestBed.inject(Events).publish(AppEvent.UserLogin, { user: STAFF });
      expect(register).toHaveBeenCalledWith('userInfoSync', login, 'sync', 2);
    });

    it('rejects its readiness when storage fails, and so do isLogged and signedRequest', async () => {
      // Must be set before `init`. The failed read rejects the one readiness promise, and since
      // `isLogged` awaits that promise and `signedRequest` goes through `isLogged`, both fail from
      // then on.
      doubles.storage.failReads = true;
      await expect(login.init()).rejects.toThrow('storage read failed');
      await expect(login.isLogged()).rejects.toThrow();
      await expect(login.signedRequest('https://x.test/a', 'GET')).rejects.toThrow();
    });
  });

  describe('login', () => {
    beforeEach(async () => {
      await login.init();
      // Drops the ready event that signed-out start-up has just published, so the tests below see
      // only what a login announces.
      published.length = 0;
    });

    it('sends the password grant, stores the three tokens, loads the user and then announces it', async () => {
      const changes: LoginChange[] = [];
      login.subscribeChanges((c) => changes.push(c));
      // The password holds characters with a meaning in form encoding. Left unencoded, "&" would
      // end the field early and "+" would read as a space; here `p&ss word+1` becomes
      // `p%26ss%20word%2B1`.
      const done = login.login('staff@example.org', 'p&ss word+1');
      await flushPromises();
      const token = http.expectOne(TOKEN_URL);
      expect(token.request.method).toBe('POST');
      expect(token.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(token.request.headers.has('Authorization')).toBe(false);
      expect(token.request.body).toBe(
        'username=staff%40example.org&password=p%26ss%20word%2B1&scope=openid%20profile%20email%20restful' +
          `&grant_type=password&client_id=veltoapp-admin&client_secret=${'S3cret'.repeat(21)}xx`,
      );
      token.flush({ access_token: 'acc', refresh_token: 'ref', expires_in: 3600 });
      await flushPromises(30);
      const info = http.expectOne(USER_URL);
      // The bearer value shows the order of steps: the tokens are stored first, and the user-info
      // request reads the new access token back from storage.
      expect(info.request.headers.get('Authorization')).toBe('Bearer acc');
      // Nothing may be announced yet. Listeners receive the user record with the event, and that
      // record is still on its way.
      expect(published).toEqual([]);
      info.flush(STAFF);

      await expect(done).resolves.toBe(true);
      expect(doubles.storage.data.get(EXPIRES_AT_KEY)).toBe(String(NOW_S + 3600));
      expect(doubles.storage.data.get(ACCESS_TOKEN_KEY)).toBe('acc');
      expect(doubles.storage.data.get(REFRESH_TOKEN_KEY)).toBe('ref');
      // The stored text lacks the two id copies, which are removed before writing and added again
      // to the record kept in memory.
      expect(JSON.parse(doubles.storage.data.get(CURRENT_USER_KEY) as string)).toEqual(STAFF);
      const user = { ...STAFF, muid: '1000003', id: '1000003' };
      expect(login.getUser()).toEqual(user);
      expect(changes).toEqual([{ user }]);
      expect(published).toEqual([[AppEvent.UserLogin, { user }]]);
      await expect(login.isLogged()).resolves.toBe(true);
    });

    // Each answer is refused before anything is written. A missing lifetime becomes NaN, 0 fails
    // the test for a positive value and 1.5 the one for a whole number. The error messages for
    // these cases share the words "token answer", which the pattern below relies on.
    it.each([
      ['no access token', { refresh_token: 'r', expires_in: 3600 }],
      ['an empty refresh token', { access_token: 'a', refresh_token: '', expires_in: 3600 }],
      ['no lifetime', { access_token: 'a', refresh_token: 'r' }],
      ['a lifetime of 0', { access_token: 'a', refresh_token: 'r', expires_in: 0 }],
      ['a fractional lifetime', { access_token: 'a', refresh_token: 'r', expires_in: 1.5 }],
      ['a list', [1]],
      ['null', null],
    ])('rejects a token answer with %s, storing and announcing nothing', async (_name, answer) => {
      const done = login.login('u', 'p');
      await answerLogin(answer, null);
      await expect(done).rejects.toThrow(/token answer/);
      expect([...doubles.storage.data.keys()]).toEqual([]);
      expect(published).toEqual([]);
      // Fails if a request is still open, which proves that no user-info request followed the
      // refused token answer.
      http.verify();
    });

    it('rejects with the failed reply when the credentials are refused', async () => {
      const done = login.login('u', 'wrong');
      await flushPromises();
      http.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, { status: 401, statusText: 'Unauthorized' });
      await expect(done).rejects.toMatchObject({ status: 401 });
      expect(doubles.storage.data.size).toBe(0);
    });

    // Here the tokens have already been stored when the user answer fails. The login must remove
    // them again and pass the error on; otherwise the next signed-in test would answer true with
    // no user loaded. The previous user is undefined, as nobody was signed in before.
    it.each([
      ['is no record', [STAFF], 200],
      ['fails', { title: 'down' }, 500],
    ])('rejects when the user answer %s, keeping no tokens and the previous user', async (_name, body, status) => {
      const done = login.login('u', 'p');
      await flushPromises();
      http.expectOne(TOKEN_URL).flush({ access_token: 'a', refresh_token: 'r', expires_in: 60 });
      await flushPromises(30);
      http.expectOne(USER_URL).flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
      await expect(done).rejects.toBeDefined();
      await flushPromises(30);
      expect(doubles.storage.data.size).toBe(0);
      expect(login.getUser()).toBeUndefined();
      expect(published).toEqual([]);
    });

    it('never writes the secret or the tokens to the console', async () => {
      // Debug output is switched on so that the check covers the service at its most talkative.
      // The unreadable user answer then leads through the failure path, after both tokens were
      // received.
      login.debug = true;
      const done = login.login('u', 'hunter2');
      await answerLogin({ access_token: 'acc-secret', refresh_token: 'ref-secret', expires_in: 60 }, 'not a record');
      await expect(done).rejects.toBeDefined();
      const written = JSON.stringify(consoleLog.mock.calls);
      expect(written).not.toMatch(/S3cret|acc-secret|ref-secret|hunter2/);
    });
  });

  describe('after a login', () => {
    beforeEach(async () => {
      storeSignIn(String(NOW_S + 3600));
      await login.init();
      published.length = 0;
    });

    // A sync replaces the record only after a good answer. On the 502 the error is caught inside
    // `sync`, which therefore resolves, and the renamed user stays in place.
    it('keeps the id copies after a user-info sync, and keeps the user when the sync fails', async () => {
      const sync = login.sync();
      await flushPromises(30);
      http.expectOne(USER_URL).flush({ ...STAFF, name: 'Renamed' });
      await sync;
      expect(login.getUser()).toEqual({ ...STAFF, name: 'Renamed', muid: '1000003', id: '1000003' });

      const failing = login.sync();
      await flushPromises(30);
      http.expectOne(USER_URL).flush('x', { status: 502, statusText: 'Bad Gateway' });
      await expect(failing).resolves.toBeUndefined();
      expect(login.getUser()?.name).toBe('Renamed');
    });

    // Both actions raise the session counter while the first answer is pending. The sync
    // remembered the earlier number, finds a different one when its answer arrives and drops it
    // before writing. Without that comparison, STAFF would be stored again after a logout or
    // replace the other user.
    it.each([
      ['a logout', async () => login.logout()],
      [
        'a sign-in of another user',
        async () => {
          const other = login.login('other@example.org', 'pw');
          await answerLogin({ access_token: 'a2', refresh_token: 'r2', expires_in: 3600 }, { sub: '1000009', name: 'Other', tags: [] });
          await other;
        },
      ],
    ])('drops a user-info answer that arrives after %s: never stored, never the user', async (_name, meanwhile) => {
      const sync = login.sync();
      await flushPromises(30);
      // Claiming the pending request now takes it off the backend's open list. The second login
      // sends a request to the same address, and `expectOne` there would otherwise find two.
      const late = http.expectOne(USER_URL);
      await meanwhile();
      const before = { user: login.getUser(), stored: doubles.storage.data.get(CURRENT_USER_KEY) };
      late.flush(STAFF);
      await sync;
      await flushPromises(30);
      expect(login.getUser()).toEqual(before.user);
      expect(doubles.storage.data.get(CURRENT_USER_KEY)).toEqual(before.stored);
      expect(login.getUserId()).not.toBe(STAFF.sub);
      expect(login.hasTag('vimo-2016:registration:manager')).toBe(false);
    });

    it('logout removes the four keys, empties the user and announces it', async () => {
      const changes: LoginChange[] = [];
      login.subscribeChanges((c) => changes.push(c));
      await login.logout();
      for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, EXPIRES_AT_KEY, CURRENT_USER_KEY]) expect(doubles.storage.data.has(key)).toBe(false);
      // After a logout the user is an empty record, not undefined, so `getUserId` has to find no
      // `sub` in it.
      expect(login.getUser()).toEqual({});
      expect(login.getUserId()).toBeUndefined();
      expect(changes).toEqual([undefined]);
      expect(published).toEqual([[AppEvent.UserLogout, undefined]]);
      await expect(login.isLogged()).resolves.toBe(false);
    });

    it('hands a replaying subscriber the current sign-in at once, then every change', async () => {
      const seen: LoginChange[] = [];
      // Start-up has already settled, so the state is delivered during the subscribe call. The
      // logout then adds `undefined`, which is how the stream says that nobody is signed in.
      login.subscribeChanges((c) => seen.push(c), true);
      await login.logout();
      expect(seen).toEqual([{ user: expect.objectContaining({ sub: '1000003' }) }, undefined]);
    });
  });

  describe('signed requests', () => {
    it('resolve false and send nothing while nobody is signed in', async () => {
      await login.init();
      await expect(login.signedRequest('https://svc.test/a', 'POST', { a: 1 })).resolves.toBe(false);
      http.expectNone(() => true);
    });

    describe('while signed in', () => {
      beforeEach(async () => {
        storeSignIn(String(NOW_S + 3600));
        await login.init();
      });

      async function send(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', params: Record<string, unknown>, url = 'https://svc.test/api/favorite') {
        const answer = login.signedRequest(url, method, params);
        // The request does not exist right after the call: the signed-in test and the token lookup
        // read storage first.
        await flushPromises(30);
        // The pending answer is wrapped in an object on purpose. An async function that returned
        // the promise itself would wait for it, and it cannot settle before the caller has flushed
        // the request. The match-all predicate also demands that exactly one request is open.
        return { answer, request: http.expectOne(() => true) };
      }

      it('GET puts the query text after the address and parses the reply', async () => {
        // The query text is appended as given, so the brackets stay unescaped. Of the options only
        // `search` is read, which is why the `X` header never reaches the request.
        const { answer, request } = await send('GET', { search: 'filter[proceeding_id]=46', headers: { X: '1' } });
        expect(request.request.urlWithParams).toBe('https://svc.test/api/favorite?filter[proceeding_id]=46');
        expect(request.request.headers.get('Authorization')).toBe('Bearer access-1');
        expect(request.request.headers.has('X')).toBe(false);
        request.flush({ data: [1] });
        await expect(answer).resolves.toEqual({ data: [1] });
      });

      it.each(['POST', 'PATCH'] as const)('%s sends the record form-encoded', async (method) => {
        // Values go through `String`, so true and null are sent as the words "true" and "null" and
        // no field is left out.
        const { answer, request } = await send(method, { paper_id: 12, proceeding_id: 46, status: true, note: null });
        expect(request.request.method).toBe(method);
        expect(request.request.body).toBe('paper_id=12&proceeding_id=46&status=true&note=null');
        expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
        expect(request.request.headers.get('Authorization')).toBe('Bearer access-1');
        request.flush({ id: 3 });
        await expect(answer).resolves.toEqual({ id: 3 });
      });

      it('DELETE resolves with the reply itself, whatever its body', async () => {
        const { answer, request } = await send('DELETE', { search: 'x=1' }, 'https://svc.test/api/favorite/3');
        expect(request.request.method).toBe('DELETE');
        expect(request.request.body).toBeNull();
        // An empty body would make a GET fail, but DELETE hands back the whole response without
        // parsing it, so callers judge it by its status.
        request.flush('');
        await expect(answer).resolves.toMatchObject({ status: 200 });
      });

      // The replies "null", "false" and "0" are valid JSON, yet parse to falsy values and are
      // refused like an empty or broken body. This keeps a resolved `false` reserved for "nobody
      // is signed in".
      it.each([
        ['null', 'null'],
        ['empty', ''],
        ['not JSON', '<html>'],
        ['false', 'false'],
        ['zero', '0'],
      ])('GET rejects a reply that is %s', async (_name, body) => {
        const { answer, request } = await send('GET', {});
        request.flush(body);
        await expect(answer).rejects.toThrow(/empty or unreadable/);
      });

      it('rejects with the failed reply on an HTTP error, and at once for another method', async () => {
        const { answer, request } = await send('POST', {});
        request.flush('no', { status: 403, statusText: 'Forbidden' });
        await expect(answer).rejects.toMatchObject({ status: 403 });
        // The cast gets a method past the type checker that the signature does not allow. It is
        // refused before the signed-in test, so nothing is sent.
        await expect(login.signedRequest('https://svc.test', 'PUT' as 'GET')).rejects.toThrow(/unsupported/);
      });
    });
  });

  describe('encodings', () => {
    // A space becomes `%20` and a literal "+" becomes `%2B`, while the characters ' ( ) ! ~ * stay
    // as they are, as `encodeURIComponent` leaves them. Letters outside ASCII are encoded as UTF-8
    // bytes, so "ã" gives `%C3%A3`.
    it.each([
      [{ paper_id: 12, proceeding_id: 46 }, 'paper_id=12&proceeding_id=46'],
      [{ q: 'a b&c+d' }, 'q=a%20b%26c%2Bd'],
      [{ 'ke y': "it's (ok)!~*" }, "ke%20y=it's%20(ok)!~*"],
      [{ yes: true, no: false, none: null }, 'yes=true&no=false&none=null'],
      [{ name: 'São' }, 'name=S%C3%A3o'],
      [{}, ''],
    ])('serialize(%j) is %s', (data, expected) => {
      expect(login.serialize(data)).toBe(expected);
    });

    // The word "filter" and its brackets stay literal; only the name inside them and the value are
    // encoded.
    it.each([
      [{ realm: 'vimo-2016' }, 'filter[realm]=vimo-2016'],
      [{ realm: 'vimo-2016', 'a b': 'x&y' }, 'filter[realm]=vimo-2016&filter[a%20b]=x%26y'],
    ])('filterSerialize(%j) is %s', (data, expected) => {
      expect(login.filterSerialize(data)).toBe(expected);
    });
  });

  describe('tags', () => {
    function withTags(tags: unknown) {
      // Sets the record directly, since the tag checks read it synchronously and need neither
      // start-up nor storage. The cast also allows values of `tags` that are no list.
      login.user = { sub: '1', tags } as never;
    }

    // The whole tag must match realm, section, a number and role. "abc" fails the digits, and
    // anything added before the realm, directly after it or after the role fails as well.
    it.each([
      [['vimo-2016:callforpapers:12:reviewer'], true],
      [['vimo-2016:callforpapers:abc:reviewer'], false],
      [['other-2016:callforpapers:12:reviewer'], false],
      // A realm whose name merely contains this one's grants nothing.
      [['xvimo-2016:callforpapers:12:reviewer'], false],
      [['vimo-2016:callforpapers:12:reviewer:extra'], false],
      [['vimo-2016x:callforpapers:12:reviewer'], false],
      [[], false],
    ])('isReviewer with %j is %s', (tags, expected) => {
      withTags(tags);
      expect(login.isReviewer()).toBe(expected);
    });

    it('matches each tag whole, never across tags or inside a longer one', () => {
      withTags(['vimo-2016:registration:manager-old', 'x', 'prefix-vimo-2016:certificates:manager']);
      expect(login.hasTag('vimo-2016:registration:manager')).toBe(false);
      expect(login.hasTag('vimo-2016:certificates:manager')).toBe(false);
      // Tags are compared as bare text, so a pattern that includes quote marks does not match the
      // tag x.
      expect(login.hasTag('"x"')).toBe(false);
      expect(login.hasTag('x')).toBe(true);
      // The argument is used as a regular expression, so `.*` accepts the "-old" ending that the
      // plain name above rejects. Literal text with special characters has to be escaped by the
      // caller.
      expect(login.hasTag('vimo-2016:registration:manager.*')).toBe(true);
      // A lone bracket does not compile as a pattern; the error is caught and counts as not
      // holding the tag.
      expect(login.hasTag('(')).toBe(false);
    });

    it('answers false without a user or tags, and hasTags needs every tag', () => {
      expect(login.hasTag('x')).toBe(false);
      withTags(undefined);
      expect(login.hasTag('x')).toBe(false);
      withTags(['a', 'b']);
      // With no tags asked for, there is none that could be missing, so the answer is true even
      // though `hasTag` itself answers false when in doubt.
      expect(login.hasTags([])).toBe(true);
      expect(login.hasTags(['a', 'b'])).toBe(true);
      expect(login.hasTags(['a', 'c'])).toBe(false);
    });
  });
});
