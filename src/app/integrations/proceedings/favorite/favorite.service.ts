import { Inject, Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseService, Page } from '../../common/restful/base.service';
import { VeltoLogin } from '../../../morvask/providers/velto-login';
import { OAuthInfo } from '../../../morvask/models/oauth-info';
import { UserInfo } from '../../../morvask/models/user-info';
import { PROCEEDINGS_ENDPOINT } from '../endpoint';
import { PaperFavorite, PaperId } from './favorite.model';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The signed-in user's paper favorites at the proceedings service. */
@Injectable()
export class FavoriteService extends BaseService {
  readonly endpoint: string;

  constructor(
    private readonly login: VeltoLogin,
    @Inject(PROCEEDINGS_ENDPOINT) base: string,
  ) {
    super();
    this.endpoint = base + 'api/v2.0/proceedings_favorite';
  }

  /** Every favorite of the token's owner in the event, one page body per page. */
  fetchAll(oAuthInfo: OAuthInfo, proceedings: string): Observable<Page<PaperFavorite>> {
    return this.getAll<PaperFavorite>(
      (url, options) => this.login.newSignedRequest(oAuthInfo, 'GET', url, options),
      this.endpoint,
      { headers: JSON_HEADERS, params: { 'filter[proceedings]': proceedings } },
    );
  }

  /** Makes the paper a favorite of the user; gives the records of the answer. */
  create(oAuthInfo: OAuthInfo, user: UserInfo, paperId: PaperId): Observable<PaperFavorite[]> {
    const body = JSON.stringify({ paper: Number(paperId), user: Number(user.muid) });
    return this.login.newSignedRequest(oAuthInfo, 'POST', this.endpoint, { headers: JSON_HEADERS, body }).pipe(
      map((response) => {
        const answer = response.json<{ data?: unknown }>();
        if (!answer || !Array.isArray(answer.data)) throw new Error('the favorite answer has no data list');
        return answer.data as PaperFavorite[];
      }),
    );
  }

  /** Removes the favorite record (by its own id, not the paper's). */
  delete(oAuthInfo: OAuthInfo, favorite: PaperFavorite): Observable<unknown> {
    return this.login.newSignedRequest(oAuthInfo, 'DELETE', this.endpoint + '/' + encodeURIComponent(String(favorite.id)));
  }
}
