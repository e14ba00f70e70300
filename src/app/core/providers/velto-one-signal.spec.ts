/*
 * Checks the push inbox from outside: each test builds it over platform doubles, drives it through
 * the push double or its own handlers, and compares what subscribers saw, what storage holds and
 * what was reported. The usual path is to set up, follow the streams, await `init()`, then settle,
 * because some of the work finishes in promise callbacks after `init()` has resolved. Doubles and
 * stored documents must be prepared before `init()`, which reads them. Storage, tags, reports and
 * registrations live in plain collections shared with the doubles, so a test reads their current
 * content directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { VeltoSynchronizer } from '../../../providers/velto-synchronizer/velto-synchronizer';
import { FIRST_SCREEN, FirstScreen, pendingFirstScreen } from '../first-screen';
import { UserInfo } from '../../morvask/models/user-info';
import { VeltoLog } from './velto-log';
import { ONESIGNAL_APP_ID, VeltoOneSignal } from './velto-one-signal';
import { VeltoOneSignalItem } from './velto-one-signal.model';

/**
 * Tests seed and read storage under this key directly, so it must equal the key the inbox itself
 * uses; otherwise seeded documents go unnoticed and the read-backs find nothing.
 */
const KEY = 'VeltoOneSignal:cache';
const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

/**
 * `reports` and `registered` are the very arrays the stubs push into, so they keep filling after
 * `setUp` has returned.
 */
interface SetUp {
  inbox: VeltoOneSignal;
  doubles: PlatformDoubles;
  store: MockStore;
  reports: unknown[];
  registered: string[];
  signIn(user: UserInfo | null): void;
}

/**
 * Leaving out `user` means nobody is signed in, which empties the inbox at start-up; tests about
 * stored messages therefore pass a user. Leaving out `stored` leaves the key absent, as on a first
 * start.
 */
function setUp(options: { user?: UserInfo | null; stored?: unknown; appId?: string; firstScreen?: FirstScreen } = {}): SetUp {
  const { doubles, providers } = createPlatformDoubles();
  if (options.stored !== undefined) doubles.storage.data.set(KEY, JSON.stringify(options.stored));
  const reports: unknown[] = [];
  const registered: string[] = [];
  // Token and user change together: a null user also clears `oAuth`, so no test sees a half
  // signed-in state.
  const state = (user: UserInfo | null) => ({ VeltoMorvask: { oAuth: user ? { accessToken: 't' } : null, user } });
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ initialState: state(options.user ?? null) }),
      { provide: VeltoSynchronizer, useValue: { registerCallback: (name: string) => registered.push(name) } },
      { provide: VeltoLog, useValue: { send: (record: unknown) => reports.push(record) } },
      { provide: ONESIGNAL_APP_ID, useValue: options.appId ?? APP_ID },
      ...(options.firstScreen ? [{ provide: FIRST_SCREEN, useValue: options.firstScreen }] : []),
    ],
  });
  const inbox = TestBed.inject(VeltoOneSignal);
  let clock = Date.parse('2026-05-10T10:00:00Z');
  // Every reading moves the clock on by a minute: the first gives 10:01, the second 10:02.
  // Messages without a timestamp of their own thus get distinct, rising times, and newest-first
  // order does not depend on how fast the test runs.
  inbox.now = () => new Date((clock += 60_000));
  const store = TestBed.inject(MockStore);
  return { inbox, doubles, store, reports, registered, signIn: (user) => store.setState(state(user)) };
}

/** Lets pending promise callbacks run. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run, so chains of up to about twenty awaits
  // finish here. Timers do not advance; code that waits on one needs another means.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function follow(inbox: VeltoOneSignal) {
  // The count starts at -1, a value no inbox yields, so an expected 0 proves that the counter
  // really emitted.
  const seen = { list: [] as VeltoOneSignalItem[], count: -1, opened: [] as VeltoOneSignalItem[] };
  inbox.notifications.subscribe((list) => (seen.list = list));
  inbox.unreadCounter.subscribe((count) => (seen.count = count));
  inbox.onNotificationOpened.subscribe((item) => seen.opened.push(item));
  return seen;
}

const user42: UserInfo = { muid: 42, name: 'Ana' };
/**
 * `extra` is spread last and can override any member. No timestamp is set by default, so such a
 * message takes its time from the pinned clock.
 */
const payload = (id: string, extra: object = {}) => ({ notificationID: id, title: `T${id}`, body: `B${id}`, additionalData: { news: id }, ...extra });

/**
 * Keys the entries by `notificationID`, the shape the inbox stores. Entries sharing an id collapse
 * to the last one, and an entry without an id lands under the key "undefined". The default schema
 * is the number the inbox writes itself.
 */
