/*
 * Covers the choice of coming activities as a plain function, then the home page in the DOM with a
 * mock store and a spied `push`. `programme` builds the data for both halves, measured against the
 * noon in `NOW`. `setUp` renders once and hands back the language subject and the store, so a test
 * can change either, run change detection and look again. The activity slides arrive later than
 * the rest, after a dynamic import.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { PersistentMap } from '../../app/core/util/persistent-map';
import { BehaviorSubject } from 'rxjs';
import moment from 'moment';
import { createPlatformDoubles } from '@platform/index';
import { HomePage } from './home';
import { HomePageModule } from './home.module';
import { nextActivities } from './next-activities';
import { NavService } from '../../app/core/navigation/nav.service';
import { MomentLocaleService } from '../../app/core/providers/momentjs-locale';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { VeltoOneSignal } from '../../app/core/providers/velto-one-signal';
import { MorvaskProfileService } from '../../app/morvask/providers/morvask-profile.service';
import type { ActivityRecord } from '../../app/integrations/eventmanager/programme/activity/activity.model';

/**
 * Without an offset this is local time, as are the start times built below, so which activities
 * count as begun doesn't depend on the machine's zone.
 */
const NOW = new Date('2019-10-14T12:00:00');

function activity(id: number, start: string, location = 'Hall A'): ActivityRecord {
  // The end is 3600000 ms after the start, one hour, which is why a 13:00 talk is expected to read
  // "13:00h - 14:00h".
  return {
    id, changed: 1, status: 1, start: new Date(start), end: new Date(new Date(start).getTime() + 3600_000),
    title: { en: `Talk ${id}`, 'pt-br': `Palestra ${id}` }, description: {}, type: { id: 1 } as never, weight: 0,
    locations: location ? [{ id: 1, title: { en: location } } as never] : [], papers: [],
  };
}

/** Days of "HH:MM" start times on 14 and 15 October; ids count up from 1 in programme order. */
function programme(days: Record<string, string[]>) {
  // Counts on across days, so with four activities on the 14th the first one of the 15th has id 5.
  let id = 0;
  const activities: [string, ActivityRecord][] = [];
  const dates: Record<string, { dateString: string; label: object; dayActivities: number[] }> = {};
  // Keys such as '20191014' are integer-like, so JavaScript yields them in ascending order,
  // whatever order a test writes them in.
  for (const [key, times] of Object.entries(days)) {
    const day = `2019-10-${key.slice(6)}`;
    dates[key] = { dateString: key, label: {}, dayActivities: [] };
    for (const time of times) {
      id++;
      activities.push([String(id), activity(id, `${day}T${time}:00`)]);
      // Kept in the order given, not sorted by time; one case below relies on that to put an
      // earlier start last.
      dates[key].dayActivities.push(id);
    }
  }
  // The map is keyed by string while `dayActivities` holds numbers, so a lookup has to convert the
  // id first.
  return { dates, activities: PersistentMap.from(activities) } as any;
}

describe('nextActivities', () => {
  // At noon the first row drops 1 (09:00), takes 2 to 4 and fills up with 5 and 6, five in all. In
  // the fourth row 12:30 is still to come, yet 11:00 stands last and has begun, so the whole day
  // is passed over and 3 remains.
  it.each([
    ['three left today, four tomorrow: today’s three, then tomorrow’s first two', { '20191014': ['09:00', '13:00', '14:00', '15:00'], '20191015': ['09:00', '10:00', '11:00', '12:00'] }, [2, 3, 4, 5, 6]],
    ['a day whose first ones have started gives only those to come', { '20191014': ['11:00', '11:30', '12:30'] }, [3]],
    ['an activity starting right now is no next activity', { '20191014': ['12:00', '12:01'] }, [2]],
    ['a day whose last activity has started is skipped', { '20191014': ['12:30', '11:00'], '20191015': ['09:00'] }, [3]],
    ['after the last activity has started there is none', { '20191013': ['09:00'], '20191014': ['10:00'] }, []],
  ])('%s', (_case, days, ids) => {
    expect(nextActivities(programme(days), NOW).map((a) => a.id)).toEqual(ids);
  });
});

