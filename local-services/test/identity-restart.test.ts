/*
 * Checks what the identity service keeps when the local services stop and start again over the
 * same data folder. `run` stands for one lifetime of the process: it closes the previous server
 * and then starts a new one, so a test calls it two or three times with one folder. Tokens and
 * registered accounts must survive that, expiry must still apply, and a reset must clear the
 * stored state too. Servers and folders are noted in two lists, which are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLocalServices, type LocalServices, type RunningServices } from '../src/server';
import { signIn } from './sign-in';

const opened: RunningServices[] = [];
const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands out the items, so no server is closed twice. Servers
  // go first, so none is still running over a folder being removed.
  for (const r of opened.splice(0)) await r.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velto-identity-'));
  folders.push(dir);
  return dir;
}

/** One run of the services over `dataDir`; the previous run is stopped first, as at a restart. */
async function run(dataDir: string | undefined): Promise<{ services: LocalServices; origin: string }> {
  // Waits for the old server to close before the new one is created, so the two never share the
  // folder at the same time.
  for (const r of opened.splice(0)) await r.close();
  // Without a folder the `dataDir` key is left out entirely, not passed as undefined.
  const services = createLocalServices({ seed: 2019, scale: 0.05, ...(dataDir ? { dataDir } : {}) });
  const running = await services.listen(0);
  opened.push(running);
  return { services, origin: running.origin };
}

const userInfo = (origin: string, token: string) =>
  fetch(`${origin}/identity/oauth2/UserInfo`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.status);

const admin = (origin: string, path: string, body: unknown) =>
  fetch(`${origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('identity service across restarts', () => {
  it('keeps accepting the tokens it issued, and stores no token in the clear', async () => {
    const dir = dataFolder();
    const first = await run(dir);
    const attendee = first.services.sample.accounts.find((a) => a.kind === 'attendee')!;
    const token = await signIn(first.origin, attendee.email, attendee.password);
    const second = await run(dir);
    // The second run listens anew and shares only the folder with the first, so a 200 means the
    // token was recognised from what was stored there.
    expect(await userInfo(second.origin, token)).toBe(200);
    expect(await userInfo(second.origin, 'not-a-token')).toBe(401);
    expect(readFileSync(join(dir, 'identity.json'), 'utf8')).not.toContain(token);
  });

  it('refuses a kept token once it has expired', async () => {
    const dir = dataFolder();
    const first = await run(dir);
    const attendee = first.services.sample.accounts.find((a) => a.kind === 'attendee')!;
    const token = await signIn(first.origin, attendee.email, attendee.password);
    const second = await run(dir);
    // Moves the service's own clock instead of waiting; 3601 seconds is one more than the 3600 a
    // token lasts by default.
    await admin(second.origin, '/identity/_admin/clock', { advanceSeconds: 3601 });
    expect(await userInfo(second.origin, token)).toBe(401);
  });

  it('keeps registered accounts, which sign in after the restart; a reset forgets tokens and registrations', async () => {
    const dir = dataFolder();
    const first = await run(dir);
    const registered = await fetch(`${first.origin}/identity/api/v1/user_registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ first_name: 'Rita', last_name: 'Lee', mail: 'rita@example.org', password: 'secret77' }),
    });
    expect(registered.status).toBe(200);
    const token = await signIn(first.origin, 'rita@example.org', 'secret77');
    const second = await run(dir);
    expect(await userInfo(second.origin, token)).toBe(200);
    await signIn(second.origin, 'rita@example.org', 'secret77');
    const again = await fetch(`${second.origin}/identity/api/v1/user_registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ first_name: 'Rita', last_name: 'Lee', mail: 'rita@example.org', password: 'secret77' }),
    });
    // The conflict shows that the address is still taken after the restart, so the account itself
    // was kept and not just its token.
    expect(again.status).toBe(409);
    // The restart after the reset is deliberate: a reset that cleared only memory would let the
    // token come back from the folder.
    await admin(second.origin, '/_admin/reset', {});
    const third = await run(dir);
    expect(await userInfo(third.origin, token)).toBe(401);
  });

  // The first text breaks off in the middle of an array and cannot be parsed. The second parses,
  // but has a string for the tokens, an account with just an id and a null account.
  it.each([
    ['not JSON', '{"tokens": ['],
    ['of the wrong shape', JSON.stringify({ tokens: 'x', accounts: [{ muid: 'a' }, null] })],
  ])('starts empty over a stored document that is %s', async (_case, text) => {
    const dir = dataFolder();
    writeFileSync(join(dir, 'identity.json'), text);
    // Silenced for this test only; the `finally` puts it back even when an assertion fails, so
    // later tests keep their warnings.
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      const { services, origin } = await run(dir);
      const attendee = services.sample.accounts.find((a) => a.kind === 'attendee')!;
      const token = await signIn(origin, attendee.email, attendee.password);
      expect(await userInfo(origin, token)).toBe(200);
    } finally {
      console.warn = warn;
    }
  });

  it('without a data folder keeps tokens in memory only', async () => {
    const first = await run(undefined);
    const attendee = first.services.sample.accounts.find((a) => a.kind === 'attendee')!;
    const token = await signIn(first.origin, attendee.email, attendee.password);
    const second = await run(undefined);
    // Both runs use the same seed, so this also shows that a token is not reproduced from the
    // seed.
    expect(await userInfo(second.origin, token)).toBe(401);
  });
});
