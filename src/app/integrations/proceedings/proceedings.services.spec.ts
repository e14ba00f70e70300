/*
 * Runs the paper and favorite services against Angular's fake HTTP backend, checking the requests
 * they send and what they make of the answers. Each test builds its own injector and subscribes
 * through a promise before it looks for the request, because HttpClient sends nothing until
 * something subscribes. Answers are flushed by hand and the promise is awaited last, since it
 * cannot settle before the flush.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, toArray } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { PROCEEDINGS_ENDPOINT } from './endpoint';
import { PaperService } from './paper/paper.service';
import { FavoriteService } from './favorite/favorite.service';

const PR = 'https://pr.test/';
const oAuth = { accessToken: 'tok' };

function setUp() {
  const { providers } = createPlatformDoubles();
  // The testing provider has to follow provideHttpClient, because it replaces the backend
  // registered there.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PROCEEDINGS_ENDPOINT, useValue: PR },
      { provide: Store, useValue: { dispatch: () => undefined } },
      PaperService,
      FavoriteService,
    ],
  });
  return { http: TestBed.inject(HttpTestingController) };
}

describe('proceedings clients', () => {
  // Fails a test that leaves a request unmatched, such as a page fetched beyond the expected ones.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('papers: an anonymous GET with both filters (a null cursor as "null"), then exactly the next link', async () => {
    const { http } = setUp();
    const pages = firstValueFrom(TestBed.inject(PaperService).fetchPapersChangedSince('korven-tarnwell-2019', null).pipe(toArray()));
    const first = http.expectOne(`${PR}api/v1.0/proceedings_paper?filter[proceedings]=korven-tarnwell-2019&filter[changed]=null`);
    expect(first.request.method).toBe('GET');
    expect(first.request.headers.has('Authorization')).toBe(false);
    // The link carries page=1 but no proceedings filter, so the exact match below holds only if
    // the service follows it unchanged. The second answer has no next link, which ends the stream
    // and lets toArray emit both pages.
    first.flush({ data: [{ id: 1 }], links: { next: `${PR}api/v1.0/proceedings_paper?page=1&filter[changed]=null` } });
    http.expectOne(`${PR}api/v1.0/proceedings_paper?page=1&filter[changed]=null`).flush({ data: [{ id: 2 }], links: {} });
    expect((await pages).map((p) => p.data)).toEqual([[{ id: 1 }], [{ id: 2 }]]);
  });

  it('favorites: a signed list with the JSON header and the event filter', async () => {
    const { http } = setUp();
    const pages = firstValueFrom(TestBed.inject(FavoriteService).fetchAll(oAuth, 'korven-tarnwell-2019').pipe(toArray()));
    const first = http.expectOne(`${PR}api/v2.0/proceedings_favorite?filter%5Bproceedings%5D=korven-tarnwell-2019`);
    expect(first.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(first.request.headers.get('Content-Type')).toBe('application/json');
    // The testing backend hands a string body on unparsed, so the records expected below show that
    // the service parses the text itself.
    first.flush(JSON.stringify({ data: [{ id: 1, paper: 7, user: 42, status: true }], links: {} }));
    expect((await pages)[0].data).toEqual([{ id: 1, paper: 7, user: 42, status: true }]);
  });

  it('favorite create posts the paper and the user as numbers; delete names the record', async () => {
    const { http } = setUp();
    const service = TestBed.inject(FavoriteService);
    const created = firstValueFrom(service.create(oAuth, { muid: 42 }, '7'));
    const post = http.expectOne(`${PR}api/v2.0/proceedings_favorite`);
    expect(post.request.method).toBe('POST');
    // Compared as text, so the id '7' must already be the number 7, and paper must come before
    // user.
    expect(post.request.body).toBe('{"paper":7,"user":42}');
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    post.flush(JSON.stringify({ data: [{ id: 3, paper: 7, user: 42, status: true }] }));
    expect(await created).toEqual([{ id: 3, paper: 7, user: 42, status: true }]);

    const deleted = firstValueFrom(service.delete(oAuth, { id: 3, paper: 7, user: 42, status: true }));
    const del = http.expectOne(`${PR}api/v2.0/proceedings_favorite/3`);
    expect(del.request.method).toBe('DELETE');
    // firstValueFrom rejects on a stream that ends without a value, so the delete has to emit even
    // for an empty body.
    del.flush('');
    await deleted;
  });

  it('a create answer without a data list fails', async () => {
    const { http } = setUp();
    const created = firstValueFrom(TestBed.inject(FavoriteService).create(oAuth, { muid: 42 }, 7));
    http.expectOne(`${PR}api/v2.0/proceedings_favorite`).flush(JSON.stringify({ title: 'ok' }));
    await expect(created).rejects.toThrow('no data list');
  });
});
