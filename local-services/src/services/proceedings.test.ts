/*
 * Tests the paged proceedings feed through one shared server that is reset before each test.
 * `allPages` starts at a change mark and follows `links.next` until it is null, keeping each page
 * both parsed and as raw text. On top of that walk, the tests compare the pages with `wirePapers`
 * for the same sample and look for a withdrawn paper in a later read; the fault test fetches a
 * single page directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServices, type LocalServices, type RunningServices } from '../server';
import { wirePapers, type WirePaper } from './proceedings';

let services: LocalServices;
let running: RunningServices;
beforeAll(async () => {
  services = createLocalServices({ seed: 7, scale: 0.2 });
  running = await services.listen(0);
});
afterAll(() => running.close());
beforeEach(() => services.reset());

interface Body {
  data: WirePaper[];
  links: { next: string | null };
}

/**
 * `since` goes into `filter[changed]` as it stands: the text 'null' asks for all papers, a number
 * for later changes. A page that is not 200 or not JSON fails the test at that point of the walk.
 */
async function allPages(since: string | number): Promise<{ bodies: Body[]; texts: string[] }> {
  const bodies: Body[] = [];
  const texts: string[] = [];
  let next: string | null = `${running.origin}/proceedings/api/v1.0/proceedings_paper?filter[proceedings]=${services.sample.realm}&filter[changed]=${since}`;
  while (next) {
    const res = await fetch(next);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await res.text();
    const body = JSON.parse(text) as Body;
    texts.push(text);
    bodies.push(body);
    next = body.links.next;
  }
  return { bodies, texts };
}

describe('proceedings papers, paged', () => {
  it('pages every paper once in change order, each page the plain serialisation of its papers', async () => {
    const { bodies, texts } = await allPages('null');
    // The copy keeps `sort`, which works in place, away from the array `wirePapers` returned.
    // Equal stamps are ordered by id: with `changed` 5 for both, id 2 comes before id 9.
    const expected = [...wirePapers(services.sample)].sort((a, b) => a.changed - b.changed || a.id - b.id);
    // Comparing the joined pages with the full list catches a paper lost or repeated at a page
    // boundary.
    expect(bodies.flatMap((b) => b.data)).toEqual(expected);
    // With a single page, following the links would not be tested.
    expect(bodies.length).toBeGreaterThan(1);
    // Comparing text as well as values also pins the spacing of the JSON.
    bodies.forEach((body, i) => expect(texts[i]).toBe(JSON.stringify(body)));
    expect(bodies.at(-1)!.links.next).toBeNull();
  });

  it('a paper withdrawn after it was sent comes again with status 0 and its new stamp', async () => {
    const { bodies } = await allPages('null');
    const paper = bodies[0].data[0];
    const newest = Math.max(...bodies.flatMap((b) => b.data.map((p) => p.changed)));
    const res = await fetch(`${running.origin}/proceedings/_admin/papers/${paper.id}`, { method: 'DELETE' });
    expect(res.status).toBe(200);
    // Starting one past the highest stamp leaves out what was already sent, so the withdrawn paper
    // is the only one expected.
    const later = (await allPages(newest + 1)).bodies.flatMap((b) => b.data);
    expect(later).toEqual([{ ...paper, status: 0, changed: expect.any(Number) }]);
    expect(later[0].changed).toBeGreaterThan(newest);
  });

  it('a page cut short by the fault switch cannot be read, and the next request is whole again', async () => {
    // `times: 1` spends the fault on the first matching request, so the second fetch of the same
    // address comes back whole.
    await fetch(`${running.origin}/_admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cutPage: true, path: '^/proceedings/api/v1.0/proceedings_paper', times: 1 }),
    });
    const address = `${running.origin}/proceedings/api/v1.0/proceedings_paper?filter[proceedings]=${services.sample.realm}&filter[changed]=null`;
    // Read as text, since the cut body must arrive here before `JSON.parse` is shown to fail on
    // it.
    const cut = await (await fetch(address)).text();
    expect(() => JSON.parse(cut)).toThrow();
    expect((JSON.parse(await (await fetch(address)).text()) as Body).data.length).toBeGreaterThan(0);
  });
});
