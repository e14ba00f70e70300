/*
 * Drives the push service over HTTP, first through a hand-written stream reader and then through
 * the browser push client on a small EventSource substitute. A device is registered by PUT, then
 * opens its event stream, and only then can a sent message reach it. Tests compare what the send
 * call reports with what comes down the stream. The server and the opened readers are kept at
 * module level so that afterEach can end them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalServices, type RunningServices } from '../server';

let running: RunningServices | undefined;
const readers: ReadableStreamDefaultReader<Uint8Array>[] = [];
afterEach(async () => {
  // An event stream stays open until one side ends it, so the readers are cancelled before the
  // server closes. splice(0) also empties the list for the next test, and a failed cancel is
  // ignored so that the server still gets closed.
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
  // fetch resolves once the headers are in, while the body is still open. Reading it whole, as
  // with text(), would not finish until the stream ended.
  const res = await fetch(`${origin}/push/devices/${device}/events`);
  expect(res.headers.get('content-type')).toMatch(/text\/event-stream/);
  const reader = res.body!.getReader();
  readers.push(reader);
  const decoder = new TextDecoder();
  // Lives across calls of next(), since one read may bring half a message or several; whatever
  // follows the returned message waits here.
  let buffer = '';
  return async function next(): Promise<Record<string, unknown>> {
    for (;;) {
      // Takes the first complete single-line data field and drops anything before it. With `id:
      // 1\ndata: {"a":1}\n\ndata: {"b":2}\n\n` buffered, this call returns {"a":1} and the next
      // returns {"b":2} without reading again.
      const frame = /(?:^|\n)data: (.*)\n\n/.exec(buffer);
      if (frame) {
        buffer = buffer.slice(frame.index + frame[0].length);
        return JSON.parse(frame[1]) as Record<string, unknown>;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // The stream option holds back a character whose bytes are split between two chunks until
      // the rest arrives.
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
    // The first device has already consumed its own message, so its next one is the broadcast. For
    // the second device the broadcast must be the very first, which shows that the message to
    // dev-1 did not reach it.
    expect((await one()).id).toBe(toAll.id);
    expect((await two()).id).toBe(toAll.id);
  });

  it('a message for another application id does not reach the device', async () => {
    const origin = await start();
    // The device is connected, so the empty recipient list below comes from the application id and
    // not from a missing stream.
    await connect(origin, 'dev-1', 'app-1');
    const answer = (await (await send(origin, { app_id: 'app-2', title: 'x' })).json()) as { recipients: string[] };
    expect(answer.recipients).toEqual([]);
  });

  it('keeps device tags: set, replace, delete with null; lists them for tests', async () => {
    const origin = await start();
    const put = (tags: unknown) =>
      fetch(`${origin}/push/devices/dev-1/tags`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ tags }) });
    await put({ app_install: 'dev-1', morvask_uid: '42' });
    // Only one tag is named here, yet `app_install` survives: a PUT merges into the stored tags.
    // The number 7 comes back as the text "7".
    await put({ morvask_uid: 7 });
    expect(await (await fetch(`${origin}/push/devices/dev-1/tags`)).json()).toEqual({ id: 'dev-1', tags: { app_install: 'dev-1', morvask_uid: '7' } });
    await put({ morvask_uid: null });
    const devices = (await (await fetch(`${origin}/push/_admin/devices`)).json()) as { id: string; tags: object; connected: boolean }[];
    // Setting tags is enough to have the device listed, but it does not count as registered.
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

describe('push service with the browser push client', () => {
  /** Enough of EventSource for the client: "message" events from a streamed GET. */
  class StreamedEventSource {
    private readonly listeners: ((e: { data: string }) => void)[] = [];
    private readonly abort = new AbortController();
    constructor(url: string) {
      // The constructor cannot wait, so the stream is read in the background; listeners added
      // right after construction are in place before the first chunk. The final catch absorbs the
      // rejection that close() causes by aborting.
      void fetch(url, { signal: this.abort.signal })
        .then(async (res) => {
          const reader = res.body!.getReader();
          const decoder = new TextDecoder();
          let buffer = '';
          for (;;) {
            const { value, done } = await reader.read();
            if (done) return;
            buffer += decoder.decode(value, { stream: true });
            let end: number;
            // One read can complete several frames, so all of them are handed out before reading
            // on; an unfinished tail stays buffered.
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              const frame = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              // The m flag lets the data line stand anywhere in the frame. A frame without one is
              // skipped.
              const data = /^data: (.*)$/m.exec(frame)?.[1];
              if (data !== undefined) for (const fn of this.listeners) fn({ data });
            }
          }
        })
        .catch(() => undefined);
    }
    /**
     * The type is ignored: each listener gets every data frame.
     */
    addEventListener(_type: string, fn: (e: { data: string }) => void) {
      this.listeners.push(fn);
    }
    close() {
      this.abort.abort();
    }
  }

  it('a message sent to the device reaches the client as a payload; its tags are kept at the service', async () => {
    const { BrowserPushClient } = await import('../../../platform/push/push.browser');
    const origin = await start();
    const device = {
      // The uuid has capitals while the service is expected to list `web-device-1`, so the
      // assertions also cover the change to lower case.
      getInfo: async () => ({ uuid: 'Web-Device-1', platform: 'browser', model: 'Chromium', manufacturer: 'Google', version: '1' }),
      getAppVersion: async () => ({ versionCode: '1', versionNumber: '1' }),
      isCameraAvailable: async () => false,
      isRemoteNotificationsEnabled: async () => false,
    };
    const sources: StreamedEventSource[] = [];
    const client = new BrowserPushClient(device, {
      baseUrl: `${origin}/push`,
      eventSource: (url) => {
        const s = new StreamedEventSource(url);
        sources.push(s);
        return s as unknown as EventSource;
      },
    });
    const received: { notificationID: string; title?: string; additionalData?: object }[] = [];
    await client.start({ appId: 'app-1', onReceived: (d) => received.push(d.payload), onOpened: () => undefined, inFocusDisplay: 'none' });
    await client.sendTags({ app_install: 'web-device-1', morvask_uid: '42' });
    await client.deleteTag('morvask_uid');

    let devices: { id: string; connected: boolean; tags: object }[] = [];
    // The stream opens in the background, so the device list is polled up to 50 times with 20 ms
    // pauses, about a second plus the requests. If it never connects, the assertion below fails
    // and shows the last list.
    for (let i = 0; i < 50 && !devices.some((d) => d.connected); i++) {
      devices = (await (await fetch(`${origin}/push/_admin/devices`)).json()) as typeof devices;
      if (!devices.some((d) => d.connected)) await new Promise((r) => setTimeout(r, 20));
    }
    expect(devices).toEqual([{ id: 'web-device-1', connected: true, registered: true, tags: { app_install: 'web-device-1' } }]);

    const sent = (await (await send(origin, { device: 'web-device-1', title: 'Hello', additionalData: { programme_activity: 7 } })).json()) as { id: string };
    // The send call can return before the client has handled the message, hence a second bounded
    // wait.
    for (let i = 0; i < 50 && !received.length; i++) await new Promise((r) => setTimeout(r, 20));
    expect(received).toEqual([expect.objectContaining({ notificationID: sent.id, title: 'Hello', additionalData: { programme_activity: 7 } })]);
    // These streams are not in `readers`, so afterEach does not end them.
    for (const s of sources) s.close();
  });
});
