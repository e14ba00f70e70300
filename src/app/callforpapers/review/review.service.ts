import { Inject, Injectable } from '@angular/core';
import { Observable, concatMap, defer } from 'rxjs';
import { OAuthInfo, toHttpHeader } from '../../morvask/models/oauth-info';
import { SignedResponse, VeltoLogin } from '../../morvask/providers/velto-login';
import { CALLFORPAPERS_TIMEOUT_MS, CallForPapersFailure, withinTime } from '../failure';
import { RestfulPage, RestfulQueryService } from '../restful';
import { REVIEW_API_ROOT } from '../settings';
import { Review } from './review.model';

const RESOURCE = 'reviewer_reviews';
const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The members of `review` that hold a value, in the review's order; absent and null ones are left out. */
export function reviewFormBody(review: Review): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(review)) {
    if (value !== undefined && value !== null) body[name] = value;
  }
  return body;
}

/** Reads a reviewer's reviews and creates or updates one review at the call-for-papers service. */
@Injectable({ providedIn: 'root' })
export class ReviewService {
  readonly root = REVIEW_API_ROOT;

  constructor(
    private readonly restful: RestfulQueryService,
    private readonly veltoLogin: VeltoLogin,
    @Inject(CALLFORPAPERS_TIMEOUT_MS) private readonly timeoutMs: number,
  ) {}

  /** The user's reviews of one paper, page by page. */
  fetchBySubmissionAndUser(oAuth: OAuthInfo | null | undefined, submissionId: unknown, userId: unknown): Observable<RestfulPage<Review>> {
    return this.signedQuery(oAuth, (query) => query.condition('sid', String(submissionId)).condition('uid', String(userId)));
  }

  /** The user's reviews in a realm, page by page. */
  fetchFromRealmAndUser(oAuth: OAuthInfo | null | undefined, realmId: string, userId: unknown): Observable<RestfulPage<Review>> {
    return this.signedQuery(oAuth, (query) => query.condition('realm', realmId).condition('uid', String(userId)));
  }

  /**
   * Writes the review: an update when it has an id; otherwise the user's review of that paper is
   * looked up first, and the write updates it when there is one and creates one when there is
   * none. A failed lookup writes nothing.
   */
  sendToServer(oAuth: OAuthInfo | null | undefined, review: Review): Observable<SignedResponse> {
    if (review.id !== undefined && review.id !== null) return this.postOrPatchRequest(oAuth, review);
    return this.fetchBySubmissionAndUser(oAuth, review.sid, review.uid).pipe(
      concatMap((page) => {
        const found = Array.isArray(page?.data) ? page.data[0] : undefined;
        const copy: Review = { ...review, id: found?.id ?? undefined };
        return this.postOrPatchRequest(oAuth, copy);
      }),
    );
  }

  /** One write: PATCH of the review's own address when it has an id, else POST to the collection. */
  postOrPatchRequest(oAuth: OAuthInfo | null | undefined, review: Review): Observable<SignedResponse> {
    return defer(() => {
      const hasId = review.id !== undefined && review.id !== null;
      const url = `${this.root}/${RESOURCE}` + (hasId ? `/${encodeURIComponent(String(review.id))}` : '');
      return this.veltoLogin.newSignedRequest(oAuth, hasId ? 'PATCH' : 'POST', url, {
        headers: { ...FORM_HEADERS },
        body: reviewFormBody(review),
      });
    }).pipe(withinTime(this.timeoutMs, `write ${RESOURCE}`));
  }

  private signedQuery(
    oAuth: OAuthInfo | null | undefined,
    configure: (query: ReturnType<RestfulQueryService['query']>) => unknown,
  ): Observable<RestfulPage<Review>> {
    return defer(() => {
      if (!oAuth || !oAuth.accessToken) throw new CallForPapersFailure(0, 'reading reviews needs a signed-in user');
      const query = this.restful.query(this.root, RESOURCE, toHttpHeader(oAuth));
      configure(query);
      return this.restful.getAll<Review>(query);
    });
  }
}
