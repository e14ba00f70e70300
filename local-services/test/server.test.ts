/*
 * Tests the HTTP layer the local services share: paging, injected faults, error answers, admin
 * access, cross-origin calls and static files. Each test starts a small server of its own on a
 * free port, through `start`, `startWith` or `serve`. The server is kept in the module-level
 * `running`, which the `afterEach` hook closes, so a test can have one server at a time. `start`
 * also mounts a small router under `/test`, which lets paging and faults be seen on a list of
 * known length.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Router } from 'express';
import { createLocalServices, type RunningServices } from '../src/server';
import { sendLinksPage, filterParam } from '../src/paging';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * Leaves `running` to the caller, unlike `startWith` and `serve`; a test that forgets to set it
 * keeps its server open.
 */
async function start() {
  const router = Router();
  // 107 items make two full pages of 50 and a rest of 7, with ids from 1.
  const items = Array.from({ length: 107 }, (_, i) => ({ id: i + 1 }));
  router.get('/items', (req, res) => sendLinksPage(req, res, items, { pageSize: 50 }));
  // JSON drops undefined fields, so null is what makes an absent filter visible in the answer.
  router.get('/filter', (req, res) => void res.json({ event: filterParam(req, 'event') ?? null }));
  const services = createLocalServices({ seed: 1, scale: 0.05, extra: { '/test': router } });
  const running = await services.listen(0);
  return { services, running };
}

let running: RunningServices | undefined;
afterEach(async () => {
  await running?.close();
  // Cleared so that the hook does not close the same server again after a test that starts none.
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
        // A link that carried just the page number would lose the filter from the second page on.
        // `URL` decodes the name, so either spelling of the brackets passes.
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
  // Each row pairs a fault with the check for its first answer. A malformed answer still has
  // status 200, so a client cannot tell it by the status and has to cope when parsing.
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
    // Sent without an admin key, as `start` configures none. The pattern limits the fault to the
    // test list, and `times: 1` lets the first request use it up.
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
    // Set in process, not over HTTP, so the timed request is the first one the server gets. This
    // fault names no path and still applies to the list.
    started.services.faults.set([{ delayMs: 150 }]);
    const t0 = Date.now();
    await fetch(`${running.origin}/test/items`);
    // The bound is a little under the 150 asked for, because timers and the clock are not exact to
    // the millisecond. There is no upper bound, as a busy machine may take longer.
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
    // The requested header is named in the answer; without that the browser would not send the
    // real request with its token.
    expect(r.headers.get('access-control-allow-headers')).toBe('authorization');
  });
});

