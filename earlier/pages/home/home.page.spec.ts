/*
 * Draws the real HomePage over a small programme and schedule held in memory, then reads the
 * slides back from the DOM. Each test calls open, which fakes the time, registers the providers,
 * enters the page and lets its delayed refreshes run. Later steps change the schedule, the news or
 * the time and must call detectChanges before reading the DOM again. The last test calls the two
 * slide formatting functions directly, without a page.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { storeSignIn } from '../../testing/sign-in';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { ProgrammeActivity, type CachedActivity, type DayEntry } from '../../providers/programme-activity/programme-activity';
import { PROGRAMME_SCHEDULE, type PersonalSchedule, type ScheduleEntry } from '../../providers/later-services';
import { HttpTestingController } from '@angular/common/http/testing';
import { News } from '../../providers/news/news';
import { HomePage, slideDate, slideHours } from './home';
import { registerIcons } from '../../app/icons';

registerIcons();

const NOW = new Date(2016, 9, 5, 10, 0); // 5 October 2016, 10:00 local time

/** An activity of the programme, `minutes` from now, `length` minutes long. */
function activity(id: number, minutes: number, place = 'Room A', length = 60): CachedActivity {
  // With the defaults, activity(1, 10) runs from 10:10 to 11:10.
  const start = new Date(NOW.getTime() + minutes * 60_000);
  return { id, title: `Talk ${id}`, start, end: new Date(start.getTime() + length * 60_000), changed: 0, status: true, place: [], placeID: '', placeStr: place };
}

/**
 * Supplies just the members of ProgrammeActivity that HomePage uses: the day index, init, isoDate
 * and getActivities.
 */
function programmeOf(activities: CachedActivity[]) {
  const dateIndex: Record<string, DayEntry> = {};
  // 5 October 2016 gives "20161005". The zero padding matters, because the page sorts these keys
  // and compares them with today's as strings.
  const key = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  for (const a of activities) {
    const day = (dateIndex[key(a.start)] ??= { isoDate: key(a.start), day: 0, month: 0, year: 0, items: [] });
    day.items.push(a.id);
  }
  // Keyed by string, so an id is found whether it comes as a number or as text.
  const byId = new Map(activities.map((a) => [String(a.id), a]));
  return {
    dateIndex,
    init: () => Promise.resolve(),
    isoDate: key,
    // Returns a day's activities by start time. The page depends on that order, as it takes them
    // as they come until its four places are full.
    getActivities: async (ids: (string | number)[]) =>
      ids.map((id) => byId.get(String(id))!).filter((a) => a.status).sort((a, b) => a.start.getTime() - b.start.getTime()),
  };
}

/**
 * A test fills scheduled first and then emits on changes: the page reads isProgrammeScheduled
 * again when notified and ignores the emitted entry.
 */
class ScheduleStandIn implements Partial<PersonalSchedule> {
  scheduled = new Set<string>();
  readonly changes = new Subject<ScheduleEntry>();
  factoryReady = Promise.resolve();
  init = () => Promise.resolve();
  getSchedule = () => ({});
  subscribeChanges = (next: (entry: ScheduleEntry) => void) => this.changes.subscribe(next);
  isProgrammeScheduled = (id: number | string) => this.scheduled.has(String(id));
}

