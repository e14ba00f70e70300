/*
 * Exercises MorvaskProfile with storage, file and HTTP doubles, from the schema check at start to
 * fetching and caching a profile. A test usually prepares storage, runs `init`, signs in, calls
 * `get` without awaiting it, and lets `answer` serve the request before it checks the result. What
 * `get` returns and what lands in storage are checked separately, because the two differ. The file
 * double starts as unavailable, which gives the browser behaviour; the phone group switches it on.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import type { PlatformDoubles } from '@platform/index';
import { MorvaskProfile, PROFILE_CACHE_KEY, PROFILE_SCHEMA_KEY } from './morvask-profile';
import { VeltoLogin } from '../velto-login/velto-login';
import { flushPromises, setUpEarlier, TEST_ADDRESSES } from '../../testing/earlier-testing';

const THUMB = 'https://pictures.test/12-thumb.png';
const profileUrl = (id: string) => `${TEST_ADDRESSES.identity}/api/users/${id}`;

describe('MorvaskProfile', () => {
  let doubles: PlatformDoubles;
  let http: HttpTestingController;
  let profiles: MorvaskProfile;
  let log: ReturnType<typeof vi.spyOn>;

  // The setup comes before the inject, so that the service is created with these doubles, and each
  // test gets a fresh, empty cache.
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ doubles, http } = setUpEarlier());
    profiles = TestBed.inject(MorvaskProfile);
  });
  afterEach(() => log.mockRestore());

  async function signIn(signedIn = true) {
    if (signedIn) {
      // These entries have to be in storage before the login service's `init` below. The expiry is
      // in seconds and lies an hour ahead, so the token "a" is still current and shows up in the
      // header that `answer` checks.
      doubles.storage.data.set('velto_morvask-refresh_token', 'r');
      doubles.storage.data.set('velto_morvask-access_token', 'a');
      doubles.storage.data.set('velto_morvask-expires_at', String(Math.floor(Date.now() / 1000) + 3600));
    }
    await TestBed.inject(VeltoLogin).init();
  }

  async function answer(id: string, body: unknown, status = 200) {
    // `get` passes through several awaits before it sends, so the pending promises are run first.
    // The second flush, after the reply, lets the picture check and the cache write finish.
    await flushPromises(30);
    const request = http.expectOne(profileUrl(id));
    expect(request.request.headers.get('Authorization')).toBe('Bearer a');
    request.flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await flushPromises(30);
  }

  describe('init', () => {
    // A missing or empty schema becomes NaN and "0" becomes 0. None of them is at least 1, so all
    // three take the branch that drops the cache.
    it.each([
      ['missing', undefined],
      ['empty', ''],
      ['below 1', '0'],
    ])('with a schema that is %s drops the cache and stores 1', async (_name, schema) => {
      if (schema !== undefined) doubles.storage.data.set(PROFILE_SCHEMA_KEY, schema);
      doubles.storage.data.set(PROFILE_CACHE_KEY, JSON.stringify({ '5': { bio: 'old' } }));
      await profiles.init();
      expect(doubles.storage.data.get(PROFILE_SCHEMA_KEY)).toBe('1');
      expect(doubles.storage.data.has(PROFILE_CACHE_KEY)).toBe(false);
      expect(profiles.hasCache(5)).toBe(false);
    });

    it('with schema 1 keeps the cache, and starts empty when it does not parse', async () => {
      doubles.storage.data.set(PROFILE_SCHEMA_KEY, '1');
      doubles.storage.data.set(PROFILE_CACHE_KEY, JSON.stringify({ '5': { bio: 'kept', original_url: THUMB } }));
      await profiles.init();
      expect(profiles.hasCache('5')).toBe(true);

      // The same instance is started again: `init` empties the memory before parsing, so the entry
      // kept by the first start must not survive the broken text.
      doubles.storage.data.set(PROFILE_CACHE_KEY, '{broken');
      await profiles.init();
      expect(profiles.hasCache('5')).toBe(false);
    });

    // The schema is the first thing `init` reads, outside its try block, so the storage error
    // reaches the caller.
    it('rejects when the schema cannot be read', async () => {
      doubles.storage.failReads = 1;
      await expect(profiles.init()).rejects.toThrow();
    });
  });

  describe('get', () => {
    it('answers a cached profile without a request, picture set to the original address, muid to the id', async () => {
      doubles.storage.data.set(PROFILE_SCHEMA_KEY, '1');
      doubles.storage.data.set(PROFILE_CACHE_KEY, JSON.stringify({ '12': { bio: '<p>Bio</p>', picture: 'file:///x.png', original_url: THUMB } }));
      await profiles.init();
      await signIn();
      // The cached file address gives way to `original_url` on the way out, and the number 12
      // comes back as the text "12" in `muid`.
      await expect(profiles.get(12, true)).resolves.toEqual({ bio: '<p>Bio</p>', picture: THUMB, original_url: THUMB, muid: '12' });
      http.expectNone(() => true);
    });

    it('while signed out resolves false and sends nothing', async () => {
      await profiles.init();
      await signIn(false);
      // False means that nobody is signed in, as opposed to undefined for a failed request.
      await expect(profiles.get('12', true)).resolves.toBe(false);
      http.expectNone(() => true);
    });

    it('in a browser fetches once and caches picture and original address as the thumbnail', async () => {
      await profiles.init();
      await signIn();
      const result = profiles.get('12', true);
      await answer('12', { data: [{ id: 12, bio: 'Hello', picture: 'https://pictures.test/12.png', picture_thumbnail: THUMB }] });
      // The caller gets the service's own record with the full picture, whereas the cache copies
      // three fields and puts the thumbnail in `picture`. `muid` is missing from the stored text
      // because `get` adds it after the save.
      await expect(result).resolves.toEqual({ id: 12, bio: 'Hello', picture: 'https://pictures.test/12.png', picture_thumbnail: THUMB, muid: '12' });
      expect(JSON.parse(doubles.storage.data.get(PROFILE_CACHE_KEY) as string)).toEqual({ '12': { bio: 'Hello', picture: THUMB, original_url: THUMB } });

      await profiles.get('12', true);
      http.expectNone(() => true);
    });

    // False stands for "no such profile" and undefined for a failure. A 404 is turned into the
    // first, while a 500 is thrown on and caught in `get`.
    it.each([
      ['an empty data list', { data: [] }, 200, false],
      ['no data', { other: 1 }, 200, false],
      ['status 404', { title: 'Not found' }, 404, false],
      ['status 500', { title: 'Down' }, 500, undefined],
      ['a reply that is not JSON', 'oops', 200, undefined],
    ])('answers %s with %s and caches nothing; the next get asks again', async (_name, body, status, expected) => {
      await profiles.init();
      await signIn();
      const result = profiles.get('7', true);
      await answer('7', body, status);
      await expect(result).resolves.toBe(expected);
      expect(profiles.hasCache('7')).toBe(false);
      expect(doubles.storage.data.has(PROFILE_CACHE_KEY)).toBe(false);

      // Left unawaited, since this second request is not answered; its mere existence shows that
      // the first outcome was not remembered.
      profiles.get('7', true);
      await flushPromises(30);
      http.expectOne(profileUrl('7'));
    });

    it('keeps an id that is no plain number inside the path', async () => {
      await profiles.init();
      await signIn();
      profiles.get('../admin?x=1', true);
      await flushPromises(30);
      // The slash, question mark and equals sign are percent-encoded, so the whole id remains one
      // path segment and adds no query.
      http.expectOne(`${TEST_ADDRESSES.identity}/api/users/..%2Fadmin%3Fx%3D1`);
    });
  });

  describe('on a phone', () => {
    beforeEach(async () => {
      // Availability is read at the time of each picture check, so switching it on here, after the
      // service was created, is enough.
      doubles.files.available = true;
      await profiles.init();
      await signIn();
    });
    // A function, because `doubles` is assigned in `beforeEach` and is still undefined while the
    // tests are being declared.
    const picture = () => doubles.files.fileAddress('cache', 'profile-12.png');

    it('without an existing picture file caches the profile with no picture and downloads nothing', async () => {
      const result = profiles.get('12', true);
      await answer('12', { data: [{ bio: 'B', picture_thumbnail: THUMB }] });
      await expect(result).resolves.toMatchObject({ bio: 'B', muid: '12' });
      // `picture` is undefined in the entry, and JSON.stringify leaves such fields out, so the
      // stored text lacks it altogether.
      expect(JSON.parse(doubles.storage.data.get(PROFILE_CACHE_KEY) as string)).toEqual({ '12': { bio: 'B', original_url: THUMB } });
      expect(doubles.files.downloads).toEqual([]);
    });

    it('with an existing picture file fetches the thumbnail into it again', async () => {
      doubles.files.files.set(picture(), 'old');
      const result = profiles.get('12', true);
      await answer('12', { data: [{ bio: 'B', picture_thumbnail: THUMB }] });
      await result;
      // The old file is removed first and the thumbnail is then downloaded to the same address,
      // which the entry stores as its picture.
      expect(doubles.files.downloads).toEqual([{ url: THUMB, address: picture() }]);
      expect(JSON.parse(doubles.storage.data.get(PROFILE_CACHE_KEY) as string)['12'].picture).toBe(picture());
    });

    // The picture is fetched before the entry is created, so a failed download aborts the save.
    // `get` catches the error and resolves undefined, even though the profile itself had arrived.
    it('resolves nothing and caches nothing when the picture download fails', async () => {
      doubles.files.files.set(picture(), 'old');
      doubles.files.failDownload = 1;
      const result = profiles.get('12', true);
      await answer('12', { data: [{ bio: 'B', picture_thumbnail: THUMB }] });
      await expect(result).resolves.toBeUndefined();
      expect(doubles.storage.data.has(PROFILE_CACHE_KEY)).toBe(false);
    });
  });
});
