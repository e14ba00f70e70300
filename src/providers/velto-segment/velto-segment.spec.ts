/*
 * Checks what the analytics service sends, when it sends it and which anonymous id the messages
 * carry. Each test builds a fresh injector through `setUp`, with doubles for platform, device,
 * storage, analytics and login, then waits for `initPromise` and reads the messages the analytics
 * double collected. The id joins a device id, or a stored substitute, to a counter kept in
 * storage, so several tests seed that storage or carry it over to a second start.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { AppPlatformDouble } from '@platform/ready/ready.double';
import { APP_PLATFORM } from '@platform/ready/ready';
import { VeltoLogin } from '../../app/morvask/providers/velto-login';
import { VeltoLog } from '../../app/core/providers/velto-log';
import { SEGMENT_ID_STATE_KEY, SEGMENT_WRITE_KEY, VeltoSegment } from './velto-segment';

const WRITE_KEY = 'AbCdEfGhIjKlMnOpQrStUvWxYz012345';

interface Options {
  writeKey?: string;
  uuid?: string;
  stored?: unknown;
  storage?: Map<string, unknown>;
  phone?: boolean;
  readyLater?: boolean;
}

/**
 * `stored` is written after `storage`, so it wins when both hold the id state. The platform
 * provider comes after the spread doubles because Angular takes the last provider given for a
 * token. The console spy is in place before the service is injected, so lines printed during
 * construction are captured too.
 */
function setUp(options: Options = {}) {
  const { doubles, providers } = createPlatformDoubles();
  const platform = new AppPlatformDouble(!options.readyLater);
  platform.installed = options.phone ?? true;
  platform.platformName = 'android';
  if (options.uuid !== undefined) doubles.device.info.uuid = options.uuid;
  if (options.storage) for (const [k, v] of options.storage) doubles.storage.data.set(k, v);
  if (options.stored !== undefined) doubles.storage.data.set(SEGMENT_ID_STATE_KEY, options.stored);
  // A BehaviorSubject hands its current value to a new subscriber, so the service starts from a
  // logged-out user.
  const login = { subject: new BehaviorSubject(false), logged: false, userInfo: { muid: 0 } };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: APP_PLATFORM, useValue: platform },
      { provide: VeltoLogin, useValue: login },
      { provide: VeltoLog, useValue: { send: () => undefined } },
      { provide: SEGMENT_WRITE_KEY, useValue: options.writeKey ?? WRITE_KEY },
    ],
  });
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  const segment = TestBed.inject(VeltoSegment);
  return { segment, doubles, platform, login, lines };
}

const sent = (doubles: PlatformDoubles) => doubles.analytics.messages;

