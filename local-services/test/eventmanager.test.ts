/*
 * Exercises the event manager endpoints over real HTTP: the change feeds of activities and news,
 * and the personal schedule of a signed-in user. One server is started for all tests, and its
 * state is reset before each of them, so an activity withdrawn in one test is back in the next.
 * Lists are read through `readAll`, which follows the paging links, and many expected values come
 * from `services.sample`, the data the server itself serves. Schedule calls need a bearer token,
 * which is obtained first by signing in at the same origin.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalServices, type LocalServices, type RunningServices } from '../src/server';
import { signIn } from './sign-in';

let services: LocalServices;
let running: RunningServices;
/**
 * Ends with a slash, so paths are appended without a leading one.
 */
let em: string;

beforeAll(async () => {
  services = createLocalServices({ seed: 7, scale: 0.5 });
  // Port 0 lets the system pick a free port, so the origin is known only once this resolves.
  running = await services.listen(0);
  em = `${running.origin}/eventmanager/`;
});
// The optional call matters when the set-up failed: this hook still runs then, with `running`
// unset.
afterAll(async () => running?.close());
beforeEach(() => services.reset());

const token = (email: string, password: string) => signIn(running.origin, email, password);

/**
 * Throws with the kind in the message, so a sample lacking that account does not surface later as
 * a property read on undefined.
 */
function account(kind: string) {
  const a = services.sample.accounts.find((x) => x.kind === kind);
  if (!a) throw new Error(`no ${kind} account in the sample`);
  return a;
}

/** Every record of a collection, following `links.next`. */
async function readAll<T>(first: string, headers: Record<string, string> = {}): Promise<{ items: T[]; pages: number }> {
  const items: T[] = [];
  let url: string | null = first;
  let pages = 0;
  while (url) {
    const answer = await fetch(url, { headers });
    // Checked for each page, so callers may rely on a 200 for the whole list; a refusal has to be
    // tested with a plain `fetch` instead.
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { data: T[]; links: { next?: string | null } };
    items.push(...body.data);
    pages++;
    // A missing, null or empty `next` all become null, which ends the loop.
    url = body.links.next || null;
  }
  return { items, pages };
}

type Activity = { id: number; changed: number; status: boolean; start: string; type: { id: number }; locations: { id: number }[]; people?: { id: number; name: string }[] };

/**
 * The event that holds the sample programme; feed queries filter on it, and new schedule entries
 * name it.
 */
