/*
 * Runs the browser's reminders on a fake clock that starts at `T0`, so each due time is an exact
 * distance from it and is reached without waiting. Three tests use the page's own window, where a
 * due reminder becomes a banner; the last passes a small window object with permission granted and
 * catches the system notification. Either way a tap hands back the id and the data as JSON text.
 */
import { BrowserLocalNotifications } from './local-notifications.browser';
import { LocalNotificationTap } from './local-notifications';

const T0 = Date.parse('2019-10-21T12:00:00Z');

describe('BrowserLocalNotifications', () => {
  beforeEach(() => {
    // The clock has to be faked before anything is scheduled, since a timer set on the real clock
    // would not move with the fake one.
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Banners sit in the document that these tests share, so one left behind would be found by the
    // next test's selector.
    document.body.innerHTML = '';
  });

  it('without notification permission: a banner at the reminder time, whose tap hands back the data text', async () => {
    const reminders = new BrowserLocalNotifications({ window: window as Window & typeof globalThis });
    const taps: LocalNotificationTap[] = [];
    reminders.onTap((tap) => taps.push(tap));
    await reminders.schedule({ id: 7, title: '<b>Talk</b>', text: 'Soon', at: new Date(T0 + 60_000), data: { type: 'activity-reminder', activityId: 7 } });
    // One millisecond short of the 60,000, nothing may show; the single millisecond after it
    // brings the banner, which pins down the exact moment.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(document.querySelector('.velto-local-notification')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const banner = document.querySelector<HTMLElement>('.velto-local-notification')!;
    // The title is shown as text, never as markup.
    expect(banner.querySelector('strong')!.textContent).toBe('<b>Talk</b>');
    expect(await reminders.isPresent(7)).toBe(true);
    banner.click();
    // The data went in as an object and is compared as text, so the order of its keys counts.
    expect(taps).toEqual([{ id: 7, data: '{"type":"activity-reminder","activityId":7}' }]);
    expect(await reminders.isPresent(7)).toBe(false);
    expect(document.querySelector('.velto-local-notification')).toBeNull();
  });

  it('takes a batch in one call and lists the ids it holds until they are tapped or cleared', async () => {
    const reminders = new BrowserLocalNotifications({ window: window as Window & typeof globalThis });
    await reminders.scheduleMany([
      { id: 4, title: 'A', text: '', at: new Date(T0 + 1_000) },
      { id: 9, title: 'B', text: '', at: new Date(T0 + 2_000) },
    ]);
    // The clock has not moved, so both reminders are still waiting and both ids are listed.
    expect(await reminders.pendingIds()).toEqual([4, 9]);
    await reminders.clear(4);
    expect(await reminders.pendingIds()).toEqual([9]);
  });

  it('clearing cancels a pending reminder; scheduling an id again replaces it; clear-all empties', async () => {
    const reminders = new BrowserLocalNotifications({ window: window as Window & typeof globalThis });
    await reminders.schedule({ id: 1, title: 'A', text: '', at: new Date(T0 + 1_000) });
    await reminders.schedule({ id: 1, title: 'B', text: '', at: new Date(T0 + 2_000) });
    await reminders.schedule({ id: 2, title: 'C', text: '', at: new Date(T0 + 3_000) });
    await reminders.clear(2);
    await vi.advanceTimersByTimeAsync(5_000);
    // After five seconds all three times have passed, yet only B shows: it took over id 1 from A,
    // and C was cleared while waiting.
    expect([...document.querySelectorAll('.velto-local-notification strong')].map((e) => e.textContent)).toEqual(['B']);
    // B is already on screen here, so this covers taking down a visible banner as well as dropping
    // its id.
    await reminders.clearAll();
    expect(await reminders.isPresent(1)).toBe(false);
    expect(document.querySelector('.velto-local-notification')).toBeNull();
  });

  it('with permission: a system notification whose click is a tap', async () => {
    const shown: { title: string; options: NotificationOptions; onclick?: () => void; close: () => void }[] = [];
    // Takes the place of the browser's `Notification`. The permission is a static property, as on
    // the real class, and each instance adds itself to `shown`, so that the test can reach its
    // click handler.
    class FakeNotification {
      static permission = 'granted';
      static requestPermission = vi.fn();
      onclick?: () => void;
      onclose?: () => void;
      constructor(
        public title: string,
        public options: NotificationOptions,
      ) {
        shown.push(this as never);
      }
      close() {}
    }
    // Only a few members of a window are given, hence the cast; any further member that the
    // reminders come to use must be added here.
    const win = { Notification: FakeNotification, document, focus: () => undefined } as unknown as Window & typeof globalThis;
    const reminders = new BrowserLocalNotifications({ window: win });
    const taps: LocalNotificationTap[] = [];
    reminders.onTap((tap) => taps.push(tap));
    await reminders.schedule({ id: 3, title: 'Talk', text: 'Soon', at: new Date(T0 + 10), data: { a: 1 } });
    await vi.advanceTimersByTimeAsync(10);
    expect(shown.map((n) => [n.title, n.options.body])).toEqual([['Talk', 'Soon']]);
    // The handler is set by the reminders, not by the fake, so calling it plays the user's click
    // and fails if none was attached.
    shown[0].onclick!();
    expect(taps).toEqual([{ id: 3, data: '{"a":1}' }]);
    // Permission is granted from the start, so the user must not be asked again.
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });
});
