/*
 * Runs the browser push client against fakes for the event stream, `fetch`, notifications and
 * timers, which record what the client does in arrays. `setUp` answers requests with success and
 * serves the payload, registration and tag tests; `recovering` takes a queue of answers and serves
 * the retry tests. A successful registration opens a stream, into which the test then pushes
 * frames. Retries run only when a test calls `next`, so no test waits for a real pause.
 */
import { DeviceDouble } from '../device/device.double';
import { BrowserPushClient } from './push.browser';
import { PushOpenedData, PushReceivedData, PushStartOptions } from './push';

/** Stands in for the browser's EventSource: the test pushes frames through `emit`, failures through `fire('error')`. */
class FakeSource {
  readonly listeners = new Map<string, ((e: Event) => void)[]>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, fn: (e: Event) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  close() {
    this.closed = true;
  }
  /**
   * Does not look at `closed`, so a test can send late events from a closed stream and check that
   * the client ignores them.
   */
  fire(type: string, event: Event = new Event(type)) {
    for (const fn of this.listeners.get(type) ?? []) fn(event);
  }
  emit(data: string) {
    this.fire('message', new MessageEvent('message', { data }));
  }
}

/**
 * The client shows nothing unless `permission` is 'granted'. `shown` is static and outlives a
 * test, so it is emptied before each one.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(readonly title: string, readonly options: NotificationOptions) {
    FakeNotification.shown.push(this);
  }
  /**
   * Must exist, because the client closes the notification when it is clicked.
   */
  close() {
    /* nothing to close */
  }
}

function setUp() {
  const device = new DeviceDouble();
  // Mixed case on purpose of the check: the client lowercases the id, so the expected addresses
  // contain 'device-abc'.
  device.info.uuid = 'Device-ABC';
  const sources: FakeSource[] = [];
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    // A new response for each call, since a body can be read only once. The client accepts a
    // registration only if the answer has a text `id`.
    return new Response(JSON.stringify({ id: 'device-abc' }), { status: 200 });
  };
  // The base address ends in a slash that the client strips, so the expected addresses have a
  // single slash before 'devices'.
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
    // 'x' is no date, so the payload gets no `timestamp`, while `rawPayload` keeps the field as it
    // was sent.
    sources[0].emit(JSON.stringify({ id: 'm1', title: 'Hello', body: 'There', additionalData: { news: 3 }, sentAt: 'x' }));
    // This frame does not parse and the next one has no id; both are dropped without an error, and
    // the stream goes on.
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
    // Just one request, as no tags are known yet that would have to be set again.
    expect(calls.map((c) => [c.url, c.init?.method, c.init?.body])).toEqual([
      ['http://localhost:8300/push/devices/device-abc', 'PUT', JSON.stringify({ app_id: 'app 1' })],
    ]);
  });

  // Tags work without a `start`: the address needs only the device id. A null value is what
  // deletes a tag.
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
    // The client picks its fetch function in the constructor, so it is replaced on the instance
    // here.
    (client as unknown as { fetchFn: typeof fetch }).fetchFn = (async () => new Response('', { status: 500 })) as typeof fetch;
    await expect(client.sendTag('a', 'b')).rejects.toThrow('500');
  });
});