describe('a careful server', () => {
  // The options are spread last, so a test can replace any of the defaults, the admin key
  // included.
  async function startWith(options: Parameters<typeof createLocalServices>[0] = {}) {
    const services = createLocalServices({ seed: 1, scale: 0.05, adminKey: 'the-key', ...options });
    running = await services.listen(0);
    return running.origin;
  }

  // The first body breaks off inside an array. The second is well-formed JSON and fails for its
  // size alone, hence 413 and not 400.
  it.each([
    ['malformed JSON', '{"tags": [', 400],
    ['a body over the limit', JSON.stringify({ tags: { big: 'x'.repeat(2_000_000) } }), 413],
  ])('answers %s with a JSON error and no trace of the code', async (_name, body, status) => {
    const origin = await startWith();
    const r = await fetch(`${origin}/push/devices/dev-1/tags`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body });
    expect(r.status).toBe(status);
    const text = await r.text();
    expect(JSON.parse(text)).toHaveProperty('title');
    // Looks for the marks of a stack trace: module folders, "at name (" frames and source paths.
    expect(text).not.toMatch(/node_modules|at .*\(|\/work\//);
  });

  // Each row breaks one rule and names a word the reason must contain. "(" is a group that is
  // never closed, 200 is a number and still not accepted as a fault status, and an array needs its
  // own check because `typeof` calls it an object too.
  it.each([
    [{ path: '(' }, 'regular expression'],
    [{ status: 'boom' }, 'status'],
    [{ status: 200 }, 'status'],
    [{ delayMs: -1 }, 'delayMs'],
    [{ times: 0 }, 'times'],
    [[1], 'not an object'],
  ])('the fault switch refuses %j with 400 and keeps serving', async (fault, reason) => {
    const origin = await startWith();
    const r = await fetch(`${origin}/_admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': 'the-key' },
      body: JSON.stringify(fault),
    });
    expect(r.status).toBe(400);
    expect((await r.json()).detail).toContain(reason);
    // Shows that the refused fault neither took effect nor stopped the server.
    expect((await fetch(`${origin}/_admin/health`, { headers: { 'X-Admin-Key': 'the-key' } })).status).toBe(200);
  });

  it('admin calls need the admin key or a page of the same origin', async () => {
    const origin = await startWith();
    const call = (headers: Record<string, string>) => fetch(`${origin}/identity/_admin/accounts`, { headers }).then((r) => r.status);
    expect(await call({ 'X-Admin-Key': 'wrong' })).toBe(403);
    expect(await call({ 'X-Admin-Key': '' })).toBe(403);
    // Browsers set `Sec-Fetch-Site` themselves and page scripts cannot change it, which is why
    // "same-origin" is accepted below in place of the key.
    expect(await call({ 'Sec-Fetch-Site': 'cross-site', Origin: 'https://elsewhere.test' })).toBe(403);
    expect(await call({ 'X-Admin-Key': 'the-key' })).toBe(200);
    expect(await call({ 'Sec-Fetch-Site': 'same-origin' })).toBe(200);
    // The services' own admin addresses are guarded the same way as the switch's.
    expect((await fetch(`${origin}/_admin/faults`, { method: 'DELETE', headers: { 'X-Admin-Key': 'nope' } })).status).toBe(403);
  });

  it('grants cross-origin calls to the app origins only', async () => {
    const origin = await startWith({ allowedOrigins: ['https://app.test'] });
    const preflight = (from: string) =>
      fetch(`${origin}/eventmanager/api/v1.0/app_news`, {
        method: 'OPTIONS',
        headers: { Origin: from, 'Access-Control-Request-Method': 'GET' },
      });
    for (const from of ['capacitor://localhost', 'https://app.test']) {
      const r = await preflight(from);
      expect(r.status).toBe(204);
      expect(r.headers.get('access-control-allow-origin')).toBe(from);
    }
    const refused = await preflight('https://evil.test');
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    // For a plain request just the missing header is checked; without it the browser withholds the
    // answer from the calling page.
    const plain = await fetch(`${origin}/_admin/health`, { headers: { Origin: 'https://evil.test', 'X-Admin-Key': 'the-key' } });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  // "-1" and "1.5" are numbers but not page numbers, and the last value is all digits but too
  // large to be accepted.
  it.each(['abc', '-1', '1.5', '99999999999'])('refuses the page number %s with 400', async (page) => {
    const started = await start();
    running = started.running;
    const r = await fetch(`${running.origin}/test/items?page=${page}`);
    expect(r.status).toBe(400);
  });
});

describe('serving the built app', () => {
  // Filled once while the tests are collected and then served by each test of this block. It holds
  // two start pages, one at the root and one in a nested folder.
  const www = mkdtempSync(join(tmpdir(), 'velto-www-'));
  // 200 repeats of 8 characters give a script of about 1600 that compresses well, so the bound of
  // a quarter below, about 400 bytes, is easily met.
  const script = 'console.log("' + 'the app '.repeat(200) + '");';
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>' + '<p>start page</p>'.repeat(40));
  writeFileSync(join(www, 'main-ABCD1234.js'), script);
  writeFileSync(join(www, 'build-settings.txt'), 'plain');
  mkdirSync(join(www, 'assets/earlier'), { recursive: true });
  writeFileSync(join(www, 'assets/earlier/index.html'), '<p>earlier</p>');

  async function serve() {
    const services = createLocalServices({ seed: 1, scale: 0.05, staticDir: www });
    running = await services.listen(0);
    return running.origin;
  }

  // Brotli wins whenever it is acceptable, even with the lower weight in the third row. A weight
  // of 0 means not acceptable, so the fourth row falls back to gzip.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0.5', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('compresses text for Accept-Encoding %s', async (accept, encoding) => {
    const origin = await serve();
    const r = await rawGet(`${origin}/main-ABCD1234.js`, { 'Accept-Encoding': accept });
    expect(r.headers['content-encoding'] ?? null).toBe(encoding);
    // Expected on the uncompressed answer too: a shared cache must know that the body depends on
    // this header, or it could hand one client's encoding to another.
    expect(r.headers['vary']).toContain('Accept-Encoding');
    const decoded = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body;
    expect(decoded.toString()).toBe(script);
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 4);
  });

  it('keeps hashed files for a year and has the rest revalidated', async () => {
    const origin = await serve();
    // A name with a content hash changes with its content, so the copy may be kept for 31536000
    // seconds, which is 365 days. The start page keeps its name and has to be asked for again each
    // time.
    expect((await fetch(`${origin}/main-ABCD1234.js`)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const index = await fetch(`${origin}/`);
    expect(index.headers.get('cache-control')).toBe('no-cache');
    // Sending the tag back lets an unchanged page be answered with 304 and no body.
    const again = await fetch(`${origin}/`, { headers: { 'If-None-Match': index.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });

  // An unknown page address gets a start page, and under `assets/earlier` that folder's own.
  // Addresses below a service stay 404 even for a client that accepts HTML, so a wrong API address
  // is not hidden behind a page with status 200.
  it.each([
    ['/about', 200, 'start page'],
    ['/assets/earlier/some/page', 200, 'earlier'],
    ['/eventmanager/no/such/address', 404, 'Not found'],
    ['/push/devices/x/unknown', 404, 'Not found'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'start page'],
  ])('%s answers %i', async (path, status, text) => {
    const origin = await serve();
    const r = await fetch(`${origin}${path}`, { headers: { Accept: 'text/html' } });
    expect(r.status).toBe(status);
    expect(await r.text()).toContain(text);
  });
});

/**
 * Uses `node:http` because `fetch` would unpack the body and hide its compressed size. The chunks
 * stay buffers until they are joined, as turning compressed bytes into text would damage them. A
 * connection error rejects the promise; the status is not looked at.
 */
function rawGet(url: string, headers: Record<string, string>): Promise<{ headers: Record<string, string | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers as Record<string, string | undefined>, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}
