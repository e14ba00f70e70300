/*
 * Exercises the proceedings endpoints over real HTTP, against one in-process server that stays up
 * for all tests here and is reset before each of them. Expected values come from
 * `services.sample`, the data the server works from, so the tests compare what arrives over the
 * wire with its source. Paper lists go through `readAll`, which follows the next links to the end,
 * while the favorites tests first sign in at the identity service of the same origin. A test that
 * deletes or changes something relies on the reset to undo it for the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServices, DEFAULT_CLIENT_SECRET, type LocalServices, type RunningServices } from '../src/server';
import type { WireFavorite, WirePaper } from '../src/services/proceedings';

let services: LocalServices;
let running: RunningServices;
let pr: string;
const realm = 'korven-tarnwell-2019';

// Port 0 lets the operating system pick a free port, so the base address can be built only after
// `listen` has resolved.
beforeAll(async () => {
  services = createLocalServices({ seed: 7, scale: 0.5 });
  running = await services.listen(0);
  pr = `${running.origin}/proceedings/`;
});
// `running` is still undefined if the setup failed early; the optional call keeps the teardown
// from adding a second error.
afterAll(async () => running?.close());
beforeEach(() => services.reset());

/**
 * Signs in by the password grant as the first sample account of the given kind. The kind must
 * exist in the sample, as the lookup is not checked.
 */
