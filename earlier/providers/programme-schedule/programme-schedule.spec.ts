/*
 * Runs ProgrammeSchedule against a fake service and checks which entries, requests and phone
 * notifications are left after taps, syncs, sign-ins and sign-outs. start() builds the injector
 * around a FakeLogin, fills storage if asked, and only then creates and initialises the schedule
 * and the scheduler. A tap changes the entry and its stored copy at once, while requests go out
 * when a test calls sync(), and FakeLogin keeps both the calls and the resulting records. The
 * clock is faked, so a reminder shows up on the phone double only after a test moves time on. A
 * restart is played by resetting the injector and passing the same FakeLogin and the stored text
 * to a second start().
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import type { LocalNotificationsDouble } from '@platform/index';
import type { KeyValueStorageDouble } from '@platform/storage/storage.double';
import { inZone } from '@platform/testing/time-zone';
import { AppEvent, Events } from '../../core/events/events';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { PROGRAMME_SCHEDULE } from '../later-services';
import type { CachedActivity } from '../programme-activity/programme-activity';
import { ProgrammeActivity } from '../programme-activity/programme-activity';
import { VeltoLogin, type LoginChange } from '../velto-login/velto-login';
import { VeltoNotification } from '../velto-notification/velto-notification';
import { VeltoScheduler } from '../velto-scheduler/velto-scheduler';
import { ProgrammeSchedule, REMINDER_TITLE, activityReminder } from './programme-schedule';

/**
 * Storage key of the schedule's document: start() writes a kept document under it and stored()
 * reads it back.
 */
const KEY = 'ProgrammeSchedule:cache';
const USER = '1000001';
/**
 * Prefix of the request URLs; methods() cuts it off so that expectations read like "DELETE
 * /schedule/100".
 */
const API = 'https://programme.test/api';

/**
 * A request is recorded before it waits or fails, so a call in the list proves that it was tried,
 * not that it was answered.
 */
interface Call {
  url: string;
  method: string;
  params: Record<string, unknown>;
}

/**
 * The programme service's schedule resource as the signed requests reach it, and the sign-in
 * state as the schedule follows it.
 */
class FakeLogin {
  /**
   * Read afresh at each call. Setting it directly changes the answers without telling the
   * listeners, as an expired token would; signIn() and signOut() do both.
   */
  logged = true;
  calls: Call[] = [];
  /** Server-side records by id. */
  records = new Map<number, { id: number; activity_id: number; status: string }>();
  /**
   * The first add that creates a record gets id 100, the number the later DELETE expectations rely
   * on.
   */
  nextId = 100;
  /**
   * Makes requests reject with status 0, after they were recorded and after any wait at the gate,
   * and before the records are touched.
   */
  offline = false;
  /** When set, every add and removal waits for it. */
  gate?: Promise<void>;
  /** Whether the add's answer names the record. */
  answerCarriesId = true;
  /**
   * Reported in the answer to a removal. The schedule takes any status from 200 to 299 as
   * confirmation.
   */
  deleteStatus = 200;
  private readonly listeners: ((change: LoginChange) => void)[] = [];

  init = async () => this.logged;
  isLogged = async () => this.logged;
  getUserId = () => (this.logged ? USER : undefined);

  /**
   * With replay, the listener runs synchronously before the subscription is returned. That
   * subscription has no teardown, so unsubscribing does not take the listener off the list.
   */
  subscribeChanges(listener: (change: LoginChange) => void, replay = false): Subscription {
    this.listeners.push(listener);
    if (replay) listener(this.logged ? { user: { sub: USER } } : undefined);
    return new Subscription();
  }

  /**
   * The flag changes before the listeners run, because one that pulls straight away would
   * otherwise get false from signedRequest().
   */
  signIn(): void {
    this.logged = true;
    for (const l of this.listeners) l({ user: { sub: USER } });
  }

  signOut(): void {
    this.logged = false;
    for (const l of this.listeners) l(undefined);
  }

