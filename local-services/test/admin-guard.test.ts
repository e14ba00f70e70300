/*
 * Starts a real server for each test and calls it over HTTP to pin down which requests get to the
 * admin routes. Each address in `ADMIN_READS` is tried in each spelling of the table, with and
 * without the key, and compared with the plain address called with the key. The remaining tests
 * cover POST calls and how the listening host decides whether a same-origin call may go without
 * the key. `start` fills `running`, which the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalServices, type RunningServices } from '../src/server';
import { ADMIN_READS } from './admin-reads';

const KEY = 'the-key';
let running: RunningServices | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before `start` assigned a server.
  await running?.close();
  running = undefined;
});

async function start(host?: string) {
  const services = createLocalServices({ seed: 1, scale: 0.05, adminKey: KEY });
  // Port 0 has the system pick a free port, so the address is known only from the running server's
  // `origin`.
  running = await services.listen(0, host);
  return { services, origin: running.origin };
}

/** Ways of writing an admin address; `routed` when the routes still reach it. */
const SPELLINGS: [name: string, rewrite: (path: string) => string, routed: boolean][] = [
  ['as written', (p) => p, true],
  ['in capitals', (p) => p.replace('_admin', '_ADMIN'), true],
  ['capitalised', (p) => p.replace('_admin', '_Admin'), true],
  ['in mixed case', (p) => p.replace('_admin', '_aDmIn'), true],
  ['all in capitals', (p) => p.toUpperCase(), true],
  ['with a trailing slash', (p) => `${p}/`, true],
  ['with an encoded underscore', (p) => p.replace('_admin', '%5Fadmin'), false],
  ['with an encoded lower-case underscore', (p) => p.replace('_admin', '%5fADMIN'), false],
  ['with an encoded letter', (p) => p.replace('_admin', '_%61dmin'), false],
  ['encoded twice', (p) => p.replace('_admin', '%255Fadmin'), false],
  ['with the rest encoded', (p) => p.replace('_admin/', '_admin%2F'), false],
  ['with a doubled slash after it', (p) => p.replace('_admin/', '_admin//'), false],
  ['with a doubled slash before it', (p) => p.replace('/_admin', '//_admin'), false],
];

describe('the admin guard', () => {
  it('asks for the key on every spelling of every admin address, and answers as before with it', async () => {
    const { origin } = await start();
    // Failures are collected instead of asserted one by one, so that a single run names all the
    // addresses and spellings that go wrong.
    const failures: string[] = [];
    for (const path of ADMIN_READS) {
      const plain = await fetch(`${origin}${path}`, { headers: { 'X-Admin-Key': KEY } });
      expect(plain.status, path).toBe(200);
      const expected = await plain.text();
      for (const [name, rewrite, routed] of SPELLINGS) {
        const address = rewrite(path);
        const without = await fetch(`${origin}${address}`);
        // The 403 is wanted for unrouted spellings too, so the refusal may not depend on whether a
        // route matches.
        if (without.status !== 403) failures.push(`${address} (${name}) without the key: ${without.status}`);
        else expect(await without.json()).toEqual({ title: 'Admin calls need the admin key' });
        const withKey = await fetch(`${origin}${address}`, { headers: { 'X-Admin-Key': KEY } });
        const body = await withKey.text();
        // With the key, a routed spelling must give 200 and the very text of the plain address, an
        // unrouted one 404. So `/_admin//faults` is 403 without the key and 404 with it.
        if (routed ? withKey.status !== 200 || body !== expected : withKey.status !== 404) {
          failures.push(`${address} (${name}) with the key: ${withKey.status}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  it.each([
    ['/_ADMIN/reset'],
    ['/_Admin/reset/'],
    ['/%5Fadmin/reset'],
  ])('refuses POST %s without the key and resets nothing', async (path) => {
    const { services, origin } = await start();
    // This fault is the witness: the list must still hold exactly this entry at the end. Its path
    // matches none of the addresses called here, so it does not disturb the calls.
    services.faults.set([{ path: '^/nowhere', status: 503 }]);
    expect((await fetch(`${origin}${path}`, { method: 'POST' })).status).toBe(403);
    const faults = await fetch(`${origin}/_ADMIN/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 500 }),
    });
    expect(faults.status).toBe(403);
    expect(services.faults.list()).toEqual([{ path: '^/nowhere', status: 503 }]);
  });

  // The same headers pass or fail by the listening host alone, while the key works on both hosts.
  it.each([
    ['a loopback address', '127.0.0.1', 200],
    ['every address', '0.0.0.0', 403],
  ])('on %s (%s), a same-origin call without the key answers %i', async (_name, host, status) => {
    const { origin } = await start(host);
    const call = (headers: Record<string, string>) => fetch(`${origin}/identity/_admin/accounts`, { headers }).then((r) => r.status);
    expect(await call({ 'Sec-Fetch-Site': 'same-origin' })).toBe(status);
    expect(await call({ Origin: origin })).toBe(status);
    expect(await call({ 'X-Admin-Key': KEY })).toBe(200);
    expect(await call({ 'X-Admin-Key': KEY, 'Sec-Fetch-Site': 'same-origin' })).toBe(200);
  });
});
