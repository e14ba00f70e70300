/*
 * Checks how favourites are toggled on the phone, pulled from the proceedings service and pushed
 * back to it. `start` builds the doubles, seeds the sign-in and cache, and answers the pulls made
 * during start-up, so a test begins with a settled cache. After that a test toggles papers and
 * calls the `sync` helper, which answers the list first and the pushes second and returns the
 * pushes as text. The cached item's `id`, `status` and `must_push` then tell whether a change is
 * done, still pending or dropped.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { PlatformDoubles } from '@platform/index';
import { Favorites, type FavoriteItem } from './favorites';
import { VeltoLogin } from '../velto-login/velto-login';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';

const BASE = 'https://proceedings.test';
const LIST = `${BASE}/api/v1.0/favorite?filter[proceeding_id]=46`;

describe('Favorites', () => {
  let doubles: PlatformDoubles;
  let http: HttpTestingController;
  let favorites: Favorites;
  let login: VeltoLogin;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Lets chained promises run on, so that the next request has been sent before a test looks for
  // it.
  const settle = () => flushPromises(40);

  /** Starts signed in (by default) with the service listing `remote`. */
  async function start(remote: Partial<FavoriteItem>[] = [], signedIn = true, stored?: Record<string, FavoriteItem>) {
    // The trailing slash is deliberate input: the expected addresses contain a single slash after
    // the host.
    ({ doubles, http } = setUpEarlier({ proceedings: `${BASE}/` }));
    if (signedIn) {
      doubles.storage.data.set('velto_morvask-refresh_token', 'r');
      doubles.storage.data.set('velto_morvask-access_token', 'a');
      // The expiry is kept in seconds, here one hour ahead, so the access token still counts as
      // valid.
      doubles.storage.data.set('velto_morvask-expires_at', String(Math.floor(Date.now() / 1000) + 3600));
      doubles.storage.data.set('currentUser', JSON.stringify({ sub: '42' }));
    }
    if (stored) doubles.storage.data.set('Favorites:cache', JSON.stringify({ schema: 2_000_100, timestamp: 0, data: stored }));
    login = TestBed.inject(VeltoLogin);
    favorites = TestBed.inject(Favorites);
    await login.init();
    // Awaited only after the list requests are answered, since `init` may be waiting for them.
    // `match` accepts finding none, so the same steps work when nobody is signed in.
    const ready = favorites.init();
    await settle();
    // A new document pulls once; so does the sign-in hook.
    for (const request of http.match(LIST)) request.flush({ count: remote.length, data: remote });
    await ready;
    await settle();
    for (const request of http.match(LIST)) request.flush({ count: remote.length, data: remote });
    await settle();
  }

  /** Runs one sync, answering the list with `remote` and every push with `answer`. */
  async function sync(remote: Partial<FavoriteItem>[], answer: (r: TestRequest) => void = (r) => r.flush({ data: [{ id: 1 }] })) {
    const running = favorites.sync();
    await settle();
    for (const r of http.match(LIST)) r.flush({ count: remote.length, data: remote });
    await settle();
    // The list requests were already taken out by the `match` above, so what is left open are the
    // pushes.
    const pushes = http.match(() => true);
    for (const r of pushes) answer(r);
    await running;
    await settle();
    return pushes.map((r) => `${r.request.method} ${r.request.urlWithParams}${r.request.body ? ` ${r.request.body}` : ''}`);
  }

  const item = (paper: number) => favorites._getItem(paper);

  it('with nobody signed in empties the cache, counts 0 and sends nothing', async () => {
    await start([], false, { '5': { paper_id: 5, id: 9, status: true, must_push: false } });
    expect(favorites.favoritesPapers).toEqual({});
    expect(favorites.getFavoritesCount()).toEqual({ id: 'favorites', title: 'My favorites', acronym: '', count: 0, favorite: true });
    // Being signed out, the stored favourite of paper 5 is emptied from the cache, and no removal
    // for its id 9 goes to the service.
    expect(await sync([])).toEqual([]);
  });

  it('pulls the list at sign-in: warmed items, dropped label and self, the pseudo-track recounted', async () => {
    await start([{ id: '7' as unknown as number, paper_id: 3, label: 'x', self: 'y' } as FavoriteItem]);
    // The text id '7' is parsed to 7, and the missing status becomes true because paper 3 was not
    // cached before.
    expect(item(3)).toEqual({ id: 7, paper_id: 3, status: true, must_push: false });
    expect(favorites.isPaperFavorited('3')).toBe(true);
    expect(favorites.getFavoritesCount().count).toBe(1);
  });

  it.each([
    ['without a user', false, 3],
    ['without a paper', true, ''],
  ])('rejects a toggle %s, changing nothing', async (_name, signedIn, paperId) => {
    await start([], signedIn);
    // The rejection is the bare string, not an Error, so it is compared by value.
    await expect(favorites.toggle(paperId)).rejects.toBe('Invalid data');
    expect(favorites.favoritesPapers).toEqual({});
    expect(favorites.getFavoritesCount().count).toBe(0);
  });

  it('favouriting and unfavouriting before any sync sends nothing at all', async () => {
    await start();
    await favorites.toggle(3);
    // The text '3' finds the entry made for 3, as cache keys are strings. The entry now has status
    // false, no id and no `posted` mark, so it is dropped locally instead of being sent.
    await favorites.toggle('3');
    expect(favorites.getFavoritesCount().count).toBe(0);
    expect(await sync([])).toEqual([]);
    expect(item(3)).toBeUndefined();
  });

  it('sends a new favourite once, and takes its id from the next pull', async () => {
    await start();
    const statuses: boolean[] = [];
    favorites.subscribeItemStatusChanges(3, (s) => statuses.push(s));
    await favorites.toggle(3);
    // Subscribing reports the current state at once, false here, and the toggle then adds true.
    expect(statuses).toEqual([false, true]);
    expect(favorites.getFavoritesCount().count).toBe(1);

    expect(await sync([])).toEqual([`POST ${BASE}/api/v1.0/favorite paper_id=3&proceeding_id=46`]);
    // The create was answered with id 1, yet the id stays null: a push only marks the item as
    // posted. The pull below brings the real id, 70, and finds nothing left to send.
    expect(item(3)).toMatchObject({ id: null, status: true, must_push: false });
    expect(await sync([{ id: 70, paper_id: 3, status: true }])).toEqual([]);
    expect(item(3)).toMatchObject({ id: 70, status: true, must_push: false });
    expect(JSON.parse(doubles.storage.data.get('Favorites:cache') as string).data['3'].id).toBe(70);
  });

  it('keeps an unfavourite made while the create is unanswered, and sends it once the id is known', async () => {
    await start();
    await favorites.toggle(3);
    // Left running so that the create stays open while the paper is toggled again.
    const first = favorites.sync();
    await settle();
    for (const r of http.match(LIST)) r.flush({ count: 0, data: [] });
    await settle();
    const post = http.expectOne(`${BASE}/api/v1.0/favorite`);
    await favorites.toggle(3); // removed while the create is on its way
    post.flush({ data: [{}] });
    await first;
    await settle();
    // The create succeeded, but the newer removal must stay pending. The `posted` mark keeps it
    // from being dropped as never sent, which would leave the favourite at the service.
    expect(item(3)).toMatchObject({ status: false, must_push: true });

    // The service lists it with its id: the removal goes out.
    const sent = await sync([{ id: 80, paper_id: 3, status: true }], (r) => r.flush('', { status: 204, statusText: 'No Content' }));
    // The pull lists paper 3 as a favourite with id 80. The pending entry takes over the id but
    // keeps its own status false, and an id with status false is what triggers a DELETE.
    expect(sent).toEqual([`DELETE ${BASE}/api/v1.0/favorite/80`]);
    expect(item(3)).toBeUndefined();
    expect(favorites.getFavoritesCount().count).toBe(0);
  });

  // The last column says whether the entry stays. 404 and 410 mean the favourite is already gone,
  // so they count as done; 500 and no answer leave the removal for a later sync.
  it.each([
    [200, 'done', false],
    [204, 'done', false],
    [404, 'done', false],
    [410, 'done', false],
    [500, 'not done', true],
    // 0: no answer at all (the network is down).
    [0, 'not done', true],
  ])('a removal answered %i is %s', async (status, _done, stays) => {
    const answer = (r: TestRequest) => (status ? r.flush('', { status, statusText: 'Answer' }) : r.error(new ProgressEvent('error')));
    await start([{ id: 9, paper_id: 5, status: true }]);
    await favorites.toggle(5);
    // The list still names paper 5 as a favourite, yet the pending local removal wins over the
    // pulled status.
    expect(await sync([{ id: 9, paper_id: 5, status: true }], answer)).toEqual([`DELETE ${BASE}/api/v1.0/favorite/9`]);
    if (stays) expect(item(5)).toMatchObject({ id: 9, status: false, must_push: true });
    else expect(item(5)).toBeUndefined();
  });

  it('never counts a removal as done while nobody is signed in, and goes on saving the cache', async () => {
    await start([{ id: 9, paper_id: 5, status: true }, { id: 10, paper_id: 6, status: true }]);
    await favorites.toggle(5);
    await favorites.toggle(6);
    // An expiry of one second after the epoch is long past, so the session no longer counts as
    // signed in.
    doubles.storage.data.set('velto_morvask-expires_at', '1');
    // Clears the recorded writes, so the check below sees only a save made by this sync.
    doubles.storage.writes.length = 0;
    expect(await sync([])).toEqual([]);
    expect(item(5)).toMatchObject({ status: false, must_push: true });
    expect(doubles.storage.writes.map((w) => w.key)).toContain('Favorites:cache');
  });

  it('one failing push neither stops the others nor the save', async () => {
    await start([{ id: 9, paper_id: 5, status: true }]);
    await favorites.toggle(5);
    await favorites.toggle(6);
    doubles.storage.writes.length = 0;
    const sent = await sync([{ id: 9, paper_id: 5, status: true }], (r) =>
      r.request.method === 'DELETE' ? r.flush('', { status: 204, statusText: 'No Content' }) : r.flush('x', { status: 503, statusText: 'Down' }),
    );
    // Sorted because the order in which the pushes go out does not matter here.
    expect(sent.sort()).toEqual([`DELETE ${BASE}/api/v1.0/favorite/9`, `POST ${BASE}/api/v1.0/favorite paper_id=6&proceeding_id=46`]);
    expect(item(5)).toBeUndefined();
    // The 503 leaves the new favourite pending, while the removal of paper 5, answered 204, is
    // complete.
    expect(item(6)).toMatchObject({ status: true, must_push: true });
    expect(doubles.storage.writes.map((w) => w.key)).toContain('Favorites:cache');
  });

  it('a favourite again (id, true, pending) sends nothing and stays pending', async () => {
    await start([{ id: 9, paper_id: 5, status: true }]);
    await favorites.toggle(5);
    await favorites.toggle(5);
    // Two toggles bring status back to true while id 9 is kept. `_pushItemData` has no request for
    // an item with an id and status true and answers false, so the item remains marked for
    // pushing.
    expect(await sync([{ id: 9, paper_id: 5, status: true }])).toEqual([]);
    expect(item(5)).toMatchObject({ id: 9, status: true, must_push: true });
    expect(favorites.getFavoritesCount().count).toBe(1);
  });

  it('a favourite added on another device shows after the next sync and is counted at once', async () => {
    await start();
    // The pulled item counts as a favourite without any toggle, because merging a remote item
    // recounts the track.
    await sync([{ id: 11, paper_id: 8, status: true }]);
    expect(favorites.isPaperFavorited(8)).toBe(true);
    expect(favorites.getFavoritesCount().count).toBe(1);
  });

  it('at sign-out every status stream says false, change listeners hear nothing, the count is 0', async () => {
    await start([{ id: 9, paper_id: 5, status: true }]);
    const statuses: boolean[] = [];
    const changes: unknown[] = [];
    favorites.subscribeItemStatusChanges(5, (s) => statuses.push(s));
    favorites.subscribeChanges((c) => changes.push(c));
    await login.logout();
    await settle();
    // The first value comes from subscribing, the second from the sign-out. The general change
    // listener gets nothing, so emptying the cache does not look like a user's change.
    expect(statuses).toEqual([true, false]);
    expect(changes).toEqual([]);
    expect(favorites.getFavoritesCount().count).toBe(0);
  });
});
