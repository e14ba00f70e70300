import { Inject, Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { BaseService } from '../../../common/restful/base.service';
import { EVENT_MANAGER_ENDPOINT, changedSinceQuery } from '../../endpoint';
import { ActivityRecord, ActivityWire } from './activity.model';
import { warmActivity } from './activity.reducer';

/** Reads the programme activities of an event, anonymously. */
@Injectable()
export class ActivityService extends BaseService {
  readonly endpoint: string;

  constructor(
    private readonly http: HttpClient,
    @Inject(EVENT_MANAGER_ENDPOINT) base: string,
  ) {
    super();
    this.endpoint = base + 'api/v3.0/programme_activity';
  }

  /** One list of records per page, changed since `since`, with `start` and `end` as instants. */
  fetchActivities(event: string, since: number): Observable<ActivityRecord[]> {
    return this.getAll<ActivityWire>((url, options) => this.http.get(url, options), this.endpoint + changedSinceQuery(event, since)).pipe(
      map((page) => page.data.map((record) => warmActivity(record))),
    );
  }
}