const realm = 'korven-tarnwell-2019';
const adminPost = (path: string, body: unknown) =>
  fetch(`${em}_admin/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('activities and news', () => {
  it('lists the whole programme since 0 in ascending change order over full next links', async () => {
    const { items, pages } = await readAll<Activity>(`${em}api/v3.0/programme_activity?filter[event]=${realm}&filter[changed]=0`);
    expect(items).toHaveLength(services.sample.activities.length);
    // With 120 items this expects 3 pages, with exactly 100 it expects 2: a full last page must
    // not link to an empty one. An empty feed fails here, since it still counts as one page read.
    expect(pages).toBe(Math.ceil(items.length / 50));
    const stamps = items.map((a) => a.changed);
    // The copy is needed because `sort` works in place and would otherwise compare the array with
    // itself. Equal neighbouring stamps are allowed.
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    // The feed is ordered by change stamp, not as the sample is, so the record is looked up by id.
    const first = items.find((a) => a.id === services.sample.activities[0].id)!;
    expect(first.status).toBe(true);
    // Both sides are parsed to an instant, so two spellings of the same moment count as equal.
    expect(new Date(first.start).toISOString()).toBe(new Date(services.sample.activities[0].start).toISOString());
    expect(first.type.id).toBe(services.sample.activities[0].typeId);
    expect(first.locations.map((l) => l.id)).toEqual(services.sample.activities[0].locationIds);
  });

  it('filters by event and, inclusively, by change stamp', async () => {
    // The brackets are percent-encoded here and plain in the next query; the server has to read
    // both as the same filter.
    const all = (await readAll<Activity>(`${em}api/v3.0/programme_activity?filter%5Bevent%5D=${realm}&filter%5Bchanged%5D=0`)).items;
    // A stamp taken from the data itself: with 101 items it is that of index 50. Only an existing
    // stamp can show whether the filter includes its own bound.
    const pivot = all[Math.floor(all.length / 2)].changed;
    const later = (await readAll<Activity>(`${em}api/v3.0/programme_activity?filter[event]=${realm}&filter[changed]=${pivot}`)).items;
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((a) => a.changed >= pivot)).toBe(true);
    // An exclusive filter would pass the check above and fail this one.
    expect(later.some((a) => a.changed === pivot)).toBe(true);
    expect((await readAll(`${em}api/v3.0/programme_activity?filter[event]=vimo-2016&filter[changed]=0`)).items).toEqual([]);
  });

  it('hands out a changed activity and a withdrawn one with a newer stamp, the latter with a false status', async () => {
    const all = (await readAll<Activity>(`${em}api/v3.0/programme_activity?filter[event]=${realm}&filter[changed]=0`)).items;
    // No untouched record has a stamp above this, so asking from `top + 1` returns just what the
    // two edits below change.
    const top = Math.max(...all.map((a) => a.changed));
    // The order of the edits counts: `a` is changed before `b` is withdrawn, and the feed is
    // expected to list them in that order.
    const [a, b] = all;
    expect((await adminPost('activities', { id: a.id, weight: 9 })).status).toBe(200);
    expect((await fetch(`${em}_admin/activities/${b.id}`, { method: 'DELETE' })).status).toBe(200);
    const since = (await readAll<Activity & { weight: number }>(`${em}api/v3.0/programme_activity?filter[event]=${realm}&filter[changed]=${top + 1}`)).items;
    // A withdrawn activity stays in the feed with a false status, which is how a reader that asks
    // only for changes can learn of the withdrawal.
    expect(since.map((x) => [x.id, x.status])).toEqual([
      [a.id, true],
      [b.id, false],
    ]);
    expect(since[0].weight).toBe(9);
    // Strictly less: two edits in quick succession must still get different stamps.
    expect(since[0].changed).toBeLessThan(since[1].changed);
  });

  it('lists news in three languages with image addresses, and withdraws an item', async () => {
    type News = { id: number; language: string; image: string | null; status: boolean };
    const items = (await readAll<News>(`${em}api/v1.0/app_news?filter[event]=${realm}&filter[changed]=0`)).items;
    // Comparing sets fails on a missing language as well as on an extra one.
    expect(new Set(items.map((n) => n.language))).toEqual(new Set(['en', 'es', 'pt-br']));
    expect(items.every((n) => n.image === null || typeof n.image === 'string')).toBe(true);
    await fetch(`${em}_admin/news/${items[0].id}`, { method: 'DELETE' });
    const again = (await readAll<News>(`${em}api/v1.0/app_news?filter[event]=${realm}&filter[changed]=0`)).items;
    // If the item had vanished from the list, this would be undefined rather than false, and the
    // test would fail.
    expect(again.find((n) => n.id === items[0].id)?.status).toBe(false);
  });

  it('refuses a change stamp that is not a number', async () => {
    expect((await fetch(`${em}api/v1.0/app_news?filter[event]=${realm}&filter[changed]=abc`)).status).toBe(400);
  });
});

describe('personal schedule', () => {
  const list = async (bearer: string) =>
    (await readAll<{ id: number; activity: number; user: number; status: boolean }>(`${em}api/v3.0/programme_schedule?filter%5Bevent%5D=${realm}`, { Authorization: `Bearer ${bearer}` })).items;
  // Returns the bare response, so that tests can check refusals as well as successes.
  const create = (bearer: string, body: unknown) =>
    fetch(`${em}api/v3.0/programme_schedule`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('lists, creates and deletes the bearer user’s entries; a deletion stays listed with a false status', async () => {
    const attendee = account('attendee');
    const bearer = await token(attendee.email, attendee.password);
    const before = await list(bearer);
    expect(before.every((s) => s.user === attendee.muid)).toBe(true);
    // Entries already deleted also count as taken, because `before` lists them too; the creation
    // below is therefore a first one.
    const activity = services.sample.activities.find((a) => !before.some((s) => s.activity === a.id))!;
    const made = await create(bearer, { activity: activity.id, user: attendee.muid, event: realm });
    expect(made.status).toBe(201);
    const [entry] = ((await made.json()) as { data: { id: number; activity: number; status: boolean }[] }).data;
    expect(entry).toMatchObject({ activity: activity.id, status: true });
    expect((await list(bearer)).some((s) => s.id === entry.id && s.status)).toBe(true);

    const removed = await fetch(`${em}api/v3.0/programme_schedule/${entry.id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${bearer}` } });
    expect(removed.status).toBe(200);
    expect((await list(bearer)).find((s) => s.id === entry.id)?.status).toBe(false);
    // Adding it again brings the same record back.
    const again = ((await (await create(bearer, { activity: activity.id, user: attendee.muid, event: realm })).json()) as { data: { id: number }[] }).data;
    expect(again[0].id).toBe(entry.id);
  });

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'not-a-token', 401],
  ])('answers 401 with %s', async (_name, bearer, status) => {
    // Without a token the header is left out altogether, instead of being sent as `Bearer
    // undefined`.
    const headers: Record<string, string> = bearer ? { Authorization: `Bearer ${bearer}` } : {};
    expect((await fetch(`${em}api/v3.0/programme_schedule?filter[event]=${realm}`, { headers })).status).toBe(status);
  });

  it('refuses entries for another user, for an unknown activity, and deletions of another user’s entries', async () => {
    const attendee = account('attendee');
    const reviewer = account('reviewer');
    const bearer = await token(attendee.email, attendee.password);
    const other = await token(reviewer.email, reviewer.password);
    const activityId = services.sample.activities[0].id;
    // The activity is valid and only the user differs from the token's owner; the next call turns
    // this round, so each status has a single cause.
    expect((await create(bearer, { activity: activityId, user: reviewer.muid, event: realm })).status).toBe(403);
    expect((await create(bearer, { activity: 999999, user: attendee.muid, event: realm })).status).toBe(400);
    const made = ((await (await create(bearer, { activity: activityId, user: attendee.muid, event: realm })).json()) as { data: { id: number }[] }).data[0];
    const refused = await fetch(`${em}api/v3.0/programme_schedule/${made.id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${other}` } });
    expect(refused.status).toBe(403);
    expect((await list(other)).some((s) => s.id === made.id)).toBe(false);
  });

  it('checks the token with its own identity service, whatever host the request names', async () => {
    const attendee = account('attendee');
    const bearer = await token(attendee.email, attendee.password);
    const seen: string[] = [];
    // A decoy that would vouch for any token. Were the service to build the identity address from
    // the Host header, its lookup would arrive here and be recorded in `seen`.
    const elsewhere = createServer((req, res) => {
      seen.push(String(req.headers.authorization));
      res.end('{"sub":"1"}');
    });
    await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', () => done()));
    const port = (elsewhere.address() as AddressInfo).port;
    const status = await new Promise<number>((done, fail) => {
      const url = new URL(`${em}api/v3.0/programme_schedule?filter[event]=${realm}`);
      // Connects to the real server while the Host header names the decoy, hence the low-level
      // client with separate `host` and `headers`.
      const req = httpRequest(
        { host: url.hostname, port: url.port, path: url.pathname + url.search, headers: { Host: `127.0.0.1:${port}`, Authorization: `Bearer ${bearer}` } },
        (res) => {
          // Drains the unread body, so the response can end and its socket is released.
          res.resume();
          done(res.statusCode ?? 0);
        },
      );
      req.on('error', fail);
      req.end();
    });
    // Closed before the assertions, so a failing one does not leave the decoy listening.
    await new Promise<void>((done) => elsewhere.close(() => done()));
    expect(status).toBe(200);
    // The 200 shows that the token was checked and accepted, the empty list that the decoy was not
    // asked.
    expect(seen).toEqual([]);
  });
});
