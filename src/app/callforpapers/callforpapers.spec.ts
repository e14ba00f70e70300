import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Store } from '@ngrx/store';
import { Observable, lastValueFrom, toArray } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { VeltoLogin } from '../morvask/providers/velto-login';
import { CALLFORPAPERS_TIMEOUT_MS } from './failure';
import { PresentationTypeService } from './presentation-type';
import { RestfulQueryService } from './restful';
import { ReviewService } from './review';
import { joinPath } from './settings';

const oAuth = { accessToken: 'tok' };

function setUp() {
  const { providers } = createPlatformDoubles();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Store, useValue: { dispatch: () => undefined } },
      { provide: CALLFORPAPERS_TIMEOUT_MS, useValue: 30_000 },
      VeltoLogin,
      RestfulQueryService,
      ReviewService,
      PresentationTypeService,
    ],
  });
  const reviews = TestBed.inject(ReviewService);
  return {
    http: TestBed.inject(HttpTestingController),
    reviews,
    types: TestBed.inject(PresentationTypeService),
    list: `${reviews.root}/reviewer_reviews`,
  };
}

const invited = { realm: '2k17', sid: 12, status: 'invited', uid: 1000002 };

describe('call-for-papers services', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('roots: one slash between host and path, whatever the host ends in', () => {
    expect(joinPath('https://cfp.test/', 'api/v2')).toBe('https://cfp.test/api/v2');
    expect(joinPath('https://cfp.test', 'api/v2')).toBe('https://cfp.test/api/v2');
    const { reviews, types } = setUp();
    expect(reviews.root).toMatch(/[^/]\/api\/v2$/);
    expect(types.root).toMatch(/\/api\/v2$/);
    expect(types.root).not.toBe(reviews.root);
  });

  it('reads presentation types and reviews signed with the bearer header, filters in order', async () => {
    const { http, reviews, types, list } = setUp();
    const typePages = lastValueFrom(types.fetchFromRealm(oAuth, '2k17').pipe(toArray()));
    const typeRequest = http.expectOne(`${types.root}/presentation_types?range=100&filter[realm][value]=2k17`);
    expect(typeRequest.request.headers.get('Authorization')).toBe('Bearer tok');
    typeRequest.flush({ data: [] });
    expect((await typePages).map((p) => p.data)).toEqual([[]]);

    const own = lastValueFrom(reviews.fetchFromRealmAndUser(oAuth, '2k17', 1000002));
    http.expectOne(`${list}?range=100&filter[realm][value]=2k17&filter[uid][value]=1000002`).flush({ data: [{ id: 1 }] });
    expect((await own).data).toEqual([{ id: 1 }]);

    const one = lastValueFrom(reviews.fetchBySubmissionAndUser(oAuth, 12, 1000002));
    http.expectOne(`${list}?range=100&filter[sid][value]=12&filter[uid][value]=1000002`).flush({ data: [] });
    expect((await one).alreadyLoaded).toBe(0);
  });

  it('a review with an id is sent as one PATCH of its own address, without a lookup', async () => {
    const { http, reviews, list } = setUp();
    const replies = lastValueFrom(reviews.sendToServer(oAuth, { id: 31, ...invited, field_a: 0, field_b: null }).pipe(toArray()));
    const patch = http.expectOne(`${list}/31`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(patch.request.headers.get('Authorization')).toBe('Bearer tok');
    // null is left out; 0 is a valid grade and goes as 0.
    expect(patch.request.body).toBe('id=31&realm=2k17&sid=12&status=invited&uid=1000002&field_a=0');
    patch.flush({ data: [{ id: 31 }] });
    expect((await replies).map((r) => r.status)).toEqual([200]);
  });

  it('a review without id: lookup, then POST without id when the service has none', async () => {
    const { http, reviews, list } = setUp();
    const replies = lastValueFrom(reviews.sendToServer(oAuth, { ...invited, id: undefined }).pipe(toArray()));
    http.expectOne(`${list}?range=100&filter[sid][value]=12&filter[uid][value]=1000002`).flush({ data: [] });
    const post = http.expectOne(list);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toBe('realm=2k17&sid=12&status=invited&uid=1000002');
    post.flush({ data: [{ id: 40, ...invited }] });
    const [reply] = await replies;
    expect(reply.json()).toEqual({ data: [{ id: 40, ...invited }] });
  });

  it('a review without id: lookup, then PATCH of the review the service already holds', async () => {
    const { http, reviews, list } = setUp();
    const replies = lastValueFrom(reviews.sendToServer(oAuth, { ...invited, field_x: '3' }).pipe(toArray()));
    http.expectOne(`${list}?range=100&filter[sid][value]=12&filter[uid][value]=1000002`).flush({ data: [{ id: 9, status: 'reviewing' }] });
    const patch = http.expectOne(`${list}/9`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.body).toBe('realm=2k17&sid=12&status=invited&uid=1000002&field_x=3&id=9');
    patch.flush({ data: [{ id: 9 }] });
    expect(await replies).toHaveLength(1);
  });

  it('a failed lookup writes nothing and fails with its status', async () => {
    const { http, reviews, list } = setUp();
    const result = lastValueFrom(reviews.sendToServer(oAuth, invited)).catch((e) => e);
    http.expectOne(`${list}?range=100&filter[sid][value]=12&filter[uid][value]=1000002`).flush('x', { status: 403, statusText: 'Forbidden' });
    expect(await result).toMatchObject({ status: 403 });
    http.expectNone(list);
  });

  it('without an access token nothing is sent and every call fails with status 0', async () => {
    const { reviews, types } = setUp();
    const calls: (() => Observable<unknown>)[] = [
      () => reviews.sendToServer(null, invited),
      () => reviews.sendToServer(null, { ...invited, id: 3 }),
      () => reviews.fetchFromRealmAndUser(null, '2k17', 1),
      () => types.fetchFromRealm({ accessToken: '' }, '2k17'),
    ];
    for (const call of calls) {
      expect(await lastValueFrom(call()).catch((e) => e)).toMatchObject({ status: 0 });
    }
  });

  it('a write that gets no answer within 30 s fails with status 0', async () => {
    vi.useFakeTimers();
    try {
      const { http, reviews, list } = setUp();
      const result = lastValueFrom(reviews.postOrPatchRequest(oAuth, { ...invited, id: 5 })).catch((e) => e);
      const pending = http.expectOne(`${list}/5`);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await result).toMatchObject({ status: 0 });
      expect(pending.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
