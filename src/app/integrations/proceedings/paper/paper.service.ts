import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService, Page } from '../../common/restful/base.service';
import { PROCEEDINGS_ENDPOINT } from '../endpoint';
import { PaperItem } from './paper.model';

/** The proceedings service's papers, read without a user. */
@Injectable({ providedIn: 'root' })
export class PaperService extends BaseService {
  readonly endpoint: string;

  constructor(
    private readonly http: HttpClient,
    @Inject(PROCEEDINGS_ENDPOINT) base: string,
  ) {
    super();
    this.endpoint = base + 'api/v1.0/proceedings_paper';
  }

  /**
   * The papers of the event changed at or after `since` (a null cursor goes out as "null": the
   * service then sends everything), one page body per page, following `links.next`.
   */
  fetchPapersChangedSince(proceedings: string, since: number | null): Observable<Page<PaperItem>> {
    const address = `${this.endpoint}?filter[proceedings]=${encodeURIComponent(proceedings)}&filter[changed]=${encodeURIComponent(String(since))}`;
    return this.getAll<PaperItem>((url) => this.http.get(url), address);
  }
}