function storedDoc(entries: object[], schema = 3005000) {
  return { timestamp: 0, schema, data: Object.fromEntries(entries.map((e) => [(e as { notificationID: string }).notificationID, e])) };
}

describe('VeltoOneSignal start-up', () => {
  it('a first start: empty list, count 0; starts the push client and sends the device tags', async () => {
    const { inbox, doubles, registered } = setUp();
    const seen = follow(inbox);
    // Upper case on purpose of the comparison below: the `app_install` tag is expected in lower
    // case.
    doubles.device.info.uuid = 'ABC-DEF';
    doubles.device.appVersion = { versionCode: '107', versionNumber: '1.0.7' };
    await inbox.init();
    await settle();
    expect(seen.list).toEqual([]);
    expect(seen.count).toBe(0);
    expect(registered).toEqual(['VeltoOneSignal']);
    expect(doubles.push.starts).toHaveLength(1);
    expect(doubles.push.starts[0]).toMatchObject({ appId: APP_ID, inFocusDisplay: 'notification', ios: { autoPrompt: true, inAppLaunchURL: false } });
    expect(doubles.push.vibrate).toBe(true);
    expect(Object.fromEntries(doubles.push.tags)).toEqual({ app_install: 'abc-def', version_code: '107', version_number: '1.0.7' });
    // With nobody signed in, the user tag is deleted explicitly, even though this run never sent
    // one.
    expect(doubles.push.tagCalls).toContainEqual({ op: 'delete', key: 'morvask_uid' });
  });

  it('the inbox loads at once; the push client and the tags wait for the first screen', async () => {
    const firstScreen = pendingFirstScreen();
    const stored = storedDoc([payload('1', { status: true, timestamp: '2026-05-01T08:00:00.000Z' })]);
    const { inbox, doubles } = setUp({ user: user42, stored, firstScreen });
    const seen = follow(inbox);
    doubles.device.info.uuid = 'ABC-DEF';
    doubles.device.appVersion = { versionCode: '107', versionNumber: '1.0.7' };
    await inbox.init();
    await settle();
    expect(seen.list.map((m) => m.notificationID)).toEqual(['1']);
    expect(seen.count).toBe(1);
    // The list is already filled at this point while the push double is untouched, which shows
    // that loading does not wait for the first screen.
    expect(doubles.push.starts).toEqual([]);
    expect(doubles.push.tagCalls).toEqual([]);
    firstScreen.markShown();
    await settle();
    expect(doubles.push.starts).toHaveLength(1);
    expect(Object.fromEntries(doubles.push.tags)).toEqual({ app_install: 'abc-def', version_code: '107', version_number: '1.0.7', morvask_uid: '42' });
    // Message 2 has no timestamp and gets one from the clock of 10 May, later than the stored 1
    // May, hence its place at the front.
    doubles.push.receive(payload('2'));
    await settle();
    expect(seen.list.map((m) => m.notificationID)).toEqual(['2', '1']);
  });

  it('a failure of the deferred push start goes to the error report', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { inbox, doubles, reports } = setUp();
    // The throw hits the deferred part: `init()` is awaited without a catch, so it has to resolve
    // and the error has to surface in the reports.
    vi.spyOn(doubles.push, 'isAvailable').mockImplementation(() => {
      throw new Error('no bridge');
    });
    await inbox.init();
    await settle();
    expect(reports).toContainEqual(expect.objectContaining({ provider: 'VeltoOneSignal' }));
  });

  it('reports every failed registration of the push client, which keeps trying by itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { inbox, doubles, reports } = setUp();
    await inbox.init();
    await settle();
    doubles.push.starts[0].onError?.(new Error('push: PUT device answered 503'));
    expect(reports).toContainEqual(expect.objectContaining({ provider: 'VeltoOneSignal', message: 'the push client will register again' }));
  });

  it('without an application id it refuses to start and loads nothing', async () => {
    // The empty id reaches the inbox because `??` in `setUp` replaces just null and undefined;
    // with `||` the default id would slip in and the refusal would go untested.
    const { inbox, doubles } = setUp({ appId: '', stored: storedDoc([payload('1', { status: true })]) });
    const seen = follow(inbox);
    await expect(inbox.init()).rejects.toThrow('OneSignal must have an App Id configure');
    // No read at all means the id is checked before storage is touched.
    expect(doubles.storage.readCount).toBe(0);
    expect(doubles.push.starts).toEqual([]);
    expect(seen.count).toBe(0);
  });

  it('off the device: no client, no tags, the stored inbox still shows', async () => {
    const stored = storedDoc([payload('1', { status: true, timestamp: '2026-05-01T08:00:00.000Z' })]);
    const { inbox, doubles } = setUp({ user: user42, stored });
    doubles.push.available = false;
    const seen = follow(inbox);
    await inbox.init();
    await settle();
    expect(doubles.push.starts).toEqual([]);
    expect(doubles.push.tagCalls).toEqual([]);
    expect(seen.list.map((m) => m.notificationID)).toEqual(['1']);
    expect(seen.count).toBe(1);
  });

  it('a restart with a signed-in user lists the stored messages with their times and states; a broken entry is skipped and reported', async () => {
    const stored = storedDoc([
      payload('old', { status: false, timestamp: '2026-05-01T08:00:00.000Z' }),
      payload('new', { status: true, timestamp: '2026-05-02T08:00:00.000Z', launchURL: 'https://example.org' }),
      { title: 'no id' },
    ]);
    // The entry without an id above sits under "undefined"; this one gets a recognisable key, so
    // the test can tell that the report names the entry it skipped.
    stored.data['broken'] = { title: 'no id' } as never;
    const { inbox, reports } = setUp({ user: user42, stored });
    const seen = follow(inbox);
    await inbox.init();
    await settle();
    expect(seen.list.map((m) => [m.notificationID, m.status, m.timestamp.toISOString()])).toEqual([
      ['new', true, '2026-05-02T08:00:00.000Z'],
      ['old', false, '2026-05-01T08:00:00.000Z'],
    ]);
    expect(seen.list[0].launchURL).toBe('https://example.org');
    expect(seen.count).toBe(1);
    expect(JSON.stringify(reports)).toContain('broken');
  });

  it('a stored document of a lower schema is dropped', async () => {
    // A user is signed in so that the empty list can come from the schema alone: 3004000 is below
    // 3005000. With nobody signed in the list would be empty anyway.
    const { inbox } = setUp({ user: user42, stored: storedDoc([payload('1', { status: true })], 3004000) });
    const seen = follow(inbox);
    await inbox.init();
    await settle();
    expect(seen.list).toEqual([]);
  });
});

