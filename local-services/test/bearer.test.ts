/*
 * Counts the calls to the identity service's UserInfo address to show that concurrent requests
 * with one token share a single check. The server runs in the test's own process, so one spy on
 * the global `fetch` sees both the test's calls and the server's, and the filter on the address
 * picks out the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalServices, type RunningServices } from '../src/server';
import { signIn } from './sign-in';

let running: RunningServices | undefined;
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await running?.close();
  running = undefined;
});

describe('signed calls under load', () => {
  it('checks a token once for 50 concurrent requests after the remembered answer lapses', async () => {
    const services = createLocalServices({ seed: 1, scale: 0.05 });
    running = await services.listen(0);
    const account = services.sample.accounts[0]!;
    const token = await signIn(running.origin, account.email, account.password);
    const checks = vi.spyOn(globalThis, 'fetch');
    const identityChecks = () => checks.mock.calls.filter(([url]) => String(url).includes('/identity/oauth2/UserInfo')).length;
    const call = () =>
      fetch(`${running!.origin}/proceedings/api/v2.0/proceedings_favorite`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.status);

    expect(await call()).toBe(200);
    expect(identityChecks()).toBe(1);

    // The identity service answers slowly, as under load, so the requests overlap.
    services.faults.set([{ path: '^/identity/oauth2/UserInfo', delayMs: 200 }]);
    // Only `Date` is faked, so the timer behind the 200 ms delay keeps running. Moving the clock
    // on by 11 seconds makes the answer remembered from the first call lapse.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 11_000 });
    const statuses = await Promise.all(Array.from({ length: 50 }, call));
    expect(statuses).toEqual(Array(50).fill(200));
    // One check from the first call plus one shared by all 50 requests.
    expect(identityChecks()).toBe(2);

    // A token the identity service refuses is refused to every waiting request alike.
    const refused = await Promise.all(
      Array.from({ length: 5 }, () =>
        fetch(`${running!.origin}/proceedings/api/v2.0/proceedings_favorite`, { headers: { Authorization: 'Bearer not-a-token' } }).then((r) => r.status),
      ),
    );
    expect(refused).toEqual(Array(5).fill(401));
    // The five refused requests add one check between them, 2 + 1 = 3.
    expect(identityChecks()).toBe(3);
  });
});
