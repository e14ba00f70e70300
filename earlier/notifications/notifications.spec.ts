/*
 * Checks the bell and the inbox page against the real push inbox, with storage and push client
 * replaced by doubles and navigation recorded in pushes. The start helper prepares everything but
 * leaves init to the test, so a view can be created before or after the stored inbox is loaded.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { KeyValueStorageDouble } from '@platform/storage/storage.double';
import type { PushClientDouble } from '@platform/push/push.double';
import { flushPromises, setUpEarlier } from '../testing/earlier-testing';
import { VeltoNav } from '../core/navigation/velto-nav';
import { VeltoOneSignal } from '../core/providers/velto-one-signal/velto-one-signal';
import { NotificationAlert } from './notification-alert/notification-alert';
import { NotificationsPage } from './notifications';

/**
 * Three unread messages with falling timestamps, so the list order is a, b, c. Only a names an
 * activity: b has no activity_id, and the 0 in c counts as none.
 */
const stored = {
  schema: 2000100,
  timestamp: 0,
  data: {
    a: { notificationID: 'a', title: 'Room change', body: 'Hall B', additionalData: { activity_id: '42' }, timestamp: 2000, status: true, must_push: false },
    b: { notificationID: 'b', title: 'Lunch', body: 'Noon', additionalData: {}, timestamp: 1000, status: true, must_push: false },
    c: { notificationID: 'c', title: 'Old', body: '', additionalData: { activity_id: 0 }, timestamp: 500, status: true, must_push: false },
  },
};

describe('the bell and the inbox page', () => {
  let pushes: [unknown, unknown][];
  let inbox: VeltoOneSignal;
  let push: PushClientDouble;

  async function start(storeFirst = true) {
    pushes = [];
    TestBed.configureTestingModule({ declarations: [NotificationAlert, NotificationsPage], imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] });
    // The app_id must not be empty, since init otherwise returns before starting the push client
    // and registering the callbacks for new messages.
    const { doubles } = setUpEarlier({ oneSignal: { app_id: 'app', googleProjectNumber: '1' } }, [provideTranslateService()]);
    push = doubles.push;
    const storage: KeyValueStorageDouble = doubles.storage;
    if (storeFirst) await storage.set('VeltoOneSignal:cache', JSON.stringify(stored));
    TestBed.inject(TranslateService).use('en');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Records page and parameters instead of navigating; the comma expression makes the
    // replacement resolve to true.
    vi.spyOn(TestBed.inject(VeltoNav), 'push').mockImplementation(async (page, params) => (pushes.push([page, params]), true));
    inbox = TestBed.inject(VeltoOneSignal);
  }

  it('counts the stored unread messages once the inbox is loaded, and every new one', async () => {
    await start();
    const bell = TestBed.createComponent(NotificationAlert);
    bell.detectChanges();
    // The inbox is not loaded yet, so the first count finds an empty record.
    expect(bell.componentInstance.unread).toBe(0);
    await inbox.init();
    // Lets the bell's callback on the loaded promise run; it recounts and finds the three stored
    // messages.
    await flushPromises();
    bell.detectChanges();
    expect((bell.nativeElement as HTMLElement).querySelector('.notification-count')!.textContent).toBe('3');
    // The change announced for d makes the bell recount, from 3 to 4.
    push.receive({ notificationID: 'd', title: 'New' });
    bell.detectChanges();
    expect(bell.componentInstance.unread).toBe(4);
    bell.componentInstance.goToNotifications();
    await flushPromises();
    expect(pushes).toEqual([['NotificationsPage', undefined]]);
  });

  it('reads the messages that name no activity on opening, and opens the activity of the others', async () => {
    await start();
    await inbox.init();
    const page = TestBed.createComponent(NotificationsPage);
    page.detectChanges();
    const element = page.nativeElement as HTMLElement;
    // Being marked read does not take a message off the list, so b and c are still shown.
    expect([...element.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Room change', 'Lunch', 'Old']);
    expect(element.querySelectorAll('.see-more')).toHaveLength(1);
    // Opening the page read b and c, so 3 unread become 1; a waits until its activity is opened.
    expect(inbox.countUnreadMessages()).toBe(1);
    page.componentInstance.goToActivityPage('a', 42);
    await flushPromises();
    expect(inbox.countUnreadMessages()).toBe(0);
    // The page passes the activity id on as activityID, and the message id only serves to mark a
    // as read.
    expect(pushes).toEqual([['Activity', { activityID: 42 }]]);
  });

  it('shows the help text without messages', async () => {
    // Nothing is stored, so the inbox starts empty.
    await start(false);
    await inbox.init();
    const page = TestBed.createComponent(NotificationsPage);
    page.detectChanges();
    await flushPromises();
    page.detectChanges();
    expect((page.nativeElement as HTMLElement).querySelector('.empty')!.textContent).toBe("You don't have any notification yet");
  });
});
