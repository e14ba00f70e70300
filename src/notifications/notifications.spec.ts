/*
 * Renders the notification page with its real module and language service, over doubles for the
 * platform, the push service and navigation. Each test feeds lists through the stream that setUp
 * returns, renders again and reads the rows from the DOM. The clock is pinned, so the relative
 * times come out the same on every run.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { NavService } from '../app/core/navigation/nav.service';
import { MomentLocaleService } from '../app/core/providers/momentjs-locale';
import { VeltoOneSignal } from '../app/core/providers/velto-one-signal';
import { VeltoOneSignalItem } from '../app/core/providers/velto-one-signal.model';
import { TranslateConfigService } from '../app/core/translatable/translate-config-service';
import { NotificationsPage, NotificationsPageModule } from './notifications.module';
import { renderer } from '../testing/render';

/**
 * Both the message timestamps and the page's idea of now come from this instant, so their
 * difference is exactly the minutes a test asks for.
 */
const NOW = Date.parse('2026-05-11T12:00:00Z');

/**
 * Builds an item made the given minutes before NOW: 5 gives 11:55:00Z. The extra fields are spread
 * last and so replace the defaults, and status starts as true.
 */
const message = (id: string, minutesAgo: number, extra: Partial<VeltoOneSignalItem> = {}) =>
  VeltoOneSignalItem.fromPayload(
    { notificationID: id, title: `Title ${id}`, body: `Body ${id}`, timestamp: new Date(NOW - minutesAgo * 60000), status: true, ...extra },
    new Date(NOW),
  );

/**
 * Creates the page with a first list, or with a stream that has emitted nothing, and renders it
 * once before returning.
 */
async function setUp(initial: VeltoOneSignalItem[] | 'nothing yet') {
  const { providers } = createPlatformDoubles();
  // A stream that has not replayed a list yet stands for an inbox that is still loading.
  const notifications = new ReplaySubject<VeltoOneSignalItem[]>(1);
  // The subject keeps its last list, so one sent before the page exists still reaches it when it
  // subscribes.
  if (initial !== 'nothing yet') notifications.next(initial);
  TestBed.configureTestingModule({
    imports: [NotificationsPageModule],
    providers: [
      ...providers,
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'pt-br' }),
      TranslateConfigService,
      { provide: VeltoOneSignal, useValue: { notifications, unreadCounter: new BehaviorSubject(0) } },
      { provide: NavService, useValue: { push: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('pt-br', {
    "You don't have any notification yet": 'Você ainda não tem nenhuma notificação',
    "You'll be notified about any news concerning the event or whenever an activity you've scheduled is changed.":
      'Você será notificado sobre qualquer novidade do evento ou sempre que uma atividade que você agendou for alterada.',
  });
  // The language is settled before the page is created, so the first render already has the pt-br
  // texts.
  const config = TestBed.inject(TranslateConfigService);
  await config.init();
  // The page injects this same instance and calls now() for each row it builds, so replacing the
  // method here fixes its clock.
  TestBed.inject(MomentLocaleService).now = () => NOW;
  const fixture = TestBed.createComponent(NotificationsPage);
  const el: HTMLElement = fixture.nativeElement;
  const render = renderer(fixture);
  await render();
  const column = (selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim());
  return { fixture, el, render, column, notifications, config, page: fixture.componentInstance };
}

describe('NotificationsPage', () => {
  it('with no message shows the empty state with both texts and the notification icon', async () => {
    const { el, page } = await setUp([]);
    expect(page.ready).toBe(true);
    expect(page.count).toBe(0);
    expect(el.querySelector('data-unavaiable h3')?.textContent).toBe('Você ainda não tem nenhuma notificação');
    expect(el.querySelector('data-unavaiable .second')?.textContent).toContain('Você será notificado');
    expect(el.querySelector('data-unavaiable ion-icon')?.getAttribute('name')).toBe('notifications-outline');
    expect(el.querySelector('notification-alert')).toBeNull();
  });

  it('shows a spinner until the first list arrives', async () => {
    const { el, notifications, render } = await setUp('nothing yet');
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    // This first emission ends the wait. The spinner goes only after the render that follows,
    // which is why the test renders before it looks again.
    notifications.next([message('a', 1)]);
    await render();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelectorAll('.notification-row')).toHaveLength(1);
  });

  it('lists the messages in the inbox order with how long ago each was made, and adds one that arrives while open', async () => {
    const { column, notifications, render, config } = await setUp([message('b', 5), message('a', 120)]);
    expect(column('.notification-title')).toEqual(['Title b', 'Title a']);
    // The 120 minutes of message a are phrased as two hours, in the words of the pt-br locale.
    expect(column('.notification-ago')).toEqual(['há 5 minutos', 'há 2 horas']);
    // A new list replaces the old one as a whole, so the earlier messages are sent again. The 0.1
    // minutes are 6 seconds, short enough for "a few seconds ago".
    notifications.next([message('c', 0.1), message('b', 5), message('a', 120)]);
    await render();
    expect(column('.notification-title')).toEqual(['Title c', 'Title b', 'Title a']);
    // No new list is sent here: the change of language alone must rebuild the phrases of the rows
    // already shown.
    config.currentLanguage = 'en';
    await render();
    expect(column('.notification-ago')).toEqual(['a few seconds ago', '5 minutes ago', '2 hours ago']);
  });

  it('shows titles and bodies as plain text', async () => {
    // The title must read back with its tags as visible characters, and the query below must find
    // no element made from either text.
    const { el, column } = await setUp([message('x', 1, { title: '<b>Bold</b>', body: '<img src=x onerror="window.__pwned=1">' })]);
    expect(column('.notification-title')).toEqual(['<b>Bold</b>']);
    expect(el.querySelector('.notification-row b, .notification-row img')).toBeNull();
  });

  // The item starts with status true, and must still have it after the page has been drawn twice.
  it('marks nothing as read', async () => {
    const unread = message('u', 1);
    const { render } = await setUp([unread]);
    await render();
    expect(unread.status).toBe(true);
  });
});
