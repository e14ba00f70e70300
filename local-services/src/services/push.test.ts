import { afterEach, describe, expect, it } from 'vitest';
import { createLocalServices, type RunningServices } from '../server';

let running: RunningServices | undefined;
const readers: ReadableStreamDefaultReader<Uint8Array>[] = [];
afterEach(async () => {
  for (const r of readers.splice(0)) await r.cancel().catch(() => undefined);
  await running?.close();
  running = undefined;
});

async function start() {
  running = await createLocalServices({ seed: 1, scale: 0.05 }).listen(0);
  return running.origin;
}

/** Opens a device's event stream and gives a reader of the messages that come down it. */
async function connect(origin: string, device: string, appId = 'app-1') {
  const registered = await fetch(`${origin}/push/devices/${device}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ app_id: appId }),
  });
  expect(registered.status).toBe(200);
  const res = await fetch(`${origin}/push/devices/${device}/events`);
  expect(res.headers.get('content-type')).toMatch(/text\/event-stream/);
  const reader = res.body!.getReader();
  readers.push(reader);
  const decoder = new TextDecoder();
  let buffer = '';
  return async function next(): Promise<Record<string, unknown>> {
    for (;;) {
      const frame = /(?:^|\n)data: (.*)\n\n/.exec(buffer);
      if (frame) {
        buffer = buffer.slice(frame.index + frame[0].length);
        return JSON.parse(frame[1]) as Record<string, unknown>;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += decoder.decode(value, { stream: true });
    }
  };
}

const send = (origin: string, body: unknown) =>
  fetch(`${origin}/push/notifications`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('push service', () => {
  it('delivers a message to one device or to all connected ones, with its data', async () => {
    const origin = await start();
    const one = await connect(origin, 'dev-1');
    const two = await connect(origin, 'dev-2');

    const toOne = await send(origin, { device: 'dev-1', title: 'Room change', body: 'B2', additionalData: { programme_activity: '42' } });
    expect(toOne.status).toBe(201);
    expect(((await toOne.json()) as { recipients: string[] }).recipients).toEqual(['dev-1']);
    expect(await one()).toMatchObject({ title: 'Room change', body: 'B2', additionalData: { programme_activity: '42' } });

    const toAll = (await (await send(origin, { title: 'Welcome' })).json()) as { id: string; recipients: string[] };
    expect(toAll.recipients.sort()).toEqual(['dev-1', 'dev-2']);
    expect((await one()).id).toBe(toAll.id);
    expect((await two()).id).toBe(toAll.id);
  });

  it('a message for another application id does not reach the device', async () => {
    const origin = await start();
    await connect(origin, 'dev-1', 'app-1');
    const answer = (await (await send(origin, { app_id: 'app-2', title: 'x' })).json()) as { recipients: string[] };
    expect(answer.recipients).toEqual([]);
  });

  it('keeps device tags: set, replace, delete with null; lists them for tests', async () => {
    const origin = await start();
    const put = (tags: unknown) =>
      fetch(`${origin}/push/devices/dev-1/tags`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ tags }) });
    await put({ app_install: 'dev-1', morvask_uid: '42' });
    await put({ morvask_uid: 7 });
    expect(await (await fetch(`${origin}/push/devices/dev-1/tags`)).json()).toEqual({ id: 'dev-1', tags: { app_install: 'dev-1', morvask_uid: '7' } });
    await put({ morvask_uid: null });
    const devices = (await (await fetch(`${origin}/push/_admin/devices`)).json()) as { id: string; tags: object; connected: boolean }[];
    expect(devices).toEqual([{ id: 'dev-1', connected: false, registered: false, tags: { app_install: 'dev-1' } }]);
    expect((await put({ bad: { nested: true } })).status).toBe(400);
  });

  it.each([
    [{}, 400],
    [{ title: '' }, 400],
    [{ title: 'x', body: 3 }, 400],
    [{ title: 'x', additionalData: [1] }, 400],
  ])('refuses %j', async (body, status) => {
    const origin = await start();
    expect((await send(origin, body)).status).toBe(status);
  });

  it('a device registers with its application id before it can listen', async () => {
    const origin = await start();
    expect((await fetch(`${origin}/push/devices/dev-1/events`)).status).toBe(404);
    const put = (body: unknown) =>
      fetch(`${origin}/push/devices/dev-1`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await put({})).status).toBe(400);
  });
});