describe('VeltoOneSignal messages', () => {
  async function started(user: UserInfo | null = user42) {
    const s = setUp({ user });
    const seen = follow(s.inbox);
    await s.inbox.init();
    await settle();
    return { ...s, seen };
  }

  it('received messages are listed newest first and counted; opening the oldest puts it first, read', async () => {
    const { doubles, seen } = await started();
    for (const id of ['a', 'b', 'c']) doubles.push.receive(payload(id));
    await settle();
    expect(seen.list.map((m) => m.notificationID)).toEqual(['c', 'b', 'a']);
    expect(seen.count).toBe(3);

    // The payload carries no time, so opening gives the message a fresh, later one and moves it
    // ahead of c. It also turns read, taking the count from 3 to 2.
    doubles.push.open(payload('a'));
    await settle();
    expect(seen.list.map((m) => [m.notificationID, m.status])).toEqual([
      ['a', false],
      ['c', true],
      ['b', true],
    ]);
    expect(seen.count).toBe(2);
    expect(seen.opened.map((m) => m.notificationID)).toEqual(['a']);
    // Identity, not equality: subscribers to opened messages get the same object that the list
    // holds.
    expect(seen.opened[0]).toBe(seen.list[0]);
  });

  it('the stored document holds each message once, with its members and ISO time', async () => {
    const { doubles } = await started();
    doubles.push.receive(payload('a', { priority: 5 }));
    // The second delivery has nothing but the id. Members a payload lacks stay unset on the new
    // item, so the merge must keep title, body and priority 5 from the first.
    doubles.push.receive({ notificationID: 'a' });
    await settle();
    const doc = JSON.parse(doubles.storage.data.get(KEY) as string);
    expect(doc.schema).toBe(3005000);
    expect(Object.keys(doc.data)).toEqual(['a']);
    expect(doc.data.a).toMatchObject({ notificationID: 'a', title: 'Ta', body: 'Ba', additionalData: { news: 'a' }, priority: 5, status: true, must_push: true });
    expect(doc.data.a.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(doc.data.a).not.toHaveProperty('launchURL');
  });

  it('a message opened that never arrived is added as read and announced; the count stays', async () => {
    const { inbox, doubles, seen } = await started();
    doubles.push.receive(payload('a'));
    await settle();
    // An opened message nests its payload under `notification`, while a received one has it at the
    // top. Message z enters as read, so a remains the one unread message.
    const opened = await inbox.handleNotificationOpened({ notification: { payload: payload('z', { additionalData: { programme_activity: '12' } }) } });
    expect(opened.status).toBe(false);
    expect(seen.list.map((m) => m.notificationID)).toEqual(['z', 'a']);
    expect(seen.count).toBe(1);
    expect(seen.opened.map((m) => m.additionalData)).toEqual([{ programme_activity: '12' }]);
  });

  it('a payload without notificationID is refused and reported; the inbox is unchanged', async () => {
    const { inbox, doubles, seen, reports } = await started();
    await expect(inbox.handleNotificationReceived({ payload: { title: 'x' } as never })).rejects.toThrow(
      'VeltoOneSignalItem._warmPayloadItem() error - payload should have notificationID defined',
    );
    doubles.push.receive({ title: 'x' } as never);
    await settle();
    expect(seen.list).toEqual([]);
    // Two refusals, one report: the direct call hands its error to the caller, whereas the push
    // double has no caller to tell.
    expect(reports).toHaveLength(1);
    expect(JSON.parse(doubles.storage.data.get(KEY) as string).data).toEqual({});
  });

  it('a message delivered before the start-up has finished is stored once it has', async () => {
    const s = setUp({ user: user42 });
    const seen = follow(s.inbox);
    // Not awaited yet: the message waits for the start-up, so awaiting it before `init()` would
    // block the test.
    const received = s.inbox.handleNotificationReceived({ payload: payload('early') });
    await s.inbox.init();
    await received;
    expect(seen.list.map((m) => m.notificationID)).toEqual(['early']);
  });
});

describe('VeltoOneSignal and the signed-in user', () => {
  it('a start with nobody signed in empties the inbox; storage follows with the next save', async () => {
    const stored = storedDoc([payload('1', { status: true, timestamp: '2026-05-01T08:00:00.000Z' })]);
    const { inbox, doubles } = setUp({ stored });
    const seen = follow(inbox);
    await inbox.init();
    await settle();
    expect(seen.list).toEqual([]);
    expect(seen.count).toBe(0);
    // Emptying at start-up affects the list in memory; the old document stays until message 2
    // triggers a save, which then writes 2 without 1.
    expect(JSON.parse(doubles.storage.data.get(KEY) as string).data).toHaveProperty('1');
    doubles.push.receive(payload('2'));
    await settle();
    expect(Object.keys(JSON.parse(doubles.storage.data.get(KEY) as string).data)).toEqual(['2']);
  });

  it('signing out removes the messages from list and count; signing in again keeps the inbox empty until new ones come', async () => {
    const { inbox, doubles, signIn } = setUp({ user: user42 });
    const seen = follow(inbox);
    await inbox.init();
    doubles.push.receive(payload('a'));
    await settle();
    expect(seen.count).toBe(1);
    signIn(null);
    await settle();
    expect(seen.list).toEqual([]);
    expect(seen.count).toBe(0);
    signIn({ muid: 7 });
    await settle();
    expect(seen.list).toEqual([]);
    doubles.push.receive(payload('b'));
    await settle();
    expect(seen.list.map((m) => m.notificationID)).toEqual(['b']);
  });

  it('keeps the morvask_uid tag in step with the signed-in user', async () => {
    const { inbox, doubles, signIn } = setUp({ user: user42 });
    await inbox.init();
    await settle();
    expect(doubles.push.tags.get('morvask_uid')).toBe('42');
    // The same `muid` under another name must cause no tag call; the full call list at the end
    // would show a repeated send of 42.
    signIn({ ...user42, name: 'same id' });
    signIn(null);
    await settle();
    expect(doubles.push.tags.has('morvask_uid')).toBe(false);
    // A `muid` of 0 gets no tag: neither a send of "0" nor a second delete appears between the
    // delete and the send of 9.
    signIn({ muid: 0 });
    signIn({ muid: 9 });
    await settle();
    expect(doubles.push.tags.get('morvask_uid')).toBe('9');
    expect(doubles.push.tagCalls.filter((c) => c.key === 'morvask_uid')).toEqual([
      { op: 'send', key: 'morvask_uid', value: '42' },
      { op: 'delete', key: 'morvask_uid' },
      { op: 'send', key: 'morvask_uid', value: '9' },
    ]);
  });

  it('a failing tag call is reported and nothing else breaks', async () => {
    const { inbox, doubles, reports } = setUp({ user: user42 });
    // Set before `init()`, so that the tag calls of the start-up itself fail; `init()` still has
    // to resolve.
    doubles.push.failTags = true;
    await inbox.init();
    await settle();
    expect(reports.length).toBeGreaterThan(0);
    expect(JSON.stringify(reports)).not.toContain(APP_ID);
  });
});
