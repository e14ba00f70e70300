/*
 * Renders the shared core components inside one host component, whose `show` string picks the
 * template branch, and checks the DOM and the calls they make. `setUp` joins the real
 * `VeltoAppCoreModule` to a mock store and hand-written doubles, renders once and returns a
 * `World`. The doubles write what they receive into arrays such as `pushed` and `alerts`, which
 * the specs read back. Changes go in through the store, the `unread` subject or `profileAnswer`,
 * and `render()` must be awaited before the DOM shows them.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import moment from 'moment';
import 'moment/locale/pt-br';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { VeltoAppCoreModule } from '../core.module';
import { PersistentMap } from '../util/persistent-map';
import { NavService } from '../navigation/nav.service';
import { MomentLocaleService } from '../providers/momentjs-locale';
import { VeltoOneSignal } from '../providers/velto-one-signal';
import { TranslateConfigService } from '../translatable/translate-config-service';
import { MorvaskProfileService } from '../../morvask/providers/morvask-profile.service';
import { ActivityRecord } from '../../integrations/eventmanager/programme/activity/activity.model';
import { TOGGLE_PAPER } from '../../integrations/eventmanager/programme/schedule/schedule.actions';

/**
 * `extra` is spread last and replaces whole top-level fields without merging: a `title` with only
 * `en` leaves no `pt-br` text.
 */
const activity = (id: number, extra: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id,
  changed: 1,
  status: true,
  start: new Date('2026-05-11T12:00:00Z'),
  end: new Date('2026-05-11T13:30:00Z'),
  title: { en: '**Keynote** on maps', 'pt-br': '**Palestra** sobre mapas' },
  description: {},
  type: { id: 1, title: { en: 'Talk' } },
  locations: [{ id: 3, title: { en: 'Room B2', 'pt-br': 'Sala B2' } }],
  papers: [],
  weight: 0,
  ...extra,
});

/**
 * `oAuth` and `user` are separate because `UserPicture` needs both before it asks for a profile.
 */
interface State {
  VeltoMorvask: { oAuth: { accessToken: string } | null; user: { muid: number; picture?: string } | null };
  programme: {
    activity: { activities: PersistentMap<ActivityRecord> };
    /**
     * `loading` can hold only `true`, so an activity that is not loading is expressed by leaving
     * its key out.
     */
    schedule: { entities: Record<string, object>; loading: Record<string, true> };
  };
}

/**
 * Builds a whole state each time, so whatever a spec leaves out goes back to signed out, no
 * activities and an empty schedule. `signedIn` fills `oAuth` and `user` together, and activities
 * are keyed by their id as text: `activity(42)` is stored under '42'.
 */
function state(over: { signedIn?: { muid: number; picture?: string } | null; activities?: ActivityRecord[]; entities?: Record<string, object>; loading?: Record<string, true> } = {}): State {
  const user = over.signedIn ?? null;
  return {
    VeltoMorvask: { oAuth: user ? { accessToken: 'tok' } : null, user },
    programme: {
      activity: { activities: PersistentMap.from((over.activities ?? []).map((a) => [String(a.id), a] as [string, ActivityRecord])) },
      schedule: { entities: over.entities ?? {}, loading: over.loading ?? {} },
    },
  };
}

@Component({
  standalone: false,
  template: `
    @if (show === 'teaser') {
      <activity-teaser [activity]="activity" [showDay]="showDay" (scheduledStatusChanged)="statuses.push($event)"></activity-teaser>
    }
    @if (show === 'bell') {
      <notification-alert></notification-alert>
    }
    @if (show === 'picture') {
      <user-picture [user-id]="userId"></user-picture>
    }
    @if (show === 'related') {
      <related-activities [paperId]="paperId"></related-activities>
    }
    @if (show === 'qr') {
      <velto-qrcode [qrdata]="'42'"></velto-qrcode>
    }
    @if (show === 'empty') {
      <data-unavaiable firstMsg="Favorite" icon="star" thirdMsg="Related activities"></data-unavaiable>
    }
  `,
})
class Host {
  /**
   * Matches no branch of the template, so nothing is drawn until `setUp` sets it.
   */
  show = '';
  /**
   * The bare name in the initialiser is the factory function above, not this field.
   */
  activity = activity(42);
  showDay = false;
  userId?: number;
  paperId = 7;
  /**
   * Every status the teaser emits, in order, including the one from its first render.
   */
  statuses: { id: unknown; scheduled: boolean }[] = [];
}