describe('VeltoSegment', () => {
  afterEach(() => vi.restoreAllMocks());

  it('without a write key: every call writes its skip line, nothing is sent, storage is untouched', async () => {
    const { segment, doubles, lines } = setUp({ writeKey: '' });
    segment.track('proceedings-paper-view', { newPaperId: 1 });
    segment.identify(1, 'x');
    // The test goes on whether start-up resolves or rejects without a key; what matters is that
    // nothing was sent, created or read.
    await segment.initPromise.catch(() => undefined);
    await Promise.resolve();
    expect(sent(doubles)).toEqual([]);
    expect(doubles.analytics.createdWith).toEqual([]);
    expect(doubles.storage.readCount).toBe(0);
    expect(lines).toContain('VeltoSegment: VeltoSegment: track() skipped call, because Segment is not initialized');
    expect(lines).toContain('VeltoSegment: VeltoSegment: identify() skipped call, because Segment is not initialized');
  });

  it('a first start on a phone: anonymousId is the device id and "-0"; nothing is stored; the key is never printed', async () => {
    const { segment, doubles, lines } = setUp({ uuid: 'Phone-UUID-1' });
    await segment.initPromise;
    segment.track('proceedings-author-view', { authorId: 7, context: 'veltoapp-author-detail', realm: 'korven-tarnwell-2019' });
    // Yields one microtask turn, so that sending queued behind a promise can run before the
    // messages are read.
    await Promise.resolve();
    // Device id 'Phone-UUID-1' and counter 0 joined by a hyphen. With a real device id and no
    // stored state, nothing needs saving.
    expect(segment.anonymousId).toBe('Phone-UUID-1-0');
    expect(doubles.storage.writes).toEqual([]);
    expect(doubles.analytics.createdWith).toEqual([WRITE_KEY]);
    expect(sent(doubles)).toEqual([
      {
        type: 'track',
        writeKey: WRITE_KEY,
        message: {
          event: 'proceedings-author-view',
          properties: { authorId: 7, context: 'veltoapp-author-detail', realm: 'korven-tarnwell-2019' },
          context: {
            app: { name: 'korven-tarnwell-2019' },
            device: { id: 'Phone-UUID-1', manufacturer: 'Google', model: 'Pixel 8', type: 'Android' },
            os: { name: 'Android', version: '14' },
            network: {},
          },
          anonymousId: 'Phone-UUID-1-0',
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent(doubles)[0].message)).toEqual(['event', 'properties', 'context', 'anonymousId']);
    expect(lines.join('\n')).not.toContain(WRITE_KEY);
  });

  it('a device without an id gets one fake_uuid, stored once and reused at the next start', async () => {
    const first = setUp({ uuid: '' });
    await first.segment.initPromise;
    const stored = JSON.parse(first.doubles.storage.data.get(SEGMENT_ID_STATE_KEY) as string);
    // The generated part has the form of a random (version 4) UUID: a 4 opens the third group and
    // one of 8, 9, a or b the fourth.
    expect(stored).toEqual({ incr: 0, fake_uuid: expect.stringMatching(/^emulator-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/) });
    expect(first.segment.anonymousId).toBe(`${stored.fake_uuid}-0`);

    // The module cannot be configured again once it has been used, hence the reset. Copying the
    // storage map carries the first start's state into the second, which must reuse the id and
    // write nothing.
    TestBed.resetTestingModule();
    const second = setUp({ uuid: '', storage: new Map(first.doubles.storage.data) });
    await second.segment.initPromise;
    expect(second.segment.anonymousId).toBe(first.segment.anonymousId);
    expect(second.doubles.storage.writes).toEqual([]);
  });

  // Unreadable state falls back to counter 0 and is reported, without stopping start-up. '[1]'
  // parses as JSON but is not a record, so parsing alone is not enough. A stored counter of 3
  // gives 'Phone-3' with no report.
  it.each([
    ['text that is not JSON', 'not json{', 'Phone-0', true],
    ['a value that is not text', 42, 'Phone-0', true],
    ['JSON that is not a record', '[1]', 'Phone-0', true],
    ['a stored counter', JSON.stringify({ incr: 3 }), 'Phone-3', false],
  ])('id state %s', async (_name, stored, anonymousId, reported) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { segment } = setUp({ uuid: 'Phone', stored });
    await segment.initPromise;
    expect(segment.anonymousId).toBe(anonymousId);
    expect(errors.mock.calls.some((c) => String(c[0]).includes('analytics id state is unreadable'))).toBe(reported);
  });

  it('off the phone the context has no device id; track without properties sends {}', async () => {
    const { segment, doubles } = setUp({ uuid: 'browser-id', phone: false });
    await segment.initPromise;
    segment.track('x');
    await Promise.resolve();
    const message = sent(doubles)[0].message as { properties: object; context: { device: object } };
    expect(message.properties).toEqual({});
    expect(message.context.device).not.toHaveProperty('id');
  });

  // The platform starts out not ready, so both calls have to be held back. Once it is ready they
  // go out in call order, carrying an id that was not yet known when they were made.
  it('calls made before the platform is ready are sent afterwards, in call order, with anonymousId', async () => {
    const { segment, doubles, platform } = setUp({ uuid: 'P', readyLater: true });
    segment.track('first');
    segment.track('second', { a: 1 });
    await Promise.resolve();
    expect(sent(doubles)).toEqual([]);
    platform.makeReady();
    await segment.initPromise;
    await Promise.resolve();
    expect(sent(doubles).map((m) => [(m.message as { event: string }).event, m.message.anonymousId])).toEqual([
      ['first', 'P-0'],
      ['second', 'P-0'],
    ]);
  });

  it('a login reported by the login service identifies once; its end moves to the next counter', async () => {
    const { segment, doubles, login } = setUp({ uuid: 'P' });
    await segment.initPromise;
    // The user record has to be replaced before the subject emits, because the identify message
    // takes its user id, 42, from it.
    login.userInfo = { muid: 42 };
    login.subject.next(true);
    // A repeated `true` is no new login, so one identify message is expected for the two
    // emissions.
    login.subject.next(true);
    await Promise.resolve();
    expect(sent(doubles).filter((m) => m.type === 'identify').map((m) => [m.message.userId, m.message.anonymousId])).toEqual([[42, 'P-0']]);
    login.subject.next(false);
    await Promise.resolve();
    // Logging out stores counter 1 for later, while the running service keeps 'P-0'. A start that
    // reads this state builds its id from 1, as the stored-counter case above does from 3.
    expect(JSON.parse(doubles.storage.data.get(SEGMENT_ID_STATE_KEY) as string)).toEqual({ incr: 1 });
    expect(segment.anonymousId).toBe('P-0');
  });
});
