/*
 * Drives `BaseService.getAll` without any HTTP. `server` supplies a request function that answers
 * from a table keyed by address, `getAll` follows the links it finds in those answers, and
 * `collect` gathers the emitted pages together with the error that ended the stream, if there was
 * one. The tests then compare the running counts in `alreadyLoaded`, the failure and the recorded
 * calls.
 */
import { HttpResponse } from '@angular/common/http';
import { Observable, lastValueFrom, of, throwError, toArray } from 'rxjs';
import { BaseService, Page, PageRequestFunction, PageRequestOptions, PagingError } from './base.service';

const ORIGIN = 'http://localhost:8300';
const FIRST = `${ORIGIN}/eventmanager/api/v1.0/activity`;

/** A collection served from a table of address → body; records every request it gets. */
function server(pages: Record<string, unknown>, wrap: (body: unknown) => unknown = (b) => b) {
  const calls: { url: string; options: PageRequestOptions }[] = [];
  // The call is recorded before the answer is looked up, so `calls` also holds requests that fail.
  // An Error in the table becomes a failed request, and `wrap` shapes successful bodies only.
  const request: PageRequestFunction = (url, options) => {
    calls.push({ url, options });
    const body = pages[url];
    if (body instanceof Error) return throwError(() => body);
    if (body === undefined) return throwError(() => new Error(`404 ${url}`));
    return of(wrap(body));
  };
  return { calls, request };
}

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
/**
 * The brackets are already percent-encoded. `getAll` hands the link's text to the request function
 * as it stands, so a table key must match it character for character.
 */
const next = (page: number) => `${FIRST}?filter%5Bevent%5D=7&page=${page}`;

/**
 * Resolves on failure as well, instead of rejecting, so that a test can check which pages arrived
 * before the error.
 */
async function collect(stream: Observable<Page>): Promise<{ pages: Page[]; error?: unknown }> {
  const pages: Page[] = [];
  return new Promise((resolve) => {
    stream.subscribe({ next: (p) => pages.push(p), error: (error) => resolve({ pages, error }), complete: () => resolve({ pages }) });
  });
}