@NgModule({ declarations: [Host], imports: [VeltoAppCoreModule] })
class HostModule {}

interface World {
  fixture: ComponentFixture<Host>;
  host: Host;
  el: HTMLElement;
  store: MockStore<State>;
  pushed: { page: unknown; params: unknown }[];
  /**
   * The options handed to the alert controller. No real alert is drawn, so specs call a button's
   * `handler` themselves.
   */
  alerts: { header?: string; message?: string; buttons: { text: string; role?: string; handler?: () => void }[] }[];
  unread: BehaviorSubject<number>;
  /**
   * One entry for each `getProfiles` call, holding the ids asked for; an empty array proves that
   * no request was made.
   */
  profileCalls: number[][];
  /**
   * Boxed in an object so that a spec can replace `value` after `setUp`: the double reads it at
   * the time of each call.
   */
  profileAnswer: { value: Observable<{ picture?: string }[]> };
  doubles: PlatformDoubles;
  render(): Promise<void>;
}

/**
 * `configure` runs before the first change detection, so the component under test has its inputs
 * when `ngOnInit` runs. Inputs that must differ from the host's defaults belong there, not after
 * `setUp`.
 */
async function setUp(show: string, initial = state(), configure: (host: Host) => void = () => undefined): Promise<World> {
  const { doubles, providers } = createPlatformDoubles();
  // The navigation double is an async function without an await, so the entry is written during
  // the call itself and can be checked right after a click. It resolves to true because the new
  // array length is at least 1.
  const pushed: World['pushed'] = [];
  const alerts: World['alerts'] = [];
  const unread = new BehaviorSubject(0);
  const profileCalls: number[][] = [];
  const profileAnswer = { value: of([{ picture: 'https://pictures.test/other.jpg' }]) as Observable<{ picture?: string }[]> };
  const language = new BehaviorSubject('en');
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [
      provideIonicAngular(),
      ...providers,
      provideTranslateService({ fallbackLang: 'en' }),
      provideMockStore({ initialState: initial }),
      { provide: NavService, useValue: { push: async (page: unknown, params: unknown) => pushed.push({ page, params }) && true } },
      { provide: AlertController, useValue: { create: async (o: World['alerts'][0]) => (alerts.push(o), { present: async () => undefined }) } },
      { provide: VeltoOneSignal, useValue: { unreadCounter: unread } },
      { provide: TranslateConfigService, useValue: { language, defaultLanguage: 'pt-br' } },
      {
        provide: MomentLocaleService,
        useValue: {
          momentSubject: new BehaviorSubject(moment),
          // Uses the machine's time zone, so 12:00Z reads "12:00h" only under UTC. Specs therefore
          // compute the expected text with `moment` too, not with fixed hours.
          formatTime: (s: Date, e: Date) => `${moment(s).format('HH:mm')}h - ${moment(e).format('HH:mm')}h`,
        },
      },
      {
        provide: MorvaskProfileService,
        useValue: { getProfiles: (_o: unknown, ids: number[]) => (profileCalls.push(ids), profileAnswer.value) },
      },
    ],
  });
  // Injecting builds the test injector, so the providers must all be configured by now. The texts
  // are set before the component exists, so that its first render finds them.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    swipeSchedule: 'Schedule',
    Remove: 'Remove',
    Cancel: 'Cancel',
    Confirm: 'Confirm',
    'You are not logged in': 'You are not logged in',
    'You need to log in to schedule activities. Do you want to log in?': 'Log in to schedule?',
    'Related activities': 'Related activities',
    'Don’t worry.': 'Don’t worry.',
    Favorite: 'Favorite',
    Notifications: 'Notifications',
    'Notifications, unread': 'Notifications, unread: {{count}}',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.show = show;
  configure(fixture.componentInstance);
  // Two passes are needed: the first creates the components and starts their asynchronous work,
  // and the second writes into the DOM what arrived while waiting.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  return {
    fixture,
    host: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    store: TestBed.inject(MockStore) as MockStore<State>,
    pushed,
    alerts,
    unread,
    profileCalls,
    profileAnswer,
    doubles,
    render,
  };
}

