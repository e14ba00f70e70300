/*
 * Checks how reminders are queued, handed to the phone in batches and cancelled, with a double in
 * place of the phone's notifications. Fake timers drive the one-second wait, so a test queues
 * reminders, advances the clock and reads the double's calls and scheduled lists. Cancelling is
 * tested both before the hand-over, when a reminder is still in the queue, and after it, when the
 * phone holds it.
 */
import { TestBed } from '@angular/core/testing';
import { LocalNotificationsDouble } from '@platform/index';
import { setUpEarlier } from '../../testing/earlier-testing';
import { VeltoNotification, reminderId } from './velto-notification';

const at = new Date('2016-10-05T12:00:00Z');
const reminder = (id: number | string) => ({ id, title: 'Soon', text: `Activity ${id}`, at, data: { controller: 'Activity', params: { activityID: id } } });

describe('VeltoNotification', () => {
  let phone: LocalNotificationsDouble;
  let notification: VeltoNotification;

  beforeEach(() => {
    // Installed before any reminder is queued, so that the hand-over timeout runs on the fake
    // clock.
    vi.useFakeTimers();
    phone = setUpEarlier().doubles.localNotifications;
    notification = TestBed.inject(VeltoNotification);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('hands a burst over in one call, one second after its last reminder', async () => {
    notification.schedule(reminder('1'));
    await vi.advanceTimersByTimeAsync(400);
    notification.schedule(reminder(2));
    await vi.advanceTimersByTimeAsync(400);
    notification.schedule(reminder('3abc'));
    // The last reminder came at 800 ms and restarted the wait, so the batch is due at 1800 ms;
    // this stops at 1799.
    await vi.advanceTimersByTimeAsync(999);
    expect(phone.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.calls).toEqual([{ op: 'scheduleMany', ids: [1, 2, 3] }]);
    // Only the reminder's own id becomes a number; the activityID inside data stays the string
    // '1'.
    expect(phone.scheduled[0]).toEqual({ id: 1, title: 'Soon', text: 'Activity 1', at, data: { controller: 'Activity', params: { activityID: '1' } } });

    await vi.advanceTimersByTimeAsync(1500);
    notification.schedule(reminder(4));
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.calls.slice(1)).toEqual([{ op: 'scheduleMany', ids: [4] }]);
  });

  it.each([
    [42, 42],
    ['42', 42],
    ['42abc', 42],
    ['abc', NaN],
    [undefined, NaN],
  ])('reads the id %j as %j', (id, value) => {
    expect(reminderId(id)).toBe(value);
  });

  // Each of these ids reads as 0 or NaN, both falsy, so the method returns before it reaches the
  // phone.
  it.each([0, undefined, null, 'abc', ''])('answers isScheduled(%j) false without asking the phone', async (id) => {
    expect(await notification.isScheduled(id)).toBe(false);
    expect(phone.calls).toEqual([]);
  });

  it('asks the phone about a real id, and cancels only with an id', async () => {
    notification.schedule(reminder(7));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await notification.isScheduled('7')).toBe(true);
    notification.unschedule(undefined);
    notification.unschedule('');
    expect(phone.calls.filter((c) => c.op === 'clear')).toEqual([]);
    notification.unschedule('7');
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.calls.at(-1)).toEqual({ op: 'clear', id: 7 });
    expect(await notification.isScheduled(7)).toBe(false);
    expect(await notification.getAllIds()).toEqual([]);
  });

  it('drops a queued reminder that is cancelled before its hand-over, and keeps the others', async () => {
    // Cancelling 1 filters it out of the queue but leaves the timer running, so 2 is still handed
    // over on time.
    notification.schedule(reminder(1));
    notification.schedule(reminder(2));
    notification.unschedule(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.scheduled.map((r) => r.id)).toEqual([2]);
  });

  it('cancels what waits in the queue with clearAll, so a sign-out leaves nothing behind', async () => {
    notification.schedule(reminder(1));
    expect(await notification.clearAll()).toBe(true);
    // Goes well past the one-second delay, to show that the hand-over timeout was cancelled too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(phone.scheduled).toEqual([]);
    expect(phone.calls.map((c) => c.op)).toEqual(['clearAll']);
  });

  it('answers clearAll false when the phone fails, and reports it', async () => {
    phone.failClearAll = 1;
    const report = vi.spyOn(console, 'log');
    expect(await notification.clearAll()).toBe(false);
    expect(report).toHaveBeenCalledWith('VeltoNotification: clearAll() error', expect.any(Error));
  });

  it('off the phone empties its queue, shows nothing and answers false or nothing', async () => {
    // Availability is read at each use, so switching it off after the service was built still
    // counts. The hand-over empties the queue first and then drops the batch.
    phone.available = false;
    notification.schedule(reminder(1));
    await vi.advanceTimersByTimeAsync(1000);
    notification.unschedule(1);
    expect(await notification.isScheduled(1)).toBe(false);
    expect(await notification.getAllIds()).toEqual([]);
    expect(await notification.clearAll()).toBe(false);
    expect(phone.calls).toEqual([]);
  });
});
