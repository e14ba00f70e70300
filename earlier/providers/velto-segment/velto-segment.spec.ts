/*
 * Exercises the usage-event provider against platform doubles: a helper prepares configuration,
 * device, storage and sign-in, then injects the provider and waits for its set-up. The tests
 * track, sign in or sign out, and read back the messages recorded by the analytics double and the
 * anonymous-id state left in storage. Preparation has to come before injection, because the
 * provider's constructor starts the set-up at once.
 */
import { TestBed } from '@angular/core/testing';
import type { PlatformDoubles } from '@platform/index';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { signInNow, storeSignIn } from '../../testing/sign-in';
import { VeltoLogin } from '../velto-login/velto-login';
import { ANONYMOUS_ID_KEY, VeltoSegment } from './velto-segment';

describe('VeltoSegment', () => {
  let doubles: PlatformDoubles;
  let segment: VeltoSegment;

  // The uuid, stored state and phone flag are set before `VeltoSegment` is injected, since its
  // set-up reads them once. Awaiting `ready` guarantees that the sign-in and sign-out
  // subscriptions exist before a test publishes anything.
  async function start(options: { key?: string; uuid?: string; stored?: object; signedIn?: boolean; phone?: boolean } = {}) {
    ({ doubles } = setUpEarlier({ segmentKey: options.key ?? 'write-key', realm: 'vimo-2016' }));
    if (options.uuid !== undefined) doubles.device.info.uuid = options.uuid;
    if (options.stored) await doubles.storage.set(ANONYMOUS_ID_KEY, JSON.stringify(options.stored));
    if (options.signedIn) await storeSignIn({ sub: '55', name: 'Ana', tags: [] });
    doubles.platform.installed = options.phone ?? false;
    void TestBed.inject(VeltoLogin).init();
    segment = TestBed.inject(VeltoSegment);
    await segment.ready;
    await flushPromises(20);
  }

  // Reads the state as persisted, not as held in memory; a key that was never written gives null.
  const state = () => JSON.parse(String(doubles.storage.data.get(ANONYMOUS_ID_KEY) ?? 'null'));

  // An empty key ends the set-up before the client is made or storage is read, so both calls stop
  // at their debug output.
  it('sends nothing and stores nothing without a write key', async () => {
    await start({ key: '' });
    segment.track('proceedings-paper-view', { paperId: 3 });
    segment.identify('55', 'x');
    expect(doubles.analytics.createdWith).toEqual([]);
    expect(doubles.analytics.messages).toEqual([]);
    expect(doubles.storage.data.has(ANONYMOUS_ID_KEY)).toBe(false);
  });

  // The id is the device uuid joined to the counter, which is 0 with nothing stored. Wi-Fi reads
  // true because the platform is not an installed phone here.
  it('tracks a visitor by the anonymous id, with the app, device and network in the context', async () => {
    await start();
    segment.track('proceedings-author-view', { authorId: 9 });
    expect(doubles.analytics.messages).toEqual([
      {
        type: 'track',
        writeKey: 'write-key',
        message: {
          event: 'proceedings-author-view',
          properties: { authorId: 9 },
          anonymousId: 'test-device-0001-0',
          context: {
            app: { name: 'vimo-2016' },
            device: { id: 'test-device-0001', manufacturer: 'Google', model: 'Pixel 8', type: 'Android' },
            os: { name: 'Android', version: '14' },
            network: { wifi: true },
          },
        },
      },
    ]);
  });

  // A user already signed in at start causes no identify message, so the track message is at index
  // 0 and the identify message of the later sign-in at index 1.
  it('tracks a signed-in user by id, and identifies each sign-in', async () => {
    await start({ signedIn: true });
    segment.track('proceedings-paper-view');
    expect(doubles.analytics.messages[0].message).toMatchObject({ userId: '55', properties: {} });
    expect(doubles.analytics.messages[0].message).not.toHaveProperty('anonymousId');
    await signInNow({ sub: '56', tags: [] });
    expect(doubles.analytics.messages[1]).toMatchObject({ type: 'identify', message: { userId: '56', anonymousId: 'test-device-0001-0', traits: {} } });
  });

  // The second start stands for a relaunch of the app: a new provider instance gets the stored
  // state by hand and has to arrive at the same id without changing that state.
  it('makes up a device id once on a device without one, and reuses it', async () => {
    await start({ uuid: '' });
    const made = state();
    expect(made).toEqual({ incr: 0, fake_uuid: expect.stringMatching(/^emulator-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/) });
    TestBed.resetTestingModule();
    await start({ uuid: '', stored: made });
    expect(segment.anonymousId).toBe(`${made.fake_uuid}-0`);
    expect(state()).toEqual(made);
  });

  // Starting from 3, the two sign-outs store 4 and then 5, while the id built during set-up keeps
  // its suffix 3.
  it('raises the counter at each sign-out; the id in use changes only at the next start', async () => {
    await start({ signedIn: true, stored: { incr: 3 } });
    const login = TestBed.inject(VeltoLogin);
    await login.logout();
    await signInNow({ sub: '55', tags: [] });
    await login.logout();
    await flushPromises();
    expect(state().incr).toBe(5);
    expect(segment.anonymousId).toBe('test-device-0001-3');
  });

  // The change listener reads the type again through a promise, so the flush is needed before the
  // context shows the new value.
  it('reads Wi-Fi from the network type on a phone', async () => {
    await start({ phone: true });
    doubles.network.setType('4g');
    await flushPromises();
    expect(segment.context().network).toEqual({ wifi: false });
  });
});