/**
 * Collapses the template's line breaks and indentation. A missing element gives the same empty
 * string as an empty one, so specs that care about presence query the element itself.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('ActivityTeaser', () => {
  // The locale is global to the `moment` library, so the weekday spec would otherwise leave
  // Portuguese to the specs after it.
  afterEach(() => moment.locale('en'));

  it('shows time, place and the title with its emphasis; a tap opens the activity page', async () => {
    const w = await setUp('teaser');
    expect(text(w.el.querySelector('.time'))).toBe(`${moment(w.host.activity.start).format('HH:mm')}h - ${moment(w.host.activity.end).format('HH:mm')}h`);
    expect(w.el.querySelector('.day')).toBeNull();
    expect(text(w.el.querySelector('.place'))).toBe('Room B2');
    expect(w.el.querySelector('.title strong')?.textContent).toBe('Keynote');
    (w.el.querySelector('.activity-row') as HTMLElement).click();
    await w.render();
    expect(w.pushed).toEqual([{ page: 'ActivityPage', params: { activityID: 42 } }]);
  });

  it('with showDay the time line begins with the weekday in the current locale', async () => {
    // Set before `setUp`, because a moment takes the global locale when it is created.
    moment.locale('pt-br');
    const w = await setUp('teaser', state(), (h) => (h.showDay = true));
    expect(text(w.el.querySelector('.day'))).toBe(moment(w.host.activity.start).format('dddd'));
    // Shows that the name is Portuguese: 11 May 2026 is a Monday, "segunda-feira", and "Monday"
    // would match none of the alternatives.
    expect(text(w.el.querySelector('.day'))).toMatch(/-feira$|sábado|domingo/);
  });

  it('signed out: "Schedule" opens the login alert; Confirm opens the login page to come back, Cancel only closes', async () => {
    const w = await setUp('teaser');
    const action = w.el.querySelector('.schedule-action') as HTMLElement;
    expect(text(action)).toBe('Schedule');
    action.click();
    await w.render();
    expect(w.alerts).toHaveLength(1);
    const [alert] = w.alerts;
    expect([alert.header, alert.message, alert.buttons.map((b) => b.text)]).toEqual(['You are not logged in', 'Log in to schedule?', ['Cancel', 'Confirm']]);
    // `toEqual` would fail on a handler function here, so this also proves that Cancel has no
    // action of its own.
    expect(alert.buttons[0]).toEqual({ text: 'Cancel', role: 'cancel' });
    // Stands for the tap on Confirm, as the double shows no buttons.
    alert.buttons[1].handler?.();
    expect(w.pushed).toEqual([{ page: 'LoginPage', params: { onSuccessfulLogin: 'pop' } }]);
  });

  it('follows the schedule and the sign-in: mark, "Remove", spinner while loading, and toggles when tapped', async () => {
    const w = await setUp('teaser', state({ signedIn: { muid: 1 } }));
    // The mock store records actions but runs no reducer on them. The schedule changes only
    // through `setState`, so each step below sets the state that it needs.
    const dispatched: unknown[] = [];
    w.store.scannedActions$.subscribe((a) => dispatched.push(a));
    expect(w.el.querySelector('.scheduled-mark')).toBeNull();
    (w.el.querySelector('.schedule-action') as HTMLElement).click();
    expect(dispatched).toContainEqual(expect.objectContaining({ type: TOGGLE_PAPER, payload: 42 }));

    // The entity is keyed by the activity's id, 42, not by its own id, 9.
    w.store.setState(state({ signedIn: { muid: 1 }, entities: { '42': { id: 9, activity: 42 } } }));
    await w.render();
    expect(w.el.querySelector('.scheduled-mark')).not.toBeNull();
    expect(text(w.el.querySelector('.schedule-action'))).toBe('Remove');
    // One status from the first render and one from the change; tapping alone added none, since
    // the state had not moved.
    expect(w.host.statuses.map((s) => s.scheduled)).toEqual([false, true]);

    w.store.setState(state({ signedIn: { muid: 1 }, entities: { '42': { id: 9, activity: 42 } }, loading: { '42': true } }));
    await w.render();
    const loading = w.el.querySelector('.schedule-action') as HTMLElement;
    expect(loading.classList).toContain('loading');
    expect(loading.querySelector('ion-spinner')).not.toBeNull();
    // Counted rather than searched for, because the toggle from the first tap is already in the
    // list.
    const before = dispatched.length;
    loading.click();
    expect(dispatched.length).toBe(before);

    // `loading` still holds 42 here, so signing out has to win over the spinner.
    w.store.setState(state({ signedIn: null, loading: { '42': true } }));
    await w.render();
    expect(text(w.el.querySelector('.schedule-action'))).toBe('Schedule');
  });

  // The colour is stored without a leading "#", and the DOM reports it in decimal: a1, b2 and c3
  // are 161, 178 and 195. An empty colour leaves the border unset but keeps the category button,
  // while a null category removes the button.
  it.each([
    ['a six-digit colour', { id: 1, title: { en: 'Poster' }, color: 'a1b2c3' }, 'rgb(161, 178, 195)', 'Poster'],
    ['an empty colour', { id: 1, title: { en: 'Poster' }, color: '' }, '', 'Poster'],
    ['no category', null, '', null],
  ])('category with %s: border and left button', async (_name, category, border, button) => {
    const w = await setUp('teaser', state(), (h) => (h.activity = activity(42, { category })));
    expect((w.el.querySelector('.activity-row') as HTMLElement).style.borderLeftColor).toBe(border);
    const left = w.el.querySelector('.category');
    // Null means that no button was drawn, which `text` alone could not tell from an empty one.
    expect(left ? text(left) : null).toBe(button);
  });

  it('an activity without a location shows an empty place line', async () => {
    const w = await setUp('teaser', state(), (h) => (h.activity = activity(42, { locations: [] })));
    expect(text(w.el.querySelector('.place'))).toBe('');
  });
});

describe('NotificationAlert', () => {
  it('shows the unread count as a badge only while it is not 0, and opens the inbox', async () => {
    const w = await setUp('bell');
    expect(w.el.querySelector('.notification-count')).toBeNull();
    w.unread.next(3);
    await w.render();
    expect(text(w.el.querySelector('.notification-count'))).toBe('3');
    w.unread.next(0);
    // Covers the way back as well: the badge has to leave the DOM, not show "0".
    await w.render();
    expect(w.el.querySelector('.notification-count')).toBeNull();
    (w.el.querySelector('.notification-bell') as HTMLElement).click();
    // `params` is undefined because the component calls `push` with the page name alone.
    expect(w.pushed).toEqual([{ page: 'NotificationsPage', params: undefined }]);
  });

  it('names the bell with the count it shows', async () => {
    const w = await setUp('bell');
    // A function, so that each check reads the attribute afresh after a render.
    const name = () => w.el.querySelector('.notification-bell')?.getAttribute('aria-label');
    expect(name()).toBe('Notifications');
    w.unread.next(3);
    await w.render();
    expect(name()).toBe('Notifications, unread: 3');
    w.unread.next(0);
    await w.render();
    expect(name()).toBe('Notifications');
  });
});

describe('UserPicture', () => {
  const src = (w: World) => w.el.querySelector('img.user-picture')?.getAttribute('src');

  // The missing id becomes 0 in the component, which ends the lookup before any request, even
  // though a picture is on record for the user.
  it('without a user id shows the default picture, signed in or not', async () => {
    const w = await setUp('picture', state({ signedIn: { muid: 5, picture: 'https://pictures.test/me.jpg' } }));
    expect(src(w)).toBe('assets/img/unknown.png');
    expect(w.profileCalls).toEqual([]);
  });

  it('the signed-in user\'s own picture comes from the user record with no request', async () => {
    const w = await setUp('picture', state({ signedIn: { muid: 5, picture: 'https://pictures.test/me.jpg' } }), (h) => (h.userId = 5));
    expect(src(w)).toBe('https://pictures.test/me.jpg');
    expect(w.profileCalls).toEqual([]);
  });

  // The id is the user's own, but the record has no picture to use, so the lookup falls through to
  // the profile service. Signing out emits a new slice, and that replaces the fetched picture with
  // null.
  it('without a picture in the record, one profile request for the own id; signing out goes back to the default', async () => {
    const w = await setUp('picture', state({ signedIn: { muid: 5 } }), (h) => (h.userId = 5));
    expect(w.profileCalls).toEqual([[5]]);
    expect(src(w)).toBe('https://pictures.test/other.jpg');
    w.store.setState(state({ signedIn: null }));
    await w.render();
    expect(src(w)).toBe('assets/img/unknown.png');
  });

  it.each([
    ['a failed request', throwError(() => new Error('offline'))],
    ['an empty answer', of([])],
    ['a profile without picture', of([{}])],
  ])('%s gives the default picture', async (_name, answer) => {
    // Starts signed out, so `setUp` makes no request and the answer can still be swapped. The
    // sign-in below then triggers the one request, for id 8, which is not the user's own 5.
    const w = await setUp('picture', state(), (h) => (h.userId = 8));
    w.profileAnswer.value = answer as Observable<{ picture?: string }[]>;
    w.store.setState(state({ signedIn: { muid: 5 } }));
    await w.render();
    expect(w.profileCalls).toEqual([[8]]);
    expect(src(w)).toBe('assets/img/unknown.png');
  });
});

describe('RelatedActivitiesComponent', () => {
  const slides = (w: World) => Array.from(w.el.querySelectorAll('.slide'));

  // Ids 30, 4 and 12 are given out of order. Only 30 and 4 list paper 7, so the slides are 4, then
  // 30; paper 70 on activity 12 checks that ids match whole, not by prefix.
  it('lists the activities that present the paper, in ascending id, with placement and a pager', async () => {
    const activities = [
      activity(30, { papers: [{ id: 7, additional_info: '' }] }),
      activity(4, { papers: [{ id: 9 }, { id: 7, additional_info: 'Slot 2' }], title: { en: '<img src=x onerror=alert(1)>Session' } }),
      activity(12, { papers: [{ id: 70 }] }),
    ];
    const w = await setUp('related', state({ activities }));
    expect(text(w.el.querySelector('.heading'))).toBe('Related activities');
    expect(slides(w)).toHaveLength(2);
    expect(text(slides(w)[0].querySelector('.placement'))).toBe('Slot 2');
    // An empty `additional_info` draws no placement element at all.
    expect(slides(w)[1].querySelector('.placement')).toBeNull();
    expect(text(slides(w)[0].querySelector('.day-of-month'))).toBe(moment(activities[1].start).format('DD'));
    // The title of activity 4 carries an image tag with an event handler, which must not reach the
    // DOM as an element.
    expect(slides(w)[0].querySelector('img[onerror]')).toBeNull();
    expect(w.el.querySelectorAll('.pager .dot')).toHaveLength(2);
    (slides(w)[1] as HTMLElement).click();
    expect(w.pushed).toEqual([{ page: 'ActivityPage', params: { activityID: 30 } }]);
  });

  // The pager needs at least two slides, so both one match and none leave it out.
  it.each([
    [[activity(1, { papers: [{ id: 7 }] })], 1],
    [[activity(1, { papers: [{ id: 8 }] })], 0],
  ])('one or no activity: no pager, the heading stays', async (activities, count) => {
    const w = await setUp('related', state({ activities }));
    expect(text(w.el.querySelector('.heading'))).toBe('Related activities');
    expect(slides(w)).toHaveLength(count);
    expect(w.el.querySelector('.pager')).toBeNull();
  });
});

describe('QRCodeGeneratorComponent and DataUnavaiable', () => {
  it('draws the value at 130 px with "#757575" by default', async () => {
    const w = await setUp('qr');
    // Another round, because the image address arrives through a promise.
    await w.render();
    // Exactly one call in spite of several renders: the component draws when an input changes, not
    // on every change detection.
    expect(w.doubles.qrcode.calls).toEqual([{ value: '42', options: { size: 130, color: '#757575' } }]);
    expect(w.el.querySelector('img.qrcode')?.getAttribute('src')).toBe('data:image/png;qr,42');
  });

  it('shows its translated lines; a message not given stays empty', async () => {
    const w = await setUp('empty');
    expect(text(w.el.querySelector('.first'))).toBe('Favorite');
    // Read as a property of the element, not as an attribute; the cast is there because `Element`
    // declares no `name`.
    expect((w.el.querySelector('ion-icon') as unknown as { name?: string })?.name).toBe('star');
    expect(text(w.el.querySelector('.second'))).toBe('Don’t worry.');
    expect(text(w.el.querySelector('.third'))).toBe('Related activities');
  });
});
