/*
 * Drives the browser analytics client with a fake fetch, a fixed clock and fake timers, and checks
 * batching, authentication and redelivery. setUp returns the client together with the recorded
 * requests, the reported errors and an answer object whose status a test may change between sends.
 */
import { BrowserAnalyticsClient } from './analytics.browser';
import { TrackMessage } from './analytics';

const KEY = 'AbCdEfGhIjKlMnOpQrStUvWxYz012345';
const message = (event: string): TrackMessage => ({ event, properties: {}, context: { app: { name: 'r' }, device: {}, os: {}, network: {} }, anonymousId: 'd-0' });

function setUp(status = 200) {
  const requests: { url: string; init: RequestInit }[] = [];
  const answer = { status };
  // The status is read at each call, so changing answer.status affects the next request.
  const fetchFn = vi.fn(async (url: string, init: RequestInit) => {
    requests.push({ url, init });
    return new Response('{}', { status: answer.status });
  });
  const errors: unknown[] = [];
  const client = new BrowserAnalyticsClient(KEY, {
    baseUrl: 'http://localhost:8300/analytics/',
    fetch: fetchFn as unknown as typeof fetch,
    flushInterval: 5000,
    flushAt: 3,
    onError: (e) => errors.push(e),
    clock: () => new Date('2026-05-10T10:00:00Z'),
  });
  // Reduces each request to its event names. Identify messages have no event and appear as
  // undefined.
  const batches = () => requests.map((r) => (JSON.parse(r.init.body as string) as { batch: { event: string }[] }).batch.map((m) => m.event));
  return { client, requests, answer, errors, batches };
}

describe('BrowserAnalyticsClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('batches messages and sends them after the interval, with the key as basic authentication', async () => {
    const { client, requests, batches } = setUp();
    client.track(message('a'));
    client.track(message('b'));
    expect(requests).toHaveLength(0);
    // The async variant also lets promises settle, which the send needs after the timer has fired.
    await vi.advanceTimersByTimeAsync(5000);
    expect(batches()).toEqual([['a', 'b']]);
    expect(requests[0].url).toBe('http://localhost:8300/analytics/v1/batch');
    expect((requests[0].init.headers as Record<string, string>)['Authorization']).toBe(`Basic ${btoa(`${KEY}:`)}`);
    const sent = JSON.parse(requests[0].init.body as string);
    expect(sent.batch[0]).toMatchObject({ type: 'track', event: 'a', anonymousId: 'd-0', timestamp: '2026-05-10T10:00:00.000Z' });
    expect(sent.batch[0].messageId).not.toBe(sent.batch[1].messageId);
  });

  it('a full batch goes at once', async () => {
    const { client, batches } = setUp();
    for (const e of ['a', 'b', 'c']) client.track(message(e));
    // The third message reaches flushAt, but the send starts after an await, so pending promises
    // must run; no time passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(batches()).toEqual([['a', 'b', 'c']]);
  });

  it('a failed batch is reported without the key and goes again, first, with the next one', async () => {
    const { client, answer, errors, batches } = setUp(503);
    client.track(message('a'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).not.toContain(KEY);
    answer.status = 200;
    // A failed batch sets no timer of its own. This new message starts one, and "a" goes out ahead
    // of it.
    client.identify({ userId: 1, anonymousId: 'd-0', traits: {}, context: message('x').context });
    await vi.advanceTimersByTimeAsync(5000);
    expect(batches()).toEqual([['a'], ['a', undefined]]);
    expect(errors).toHaveLength(1);
  });
});
