import { Inject, Injectable } from '@angular/core';
import { EMPTY, Observable, defer, map } from 'rxjs';
import { OAuthInfo } from '../models/oauth-info';
import { VeltoLogin } from './velto-login';
import { MORVASK_CONFIG, MorvaskConfig } from './morvask-config';

/** A public profile as the identity service gives it. */
export interface MorvaskProfile {
  id: number | string;
  uid?: number | string;
  picture?: string;
  picture_thumbnail?: string;
  /** Biography, HTML; goes through the sanitiser before it is shown. */
  bio?: string;
  [field: string]: unknown;
}

/** Reads other users' public profiles for the signed-in user. Keeps and caches nothing. */
@Injectable({ providedIn: 'root' })
export class MorvaskProfileService {
  static readonly FIELDS = 'id,uid,picture,picture_thumbnail,bio';

  constructor(
    private readonly veltoLogin: VeltoLogin,
    @Inject(MORVASK_CONFIG) private readonly config: MorvaskConfig,
  ) {}

  /** One list of profiles in the service's order; completes without a value for no ids. */
  getProfiles(oAuthInfo: OAuthInfo, muids: number[]): Observable<MorvaskProfile[]> {
    if (!muids || muids.length === 0) return EMPTY;
    return defer(() =>
      this.veltoLogin.newSignedRequest(oAuthInfo, 'GET', this.config.identityUrl + '/api/users', {
        params: { 'filter[id]': muids.map((id) => String(id)).join(','), fields: MorvaskProfileService.FIELDS },
      }),
    ).pipe(
      map((response) => {
        const body = response.json<{ data?: unknown } | null>();
        return Array.isArray(body?.data) ? (body.data as MorvaskProfile[]) : [];
      }),
    );
  }
}