describe('HomePage next activities', () => {
  let schedule: ScheduleStandIn;
  let pushes: [unknown, unknown][];

  // Builds and enters the page at NOW. The returned titles and seeMore are functions, so they read
  // the DOM as it is when called.
  async function open(activities: CachedActivity[], options: { signedIn?: boolean; scheduled?: number[] } = {}) {
    // Has to come before the page is created, so that its timers and its reading of the time are
    // the fake ones.
    vi.useFakeTimers({ now: NOW });
    pushes = [];
    schedule = new ScheduleStandIn();
    for (const id of options.scheduled ?? []) schedule.scheduled.add(String(id));
    TestBed.configureTestingModule({ declarations: [HomePage], imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] });
    setUpEarlier({}, [
      provideTranslateService(),
      { provide: ProgrammeActivity, useValue: programmeOf(activities) },
      { provide: PROGRAMME_SCHEDULE, useValue: schedule },
    ]);
    TestBed.inject(TranslateService).use('en');
    // Stored before init, so that the sign-in is already there when the login provider starts.
    if (options.signedIn) await storeSignIn({ sub: '2', name: 'Ana', tags: [] });
    void TestBed.inject(VeltoLogin).init();
    // Records the page name and parameters and reports success, without navigating.
    vi.spyOn(TestBed.inject(VeltoNav), 'push').mockImplementation(async (page, params) => (pushes.push([page, params]), true));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // No Ionic outlet hosts the page here, so its enter hook is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    // Long enough for both delayed refreshes, 700 ms after the schedule is ready and 300 ms after
    // the sign-in check.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      titles: () => [...element.querySelectorAll('.activity-slide .activity-title')].map((e) => e.textContent),
      seeMore: () => element.querySelector('.see-more'),
      element,
    };
  }
  afterEach(() => vi.useRealTimers());

  // At 10:02 Talk 1 has begun and drops out. Talk 2 starts at that very moment and stays, since
  // only starts before now are skipped. Talks 2 to 5 fill the four places, leaving none for Talk
  // 6.
  it('shows a visitor the four earliest activities that have not begun, and "See more"', async () => {
    const programme = [activity(1, 1), activity(2, 2), activity(3, 30), activity(4, 24 * 60), activity(5, 25 * 60), activity(6, 26 * 60)];
    const { titles, seeMore, page, fixture } = await open(programme);
    // One minute after the first began, the second begins.
    vi.setSystemTime(programme[1].start);
    // Called directly, because the passing of time alone does not reload the list.
    await page.getActivities();
    fixture.detectChanges();
    expect(titles()).toEqual(['Talk 2', 'Talk 3', 'Talk 4', 'Talk 5']);
    expect(seeMore()).not.toBeNull();
    page.navActivity();
    page.navActivity(3);
    await flushPromises();
    expect(pushes).toEqual([['SchedulePage', undefined], ['Activity', { activityID: 3 }]]);
  });

  it('shows three upcoming activities without "See more", and hides the slider with none', async () => {
    let view = await open([activity(1, 10), activity(2, 20), activity(3, 30)]);
    expect(view.titles()).toHaveLength(3);
    expect(view.seeMore()).toBeNull();
    // The second open fakes the timers and configures the test bed again, so both are reset first.
    // Its only activity began at 09:30 and is still running, yet it does not count as upcoming.
    vi.useRealTimers();
    TestBed.resetTestingModule();
    view = await open([activity(1, -30)]);
    expect(view.element.querySelector('.next-activities')).toBeNull();
  });

  // Talk 9 is three days ahead but scheduled, so it takes the first place. The unscheduled talks
  // fill the other three in order of start, and Talk 4 is left out.
  it('puts a signed-in user\'s scheduled activities first, each once', async () => {
    const programme = [activity(1, 10), activity(2, 20), activity(3, 30), activity(4, 40), activity(9, 3 * 24 * 60)];
    const { titles, element } = await open(programme, { signedIn: true, scheduled: [9] });
    expect(titles()).toEqual(['Talk 9', 'Talk 1', 'Talk 2', 'Talk 3']);
    expect(element.querySelectorAll('.scheduled-mark')).toHaveLength(1);
  });

  it('follows the schedule\'s changes at once', async () => {
    const { titles, fixture } = await open([activity(1, 10), activity(2, 20), activity(3, 30), activity(4, 40), activity(9, 60)], { signedIn: true });
    expect(titles()[0]).toBe('Talk 1');
    schedule.scheduled.add('9');
    schedule.changes.next({ activity_id: 9, status: true });
    // The refresh is asynchronous and nothing returns its promise, so advancing by 0 ms lets it
    // finish before the redraw.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(titles()[0]).toBe('Talk 9');
  });

  it('follows the news as a sync merges them: the portal\'s items join the welcome item of a first start', async () => {
    const { element, fixture } = await open([]);
    const newsTitles = () => [...element.querySelectorAll('.news-slide .news-title')].map((e) => e.textContent);
    expect(newsTitles()).toEqual([expect.stringMatching(/^Bem-vindo/)]);
    const http = TestBed.inject(HttpTestingController);
    // Created one second after NOW; the test expects it ahead of the welcome item.
    const node = { id: 5, title: 'Portal news', body: '<p>Doors open at 8</p>', created: NOW.getTime() + 1000, changed: 10 };
    // Not awaited yet: the sync can finish only once its requests are answered below.
    const sync = TestBed.inject(News).sync();
    // Each round lets pending promises run, so that the next request is sent, and then answers it.
    // match also takes the requests it returns off the open list, so none is answered twice.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(0);
      for (const request of http.match((r) => r.url.includes('news.json'))) request.flush(JSON.stringify({ nodes: [{ node }] }));
    }
    await sync;
    fixture.detectChanges();
    expect(newsTitles()).toEqual(['Portal news', expect.stringMatching(/^Bem-vindo/)]);
  });

  // Months count from 0, so 9 is October. The day is padded to "05", and a missing end gives an
  // empty text rather than half a range.
  it('writes the slide\'s date and hours as the date library\'s default English forms', () => {
    expect(slideDate(new Date(2016, 9, 5, 9, 0))).toEqual({ weekday: 'Wed', day: '05', month: 'Oct' });
    expect(slideHours(new Date(2016, 9, 5, 9, 0), new Date(2016, 9, 5, 10, 30))).toBe('09:00h - 10:30h');
    expect(slideHours(new Date(2016, 9, 5, 9, 0), undefined)).toBe('');
  });
});