  /**
   * Without a user the answer is false rather than a rejection, and no call is recorded; the
   * schedule treats that as "unsent". Otherwise the order is record, wait, fail if offline, and
   * only then read or change the records.
   */
  async signedRequest(url: string, method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    if (!this.logged) return false;
    this.calls.push({ url, method, params });
    // Pulls pass the gate freely. The wait holds on to the promise it found here, so clearing the
    // field later does not release it; resolving the promise does.
    if (this.gate && method !== 'GET') await this.gate;
    if (this.offline) throw Object.assign(new Error('offline'), { status: 0 });
    if (method === 'GET') {
      // Each record is copied, so that the schedule's conversions cannot reach the server side.
      // The extra label and self give _warmPayloadItem() something to strip.
      const data = [...this.records.values()].map((r) => ({ ...r, label: 'x', self: 'y' }));
      return { count: data.length, data };
    }
    if (method === 'POST') {
      const activityId = Number(params['activity_id']);
      // One record per activity: adding an activity that was removed earlier revives the same id
      // with status "1" instead of creating a second record.
      let record = [...this.records.values()].find((r) => r.activity_id === activityId);
      if (!record) {
        record = { id: this.nextId++, activity_id: activityId, status: '1' };
        this.records.set(record.id, record);
      }
      record.status = '1';
      // Without an id, sendAdd() still finds its activity in the answer and counts the add as
      // done, but entry.id stays undefined until a pull brings it.
      const data = this.answerCarriesId ? { ...record } : { activity_id: activityId };
      return { status: 200, data };
    }
    // The id is the last path segment: ".../schedule/100" gives 100.
    const id = Number(url.split('/').pop());
    const record = this.records.get(id);
    if (!record) throw Object.assign(new Error('Not found'), { status: 404 });
    // A removed record stays with status "0", so later pulls still list it, as an entry that is
    // not scheduled.
    record.status = '0';
    return { status: this.deleteStatus, body: '' };
  }

  /**
   * Status text of the activity's record: "1" added, "0" removed, undefined when no add ever
   * reached the service.
   */
  held(activityId: number): string | undefined {
    return [...this.records.values()].find((r) => r.activity_id === activityId)?.status;
  }
}

/**
 * An active activity lasting one hour (3,600,000 ms). The given fields are spread last, so they
 * override any default.
 */
function activity(id: number, start: string, fields: Partial<CachedActivity> = {}): CachedActivity {
  const s = new Date(start);
  return { id, title: `Activity ${id}`, start: s, end: new Date(s.getTime() + 3600_000), changed: 1, status: true, place: [], placeID: '', placeStr: 'Room A', ...fields };
}

interface Started {
  schedule: ProgrammeSchedule;
  login: FakeLogin;
  storage: KeyValueStorageDouble;
  phone: LocalNotificationsDouble;
  scheduler: VeltoScheduler;
}

const activities = new Map<string, CachedActivity>();

/**
 * Pass the same login again to keep the server's records across a restart, and stored to begin
 * with the document an earlier run left.
 */
async function start(options: { login?: FakeLogin; stored?: unknown } = {}): Promise<Started> {
  const login = options.login ?? new FakeLogin();
  const { doubles } = setUpEarlier({ webservice: { programme: API, callforpapers: 'https://cfp.test/api' } }, [
    { provide: VeltoLogin, useValue: login },
    { provide: ProgrammeActivity, useValue: { getActivityById: async (id: unknown) => {
      // Keys are text, so 9 and "9" find the same activity. An inactive one is answered like an
      // unknown one, which makes scheduleProgramme() stop without a reminder.
      const a = activities.get(String(id));
      return a && a.status ? a : undefined;
    } } },
    VeltoNotification,
    VeltoScheduler,
    { provide: PROGRAMME_SCHEDULE, useExisting: ProgrammeSchedule },
  ]);
  // Must come before init(), so that the kept document is in place when the schedule starts.
  if (options.stored !== undefined) doubles.storage.data.set(KEY, options.stored);
  const schedule = TestBed.inject(ProgrammeSchedule);
  await schedule.init();
  const scheduler = TestBed.inject(VeltoScheduler);
  await scheduler.init();
  // Lets promise chains begun during start-up settle. The faked clock does not move here, so a
  // test that wants the batched reminders must advance it.
  await flushPromises(30);
  return { schedule, login, storage: doubles.storage, phone: doubles.localNotifications, scheduler };
}

