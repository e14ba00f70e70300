import { Inject, Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseService, Page } from '../../../common/restful/base.service';
import { VeltoLogin } from '../../../../morvask/providers/velto-login';
import { OAuthInfo } from '../../../../morvask/models/oauth-info';
import { UserInfo } from '../../../../morvask/models/user-info';
import { realm_id } from '../../../../config/realm';
import { EVENT_MANAGER_ENDPOINT } from '../../endpoint';
import { ActivityId } from '../activity/activity.model';
import { ActivitySchedule } from './schedule.model';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The signed-in user's personal schedule at the event-manager service. */
@Injectable()
export class ScheduleService extends BaseService {
  readonly endpoint: string;

  constructor(
    private readonly login: VeltoLogin,
    @Inject(EVENT_MANAGER_ENDPOINT) base: string,
  ) {
    super();
    this.endpoint = base + 'api/v3.0/programme_schedule';
  }

  /** Every schedule record of the token's owner for the event, one page body per page. */
  fetchAll(oAuthInfo: OAuthInfo, event: string): Observable<Page<ActivitySchedule>> {
    return this.getAll<ActivitySchedule>(
      (url, options) => this.login.newSignedRequest(oAuthInfo, 'GET', url, options),
      this.endpoint,
      { headers: JSON_HEADERS, params: { 'filter[event]': event } },
    );
  }

  /** Adds the activity to the user's schedule; gives the created records. */
  create(oAuthInfo: OAuthInfo, user: UserInfo, activityId: ActivityId): Observable<ActivitySchedule[]> {
    const body = JSON.stringify({ activity: activityId, user: user.muid, event: realm_id });
    return this.login.newSignedRequest(oAuthInfo, 'POST', this.endpoint, { headers: JSON_HEADERS, body }).pipe(
      map((response) => {
        const answer = response.json<{ data?: unknown }>();
        if (!answer || !Array.isArray(answer.data)) throw new Error('the schedule answer has no data list');
        return answer.data as ActivitySchedule[];
      }),
    );
  }

  /** Removes the schedule record (by its own id, not the activity's). */
  delete(oAuthInfo: OAuthInfo, schedule: ActivitySchedule): Observable<unknown> {
    return this.login.newSignedRequest(oAuthInfo, 'DELETE', this.endpoint + '/' + encodeURIComponent(String(schedule.id)));
  }
}
