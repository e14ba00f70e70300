import { afterEach, describe, expect, it } from 'vitest';
import { Router } from 'express';
import { createLocalServices, type RunningServices } from '../src/server';
import { sendLinksPage, filterParam } from '../src/paging';

async function start() {
  const router = Router();
  const items = Array.from({ length: 107 }, (_, i) => ({ id: i + 1 }));
  router.get('/items', (req, res) => sendLinksPage(req, res, items, { pageSize: 50 }));
  router.get('/filter', (req, res) => void res.json({ event: filterParam(req, 'event') ?? null }));
  const services = createLocalServices({ seed: 1, scale: 0.05, extra: { '/test': router } });
  const running = await services.listen(0);
  return { services, running };
}

let running: RunningServices | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

describe('paging by links.next', () => {
  it('answers 50, 50 and 7 items with full next addresses that keep the query', async () => {
    const started = await start();
    running = started.running;
    let url: string | null = `${running.origin}/test/items?filter%5Bevent%5D=x`;
    const sizes: number[] = [];
    while (url) {
      const body = (await (await fetch(url)).json()) as { data: unknown[]; links: { next: string | null } };
      sizes.push(body.data.length);
      if (body.links.next) {
        expect(body.links.next.startsWith(running.origin)).toBe(true);
        expect(new URL(body.links.next).searchParams.get('filter[event]')).toBe('x');
      }
      url = body.links.next;
    }
    expect(sizes).toEqual([50, 50, 7]);
  });

  it.each([
    ['raw brackets', 'filter[event]=abc'],
    ['encoded brackets', 'filter%5Bevent%5D=abc'],
  ])('reads filters with %s', async (_name, query) => {
    const started = await start();
    running = started.running;
    const body = await (await fetch(`${running.origin}/test/filter?${query}`)).json();
    expect(body).toEqual({ event: 'abc' });
  });
});

describe('fault switch', () => {
  it.each([
    [{ status: 503 }, async (r: Response) => expect(r.status).toBe(503)],
    [
      { malformed: true },
      async (r: Response) => {
        expect(r.status).toBe(200);
        const text = await r.text();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      { cutPage: true },
      async (r: Response) => {
        const text = await r.text();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
  ])('injects %j and lifts after `times`', async (fault, check) => {
    const started = await start();
    running = started.running;
    await fetch(`${running.origin}/_admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...fault, path: '^/test/items', times: 1 }),
    });
    await check(await fetch(`${running.origin}/test/items`));
    const after = await fetch(`${running.origin}/test/items`);
    expect(after.status).toBe(200);
    expect((await after.json()).data).toHaveLength(50);
  });

  it('delays answers', async () => {
    const started = await start();
    running = started.running;
    started.services.faults.set([{ delayMs: 150 }]);
    const t0 = Date.now();
    await fetch(`${running.origin}/test/items`);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('answers CORS preflights for the app', async () => {
    const started = await start();
    running = started.running;
    const r = await fetch(`${running.origin}/test/items`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    expect(r.headers.get('access-control-allow-headers')).toBe('authorization');
  });
});
