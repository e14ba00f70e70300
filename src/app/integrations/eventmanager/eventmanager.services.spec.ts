/*
 * Pins down the HTTP requests of the activity, news and schedule clients against a mocked backend.
 * Each test starts a call, picks up the expected request by its exact address, answers it and then
 * checks what the caller receives. Calls are turned into promises before the answers are given,
 * because the subscription is what sends the request. Paged results are gathered with `toArray`,
 * so they resolve only after the last page.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, toArray } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { EVENT_MANAGER_ENDPOINT } from './endpoint';
import { ActivityService } from './programme/activity/activity.service';
import { ScheduleService } from './programme/schedule/schedule.service';
import { NewsService } from './app/news/news.service';

/**
 * Ends in a slash because the clients append their paths without one.
 */
const EM = 'https://em.test/';
const oAuth = { accessToken: 'tok' };

/**
 * Provides the real clients over the testing backend; the store is a stub whose `dispatch` does
 * nothing.
 */
function setUp() {
  const { providers } = createPlatformDoubles();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: EVENT_MANAGER_ENDPOINT, useValue: EM },
      { provide: Store, useValue: { dispatch: () => undefined } },
      ActivityService,
      ScheduleService,
      NewsService,
    ],
  });
  return { http: TestBed.inject(HttpTestingController) };
}

/**
 * A minimal record with its times as text at offset -03:00, so that the conversion to instants can
 * be seen.
 */
const activity = (id: number) => ({ id, changed: id, status: true, start: '2019-10-21T09:00:00-03:00', end: '2019-10-21T10:00:00-03:00' });

describe('event-manager clients', () => {
  // Fails a test that leaves a request unanswered, which also catches a page fetched beyond the
  // expected ones.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('activities: anonymous first page with both filters, then exactly the next link; records warmed', async () => {
    const { http } = setUp();
    const pages = firstValueFrom(TestBed.inject(ActivityService).fetchActivities('korven-tarnwell-2019', 0).pipe(toArray()));
    const first = http.expectOne(`${EM}api/v3.0/programme_activity?filter[event]=korven-tarnwell-2019&filter[changed]=0`);
    expect(first.request.headers.has('Authorization')).toBe(false);
    first.flush({ data: [], links: { next: `${EM}api/v3.0/programme_activity?page=1` } });
    // The address comes unchanged from the first page's link; the filters are not added to it
    // again.
    http.expectOne(`${EM}api/v3.0/programme_activity?page=1`).flush({ data: [activity(4)], links: { next: '' } });
    const [empty, second] = await pages;
    // An empty page is still handed on as an empty list, and paging goes on after it.
    expect(empty).toEqual([]);
    // 09:00 at offset -03:00 is 12:00 UTC.
    expect(second[0].start).toEqual(new Date('2019-10-21T12:00:00Z'));
  });

  it('news: asks since the given stamp and hands the records on as received', async () => {
    const { http } = setUp();
    const pages = firstValueFrom(TestBed.inject(NewsService).fetchActivities('korven-tarnwell-2019', 1571000000).pipe(toArray()));
    // The stamp 'x' is not a number, yet the record passes through untouched; it is the news
    // reducer that ignores such a stamp.
    http.expectOne(`${EM}api/v1.0/app_news?filter[event]=korven-tarnwell-2019&filter[changed]=1571000000`).flush({ data: [{ id: 9, changed: 'x' }], links: {} });
    expect(await pages).toEqual([[{ id: 9, changed: 'x' }]]);
  });

  it('schedule: signed list with the JSON header and the event filter; next pages plain signed GETs', async () => {
    const { http } = setUp();
    const pages = firstValueFrom(TestBed.inject(ScheduleService).fetchAll(oAuth, 'korven-tarnwell-2019').pipe(toArray()));
    // The brackets are percent-encoded here, unlike in the activity and news requests, and the
    // address is matched as exact text.
    const first = http.expectOne(`${EM}api/v3.0/programme_schedule?filter%5Bevent%5D=korven-tarnwell-2019`);
    expect(first.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(first.request.headers.get('Content-Type')).toBe('application/json');
    // The page is given as JSON text, not as an object, so the client has to parse it before it
    // can find the next link.
    first.flush(JSON.stringify({ data: [{ id: 1 }], links: { next: `${EM}api/v3.0/programme_schedule?page=1` } }));
    const next = http.expectOne(`${EM}api/v3.0/programme_schedule?page=1`);
    expect(next.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(next.request.headers.has('Content-Type')).toBe(false);
    next.flush(JSON.stringify({ data: [{ id: 2 }], links: {} }));
    // `alreadyLoaded` is a running total: one record after the first page, two after the second.
    expect((await pages).map((p) => p.alreadyLoaded)).toEqual([1, 2]);
  });

  it('schedule: create sends activity, numeric muid and the configured realm; delete names the record id', async () => {
    const { http } = setUp();
    const service = TestBed.inject(ScheduleService);
    const created = firstValueFrom(service.create(oAuth, { muid: 42, email: 'a@b.c', name: 'Ana' }, 5));
    const post = http.expectOne({ method: 'POST', url: `${EM}api/v3.0/programme_schedule` });
    // The body is compared as text, so the order of the keys counts too; the user's email and name
    // must not appear in it.
    expect(post.request.body).toBe('{"activity":5,"user":42,"event":"korven-tarnwell-2019"}');
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    post.flush(JSON.stringify({ data: [{ id: 17, activity: 5 }] }));
    expect(await created).toEqual([{ id: 17, activity: 5 }]);

    const removed = firstValueFrom(service.delete(oAuth, { id: 17, activity: 5, user: 42, event: 'x', status: true }));
    // The address ends in the record's id 17, not in the activity's id 5.
    http.expectOne({ method: 'DELETE', url: `${EM}api/v3.0/programme_schedule/17` }).flush('');
    await removed;
  });
});