/** Timers that run only when the test says so; `pauses` lists every scheduled delay. */
class ManualTimers {
  pending: { fn: () => void; ms: number }[] = [];
  /**
   * Keeps the delay of timers that have run or been cancelled as well, unlike `pending`.
   */
  readonly pauses: number[] = [];
  setTimeout(fn: () => void, ms: number) {
    const timer = { fn, ms };
    this.pending.push(timer);
    this.pauses.push(ms);
    return timer;
  }
  /**
   * The handle is the timer object itself, so it is found by identity.
   */
  clearTimeout(handle: unknown) {
    this.pending = this.pending.filter((t) => t !== handle);
  }
  /** Runs the due timer and lets the registration it starts finish. */
  async next() {
    // Takes the oldest timer whatever its delay, and throws when none waits, so a missing retry
    // fails the test at this point.
    const timer = this.pending.shift();
    if (!timer) throw new Error('no timer pending');
    timer.fn();
    // This is the global `setTimeout`, not the method above: the retry starts its registration
    // without awaiting it, and a real zero delay lets those promises settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

type Answer = Response | Error;

/**
 * Answers are used in order, one for each request, tag requests included. An `Error` is thrown
 * like a network failure, and once the queue is empty each request succeeds.
 */
function recovering(answers: Answer[]) {
  const device = new DeviceDouble();
  device.info.uuid = 'device-abc';
  const sources: FakeSource[] = [];
  const calls: { url: string; method?: string; body?: unknown }[] = [];
  const timers = new ManualTimers();
  const errors: unknown[] = [];
  const received: string[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    // Recorded before the answer is chosen, so failed requests appear in `calls` too.
    calls.push({ url, method: init?.method, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    const next = answers.shift() ?? new Response(JSON.stringify({ id: 'device-abc' }), { status: 200 });
    if (next instanceof Error) throw next;
    return next;
  };
  const client = new BrowserPushClient(device, {
    baseUrl: 'http://push.test',
    fetch: fetchFn as unknown as typeof fetch,
    eventSource: (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    },
    timers,
  });
  const options: PushStartOptions = {
    appId: 'app 1',
    onReceived: (d) => received.push(d.payload.notificationID),
    onOpened: () => undefined,
    inFocusDisplay: 'none',
    onError: (e) => errors.push(e),
  };
  // Compares the whole address, so requests to '/tags' are not counted as registrations.
  const registrations = () => calls.filter((c) => c.method === 'PUT' && c.url === 'http://push.test/devices/device-abc').length;
  return { client, sources, calls, timers, errors, received, options, registrations };
}

const ok = () => new Response(JSON.stringify({ id: 'device-abc' }), { status: 200 });

describe('BrowserPushClient recovery', () => {
  // Each case fails at a different point: fetch throws, the status is not ok, the body is not JSON
  // and reads as undefined, or the object lacks a text `id`. All must end in one reported error
  // and one retry after 1000 ms.
  it.each([
    ['an offline start', new TypeError('Failed to fetch')],
    ['an error status', new Response('{"title":"down"}', { status: 503 })],
    ['a malformed answer', new Response('<html>proxy</html>', { status: 200 })],
    ['an answer without the device', new Response('{"title":"ok"}', { status: 200 })],
  ])('after %s registers again by itself, and messages arrive', async (_case, failure) => {
    const { client, sources, timers, errors, received, options, registrations } = recovering([failure]);
    await client.start(options);
    // No stream is opened before a valid answer has come.
    expect(sources).toHaveLength(0);
    expect(errors).toHaveLength(1);
    expect(timers.pauses).toEqual([1000]);
    await timers.next();
    expect(registrations()).toBe(2);
    expect(sources).toHaveLength(1);
    sources[0].fire('open');
    sources[0].emit(JSON.stringify({ id: 'm1', title: 'Back' }));
    expect(received).toEqual(['m1']);
  });

  it('waits longer after each failure, up to about a minute, and starts short again once the stream is open', async () => {
    const down = () => new TypeError('Failed to fetch');
    // The first failure comes from `start` and seven from retries; the eighth retry succeeds. The
    // pause is 1000 ms times 2 to the number of earlier failures: the seventh would be 64000 and
    // is capped at 60000.
    const { client, sources, timers, options } = recovering(Array.from({ length: 8 }, down));
    await client.start(options);
    for (let i = 0; i < 8; i++) await timers.next();
    expect(timers.pauses).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(sources).toHaveLength(1);
    // Opening the stream is what resets the failure count, not the successful registration before
    // it, so the next pause is 1000 again.
    sources[0].fire('open');
    sources[0].fire('error');
    expect(timers.pauses.at(-1)).toBe(1000);
  });

  it('a dropped stream (a service that forgot the device) closes it, registers again and sets the tags again', async () => {
    const { client, sources, calls, timers, errors, received, options } = recovering([]);
    await client.start(options);
    await client.sendTag('morvask_uid', '42');
    await client.deleteTag('old');
    sources[0].fire('open');
    sources[0].fire('error');
    expect(sources[0].closed).toBe(true);
    expect(errors).toHaveLength(1);
    // Emptied so that only the requests of the new registration are compared.
    calls.length = 0;
    await timers.next();
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      ['http://push.test/devices/device-abc', { app_id: 'app 1' }],
      ['http://push.test/devices/device-abc/tags', { tags: { morvask_uid: '42', old: null } }],
    ]);
    sources[1].emit(JSON.stringify({ id: 'm2', title: 'Again' }));
    // The old stream belongs to an earlier generation, so its message is ignored although its
    // listener still runs.
    sources[0].emit(JSON.stringify({ id: 'stale', title: 'Old stream' }));
    expect(received).toEqual(['m2']);
  });

  it('a tag set while the service is unreachable is set at the next registration', async () => {
    // The first error meets the registration and the second meets the tag call. The client stores
    // a tag before sending it, so the rejected call still leaves it for the retry.
    const { client, calls, timers, options } = recovering([new TypeError('Failed to fetch'), new TypeError('Failed to fetch')]);
    await client.start(options);
    await expect(client.sendTag('morvask_uid', '7')).rejects.toThrow();
    await timers.next();
    expect(calls.at(-1)).toMatchObject({ url: 'http://push.test/devices/device-abc/tags', body: { tags: { morvask_uid: '7' } } });
  });

  it('a new start replaces the pending retry instead of adding one', async () => {
    const { client, timers, options, sources } = recovering([new TypeError('Failed to fetch'), ok()]);
    await client.start(options);
    expect(timers.pending).toHaveLength(1);
    // Connecting cancels the waiting retry first; otherwise its timer would later register a
    // second time and replace the stream.
    await client.start(options);
    expect(timers.pending).toHaveLength(0);
    expect(sources).toHaveLength(1);
  });

  it('passes the time the message was sent as its own time', async () => {
    const { client, sources, options } = recovering([]);
    const times: (string | undefined)[] = [];
    await client.start({ ...options, onReceived: (d) => times.push(d.payload.timestamp) });
    sources[0].emit(JSON.stringify({ id: 'm1', title: 'x', sentAt: '2026-05-11T10:00:00.000Z' }));
    // An unreadable time is left out of the payload, and the message still arrives.
    sources[0].emit(JSON.stringify({ id: 'm2', title: 'y', sentAt: 'garbage' }));
    expect(times).toEqual(['2026-05-11T10:00:00.000Z', undefined]);
  });
});
