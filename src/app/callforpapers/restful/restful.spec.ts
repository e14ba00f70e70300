/*
 * Pins down how a query becomes an address and how its pages are fetched. The first group builds
 * queries by hand and compares their ordered parameters, URL and headers, with no HTTP involved.
 * The second runs the service against Angular's fake HTTP backend: a test subscribes first, then
 * claims each request by its exact address and answers it, and that answer is what makes the
 * service ask for the next page.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { lastValueFrom, toArray } from 'rxjs';
import { CALLFORPAPERS_TIMEOUT_MS } from '../failure';
import { RestfulQuery, appendQuery } from './restful-query';
import { RestfulQueryService } from './restful-query.service';

const ROOT = 'https://cfp.test/api/v2';
/**
 * Gives a new query on each call, because the configuring methods change the query they are called
 * on; a shared one would carry conditions from one test into the next.
 */
const query = () => new RestfulQuery(ROOT, 'reviewer_reviews');

describe('RestfulQuery parameters', () => {
  // Each case holds a name, a configuring step and the expected pairs, whose order counts. An
  // index appears only when a field has several conditions: the two on `uid` become `[0]` and
  // `[1]`, the single one on `realm` gets none. The default operator "=" is not sent.
  const cases: [string, (q: RestfulQuery) => unknown, [string, string][]][] = [
    ['nothing configured', () => undefined, [['range', '100']]],
    [
      'the worked example: one realm condition, two uid conditions with operators',
      (q) => q.condition('realm', '2k17').condition('uid', 5, '>=').condition('uid', 9, '<='),
      [
        ['range', '100'],
        ['filter[realm][value]', '2k17'],
        ['filter[uid][value][0]', '5'],
        ['filter[uid][operator][0]', '>='],
        ['filter[uid][value][1]', '9'],
        ['filter[uid][operator][1]', '<='],
      ],
    ],
    ['sort ascending', (q) => q.sort('sid', 'ASC'), [['range', '100'], ['sort', 'sid']]],
    ['sort descending', (q) => q.sort('sid', 'DESC'), [['range', '100'], ['sort', '-sid']]],
    ['sort without an order is descending', (q) => q.sort('sid'), [['range', '100'], ['sort', '-sid']]],
    ['sort on an empty field sends no sort', (q) => q.sort('', 'ASC'), [['range', '100']]],
    ['an operator other than "=" follows its value', (q) => q.condition('sid', 3, '<'), [['range', '100'], ['filter[sid][value]', '3'], ['filter[sid][operator]', '<']]],
    [
      'a page size of 20 changes only the first parameter; conditions on different fields interleave as added',
      (q) => q.range(20).condition('uid', 1).condition('realm', 'r').condition('uid', 2),
      [
        ['range', '20'],
        ['filter[uid][value][0]', '1'],
        ['filter[realm][value]', 'r'],
        ['filter[uid][value][1]', '2'],
      ],
    ],
    [
      'a ready-made condition is not counted: it has a suffix only when two counted ones share its field',
      (q) => {
        // The delta of 4 does not reach the parameter name: no counted condition shares the field,
        // so the name stays `filter[sid][value]`.
        q.addCondition({ field: 'sid', value: 7, operator: '=', delta: 4 });
        q.condition('uid', 1);
      },
      [['range', '100'], ['filter[sid][value]', '7'], ['filter[uid][value]', '1']],
    ],
  ];

  it.each(cases)('%s', (_name, configure, expected) => {
    const q = query();
    // The return value is dropped, so the cases pass only while the query is changed in place.
    configure(q);
    expect(q.buildParams()).toEqual(expected);
  });

  it('chains and builds the URL and headers', () => {
    const q = new RestfulQuery(ROOT, 'presentation_types', { Authorization: 'Bearer t' });
    expect(q.condition('realm', 'x')).toBe(q);
    expect(q.range(5)).toBe(q);
    expect(q.buildUrl()).toBe(`${ROOT}/presentation_types`);
    expect(q.buildHeaders()).toEqual({ Authorization: 'Bearer t' });
    expect(new RestfulQuery(ROOT, 'r').buildHeaders()).toEqual({});
  });

  it('appends parameters percent-encoded after "?" or "&", brackets readable', () => {
    // Encoding the value keeps its `&` from starting another parameter: `b c&d` travels as
    // `b%20c%26d`.
    expect(appendQuery('https://h/x', [['filter[a][value]', 'b c&d'], ['op', '>=']])).toBe('https://h/x?filter[a][value]=b%20c%26d&op=%3E%3D');
    expect(appendQuery('https://h/x?page=2', [['range', '100']])).toBe('https://h/x?page=2&range=100');
  });
});

