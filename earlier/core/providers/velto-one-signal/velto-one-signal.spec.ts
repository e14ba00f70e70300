/*
 * Drives the push inbox through doubles of the push client and the storage, and checks its list,
 * unread count, device tags and stored document. Each test first calls start, which fills the
 * shared push, storage and inbox variables with fresh objects. Messages then enter through
 * push.receive or push.open, and the outcome is read back through the inbox's methods, the
 * recorded client calls or the storage data.
 */
import { TestBed } from '@angular/core/testing';
import type { PushClientDouble } from '@platform/push/push.double';
import type { KeyValueStorageDouble } from '@platform/storage/storage.double';
import { flushPromises, setUpEarlier } from '../../../testing/earlier-testing';
import { storeSignIn } from '../../../testing/sign-in';
import { VeltoLogin } from '../../../providers/velto-login/velto-login';
import { VeltoOneSignal, namedActivity } from './velto-one-signal';

const ONE_SIGNAL = { app_id: '5eb5a37e-b458-11e3-ac11-000c2940e62c', googleProjectNumber: '123456789012' };

describe('VeltoOneSignal', () => {
  let push: PushClientDouble;
  let storage: KeyValueStorageDouble;
  let inbox: VeltoOneSignal;

  // Builds the whole setup for one test. Sign-in and stored inbox are written before init, because
  // the inbox loads its cache once and later init calls return the same promise.
  async function start(options: { signedIn?: boolean; stored?: unknown; pushAvailable?: boolean } = {}) {
    ({ doubles: { push, storage } } = setUpEarlier({ oneSignal: ONE_SIGNAL }));
    // Set before init, which checks availability and skips starting the client when it is false.
    push.available = options.pushAvailable ?? true;
    if (options.signedIn) await storeSignIn({ sub: '31', name: 'Ana', tags: [] });
    if (options.stored) await storage.set('VeltoOneSignal:cache', JSON.stringify(options.stored));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Not awaited, so login and inbox start side by side; the flush at the end lets pending work
    // such as tagging the device settle before the test looks.
    void TestBed.inject(VeltoLogin).init();
    inbox = TestBed.inject(VeltoOneSignal);
    await inbox.init();
    await flushPromises(20);
  }

  it('starts the push client with its ids, no in-focus display, and vibration', async () => {
    await start();
    expect(push.starts).toHaveLength(1);
    // A partial match: the start options also hold the two callbacks for received and opened
    // messages, which are not compared here.
    expect(push.starts[0]).toMatchObject({
      appId: ONE_SIGNAL.app_id,
      senderId: ONE_SIGNAL.googleProjectNumber,
      inFocusDisplay: 'none',
      ios: { autoPrompt: true, inAppLaunchURL: false },
    });
    expect(push.vibrate).toBe(true);
  });

  it('keeps a received message unread, newest first, with the activity it names', async () => {
    await start();
    // Only Date is faked, so promises and timers keep running. The list sorts by arrival date, so
    // the two messages need different times: with equal dates the stable sort would leave a in
    // front of b.
    vi.useFakeTimers({ now: new Date('2016-10-05T10:00:00Z'), toFake: ['Date'] });
    push.receive({ notificationID: 'a', title: 'Room change', body: 'Hall B', additionalData: { activity_id: '42' } });
    vi.setSystemTime(new Date('2016-10-05T10:05:00Z'));
    push.receive({ notificationID: 'b', title: 'Lunch', body: 'At noon' });
    vi.useRealTimers();
    expect(inbox.countUnreadMessages()).toBe(2);
    expect(inbox.notificationIndex.map((e) => [e.notificationID, e.status, e.activity_id])).toEqual([
      ['b', true, undefined],
      ['a', true, 42],
    ]);
    // The timestamp is the moment a arrived, not the later time of b, so receiving another message
    // leaves earlier ones untouched.
    expect(inbox.getNotification('a')).toMatchObject({ status: true, must_push: false, timestamp: Date.parse('2016-10-05T10:00:00Z') });
  });

  it.each([
    [{ activity_id: '42' }, 42],
    [{ activity_id: '42abc' }, 42],
    [{ activity_id: 17 }, 17],
    [{ activity_id: 'x42' }, undefined],
    [{ activity_id: '0' }, undefined],
    [{ activity_id: 0 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('reads the activity of %j as %j', (additionalData, activity) => {
    // Only leading digits count: "42abc" gives 42, while "x42" has none and gives undefined. Both
    // "0" and 0 parse to 0, which fails the test for a positive id and so also means no activity.
    expect(namedActivity(additionalData)).toBe(activity);
  });

  it('stores a message opened from the tray as read and lists it; one read comes back unread when it arrives again', async () => {
    await start();
    const changes: string[] = [];
    inbox.subscribeChanges((item) => changes.push(`${item.notificationID}:${item.status}`));
    push.open({ notificationID: 'tray', title: 'Opened', body: '' });
    expect(inbox.notificationIndex.map((e) => [e.notificationID, e.status])).toEqual([['tray', false]]);
    expect(inbox.countUnreadMessages()).toBe(0);
    // The second arrival replaces the stored item under the same id with status true, so the count
    // goes from 0 to 1 and the list keeps a single row.
    push.receive({ notificationID: 'tray', title: 'Opened', body: '' });
    expect(inbox.countUnreadMessages()).toBe(1);
    expect(inbox.notificationIndex[0].status).toBe(true);
    // One change for each event: the open handler announces its item itself, and a second
    // announcement for either event would add an entry here.
    expect(changes).toEqual(['tray:false', 'tray:true']);
  });

  it('marks one message read, and only that one', async () => {
    await start();
    push.receive({ notificationID: 'a', title: 'A' });
    push.receive({ notificationID: 'b', title: 'B' });
    inbox.checkNotification('a');
    // An id the inbox does not hold returns early, without an error or a change.
    inbox.checkNotification('unknown');
    // This record is keyed by id and lists a before b in order of insertion, unlike the index,
    // which is sorted newest first.
    expect(Object.values(inbox.getNotifications()).map((m) => [m.notificationID, m.status])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect(inbox.notificationIndex.find((e) => e.notificationID === 'b')!.status).toBe(true);
  });

  it('tags the device with the signed-in user, deletes the tag at sign-out and keeps the inbox', async () => {
    await start({ signedIn: true });
    expect(push.tags.get('morvask_uid')).toBe('31');
    push.receive({ notificationID: 'a', title: 'A' });
    await TestBed.inject(VeltoLogin).logout();
    // The sign-out hook starts the tag deletion without waiting for it, so the flush is needed
    // before looking at the tags.
    await flushPromises();
    expect(push.tags.has('morvask_uid')).toBe(false);
    expect(inbox.countUnreadMessages()).toBe(1);
  });

  it('stores the inbox at each sync and rebuilds dates and the list from it at the next start', async () => {
    await start();
    push.receive({ notificationID: 'a', title: 'A', additionalData: { activity_id: '7' } });
    // Receiving alone is not relied on to write storage; sync saves the cache, so it has to finish
    // before the document is read.
    await inbox.sync();
    const document = JSON.parse(String(storage.data.get('VeltoOneSignal:cache')));
    expect(document.schema).toBe(2000100);
    // Drops the root services, so the next start builds a new inbox that can know the message only
    // from the stored document.
    TestBed.resetTestingModule();
    await start({ stored: document });
    // JSON turned the date into a string. It is rebuilt from timestamp on loading, and the index
    // needs a real Date because its sort calls getTime.
    expect(inbox.getNotification('a')!.date).toBeInstanceOf(Date);
    expect(inbox.notificationIndex).toEqual([expect.objectContaining({ notificationID: 'a', status: true, activity_id: 7 })]);
  });

  it('without a push client starts nothing and tags nothing, but still shows what is stored', async () => {
    const stored = { schema: 2000100, timestamp: 0, data: { a: { notificationID: 'a', title: 'A', timestamp: 1, status: true, must_push: false } } };
    await start({ pushAvailable: false, signedIn: true, stored });
    expect(push.starts).toEqual([]);
    // The user is signed in here, so the absence of tag calls comes from the availability check in
    // sendTag and not from a missing user id.
    expect(push.tagCalls).toEqual([]);
    expect(inbox.countUnreadMessages()).toBe(1);
  });
});
