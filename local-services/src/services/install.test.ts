/*
 * Exercises the install-record endpoint over real HTTP. The first `post` in a test starts a server
 * on a free port and later posts in that test reuse it; `afterEach` closes it, so no record
 * carries over to the next test. Accepted reports are read back through the admin listing, while
 * refused ones are judged by their status alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalServices, type RunningServices } from '../server';

let running: RunningServices | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

const record = {
  event: 'korven-tarnwell-2019',
  device: 'abc-123',
  platform: 'android',
  model: 'Pixel 8',
  manufacturer: 'Google',
  version: '1.0.0',
  language: 'pt-br',
  authorized_camera: true,
  authorized_notification: false,
};

async function post(body: unknown, headers: Record<string, string> = {}) {
  running ??= await createLocalServices({ seed: 1, scale: 0.05 }).listen(0);
  return fetch(`${running.origin}/eventmanager/api/v1.0/app_install`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('install records', () => {
  it('keeps signed and unsigned records and answers with the stored record as JSON', async () => {
    const unsigned = await post(record);
    expect(unsigned.status).toBe(201);
    expect(((await unsigned.json()) as { data: object[] }).data[0]).toMatchObject({ ...record, signed: false });
    expect((await post({ ...record, language: 'en' }, { Authorization: 'Bearer token-1' })).status).toBe(201);
    const kept = (await (await fetch(`${running!.origin}/eventmanager/_admin/app_install`)).json()) as { language: string; signed: boolean }[];
    expect(kept.map((r) => [r.language, r.signed])).toEqual([
      ['pt-br', false],
      ['en', true],
    ]);
    // The listing shows whether a report was signed but must not repeat the token it came with.
    expect(JSON.stringify(kept)).not.toContain('token-1');
  });

  // `JSON.stringify` drops a key whose value is undefined, so the "no device" case sends a record
  // without that key. The last case has a valid body, so only its header can cause the 401.
  it.each([
    ['a camera flag as text', { ...record, authorized_camera: 'true' }, {}, 400],
    ['no device', { ...record, device: undefined }, {}, 400],
    ['a list', [record], {}, 400],
    ['an Authorization that is not a bearer token', record, { Authorization: 'Basic eDp5' }, 401],
  ])('refuses %s', async (_name, body, headers, status) => {
    expect((await post(body, headers)).status).toBe(status);
  });
});
