import { Inject, Injectable } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { EMPTY, Observable, defer, expand, map } from 'rxjs';
import { CALLFORPAPERS_TIMEOUT_MS, CallForPapersFailure, withinTime } from '../failure';
import { RestfulQuery, appendQuery } from './restful-query';

/** One page of a collection; `alreadyLoaded` is added here: records delivered so far, this page included. */
export interface RestfulPage<T = Record<string, unknown>> {
  data: T[];
  next?: { href?: string | null } | null;
  alreadyLoaded: number;
  [member: string]: unknown;
}

/** Runs call-for-papers queries as GET requests and walks their pages by `next.href`. */
@Injectable({ providedIn: 'root' })
export class RestfulQueryService {
  constructor(
    private readonly http: HttpClient,
    @Inject(CALLFORPAPERS_TIMEOUT_MS) private readonly timeoutMs: number,
  ) {}

  query(service: string, resource: string, headers?: Record<string, string>): RestfulQuery {
    return new RestfulQuery(service, resource, headers);
  }

  /** The first page only. */
  get<T = Record<string, unknown>>(query: RestfulQuery): Observable<RestfulPage<T>> {
    return this.magicRequest<T>(query);
  }

  /**
   * Every page, first page first, each delivered as it arrives; a page is asked for only after
   * the previous one arrived. The query's parameters go again with every next link.
   */
  getAll<T = Record<string, unknown>>(query: RestfulQuery): Observable<RestfulPage<T>> {
    return this.magicRequest<T>(query).pipe(
      expand((page) => {
        const href = page.next?.href;
        return href ? this.magicRequest<T>(query, href, page.alreadyLoaded) : EMPTY;
      }),
    );
  }

  /** One GET of `url` (the query's own by default) with the query's headers and parameters. */
  magicRequest<T = Record<string, unknown>>(query: RestfulQuery, url?: string, itemsCount = 0): Observable<RestfulPage<T>> {
    return defer(() => {
      const address = appendQuery(url ?? query.buildUrl(), query.buildParams());
      return this.http.get(address, {
        headers: new HttpHeaders(query.buildHeaders()),
        observe: 'response',
        responseType: 'text',
      });
    }).pipe(
      withinTime(this.timeoutMs, `GET ${query.resource}`),
      map((response) => {
        let body: unknown;
        try {
          body = JSON.parse(response.body ?? '');
        } catch (error) {
          throw new CallForPapersFailure(response.status, `${query.resource}: the answer is not JSON`, error);
        }
        if (!body || typeof body !== 'object' || !Array.isArray((body as { data?: unknown }).data)) {
          throw new CallForPapersFailure(response.status, `${query.resource}: the answer has no data list`);
        }
        const page = body as RestfulPage<T>;
        page.alreadyLoaded = page.data.length + itemsCount;
        return page;
      }),
    );
  }
}
