/*
 * Asks the event-manager service for the news of one event changed since a stamp, and leaves the
 * records unchecked for the effects and the reducer to sort out.
 */
import { Inject, Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { BaseService } from '../../../common/restful/base.service';
import { EVENT_MANAGER_ENDPOINT, changedSinceQuery } from '../../endpoint';
import { NewsItem } from './news.model';

/** Reads the event's news, anonymously. */
@Injectable()
export class NewsService extends BaseService {
  readonly endpoint: string;

  constructor(
    private readonly http: HttpClient,
    @Inject(EVENT_MANAGER_ENDPOINT) base: string,
  ) {
    super();
    this.endpoint = base + 'api/v1.0/app_news';
  }

  /** One list of news records per page, changed since `since`, as received. */
  fetchActivities(event: string, since: number): Observable<NewsItem[]> {
    // The base class gets the GET as a callback, so it can issue the request for each page itself;
    // only the `data` list of a page is passed on.
    return this.getAll<NewsItem>((url, options) => this.http.get(url, options), this.endpoint + changedSinceQuery(event, since)).pipe(
      map((page) => page.data),
    );
  }
}
