import { DeviceDouble } from '../device/device.double';
import { BrowserPushClient } from './push.browser';
import { PushOpenedData, PushReceivedData, PushStartOptions } from './push';

/** Stands in for the browser's EventSource: the test pushes frames through `emit`. */
class FakeSource {
  readonly listeners: ((e: MessageEvent) => void)[] = [];
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(_type: string, fn: (e: MessageEvent) => void) {
    this.listeners.push(fn);
  }
  close() {
    this.closed = true;
  }
  emit(data: string) {
    for (const fn of this.listeners) fn(new MessageEvent('message', { data }));
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(readonly title: string, readonly options: NotificationOptions) {
    FakeNotification.shown.push(this);
  }
  close() {
    /* nothing to close */
  }
}

function setUp() {
  const device = new DeviceDouble();
  device.info.uuid = 'Device-ABC';
  const sources: FakeSource[] = [];
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    return new Response('{}', { status: 200 });
  };
  const client = new BrowserPushClient(device, {
    baseUrl: 'http://localhost:8300/push/',
    fetch: fetchFn as unknown as typeof fetch,
    eventSource: (url) => {
      const s = new FakeSource(url);
      sources.push(s);
      return s as unknown as EventSource;
    },
    notification: FakeNotification as unknown as typeof Notification,
  });
  const received: PushReceivedData[] = [];
  const opened: PushOpenedData[] = [];
  const options: PushStartOptions = {
    appId: 'app 1',
    onReceived: (d) => received.push(d),
    onOpened: (d) => opened.push(d),
    inFocusDisplay: 'notification',
  };
  return { client, sources, calls, received, opened, options };
}

describe('BrowserPushClient', () => {
  beforeEach(() => (FakeNotification.shown = []));

  it('listens on the device stream and hands each message over as a payload, shown while in front; a click opens it', async () => {
    const { client, sources, received, opened, options } = setUp();
    await client.start(options);
    expect(sources[0].url).toBe('http://localhost:8300/push/devices/device-abc/events');
    sources[0].emit(JSON.stringify({ id: 'm1', title: 'Hello', body: 'There', additionalData: { news: 3 }, sentAt: 'x' }));
    sources[0].emit('not json');
    sources[0].emit(JSON.stringify({ title: 'no id' }));
    expect(received.map((r) => r.payload)).toEqual([
      { notificationID: 'm1', title: 'Hello', body: 'There', additionalData: { news: 3 }, rawPayload: { id: 'm1', title: 'Hello', body: 'There', additionalData: { news: 3 }, sentAt: 'x' } },
    ]);
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([['Hello', 'There']]);
    FakeNotification.shown[0].onclick?.();
    expect(opened.map((o) => o.notification.payload.notificationID)).toEqual(['m1']);
  });

  it('registers the device with the application id in the body, never in an address', async () => {
    const { client, calls, options } = setUp();
    await client.start(options);
    expect(calls.map((c) => [c.url, c.init?.method, c.init?.body])).toEqual([
      ['http://localhost:8300/push/devices/device-abc', 'PUT', JSON.stringify({ app_id: 'app 1' })],
    ]);
  });

  it('sets and deletes tags at the push service under the device id', async () => {
    const { client, calls } = setUp();
    await client.sendTag('morvask_uid', '42');
    await client.deleteTag('morvask_uid');
    expect(calls.map((c) => [c.url, c.init?.method, c.init?.body])).toEqual([
      ['http://localhost:8300/push/devices/device-abc/tags', 'PUT', JSON.stringify({ tags: { morvask_uid: '42' } })],
      ['http://localhost:8300/push/devices/device-abc/tags', 'PUT', JSON.stringify({ tags: { morvask_uid: null } })],
    ]);
  });

  it('a refused tag call fails, so that its caller can report it', async () => {
    const { client } = setUp();
    (client as unknown as { fetchFn: typeof fetch }).fetchFn = (async () => new Response('', { status: 500 })) as typeof fetch;
    await expect(client.sendTag('a', 'b')).rejects.toThrow('500');
  });
});