async function token(kind: string): Promise<string> {
  const account = services.sample.accounts.find((a) => a.kind === kind)!;
  const body = new URLSearchParams({
    client_id: 'veltoapp-admin',
    client_secret: DEFAULT_CLIENT_SECRET,
    grant_type: 'password',
    username: account.email,
    password: account.password,
    scope: 'openid profile email restful',
  });
  const answer = await fetch(`${running.origin}/identity/oauth2/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * Gathers the items in arrival order and counts the requests made. Each page must answer 200, so a
 * test that wants to see an error status calls `fetch` itself. The headers go out again with each
 * page, since a next link carries no token.
 */
async function readAll<T>(first: string, headers: Record<string, string> = {}): Promise<{ items: T[]; pages: number }> {
  const items: T[] = [];
  let url: string | null = first;
  let pages = 0;
  while (url) {
    const answer = await fetch(url, { headers });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { data: T[]; links: { next?: string | null } };
    items.push(...body.data);
    pages++;
    // With `||` an empty string ends the loop just as null or a missing link does.
    url = body.links.next || null;
  }
  return { items, pages };
}

/**
 * `since` goes into the query as it is: a stamp, the word "null" for no lower bound, or text that
 * cannot be read as either.
 */
const papersSince = (since: string | number, proceedings = realm) =>
  `${pr}api/v1.0/proceedings_paper?filter[proceedings]=${proceedings}&filter[changed]=${since}`;

describe('proceedings papers', () => {
  it('"null" gives every paper, ascending by change then id, 50 a page, with tracks, types and authors in order', async () => {
    const { items, pages } = await readAll<WirePaper>(papersSince('null'));
    expect(items.length).toBe(services.sample.papers.length);
    // An exact multiple of 50 must not be followed by an empty page: 100 papers are 2 pages, 120
    // are 3.
    expect(pages).toBe(Math.ceil(items.length / 50));
    for (let i = 1; i < items.length; i++) {
      const [a, b] = [items[i - 1], items[i]];
      // Both comparisons are strict, so a paper repeated across a page boundary fails here as well
      // as one out of order.
      expect(a.changed < b.changed || (a.changed === b.changed && a.id < b.id)).toBe(true);
    }
    const sample = services.sample.papers.find((p) => p.id === items[0].id)!;
    expect(items[0].authors.map((a) => a.id)).toEqual(sample.authorIds);
    expect(items[0].track.title.en).not.toBe('');
    expect(items[0].category.title['pt-br']).not.toBe('');
    expect(items[0].download['full_text']).toMatch(/paper-\d+\.pdf$/);
    expect(typeof items[0].authors[0].institution).toBe('string');
    const names = items.flatMap((p) => p.authors.map((a) => `${a.first} ${a.last}`));
    // Some names must hold a lower-case particle between spaces, and some a character outside
    // printable ASCII, so that both survive the trip through JSON.
    expect(names.some((n) => / (da|de|dos|das) /.test(n))).toBe(true);
    expect(names.some((n) => /[^ -~]/.test(n))).toBe(true);
  });

  it('files every paper under its submission id, which its reviews name as their paper', async () => {
    const { items } = await readAll<WirePaper>(papersSince('null'));
    // Comparing the offenders with an empty list makes a failure print the records concerned, not
    // just `false`.
    expect(items.filter((p) => p.submission_id !== p.id)).toEqual([]);
    const ids = new Set(items.map((p) => p.id));
    expect(services.sample.reviews.filter((r) => !ids.has(r.paperId))).toEqual([]);
  });

  it('the change filter is inclusive; another event gets nothing; an unreadable cursor is refused', async () => {
    const { items } = await readAll<WirePaper>(papersSince('null'));
    // A stamp that a paper really carries: were the filter exclusive, that paper would be missing
    // and the count below too low.
    const pivot = items[10].changed;
    const { items: later } = await readAll<WirePaper>(papersSince(pivot));
    expect(later.every((p) => p.changed >= pivot)).toBe(true);
    expect(later.length).toBe(items.filter((p) => p.changed >= pivot).length);
    // An unknown event is an empty list with status 200, which `readAll` checks, and not an error.
    expect((await readAll<WirePaper>(papersSince('null', 'other-2019'))).items).toEqual([]);
    expect((await fetch(papersSince('soon'))).status).toBe(400);
  });

  it('a withdrawn paper comes again with status 0 and a fresh stamp; a changed one with its changes', async () => {
    const { items } = await readAll<WirePaper>(papersSince('null'));
    const newest = Math.max(...items.map((p) => p.changed));
    // The deletion comes before the revision because the list is sorted by change, and the
    // withdrawn paper is expected first.
    await fetch(`${pr}_admin/papers/${items[0].id}`, { method: 'DELETE' });
    await fetch(`${pr}_admin/papers`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id: items[1].id, title: 'Revised' }) });
    // The filter is inclusive, so one past the newest stamp leaves out the untouched papers. Both
    // edits must therefore have been stamped later than any earlier change.
    const { items: changed } = await readAll<WirePaper>(papersSince(newest + 1));
    // The title is compared for the revised paper alone; for the withdrawn one the received title
    // is replaced by an empty string and so left open.
    expect(changed.map((p) => [p.id, p.status, p.id === items[1].id ? p.title : ''])).toEqual([
      [items[0].id, 0, ''],
      [items[1].id, 1, 'Revised'],
    ]);
    expect((await fetch(`${pr}files/paper-${items[0].id}.pdf`)).status).toBe(404);
  });

  it('serves a paper file as a PDF', async () => {
    const answer = await fetch(`${pr}files/paper-1.pdf`);
    expect(answer.headers.get('content-type')).toContain('application/pdf');
    expect((await answer.text()).startsWith('%PDF-1.4')).toBe(true);
  });
});

describe('proceedings favorites', () => {

  it('asks for a valid token', async () => {
    expect((await fetch(`${pr}api/v2.0/proceedings_favorite?filter[proceedings]=${realm}`)).status).toBe(401);
    const bad = await fetch(`${pr}api/v2.0/proceedings_favorite`, { headers: { Authorization: 'Bearer nope' } });
    expect(bad.status).toBe(401);
  });

  it('lists the user\'s own favorites; a create gives the record, a delete keeps it listed as false', async () => {
    const attendee = services.sample.accounts.find((a) => a.kind === 'attendee')!;
    const auth = { Authorization: `Bearer ${await token('attendee')}` };
    const list = async () => (await readAll<WireFavorite>(`${pr}api/v2.0/proceedings_favorite?filter[proceedings]=${realm}`, auth)).items;
    const before = await list();
    // The sample favorites are expected here in full and under this user's muid, so they belong to
    // the attendee. The refusal test for another user's record builds on that.
    expect(before.length).toBe(services.sample.favorites.length);
    expect(before.every((f) => f.user === attendee.muid && f.status === true)).toBe(true);

    // A paper without a favorite yet, so that the create makes a new record and can answer 201.
    const paper = services.sample.papers.find((p) => !before.some((f) => f.paper === p.id))!.id;
    const post = (body: unknown) =>
      fetch(`${pr}api/v2.0/proceedings_favorite`, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const created = await post({ paper, user: attendee.muid });
    expect(created.status).toBe(201);
    const [record] = ((await created.json()) as { data: WireFavorite[] }).data;
    expect(record).toEqual(expect.objectContaining({ paper, user: attendee.muid, status: true }));
    // The same paper again gives the same record.
    expect(((await (await post({ paper, user: attendee.muid })).json()) as { data: WireFavorite[] }).data[0].id).toBe(record.id);

    expect((await fetch(`${pr}api/v2.0/proceedings_favorite/${record.id}`, { method: 'DELETE', headers: auth })).status).toBe(204);
    // A record dropped from the list would give undefined here, which is not `false`, so the test
    // would fail.
    expect((await list()).find((f) => f.id === record.id)?.status).toBe(false);
  });

  it('refuses favorites for another user, of an unknown paper, and deleting another user\'s record', async () => {
    const author = services.sample.accounts.find((a) => a.kind === 'author')!;
    const auth = { Authorization: `Bearer ${await token('author')}`, 'Content-Type': 'application/json' };
    const post = (body: unknown) => fetch(`${pr}api/v2.0/proceedings_favorite`, { method: 'POST', headers: auth, body: JSON.stringify(body) });
    // 403 is about who asks, 400 about what is asked for: a foreign muid is forbidden, the user's
    // own muid with an unknown paper is a bad request.
    expect((await post({ paper: 1, user: author.muid + 1 })).status).toBe(403);
    expect((await post({ paper: 999999, user: author.muid })).status).toBe(400);
    const someoneElses = services.sample.favorites[0].id;
    expect((await fetch(`${pr}api/v2.0/proceedings_favorite/${someoneElses}`, { method: 'DELETE', headers: auth })).status).toBe(403);
  });
});