describe('HomePage', () => {
  function setUp(state: object) {
    const { providers } = createPlatformDoubles();
    const language = new BehaviorSubject('en');
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        ...providers,
        provideTranslateService({ fallbackLang: 'en' }),
        provideMockStore({ initialState: state }),
        { provide: TranslateConfigService, useValue: { language, defaultLanguage: 'pt-br' } },
        {
          provide: MomentLocaleService,
          useValue: { momentSubject: new BehaviorSubject(moment), formatTime: (s: Date, e: Date) => `${moment(s).format('HH:mm')}h - ${moment(e).format('HH:mm')}h` },
        },
        { provide: VeltoOneSignal, useValue: { unreadCounter: new BehaviorSubject(0) } },
        { provide: MorvaskProfileService, useValue: { getProfiles: () => new BehaviorSubject([]) } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue(true);
    // The page picks its activities while its constructor subscribes to the store, so the fake
    // date has to cover just the creation. Timers stay real, which the later waiting needs; an
    // activity state emitted afterwards is measured against the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const fixture = TestBed.createComponent(HomePage);
    vi.useRealTimers();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, push, language, store: TestBed.inject(MockStore) };
  }

  // Item 5 has the highest `changed` but is Portuguese, so English shows 2, 3 and 1 (9, 5, 1), and
  // 4 falls outside the limit of three. The outer `changed` sits beside the items and is not one
  // itself.
  const news = {
    changed: 5,
    1: { id: 1, title: 'Old', body: 'b', changed: 1, language: 'en', status: 1, link: null },
    2: { id: 2, title: 'Newest <script>x()</script>', body: '<b>bold</b>', changed: 9, language: 'en', status: 1, link: null },
    3: { id: 3, title: 'Middle', body: 'b', changed: 5, language: 'en', status: 1, link: null },
    4: { id: 4, title: 'Older', body: 'b', changed: 0, language: 'en', status: 1, link: null },
    5: { id: 5, title: 'Portuguese', body: 'b', changed: 99, language: 'pt-br', status: 1, link: null },
  };
  // The spread is shallow: a slice passed in `extra` replaces the whole default slice, so it must
  // bring all that its test reads.
  const state = (extra: object = {}) => ({
    VeltoMorvask: { oAuth: null, user: null },
    programme: { activity: { ...programme({ '20191014': ['13:00', '14:00'] }), changed: 1, people: new Map(), types: {} }, schedule: {} },
    app: { news },
    ...extra,
  });
  const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim());

  it('shows the six tiles with their pictures and opens an entry with its parameters', () => {
    const { el, push } = setUp(state());
    expect(texts(el, '.tile span')).toEqual(['Papers', 'Authors', 'Now', 'Programme', 'News', 'My Schedule']);
    expect([...el.querySelectorAll('.tile img')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/img/icon/papers.png', 'assets/img/icon/authors.png', 'assets/img/icon/now.png',
      'assets/img/icon/programme.png', 'assets/img/icon/news.png', 'assets/img/icon/myschedule.png',
    ]);
    (el.querySelectorAll('.tile')[5] as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('SchedulePage', { title: 'My Schedule', forceFilteringByScheduled: true });
  });

  it('shows the coming activities with their date, time and place, then "See more"', async () => {
    const { el, push, fixture } = setUp(state());
    // They fill in once the date library has arrived.
    await vi.waitFor(() => {
      // `markForCheck` only flags the OnPush view, so each attempt has to run change detection
      // itself to draw rows that came in since the last one.
      fixture.detectChanges();
      expect(el.querySelectorAll('.activity-slide')).toHaveLength(2);
    });
    const slides = el.querySelectorAll('.activity-slide');
    expect(slides[0].querySelector('.day-of-week')?.textContent).toBe('Mon');
    expect(slides[0].querySelector('.day-of-month')?.textContent).toBe('14');
    expect(slides[0].querySelector('.month')?.textContent).toBe('Oct');
    expect(texts(slides[0] as HTMLElement, '.line')).toEqual(['13:00h - 14:00h', 'Hall A']);
    expect(slides[0].querySelector('.title')?.textContent).toBe('Talk 1');
    (slides[1] as HTMLElement).click();
    (el.querySelector('.see-more-slide') as HTMLElement).click();
    // "See more" passes no id, so `navActivity` falls back to the programme, and `push` receives
    // an explicit undefined as its parameters.
    expect(push.mock.calls).toEqual([['ActivityPage', { activityID: 2 }], ['SchedulePage', undefined]]);
  });

  it('hides the block once no activity is to come', () => {
    // 09:00 is past at noon, so the list of coming activities is empty and the date library is not
    // even requested; the news doesn't depend on either.
    const { el } = setUp(state({ programme: { activity: { ...programme({ '20191014': ['09:00'] }), changed: 1 } } }));
    expect(el.querySelector('.next-activities')).toBeNull();
    expect(el.querySelector('.latest-news h2')).not.toBeNull();
  });

  it('shows the three newest items of the current language, sanitised, and follows the language', () => {
    const { el, fixture, language, push } = setUp(state());
    // The script element goes together with its content, leaving "Newest" once trimmed.
    expect(texts(el, '.news-title')).toEqual(['Newest', 'Middle', 'Old']);
    expect(el.querySelector('.news-slide script')).toBeNull();
    (el.querySelector('.news-slide') as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('NewsPage', { newsId: 2 });
    // The news stream combines store and language, so a new language alone filters the same items
    // again, and 5 is the one that matches.
    language.next('pt-br');
    fixture.detectChanges();
    expect(texts(el, '.news-title')).toEqual(['Portuguese']);
  });

  it('offers "Login" to visitors and the profile to a signed-in user', () => {
    const { el, fixture, store, push } = setUp(state());
    expect(el.querySelector('.login-row')?.textContent?.trim()).toBe('Login');
    (el.querySelector('.login-row') as HTMLElement).click();
    // Until here the null user is mapped to undefined, which shows the login row; the new state
    // emits a user through the same stream.
    store.setState(state({ VeltoMorvask: { oAuth: { accessToken: 't' }, user: { muid: 7, name: 'Ana Souza' } } }));
    fixture.detectChanges();
    expect(el.querySelector('.login-row')).toBeNull();
    expect(el.querySelector('.user-row')?.textContent?.trim()).toBe('Ana Souza');
    (el.querySelector('.user-row') as HTMLElement).click();
    // The spy keeps both clicks, so their order is checked as well.
    expect(push.mock.calls).toEqual([['LoginPage', undefined], ['TabsUserPage', undefined]]);
  });
});