describe('RestfulQueryService paging', () => {
  function setUp() {
    // The limit of 30,000 ms is supplied here, and the timeout test's clock steps add up to
    // exactly this value.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), RestfulQueryService, { provide: CALLFORPAPERS_TIMEOUT_MS, useValue: 30_000 }],
    });
    return { http: TestBed.inject(HttpTestingController), service: TestBed.inject(RestfulQueryService) };
  }
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, such as a further page asked for after the
    // last one.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('follows next.href with the query parameters appended again and counts what was delivered', async () => {
    const { http, service } = setUp();
    const q = service.query(ROOT, 'reviewer_reviews', { Authorization: 'Bearer t' }).condition('uid', 7);
    // Subscribing sends the first request, so this must come before `expectOne`. `toArray` holds
    // the pages back until the stream completes.
    const pages = lastValueFrom(service.getAll(q).pipe(toArray()));
    const first = http.expectOne(`${ROOT}/reviewer_reviews?range=100&filter[uid][value]=7`);
    expect(first.request.method).toBe('GET');
    expect(first.request.headers.get('Authorization')).toBe('Bearer t');
    first.flush({ data: records(100), next: { href: `${ROOT}/reviewer_reviews?page=1&range=100` }, count: 207 });
    // The link already carries `range=100` and appending does not merge duplicates, so the
    // parameter appears twice here, but once for the next link, which lacks it.
    const second = http.expectOne(`${ROOT}/reviewer_reviews?page=1&range=100&range=100&filter[uid][value]=7`);
    expect(second.request.headers.get('Authorization')).toBe('Bearer t');
    second.flush({ data: records(100), next: { href: `${ROOT}/reviewer_reviews?page=2` } });
    http.expectOne(`${ROOT}/reviewer_reviews?page=2&range=100&filter[uid][value]=7`).flush({ data: records(7), next: null });
    const bodies = await pages;
    // A running total of the records delivered: 100, then 100 + 100 = 200, then 200 + 7 = 207. It
    // does not depend on the service's `count`, which only the first page carries.
    expect(bodies.map((b) => b.alreadyLoaded)).toEqual([100, 200, 207]);
    expect(bodies[0]['count']).toBe(207);
  });

  it('delivers a single page and completes when there is no next link', async () => {
    const { http, service } = setUp();
    const pages = lastValueFrom(service.getAll(query()).pipe(toArray()));
    // A `next` object whose `href` is null ends the paging just as a null `next` does.
    http.expectOne(`${ROOT}/reviewer_reviews?range=100`).flush({ data: records(3), next: { href: null } });
    expect((await pages).map((b) => b.alreadyLoaded)).toEqual([3]);
  });

  it('a failure on the second page keeps the first delivered and ends with the status', async () => {
    const { http, service } = setUp();
    const seen: number[] = [];
    // Collects pages as they arrive, since `lastValueFrom` would reject and lose the first one.
    // Resolving on completion too makes a stream that ends without an error fail the check below
    // instead of hanging.
    const done = new Promise<unknown>((resolve) =>
      service.getAll(query()).subscribe({ next: (b) => seen.push(b.alreadyLoaded), error: resolve, complete: () => resolve('completed') }),
    );
    http.expectOne(`${ROOT}/reviewer_reviews?range=100`).flush({ data: records(2), next: { href: `${ROOT}/reviewer_reviews?page=1` } });
    http.expectOne(`${ROOT}/reviewer_reviews?page=1&range=100`).flush('no', { status: 403, statusText: 'Forbidden' });
    expect(await done).toMatchObject({ status: 403 });
    expect(seen).toEqual([2]);
  });

  it.each([
    ['not JSON', '<html>'],
    ['no data list', '{"items": []}'],
  ])('a body that is %s ends the stream with a failure', async (_name, body) => {
    const { http, service } = setUp();
    // Turns the rejection into a value at once, so the assertion can inspect the failure itself.
    const result = lastValueFrom(service.get(query())).catch((e) => e);
    http.expectOne(`${ROOT}/reviewer_reviews?range=100`).flush(body);
    // The HTTP exchange succeeded, so the failure keeps status 200; only the body is at fault.
    expect(await result).toMatchObject({ name: 'CallForPapersFailure', status: 200 });
  });

  it('a request with no answer within 30 s fails with status 0', async () => {
    // The clock must be faked before the request starts, or the time limit would run on a real
    // timer.
    vi.useFakeTimers();
    const { http, service } = setUp();
    const result = lastValueFrom(service.get(query())).catch((e) => e);
    const pending = http.expectOne(`${ROOT}/reviewer_reviews?range=100`);
    // One millisecond short of the limit the request is still open; the next step reaches 30,000
    // ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(pending.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ name: 'CallForPapersFailure', status: 0 });
    // The time limit also cancels the HTTP request, not just the wait for its result.
    expect(pending.cancelled).toBe(true);
  });
});
