/*
 * Tests the earlier proceedings service over HTTP: the download of papers by timestamp cursor,
 * which needs no token, and the favourites of a signed-in user. One server serves the whole file,
 * with its data reset before each test. The download tests take a full copy first and use its
 * newest timestamp as the cursor for what follows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServices, type LocalServices, type RunningServices } from '../src/server';
import { signIn } from './sign-in';

let services: LocalServices;
let running: RunningServices;
let base: string;

beforeAll(async () => {
  services = createLocalServices({ seed: 2019, scale: 0.1 });
  running = await services.listen(0);
  base = `${running.origin}/proceedings`;
});
afterAll(() => running.close());
beforeEach(() => services.reset());

/**
 * Unwraps the single record of a download. It insists on status 200, so the refusal tests call
 * `fetch` themselves.
 */
const download = async (timestamp: number | string) => {
  const res = await fetch(`${base}/api/v1.0/callforpapers/46?timestamp=${timestamp}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { self: string; papers: any[]; deleted_papers: any[] }[] }).data[0];
};

describe('earlier proceedings download', () => {
  it('gives every paper with its track, type and authors in order, unsigned', async () => {
    const record = await download(0);
    expect(record.self).toBe(`${base}/api/v1.0/callforpapers/46`);
    expect(record.papers).toHaveLength(services.sample.papers.length);
    const sample = services.sample.papers[0];
    const wire = record.papers.find((p) => p.id === sample.id);
    expect(wire).toMatchObject({ id: sample.id, label: sample.title, track: { id: sample.trackId }, presentation_type: { current_step: '' } });
    // The arrays are compared position by position, so a changed author order fails too.
    expect(wire.authors.map((a: { id: number }) => a.id)).toEqual(sample.authorIds);
    // Comparing the sorted keys fixes the exact set of fields: an extra one fails here, which
    // `toMatchObject` would let pass.
    expect(Object.keys(wire.authors[0]).sort()).toEqual(['citation_name', 'first_name', 'id', 'institution', 'institution_id', 'last_name']);
    expect(record.deleted_papers).toEqual([]);
  });

  it('gives only what changed after the cursor, deletions included', async () => {
    const all = await download(0);
    const newest = Math.max(...all.papers.map((p) => p.timestamp));
    // The cursor is exclusive. A paper stamped exactly with the newest time is not sent again, so
    // a client can pass on the highest timestamp it has seen.
    expect((await download(newest)).papers).toEqual([]);

    // Two different papers are used so that the two lists can be told apart: the touched one
    // appears only among the papers, the deleted one only among the deletions.
    const [touched, removed] = all.papers;
    await fetch(`${base}/_admin/earlier/papers/${touched.id}/touch`, { method: 'POST' });
    await fetch(`${base}/_admin/earlier/papers/${removed.id}/delete`, { method: 'POST' });
    const later = await download(newest);
    expect(later.papers.map((p) => p.id)).toEqual([touched.id]);
    expect(later.deleted_papers.map((d) => d.id)).toEqual([removed.id]);
    // A deletion needs a stamp of its own past the cursor, or a client that is up to date would
    // not hear of it.
    expect(later.deleted_papers[0].timestamp).toBeGreaterThan(newest);
  });

  it.each([
    ['another proceeding', '/api/v1.0/callforpapers/47?timestamp=0', 404],
    ['a cursor that is no number', '/api/v1.0/callforpapers/46?timestamp=x', 400],
  ])('refuses %s', async (_name, path, status) => {
    expect((await fetch(`${base}${path}`)).status).toBe(status);
  });
});

describe('earlier favourites', () => {
  it('lists, creates and deletes the signed-in user’s favourites of the proceeding', async () => {
    const staff = services.sample.accounts.find((a) => a.kind === 'staff')!;
    const token = await signIn(running.origin, staff.email, staff.password);
    const auth = { Authorization: `Bearer ${token}` };
    const list = async () => (await (await fetch(`${base}/api/v1.0/favorite?filter[proceeding_id]=46`, { headers: auth })).json()) as { count: number; data: any[] };

    expect((await fetch(`${base}/api/v1.0/favorite`)).status).toBe(401);
    const before = await list();
    // Picks a paper that is not yet a favourite; otherwise the count could not be relied on to
    // rise by one.
    const paperId = services.sample.papers.find((p) => !before.data.some((f) => f.paper_id === p.id))!.id;

    const created = await fetch(`${base}/api/v1.0/favorite`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `paper_id=${paperId}&proceeding_id=46`,
    });
    expect(created.status).toBe(201);
    const after = await list();
    expect(after.count).toBe(before.count + 1);
    const favorite = after.data.find((f) => f.paper_id === paperId);
    expect(favorite).toMatchObject({ paper_id: paperId, status: true });
    expect(typeof favorite.id).toBe('number');

    expect((await fetch(`${base}/api/v1.0/favorite/${favorite.id}`, { method: 'DELETE', headers: auth })).status).toBe(204);
    // A removed favourite counts as unknown, so deleting it twice gives 404, and the count returns
    // to where it began.
    expect((await fetch(`${base}/api/v1.0/favorite/${favorite.id}`, { method: 'DELETE', headers: auth })).status).toBe(404);
    expect((await list()).count).toBe(before.count);

    const bad = await fetch(`${base}/api/v1.0/favorite`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'paper_id=999999&proceeding_id=46',
    });
    // Token and proceeding are valid here, so the unknown paper alone causes the 422.
    expect(bad.status).toBe(422);
  });
});
