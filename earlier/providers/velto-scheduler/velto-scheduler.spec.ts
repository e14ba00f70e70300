import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { LocalNotificationsDouble } from '@platform/local-notifications/local-notifications.double';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { signInNow, storeSignIn } from '../../testing/sign-in';
import { VeltoLogin } from '../velto-login/velto-login';
import { VeltoNotification } from '../velto-notification/velto-notification';
import { PROGRAMME_SCHEDULE, type PersonalSchedule, type ScheduleEntry } from '../later-services';
import { VeltoScheduler } from './velto-scheduler';

/** A personal schedule that queues a reminder per scheduled activity, as the real one does. */
class ScheduleStandIn implements PersonalSchedule {
  entries: Record<string, ScheduleEntry> = {};
  /**
   * A plain Subject replays nothing, so a change reaches the scheduler only once it has
   * subscribed.
   */
  readonly changes = new Subject<ScheduleEntry>();
  readonly calls: string[] = [];
  factoryReady = Promise.resolve();
  init = () => Promise.resolve();
  getSchedule = () => this.entries;
  subscribeChanges = (next: (entry: ScheduleEntry) => void) => this.changes.subscribe(next);
  /**
   * An id without an entry gives undefined here, which counts as not scheduled.
   */
  isProgrammeScheduled = (id: number | string) => this.entries[String(id)]?.status === true;
  scheduleProgramme = (id: number | string) => {
    this.calls.push(`schedule ${id}`);
    TestBed.inject(VeltoNotification).schedule({ id, title: 'Soon', text: `Activity ${id}`, at: new Date(Date.now() + 3_600_000), data: {} });
  };
  unscheduleProgramme = (id: number | string) => {
    this.calls.push(`unschedule ${id}`);
    TestBed.inject(VeltoNotification).unschedule(id);
  };
}

describe('VeltoScheduler', () => {
  let phone: LocalNotificationsDouble;
  let schedule: ScheduleStandIn;

  async function start(signedIn: boolean) {
    vi.useFakeTimers();
    schedule = new ScheduleStandIn();
    // JavaScript walks integer-like keys in ascending order, so these entries are visited as 5, 9,
    // 12 although 12 is written first.
    schedule.entries = { '12': { activity_id: 12, status: true }, '5': { activity_id: 5, status: true }, '9': { activity_id: 9, status: false } };
    phone = setUpEarlier({}, [{ provide: PROGRAMME_SCHEDULE, useValue: schedule }]).doubles.localNotifications;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (signedIn) await storeSignIn({ sub: '3', tags: [] });
    void TestBed.inject(VeltoLogin).init();
    // Held rather than awaited at once, so that the fake clock can be advanced while init() is
    // pending.
    const started = TestBed.inject(VeltoScheduler).init();
    await vi.advanceTimersByTimeAsync(0);
    expect(await started).toBe(true);
  }
  afterEach(() => vi.useRealTimers());

  it('clears every reminder at start, then hands the signed-in user\'s reminders over in one batch', async () => {
    await start(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The cancel for 9 goes to the phone at once, while 5 and 12 wait out the one-second delay;
    // hence clear comes before scheduleMany.
    expect(phone.calls).toEqual([{ op: 'clearAll' }, { op: 'clear', id: 9 }, { op: 'scheduleMany', ids: [5, 12] }]);
    expect(schedule.calls).toEqual(['schedule 5', 'unschedule 9', 'schedule 12']);
  });

  it('schedules nothing at start for a visitor, and follows the schedule\'s changes', async () => {
    await start(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.calls).toEqual([{ op: 'clearAll' }]);
    schedule.changes.next({ activity_id: 12, status: false });
    schedule.changes.next({ activity_id: 30, status: true });
    expect(schedule.calls).toEqual(['unschedule 12', 'schedule 30']);
  });

  it('rebuilds at sign-in and cancels every reminder at sign-out, queued ones included', async () => {
    await start(false);
    await signInNow({ sub: '3', tags: [] });
    await flushPromises();
    expect(schedule.calls).toEqual(['schedule 5', 'unschedule 9', 'schedule 12']);
    await TestBed.inject(VeltoLogin).logout();
    await vi.advanceTimersByTimeAsync(2000);
    // The sign-out comes before the second is up, so the queued 5 and 12 are dropped and no
    // scheduleMany appears. The two clearAll calls belong to the start and the sign-out, with the
    // cancel for 9 in between.
    expect(phone.calls.map((c) => c.op)).toEqual(['clearAll', 'clear', 'clearAll']);
    expect(phone.scheduled).toEqual([]);
  });
});
