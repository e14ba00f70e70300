/*
 * Checks over HTTP what the log intake keeps, what it refuses and what a reset drops. `post`
 * starts a server on first use with TOKEN as the accepted customer token, and `records` reads the
 * listing of that same server, so it must come after a post. The server is closed after each test,
 * so the next one starts with an empty list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalServices, type RunningServices } from '../server';
import type { LogRecord } from './log';

const TOKEN = '11111111-2222-4333-8444-555555555555';

let running: RunningServices | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

async function post(path: string, body: string, contentType = 'text/plain') {
  running ??= await createLocalServices({ seed: 1, scale: 0.05, settings: { logToken: TOKEN } }).listen(0);
  return fetch(`${running.origin}/log${path}`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
}

async function records(): Promise<LogRecord[]> {
  return (await (await fetch(`${running!.origin}/log/_admin/records`)).json()) as LogRecord[];
}

describe('log-collector intake', () => {
  it('keeps records in order, reading JSON bodies and keeping other text as sent', async () => {
    const record = { provider: 'ProgrammeActivity', err: 'offline', uuid: 'veltoapp', realm: 'korven-tarnwell-2019' };
    expect((await post(`/inputs/${TOKEN}/tag/http/`, JSON.stringify(record))).status).toBe(200);
    // Labelled as JSON but not parseable: the intake still answers 200 and keeps the text, with no
    // `body`.
    expect((await post(`/inputs/${TOKEN}/tag/http/`, 'not json', 'application/json')).status).toBe(200);
    const kept = await records();
    expect(kept.map((r) => [r.text, r.body])).toEqual([
      [JSON.stringify(record), record],
      ['not json', undefined],
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(kept[0].body as object)).toEqual(['provider', 'err', 'uuid', 'realm']);
  });

  // The first path fits the route and fails on its token, hence 403; the second fits no route,
  // hence 404.
  it.each([
    ['another token', '/inputs/00000000-0000-4000-8000-000000000000/tag/http/', 403],
    ['another tag', `/inputs/${TOKEN}/tag/bulk/`, 404],
  ])('refuses %s and keeps nothing', async (_what, path, status) => {
    expect((await post(path, '{}')).status).toBe(status);
    expect(await records()).toEqual([]);
  });

  it('forgets everything on reset', async () => {
    await post(`/inputs/${TOKEN}/tag/http/`, '{}');
    await fetch(`${running!.origin}/_admin/reset`, { method: 'POST' });
    expect(await records()).toEqual([]);
  });
});