const stored = (storage: KeyValueStorageDouble) => JSON.parse(storage.data.get(KEY) as string) as { schema: number; data: Record<string, Record<string, unknown>> };
const methods = (login: FakeLogin) => login.calls.map((c) => `${c.method} ${c.url.replace(API, '')}`);

describe('ProgrammeSchedule', () => {
  // Reminder texts use local hours. In this zone 12:05 UTC on that day reads 09:05, whatever
  // machine runs the tests.
  inZone('America/Sao_Paulo');
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The three activities set up below start after this instant, so each can still get a
    // reminder.
    vi.useFakeTimers({ now: new Date('2016-10-05T10:00:00Z') });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    activities.clear();
    for (const a of [activity(1, '2016-10-05T12:05:00Z'), activity(2, '2016-10-05T14:00:00Z'), activity(3, '2016-10-06T12:00:00Z')]) activities.set(String(a.id), a);
  });
  afterEach(() => {
    log.mockRestore();
    vi.useRealTimers();
  });

  describe('start and sign-in', () => {
    it('pulls the whole schedule of a signed-in user with the user and realm filters, and publishes each scheduled entry', async () => {
      const login = new FakeLogin();
      login.records.set(7, { id: 7, activity_id: 2, status: '1' });
      login.records.set(8, { id: 8, activity_id: 3, status: '0' });
      const { schedule } = await start({ login });
      expect(login.calls[0]).toEqual({ url: `${API}/schedule`, method: 'GET', params: { search: `filter[muid]=${USER}&filter[realm_id]=6` } });
      // The exact match also proves that label and self were removed and that the service's status
      // "1" became true.
      expect(schedule.getSchedule()['2']).toEqual({ id: 7, activity_id: 2, status: true, must_push: false });
      expect(schedule.isProgrammeScheduled(2)).toBe(true);
      expect(schedule.isProgrammeScheduled('3')).toBe(false);
      // init() catches its own errors before resolving this promise, so waiting for it cannot hang
      // on a failed start.
      await expect(schedule.factoryReady).resolves.toBeUndefined();
    });

    it('starts empty without a user, asks nothing, and fills itself at a sign-in', async () => {
      const login = new FakeLogin();
      login.logged = false;
      login.records.set(7, { id: 7, activity_id: 2, status: '1' });
      const { schedule } = await start({ login });
      expect(schedule.getSchedule()).toEqual({});
      expect(login.calls).toEqual([]);
      login.signIn();
      await flushPromises(30);
      expect(schedule.isProgrammeScheduled(2)).toBe(true);
    });

    it('drops every entry at sign-out: rows report false, reminders go, nothing is sent', async () => {
      const login = new FakeLogin();
      login.records.set(7, { id: 7, activity_id: 2, status: '1' });
      const { schedule, phone, storage } = await start({ login });
      await vi.advanceTimersByTimeAsync(1000);
      expect(phone.scheduled.map((n) => n.id)).toEqual([2]);
      const seen: boolean[] = [];
      schedule.subscribeItemStatusChanges(2, (s) => seen.push(s));
      // Leaves an unsent change and a reminder request under way at the moment of sign-out;
      // neither may survive it.
      schedule.toggle(1);
      login.signOut();
      TestBed.inject(Events).publish(AppEvent.UserLogout);
      await flushPromises(30);
      // The first value is the current status, told on subscribing; the second comes from the
      // sign-out.
      expect(seen).toEqual([true, false]);
      expect(schedule.getSchedule()).toEqual({});
      expect(schedule.notifications).toEqual({});
      expect(phone.scheduled).toEqual([]);
      // Goes well past the one-second batch, so a reminder for activity 1 that was still waiting
      // would have appeared by now.
      await vi.advanceTimersByTimeAsync(2000);
      expect(phone.scheduled).toEqual([]);
      expect(stored(storage).data).toEqual({});
    });
  });

  describe('taps and sync', () => {
    it('stores a tap at once with its mark; the status stream and the change stream tell it', async () => {
      const { schedule, storage } = await start();
      const statuses: boolean[] = [];
      const changes: unknown[] = [];
      schedule.subscribeItemStatusChanges(1, (s) => statuses.push(s));
      schedule.subscribeChanges((e) => changes.push(e.activity_id));
      expect(await schedule.toggle(1)).toBe(true);
      await flushPromises();
      expect(stored(storage).data['1']).toMatchObject({ activity_id: 1, status: true, must_push: true });
      // The leading false is the status at subscription. The change stream has no such first value
      // and tells only the tap.
      expect(statuses).toEqual([false, true]);
      expect(changes).toEqual([1]);
    });

    it('sends an offline tap after a restart, once the service is back', async () => {
      const login = new FakeLogin();
      const first = await start({ login });
      login.offline = true;
      first.schedule.toggle(2);
      // A sync that fails resolves to undefined instead of rejecting; the mark on the entry is
      // what carries the change forward.
      expect(await first.schedule.sync()).toBeUndefined();
      expect(login.held(2)).toBeUndefined();
      const kept = first.storage.data.get(KEY);

      // Drops the schedule instance with its in-memory revision counts, so the second run knows
      // only what storage and the service hold.
      TestBed.resetTestingModule();
      login.offline = false;
      login.calls = [];
      const second = await start({ login, stored: kept });
      expect(second.schedule.getSchedule()['2']).toMatchObject({ status: true, must_push: true });
      expect(await second.schedule.sync()).toEqual({ deleted: 0, pulled: 0, pushed: 1 });
      expect(login.held(2)).toBe('1');
      expect(login.calls.find((c) => c.method === 'POST')?.params).toEqual({ activity_id: 2, muid: USER, realm_id: 6 });
      expect(second.schedule.getSchedule()['2']).toMatchObject({ id: 100, must_push: false });
    });

    it('keeps the mark when no request could be made (nobody signed in, or an expired token)', async () => {
      const login = new FakeLogin();
      const { schedule } = await start({ login });
      schedule.toggle(1);
      // Changes the flag alone. signOut() would tell the listeners, and a sign-out empties the
      // schedule, leaving no mark to check.
      login.logged = false;
      expect(await schedule.sync()).toEqual({ deleted: 0, pulled: 0, pushed: 0 });
      expect(schedule.getSchedule()['1'].must_push).toBe(true);
      login.logged = true;
      expect((await schedule.sync())?.pushed).toBe(1);
      expect(login.held(1)).toBe('1');
    });

    it('keeps a newer tap made while the previous change is being sent, and sends it next', async () => {
      const login = new FakeLogin();
      const { schedule } = await start({ login });
      schedule.toggle(1);
      let open!: () => void;
      login.gate = new Promise<void>((resolve) => (open = resolve));
      const sync = schedule.sync();
      // Lets the sync read the revision and reach the gate before the next tap. A tap made earlier
      // would simply be part of what is sent.
      await flushPromises();
      schedule.toggle(1);
      login.gate = undefined;
      open();
      await sync;
      // The send began at revision 1 and the second tap made it 2, so the answer supplies id 100
      // but may not clear the mark.
      expect(schedule.getSchedule()['1']).toMatchObject({ status: false, id: 100, must_push: true });
      await schedule.sync();
      expect(methods(login).slice(-1)).toEqual(['DELETE /schedule/100']);
      expect(login.held(1)).toBe('0');
      expect(schedule.getSchedule()['1'].must_push).toBe(false);
    });

    it('an add removed again before any sync is dropped and nothing is sent', async () => {
      const login = new FakeLogin();
      const { schedule } = await start({ login });
      const seen: boolean[] = [];
      schedule.toggle(3);
      schedule.toggle(3);
      schedule.subscribeItemStatusChanges(3, (s) => seen.push(s));
      // The entry is off, has no id and was never posted, so _checkForDeletedItems() drops it and
      // counts 1.
      expect(await schedule.sync()).toEqual({ deleted: 1, pulled: 0, pushed: 0 });
      expect(schedule.getSchedule()).toEqual({});
      expect(methods(login).filter((m) => m !== 'GET /schedule')).toEqual([]);
      // The entry was already off when the listener joined, hence the first false; dropping it
      // tells false once more.
      expect(seen).toEqual([false, false]);
    });

    it.each([
      ['the add’s answer carries the record’s id', true],
      ['the id comes only with the next pull', false],
    ])('a removal made after the add was sent waits for the id and is then sent: %s', async (_name, carriesId) => {
      const login = new FakeLogin();
      login.answerCarriesId = carriesId;
      const { schedule } = await start({ login });
      schedule.toggle(2);
      await schedule.sync();
      schedule.toggle(2);
      await schedule.sync();
      // Without an id, sendRemoval() reports "unsent" and keeps the mark. Having been posted also
      // protects the entry from being dropped as never sent, so another sync can use the id a pull
      // brought.
      if (!carriesId) await schedule.sync();
      expect(methods(login).filter((m) => m !== 'GET /schedule')).toEqual(['POST /schedule', 'DELETE /schedule/100']);
      expect(login.held(2)).toBe('0');
      await schedule.sync();
      expect(schedule.isProgrammeScheduled(2)).toBe(false);
    });

    it('forgets a removal whose add never reached the service', async () => {
      const login = new FakeLogin();
      const { schedule } = await start({ login });
      schedule.toggle(2);
      login.offline = true;
      await schedule.sync();
      login.offline = false;
      schedule.toggle(2);
      // An add is flagged as posted before its request goes out, so losing the request leaves the
      // flag set. Such a removal is forgotten once a pull that reached the service does not list
      // the activity.
      await schedule.sync();
      await schedule.sync();
      expect(schedule.getSchedule()).toEqual({});
      expect(methods(login).filter((m) => m.startsWith('DELETE'))).toEqual([]);
    });

    // The last two columns are whether the send counts as pushed and whether the mark is cleared.
    // A refusal clears the mark without counting; a failure does neither. Answers are functions,
    // so a rejected promise exists only once its request is made.
    it.each([
      ['an add the service answers without confirming it', 'add', () => ({ status: 400 }), false, true],
      ['a removal answered 204', 'remove', () => ({ status: 204 }), true, true],
      ['a removal answered 202', 'remove', () => ({ status: 202 }), true, true],
      ['a removal answered 200', 'remove', () => ({ status: 200 }), true, true],
      ['a removal of a record the service no longer has', 'remove', () => Promise.reject(Object.assign(new Error('gone'), { status: 404 })), true, true],
      ['a removal that fails', 'remove', () => Promise.reject(Object.assign(new Error('down'), { status: 500 })), false, false],
      ['a removal that gets no answer', 'remove', () => Promise.reject(Object.assign(new Error('offline'), { status: 0 })), false, false],
      ['a request that fails', 'add', () => Promise.reject(Object.assign(new Error('down'), { status: 503 })), false, false],
    ] as const)('%s', async (_name, kind, answer, done, cleared) => {
      const login = new FakeLogin();
      login.records.set(7, { id: 7, activity_id: 2, status: '1' });
      const { schedule } = await start({ login });
      schedule.toggle(kind === 'add' ? 1 : 2);
      // A bystander sent in the same sync: its mark must clear even when the other send fails.
      schedule.toggle(3);
      const send = login.signedRequest.bind(login);
      // Pulls and the add of activity 3 go to the real fake; the request under test gets the row's
      // answer. A removal carries no activity_id, so it falls there too.
      login.signedRequest = async (url, method, params) => (method === 'GET' || params?.['activity_id'] === 3 ? send(url, method, params) : answer());
      const result = await schedule.sync();
      const entry = schedule.getSchedule()[kind === 'add' ? '1' : '2'];
      expect(entry.must_push).toBe(!cleared);
      expect(schedule.getSchedule()['3'].must_push).toBe(false);
      // Activity 3 accounts for one push, so a confirmed send gives 2 and a refused one 1. A
      // failed send ends the whole sync with undefined.
      expect(result === undefined ? undefined : result.pushed).toBe(cleared ? (done ? 2 : 1) : undefined);
      if (!done && cleared) expect(log).toHaveBeenCalledWith('ProgrammeSchedule: _pushItemData() error:invalid http status', expect.anything());
    });
  });

  describe('reminders', () => {
    it('builds the reminder 15 minutes before the start with the local time and the place', () => {
      // 12:05 minus 15 minutes is 11:50 UTC. An empty place is kept as it is, since only null or
      // undefined is replaced, which leaves two spaces in the text.
      const reminder = activityReminder(activity(1, '2016-10-05T12:05:00Z', { placeStr: '' }));
      expect(reminder).toEqual({
        id: 1,
        title: REMINDER_TITLE,
        text: 'A atividade Activity 1 será realizada na  às 09:05hs',
        at: new Date('2016-10-05T11:50:00Z'),
        data: { controller: 'Activity', params: { activityID: 1 } },
      });
    });

    it('a tap asks for the reminder before the service has the change, in one batch a second later', async () => {
      const { schedule, phone } = await start();
      schedule.toggle(1);
      schedule.toggle(2);
      // One millisecond short of the batch: both reminders are still waiting, and the next step
      // hands them over in a single call.
      await vi.advanceTimersByTimeAsync(999);
      expect(phone.scheduled).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(phone.calls.filter((c) => c.op === 'scheduleMany')).toEqual([{ op: 'scheduleMany', ids: [1, 2] }]);
      expect(phone.dataOf(1)).toBe(JSON.stringify({ controller: 'Activity', params: { activityID: 1 } }));
    });

    it('a reminder cancelled while it waits in the batch never reaches the phone', async () => {
      const { schedule, phone } = await start();
      schedule.toggle(1);
      await vi.advanceTimersByTimeAsync(500);
      schedule.toggle(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(phone.scheduled).toEqual([]);
    });

    // The clock stands at 10:00. A start at 10:10 is still ahead, so its reminder goes out
    // although it is due at 09:55; a start at 09:59 is refused.
    it.each([
      ['starts in 10 minutes: handed over with a time already passed', '2016-10-05T10:10:00Z', true, true],
      ['has started', '2016-10-05T09:59:00Z', true, false],
      ['is inactive', '2016-10-05T12:00:00Z', false, false],
    ])('an activity that %s', async (_name, startAt, active, reminded) => {
      activities.set('9', activity(9, startAt, { status: active }));
      const { schedule, phone } = await start();
      // The tap must come first, because scheduleProgramme() gives no reminder for an activity
      // outside the schedule. The explicit call after it must not produce a second one.
      schedule.toggle(9);
      await schedule.scheduleProgramme('9');
      await vi.advanceTimersByTimeAsync(1000);
      expect(phone.scheduled.map((n) => n.id)).toEqual(reminded ? [9] : []);
    });

    it('skips an activity the programme lacks and one the phone already holds', async () => {
      const { schedule, phone } = await start();
      await schedule.scheduleProgramme(404);
      // Placed on the phone directly, bypassing the schedule; the text "x" later shows that it was
      // not replaced.
      await phone.schedule({ id: 2, title: 't', text: 'x', at: new Date() });
      await schedule.scheduleProgramme(2);
      await vi.advanceTimersByTimeAsync(1000);
      expect(phone.scheduled.map((n) => n.text)).toEqual(['x']);
      // Both calls return before the handed-over flag is set, so a later attempt is not blocked by
      // it.
      expect(schedule.notifications).toEqual({});
    });
  });
});
