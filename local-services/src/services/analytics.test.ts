/*
 * The tests run the whole local server on a free port and post analytics calls to it over real
 * HTTP. The post helper starts the server on a test's first call and keeps it in a shared
 * variable; the hook after each test closes it, so no test inherits messages from another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalServices, type RunningServices } from '../server';

let running: RunningServices | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

const KEY = 'abcdefghijklmnopqrstuvwxyz012345';
/**
 * The key is the user name and the password stays empty, so the colon must be there: the intake
 * takes what precedes it.
 */
const basic = (key: string) => `Basic ${Buffer.from(`${key}:`).toString('base64')}`;
const track = { type: 'track', event: 'proceedings-paper-view', properties: { newPaperId: 3 }, anonymousId: 'dev-0', context: {} };

async function post(path: string, body: unknown, authorization?: string) {
  // Await the first post of a test before sending another, because two at once would each start a
  // server and only one would be closed.
  running ??= await createLocalServices({ seed: 1, scale: 0.05 }).listen(0);
  return fetch(`${running.origin}/analytics${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body: JSON.stringify(body),
  });
}

describe('analytics intake', () => {
  it('keeps the messages of a batch with their write key, in order', async () => {
    const identify = { type: 'identify', userId: 42, anonymousId: 'dev-0', traits: {}, context: {} };
    expect((await post('/v1/batch', { batch: [track, identify] }, basic(KEY))).status).toBe(200);
    // JSON.stringify drops an undefined property, so this body arrives without a type and the
    // route has to supply it.
    expect((await post('/v1/track', { ...track, type: undefined, event: 'second' }, basic(KEY))).status).toBe(200);
    const kept = (await (await fetch(`${running!.origin}/analytics/_admin/messages`)).json()) as { type: string; writeKey: string; message: { event?: string } }[];
    expect(kept.map((m) => [m.type, m.message.event, m.writeKey])).toEqual([
      ['track', 'proceedings-paper-view', KEY],
      ['identify', undefined, KEY],
      ['track', 'second', KEY],
    ]);
  });

  // Each row gets its own server, so the refused post is the only one it has seen.
  it.each([
    ['no write key', { batch: [track] }, undefined, 401],
    ['no batch list', { batch: 'x' }, basic(KEY), 400],
    ['a track without event', { batch: [{ ...track, event: '' }] }, basic(KEY), 400],
    ['an unknown type', { batch: [{ ...track, type: 'page' }] }, basic(KEY), 400],
    ['no user or anonymous id', { batch: [{ type: 'track', event: 'x' }] }, basic(KEY), 400],
  ])('refuses %s and keeps nothing of it', async (_name, body, auth, status) => {
    expect((await post('/v1/batch', body, auth)).status).toBe(status);
    expect(await (await fetch(`${running!.origin}/analytics/_admin/messages`)).json()).toEqual([]);
  });
});
