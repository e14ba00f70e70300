/*
 * Tests the portal news feed against one server shared by the whole file. The reset before each
 * test brings back the seeded nodes and the list shape, so additions, deletions and the shape
 * switch do not leak into the next test. `admin` changes the data, `feed` fetches it and insists
 * on status 200, and `listed` flattens the answer into plain nodes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServices, type LocalServices, type RunningServices } from '../server';
import type { PortalNode } from './news';

let services: LocalServices;
let running: RunningServices;
beforeAll(async () => {
  services = createLocalServices({ seed: 7, scale: 0.2 });
  running = await services.listen(0);
});
afterAll(() => running.close());
beforeEach(() => services.reset());

async function feed(query: string): Promise<{ nodes: unknown }> {
  const res = await fetch(`${running.origin}/news/api/news.json?${query}`);
  expect(res.status).toBe(200);
  return (await res.json()) as { nodes: unknown };
}

/**
 * Takes `nodes` in either shape: an array of `{node}` entries, or an object keyed by position that
 * holds the same entries as values.
 */
function listed(answer: { nodes: unknown }): PortalNode[] {
  const entries = Array.isArray(answer.nodes) ? answer.nodes : Object.values(answer.nodes as object);
  return (entries as { node: PortalNode }[]).map((e) => e.node);
}

const admin = (path: string, method: string, json?: unknown) =>
  fetch(`${running.origin}/news/_admin${path}`, {
    method,
    headers: json === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });

describe('portal news feed', () => {
  it('lists every node of the realm for changed=0 and only later changes for an ISO mark', async () => {
    const all = listed(await feed('realm=vimo-2016&changed=0'));
    expect(all.length).toBeGreaterThan(0);
    for (const node of all) {
      expect(node).toMatchObject({ id: expect.any(String), title: expect.any(String), changed: expect.any(Number) });
      expect(Number.isNaN(Date.parse(node.created))).toBe(false);
    }
    // `changed` counts seconds and `Date` takes milliseconds, hence the factor 1000. The mark then
    // falls on a whole second, so the feed loses nothing when it rounds the mark down.
    const newest = Math.max(...all.map((n) => n.changed));
    const mark = new Date(newest * 1000).toISOString();
    expect(mark).toMatch(/\.000Z$/);
    // The mark is inclusive: nodes stamped exactly `newest` are listed again, so the comparison is
    // >= and not >.
    expect(listed(await feed(`realm=vimo-2016&changed=${mark}`)).every((n) => n.changed >= newest)).toBe(true);

    // A new node is stamped at least one above the highest stamp so far, so it lands after
    // `newest` even if the seeded times are ahead of the clock.
    const added = (await (await admin('/nodes', 'POST', { title: 'Coffee break moved' })).json()) as { node: PortalNode };
    const since = listed(await feed(`realm=vimo-2016&changed=${mark}`));
    expect(since.map((n) => n.id)).toContain(added.node.id);
    expect(added.node.changed).toBeGreaterThan(newest);
  });

  it('gives another realm nothing and refuses a mark that is no time', async () => {
    // A realm without news is not an error: `feed` would fail on anything but 200.
    expect(listed(await feed('realm=korven-tarnwell-2019&changed=0'))).toEqual([]);
    expect((await fetch(`${running.origin}/news/api/news.json?realm=vimo-2016&changed=yesterday`)).status).toBe(400);
  });

  it('stops listing a deleted node and can send the nodes as a map', async () => {
    const [first] = listed(await feed('realm=vimo-2016&changed=0'));
    expect((await admin(`/nodes/${first.id}`, 'DELETE')).status).toBe(204);
    expect((await admin('/shape', 'POST', { shape: 'map' })).status).toBe(200);
    const answer = await feed('realm=vimo-2016&changed=0');
    // Checked on the raw answer, because `listed` hides the difference between the two shapes.
    expect(Array.isArray(answer.nodes)).toBe(false);
    expect(listed(answer).map((n) => n.id)).not.toContain(first.id);
  });
});
