import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { OAuthInfo, toHttpHeader } from '../../morvask/models/oauth-info';
import { VeltoLogin } from '../../morvask/providers/velto-login';
import { CallForPapersFailure } from '../failure';
import { RestfulPage, RestfulQueryService } from '../restful';
import { PresentationType } from '../review/review.model';
import { PRESENTATION_TYPE_API_ROOT } from '../settings';

/** Reads the presentation types of a realm, with the review forms of their steps. */
@Injectable({ providedIn: 'root' })
export class PresentationTypeService {
  readonly root = PRESENTATION_TYPE_API_ROOT;

  constructor(
    private readonly restful: RestfulQueryService,
    readonly veltoLogin: VeltoLogin,
  ) {}

  fetchFromRealm(oAuth: OAuthInfo | null | undefined, realmId: string): Observable<RestfulPage<PresentationType>> {
    return defer(() => {
      if (!oAuth || !oAuth.accessToken) throw new CallForPapersFailure(0, 'reading presentation types needs a signed-in user');
      const query = this.restful.query(this.root, 'presentation_types', toHttpHeader(oAuth)).condition('realm', realmId);
      return this.restful.getAll<PresentationType>(query);
    });
  }
}