describe('BaseService.getAll', () => {
  const service = new BaseService();

  // The count is carried from page to page: 0 + 50, 50 + 50, 100 + 7. The options go with the
  // first request alone, because a next link already holds its own query; later calls get an empty
  // object.
  it('follows next links page by page: 50, 50 and 7 items give 50, 100 and 107', async () => {
    const { request, calls } = server({
      [FIRST]: { data: items(50), links: { next: next(2) }, meta: 'kept' },
      [next(2)]: { data: items(50), links: { next: next(3) } },
      [next(3)]: { data: items(7), links: { next: null } },
    });
    const { pages, error } = await collect(service.getAll(request, FIRST, { params: { 'filter[event]': 7 }, headers: { 'Content-Type': 'application/json' } }));
    expect(error).toBeUndefined();
    expect(pages.map((p) => p.alreadyLoaded)).toEqual([50, 100, 107]);
    expect(pages[0]['meta']).toBe('kept');
    expect(calls).toEqual([
      { url: FIRST, options: { params: { 'filter[event]': 7 }, headers: { 'Content-Type': 'application/json' } } },
      { url: next(2), options: {} },
      { url: next(3), options: {} },
    ]);
  });

  // An absent, empty or null link each ends the chain normally, without an error.
  it.each([
    ['no next link', {}],
    ['an empty next link', { next: '' }],
    ['a null next link', { next: null }],
  ])('a single page with %s: one emission, then completion', async (_name, links) => {
    const { request } = server({ [FIRST]: { data: items(3), links } });
    const { pages, error } = await collect(service.getAll(request, FIRST, {}));
    expect([pages.map((p) => p.alreadyLoaded), error]).toEqual([[3], undefined]);
  });

  it('an empty collection gives one page with alreadyLoaded 0', async () => {
    const { request } = server({ [FIRST]: { data: [], links: {} } });
    expect((await collect(service.getAll(request, FIRST))).pages.map((p) => p.alreadyLoaded)).toEqual([0]);
  });

  it('reads signed answers (json()) and text bodies; a signed request function still signs every page', async () => {
    const signed: string[] = [];
    const pages = { [FIRST]: { data: items(2), links: { next: next(2) } }, [next(2)]: { data: items(1), links: {} } };
    // Answers that read their own body through `json()`, the first form `getAll` looks for.
    const inner = server(pages, (body) => ({ json: () => body })).request;
    const signedRequest: PageRequestFunction = (url, options) => {
      signed.push(url);
      return inner(url, { ...options, headers: { Authorization: 'Bearer t' } });
    };
    expect((await collect(service.getAll(signedRequest, FIRST, { params: { 'filter[event]': 7 } }))).pages.map((p) => p.alreadyLoaded)).toEqual([2, 3]);
    expect(signed).toEqual([FIRST, next(2)]);
    // Here the body is JSON text inside an `HttpResponse`, which has to be unwrapped and then
    // parsed. The counts start again from 0, as they belong to one `getAll` call and not to the
    // service.
    const text = server(pages, (body) => new HttpResponse({ body: JSON.stringify(body) })).request;
    expect((await collect(service.getAll(text, FIRST))).pages.map((p) => p.alreadyLoaded)).toEqual([2, 3]);
  });

  it.each([
    ['the second page fails', { [next(2)]: new Error('503') }, '503'],
    ['the second page has no links', { [next(2)]: { data: [] } }, 'no data list or no links'],
    ['the second page has no data', { [next(2)]: { links: {} } }, 'no data list or no links'],
    ['the second page is not JSON', { [next(2)]: 'oops' }, 'JSON'],
  ])('%s: the first page is delivered, then the stream ends with the failure', async (_name, second, message) => {
    // The failing row is spread over the table beside a good first page of 50 items. String bodies
    // are put in an `HttpResponse`, so 'oops' reaches the JSON parser and its error ends the
    // stream.
    const { request } = server({ [FIRST]: { data: items(50), links: { next: next(2) } }, ...second }, (b) => (typeof b === 'string' ? new HttpResponse({ body: b }) : b));
    const { pages, error } = await collect(service.getAll(request, FIRST));
    expect(pages.map((p) => p.alreadyLoaded)).toEqual([50]);
    expect(String(error)).toContain(message);
  });

  // The first page is still delivered, since a page is emitted before its link is examined. The
  // list of calls proves that the foreign address was not requested at all.
  it('never follows a next link to another origin, where the bearer token would go along', async () => {
    const { request, calls } = server({ [FIRST]: { data: items(1), links: { next: 'https://elsewhere.example/steal?page=2' } } });
    const { pages, error } = await collect(service.getAll(request, FIRST));
    expect(pages).toHaveLength(1);
    expect(error).toBeInstanceOf(PagingError);
    expect(calls.map((c) => c.url)).toEqual([FIRST]);
  });

  it('ends with an error when the chain repeats an address or passes the page bound', async () => {
    // The first address counts as seen from the start, so page two's link back to it stops the
    // chain after two pages.
    const loop = server({ [FIRST]: { data: items(1), links: { next: next(2) } }, [next(2)]: { data: items(1), links: { next: FIRST } } });
    const looped = await collect(service.getAll(loop.request, FIRST));
    expect([looped.pages.length, String(looped.error)]).toEqual([2, expect.stringContaining('repeats')]);

    // A separate instance, because changing `maxPages` on the shared `service` would affect the
    // other tests.
    const bounded = new BaseService();
    bounded.maxPages = 3;
    // Each link raises `n` by one, so no address repeats and only the bound can stop the chain.
    // The links n=1 and n=2 bring pages two and three; n=3 would be the fourth page, which exceeds
    // 3.
    const endless: PageRequestFunction = (url) => of({ data: items(1), links: { next: `${url.split('?')[0]}?n=${Number(new URL(url).searchParams.get('n') ?? 0) + 1}` } });
    const result = await collect(bounded.getAll(endless, FIRST));
    expect([result.pages.length, String(result.error)]).toEqual([3, expect.stringContaining('more than 3 pages')]);
  });

  it('a request that answers nothing is a failure, not an empty collection', async () => {
    const silent: PageRequestFunction = () => new Observable((s) => s.complete());
    await expect(lastValueFrom(service.getAll(silent, FIRST).pipe(toArray()))).rejects.toThrow('no answer');
  });
});
