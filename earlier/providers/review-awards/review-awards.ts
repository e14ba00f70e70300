import { Injectable, inject } from '@angular/core';
import { ReplaySubject, type Subscription } from 'rxjs';
import { KEY_VALUE_STORAGE } from '@platform/index';
import { Config } from '../../app/config/config';
import { AppEvent, Events } from '../../core/events/events';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { createdIdOf, isRecord } from '../../core/util/records';
import { Papers, type LoadedPaper, type LoadedPaperAuthor } from '../papers/papers';
import { ReviewConfig, type ReviewFieldConfig, type ReviewQuestions } from '../review-config/review-config';
import { VeltoLogin } from '../velto-login/velto-login';
import { VeltoQrCode } from '../velto-qr-code/velto-qr-code';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';

/** Where a review stands on the phone. `deleted` marks a review that the service cancelled. */
export type AwardReviewState =
  | 'scanned'
  | 'presenterSelected'
  | 'reviewIncomplete'
  | 'draft'
  | 'pending'
  | 'sending'
  | 'submitted'
  | 'deleted';

/** One award review of one paper by the signed-in reviewer. */
export interface AwardReview {
  /** The paper id. */
  sid: number;
  /** The call-for-papers service's id, once known. */
  id?: number;
  /** The presenting co-author's id; 0 for another person, nobody, or no choice yet. */
  uid: number;
  /** True only when the reviewer chose the absent-presenter entry. */
  missingPresenter?: boolean;
  state: AwardReviewState;
  /** 0: changed since last sent; 1: as the service has it. */
  sync: 0 | 1;
  /** Question name to grade. */
  fields: Record<string, number | string>;
  average: number;
}

/** A presenter choice: a co-author of the paper, or one of the two fixed entries (id 0). */
export type PresenterEntry = Pick<LoadedPaperAuthor, 'id' | 'firstName' | 'lastName' | 'fullName' | 'delta'> & Partial<LoadedPaperAuthor>;

export interface PresenterOption {
  label: string;
  value: number;
  checked: boolean;
}

/** One step that an awards tab carries out: open a page on its stack, or alert and show the history. */
export type AwardsStep =
  | { page: 'PaperAwardPage' | 'AwardsFormPage'; params: Record<string, unknown> }
  | { alert: { title: string; message: string; buttons: string[] } };

export const REVIEW_AWARDS_SYNC = 'ReviewAwardsSync';

/** The service status each local state is sent as. */
export const reviewStateConvertion: Record<Exclude<AwardReviewState, 'deleted'>, string> = {
  scanned: 'invited',
  presenterSelected: 'invitation_expired',
  reviewIncomplete: 'declined',
  draft: 'reviewing',
  pending: 'reviewed',
  sending: 'reviewed',
  submitted: 'reviewed',
};

/** The local state of a service review that the phone does not hold. */
const PULLED_STATE = new Map<string, AwardReviewState>([
  ['invited', 'scanned'],
  ['invitation_expired', 'presenterSelected'],
  ['declined', 'reviewIncomplete'],
  ['reviewing', 'draft'],
  ['reviewed', 'submitted'],
]);

/** The storage key of one user's reviews. */
export const reviewAwardsKey = (userId: string) => `reviewAwards:${userId}`;

/** Where an unreadable reviews document is kept before a new one is written. */
export const unreadableReviewsKey = (userId: string) => `reviewAwards:${userId}:unreadable`;

/** A whole number read from a number or a text; NaN when there is none. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '') return Number.parseInt(value, 10);
  return Number.NaN;
}

/**
 * The weighted average of the graded questions, truncated to one decimal. A question whose
 * weight is unknown (no form configuration for it) takes no part.
 */
export function weightedAverage(fields: Record<string, unknown>, weightOf: (field: string) => unknown): number {
  let sum = 0;
  let weights = 0;
  for (const [field, value] of Object.entries(fields)) {
    const grade = wholeNumber(value);
    const weight = wholeNumber(weightOf(field));
    if (!Number.isFinite(grade) || !Number.isFinite(weight)) continue;
    sum += grade * weight;
    weights += weight;
  }
  if (sum === 0 || weights === 0) return 0;
  return Math.floor((sum / weights) * 10) / 10;
}

/** The paper's authors in order, then the Other and Absent entries. */
export function getPossiblePresenters(authors: readonly PresenterEntry[]): PresenterEntry[] {
  const list: PresenterEntry[] = [...authors];
  list.push({ id: 0, firstName: 'Outro', lastName: '', fullName: 'Outro', delta: list.length });
  list.push({ id: 0, firstName: 'Apresentador', lastName: 'ausente', fullName: 'Apresentador ausente', delta: list.length });
  return list;
}

/** The review's presenter among the paper's entries. */
export function getPresenterOfReview(review: AwardReview, paper: Pick<LoadedPaper, 'authors'> | undefined): PresenterEntry {
  const entries = getPossiblePresenters(paper?.authors ?? []);
  const absent = entries[entries.length - 1];
  const other = entries[entries.length - 2];
  if (Number(review.uid) !== 0) {
    const matching = entries.filter((e) => e.id !== 0 && Number(e.id) === Number(review.uid));
    if (matching.length) return matching[matching.length - 1];
  }
  return review.missingPresenter === true ? absent : other;
}

/** The radio options of the presenter choice, with the given presenter checked. */
export function getPresenterList(review: AwardReview, authors: readonly PresenterEntry[], presenter?: PresenterEntry | null): PresenterOption[] {
  const entries = getPossiblePresenters(authors);
  const given = presenter !== undefined && presenter !== null;
  const presenterId = given ? Number(presenter.id) : 0;
  const options = entries.map((entry, value) => ({
    label: entry.fullName,
    value,
    checked: presenterId !== 0 && Number(entry.id) === presenterId,
  }));
  if (given && !options.some((o) => o.checked)) options[review.missingPresenter === true ? options.length - 1 : options.length - 2].checked = true;
  return options;
}

/** A one-shot signal with its setter. */
function signal(): { promise: Promise<void>; set: () => void; isSet: () => boolean } {
  let set!: () => void;
  let done = false;
  const promise = new Promise<void>((resolve) => (set = resolve));
  return {
    promise,
    set: () => {
      done = true;
      set();
    },
    isSet: () => done,
  };
}

/**
 * The award reviews of the signed-in reviewer: one per paper, moved through local states by the
 * awards pages, stored per user, and kept in step with the call-for-papers service by a pull
 * then a push on each synchronizer tick.
 */
@Injectable({ providedIn: 'root' })
export class ReviewAwards extends DebuggableProvider {
  static override readonly providerName = 'ReviewAwards';

  private readonly config = inject(Config);
  private readonly login = inject(VeltoLogin);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly events = inject(Events);
  private readonly synchronizer = inject(VeltoSynchronizer);
  private readonly papers = inject(Papers);
  private readonly reviewConfig = inject(ReviewConfig);
  private readonly qrCode = inject(VeltoQrCode);

  private reviews = new Map<number, AwardReview>();
  private readonly paperCache = new Map<number, LoadedPaper>();
  private stream = new ReplaySubject<AwardReview>();
  private readiness = signal();
  private userId?: string;
  private signedIn = false;
  private running = false;
  private started?: Promise<void>;
  /** Changes made to each review object, so that a send knows whether it sent the latest. */
  private readonly revisions = new WeakMap<AwardReview, number>();

  constructor() {
    super();
    this.debug = false;
  }

  private get enabled(): boolean {
    return this.config.get('features')?.awards === true;
  }

  private get base(): string {
    return this.config.get('webservice').callforpapers;
  }

  init(): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    await this.reviewConfig.init();
    this.events.subscribe(AppEvent.UserLogin, () => this._background('loginHook', this.loginHook()));
    this.events.subscribe(AppEvent.UserLogout, () => this.logoutHook());
    if (await this.login.isLogged()) await this.loginHook();
    await this.readiness.promise;
  }

  /** The signal the reviews' users wait for (a new one after each sign-out). */
  get ready(): Promise<void> {
    return this.readiness.promise;
  }

  async loginHook(): Promise<void> {
    if (this.signedIn) return;
    const userId = this.login.getUserId();
    // Only award reviewers have reviews to keep: nobody else's sign-in calls the service.
    if (!userId || !this.login.isReviewer()) return;
    this.signedIn = true;
    this.userId = userId;
    const readiness = this.readiness;
    this.reviews = await this.loadCache(userId);
    for (const review of this.reviews.values()) this.stream.next(review);
    this.synchronizer.registerCallback(REVIEW_AWARDS_SYNC, this, 'sync', 1);
    this._background(
      'loginHook',
      this.sync().then(() => this.papers.loadPapers([...this.reviews.keys()])),
    );
    readiness.set();
  }

  logoutHook(): void {
    if (!this.signedIn) return;
    this.signedIn = false;
    this.synchronizer.unregisterCallback(REVIEW_AWARDS_SYNC);
    this.stream = new ReplaySubject<AwardReview>();
    this.readiness = signal();
    this.reviews = new Map();
    this.userId = undefined;
  }

  subscribeToReviewReplaySubject(next?: (review: AwardReview) => void, error?: (err: unknown) => void, complete?: () => void): Subscription {
    return this.stream.subscribe({ next, error, complete });
  }

  /** The reviews held for the signed-in user, by ascending paper id. */
  getReviews(): AwardReview[] {
    return [...this.reviews.values()].sort((a, b) => a.sid - b.sid);
  }

  async getReviewByID(paperId: number | string): Promise<AwardReview> {
    await this.readiness.promise;
    const held = this.reviews.get(Number(paperId));
    return held ?? this.createReview(paperId);
  }

  getReview(review: Pick<AwardReview, 'sid'>): Promise<AwardReview> {
    return this.getReviewByID(review.sid);
  }

  async createReview(paperId: number | string, review?: AwardReview): Promise<AwardReview> {
    const sid = Number(paperId);
    const created: AwardReview = review ?? { sid, uid: 0, state: 'scanned', sync: 0, fields: {}, average: 0 };
    created.sid = sid;
    created.fields ??= {};
    this.reviews.set(sid, created);
    this.stream.next(created);
    await Promise.all([this.saveCache(), this.cachePaper(sid)]);
    return created;
  }

  private async cachePaper(sid: number): Promise<void> {
    if (this.paperCache.has(sid)) return;
    const paper = await this.papers.loadPaper(sid);
    if (paper) this.paperCache.set(sid, paper);
  }

  updateAverage(review: AwardReview): void {
    review.average = weightedAverage(review.fields ?? {}, (field) => this.getReviewFieldConfig(review, field).field_weight);
    this.stream.next(review);
  }

  async updateReview(review: AwardReview): Promise<void> {
    await this.readiness.promise;
    if (review.state !== 'submitted') review.sync = 0;
    this.revisions.set(review, (this.revisions.get(review) ?? 0) + 1);
    this.updateAverage(review);
    await this.saveCache();
  }

  /** The paper of a scanned code, or nothing when the event database lacks it; fails as the scan does. */
  async scan(): Promise<LoadedPaper | undefined> {
    const { paperId } = await this.qrCode.scanPaper();
    return this.papers.loadPaper(paperId);
  }

  async loadCache(userId: string): Promise<Map<number, AwardReview>> {
    const key = reviewAwardsKey(userId);
    const reviews = new Map<number, AwardReview>();
    let stored: unknown;
    try {
      stored = await this.storage.get(key);
    } catch (err) {
      this._handleError('loadCache', err);
      return reviews;
    }
    if (stored !== null && stored !== undefined) {
      try {
        const parsed: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
        if (!isRecord(parsed)) throw new Error('the stored reviews are not a record');
        for (const [paperId, review] of Object.entries(parsed)) {
          if (!isRecord(review)) continue;
          const sid = Number(paperId);
          if (!Number.isSafeInteger(sid)) continue;
          reviews.set(sid, { ...(review as unknown as AwardReview), sid });
        }
      } catch (err) {
        // Kept aside before anything overwrites it, so nobody's grades are lost for good.
        this._handleError('loadCache', 'unreadable reviews document kept aside', err);
        await this.storage.set(unreadableReviewsKey(userId), stored).catch((e) => this._handleError('loadCache', e));
        reviews.clear();
      }
    }
    this._background('loadCache', async () => {
      for (const paper of await this.papers.loadPapers([...reviews.keys()])) this.paperCache.set(Number(paper.id), paper);
      for (const review of reviews.values()) {
        if (!isRecord(review.fields)) review.fields = {};
        else this.updateAverage(review);
      }
    });
    return reviews;
  }

  async saveCache(): Promise<void> {
    await this.readiness.promise;
    const userId = this.userId;
    if (!userId) return;
    const document: Record<string, AwardReview> = {};
    for (const [sid, review] of this.reviews) if (review.state !== 'deleted') document[String(sid)] = review;
    try {
      await this.storage.set(reviewAwardsKey(userId), JSON.stringify(document));
    } catch (err) {
      this._handleError('saveCache', err);
    }
  }

  /** One pull then push; a call while a run is under way does nothing. Never fails. */
  async sync(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.pullReviewsFromServer();
      await this.pushReviewsToServer();
    } catch (err) {
      this._handleError('sync', err);
    } finally {
      this.running = false;
    }
  }

  /** The reviewer's call-for-papers account: the entry of the lookup that has the user's e-mail. */
  async getCallforpapersUserData(mail: string | undefined): Promise<Record<string, unknown>> {
    if (!mail) throw new Error('no signed-in e-mail');
    const answer = await this.login.signedRequest(`${this.base}/users`, 'GET', { search: this.login.filterSerialize({ mail }) });
    const data = isRecord(answer) && Array.isArray(answer['data']) ? answer['data'] : [];
    const wanted = mail.trim().toLowerCase();
    const user = data.find(
      (entry): entry is Record<string, unknown> =>
        isRecord(entry) && [entry['mail'], entry['email']].some((m) => typeof m === 'string' && m.trim().toLowerCase() === wanted),
    );
    if (!user || user['id'] === undefined || user['id'] === null) throw new Error('no call-for-papers account with the signed-in e-mail');
    return user;
  }

  /** Every review of the reviewer in this realm, following the service's next links. */
  async getRemoteReviews(): Promise<Record<string, unknown>[]> {
    const user = await this.getCallforpapersUserData(this.login.getUser()?.email);
    const search = this.login.filterSerialize({ uid: user['id'], realm: this.config.get('realm') });
    const reviews: Record<string, unknown>[] = [];
    let url: string | undefined = `${this.base}/reviews`;
    let params: Record<string, unknown> = { search };
    const visited = new Set<string>();
    while (url && !visited.has(url + String(params['search'] ?? ''))) {
      visited.add(url + String(params['search'] ?? ''));
      const answer = await this.login.signedRequest(url, 'GET', params);
      if (!isRecord(answer)) throw new Error('no review list (nobody signed in?)');
      if (Array.isArray(answer['data'])) reviews.push(...answer['data'].filter(isRecord));
      url = nextLink(answer);
      params = {};
    }
    return reviews;
  }

  async pullReviewsFromServer(): Promise<void> {
    const remote = await this.getRemoteReviews();
    for (const item of remote) {
      const status = String(item['status'] ?? '');
      const sid = wholeNumber(item['sid']);
      if (!Number.isSafeInteger(sid)) continue;
      const held = this.reviews.get(sid);
      const state = PULLED_STATE.get(status);
      if (state) {
        if (held) {
          if (held.id === undefined || held.id === null) {
            const id = wholeNumber(item['id']);
            if (Number.isSafeInteger(id)) held.id = id;
          }
          this.updateAverage(held);
        } else {
          const presenter = wholeNumber(item['presenter']);
          const uid = Number.isSafeInteger(presenter) ? presenter : 0;
          const fields: Record<string, number | string> = {};
          for (const [name, value] of Object.entries(item)) {
            if (!name.startsWith('field')) continue;
            if (value === undefined || value === null || value === false || value === 0 || value === '') continue;
            if (typeof value === 'number' || typeof value === 'string') fields[name] = value;
          }
          const id = wholeNumber(item['id']);
          const review: AwardReview = {
            sid,
            ...(Number.isSafeInteger(id) ? { id } : {}),
            uid,
            missingPresenter: uid === 0 ? !isTrue(item['presenter_attended']) : false,
            state,
            sync: 1,
            fields,
            average: 0,
          };
          await this.createReview(sid, review);
          this.updateAverage(review);
        }
      } else if (status === 'cancelled' && held) {
        held.state = 'deleted';
        this.reviews.delete(sid);
      }
    }
  }

  async pushReviewsToServer(): Promise<void> {
    const held = this.getReviews();
    const outgoing = held.filter((r) => r.state === 'pending' || r.sync === 0);
    for (const review of outgoing) if (review.state === 'pending') review.state = 'sending';
    for (const review of held) this.stream.next(review);
    const results = await Promise.all(outgoing.map((review) => this.sendReviewToServer(review)));
    if (results.some(Boolean)) await this.saveCache();
  }

  /** Sends one review; true when the service took it. */
  async sendReviewToServer(review: AwardReview): Promise<boolean> {
    const revision = this.revisions.get(review) ?? 0;
    try {
      const user = await this.getCallforpapersUserData(this.login.getUser()?.email);
      const body: Record<string, unknown> = {
        status: reviewStateConvertion[review.state as keyof typeof reviewStateConvertion] ?? 'invited',
        uid: user['id'],
        sid: review.sid,
        realm: this.config.get('realm'),
        general_review: 'approved',
        administrative_flag: true,
        is_award: true,
        public_comment: null,
        presenter: review.uid,
      };
      if (Number(review.uid) === 0) body['presenter_attended'] = review.missingPresenter !== true;
      for (const [field, grade] of Object.entries(review.fields ?? {})) body[field] = grade;
      const hasId = review.id !== undefined && review.id !== null;
      const answer = hasId
        ? await this.login.signedRequest(`${this.base}/reviews/${encodeURIComponent(String(review.id))}`, 'PATCH', body)
        : await this.login.signedRequest(`${this.base}/reviews`, 'POST', body);
      if (!answer) throw new Error('the review was not sent (nobody signed in?)');
      if (!hasId) {
        const id = createdIdOf(answer);
        if (id !== undefined) review.id = id;
      }
      // A change made while the send was under way goes again with the next push.
      if ((this.revisions.get(review) ?? 0) === revision) review.sync = 1;
      this.updateState(review, 'submitted');
      return true;
    } catch (err) {
      this._debug('send failed', err);
      this.updateState(review, 'pending');
      return false;
    }
  }

  updateState(review: AwardReview, state: AwardReviewState): void {
    if (review.state === 'sending' && (state === 'pending' || state === 'submitted')) review.state = state;
  }

  getPossiblePresenters(authors: readonly PresenterEntry[]): PresenterEntry[] {
    return getPossiblePresenters(authors);
  }

  getPresenterList(review: AwardReview, authors: readonly PresenterEntry[], presenter?: PresenterEntry | null): PresenterOption[] {
    return getPresenterList(review, authors, presenter);
  }

  getPresenterOfReview(review: AwardReview, paper: Pick<LoadedPaper, 'authors'> | undefined): PresenterEntry {
    return getPresenterOfReview(review, paper);
  }

  /** The steps that take the reviewer from a paper to the page that suits its review. */
  async awardsNavigator(paper: LoadedPaper, review: AwardReview, usesAlert = false): Promise<AwardsStep[]> {
    switch (review.state) {
      case 'scanned':
        return [{ page: 'PaperAwardPage', params: { paper, review } }];
      case 'presenterSelected':
      case 'reviewIncomplete':
      case 'draft':
        return [
          { page: 'PaperAwardPage', params: { paper, review } },
          { page: 'AwardsFormPage', params: { paper, review, presenter: getPresenterOfReview(review, paper) } },
        ];
      case 'pending':
        return usesAlert
          ? [
              {
                alert: {
                  title: 'Your review is pending',
                  message: 'Your review is pending to synchronize the data in the system. Please, scan other paper.',
                  buttons: ['OK'],
                },
              },
            ]
          : [];
      case 'submitted':
        return usesAlert
          ? [
              {
                alert: {
                  title: 'Your review is submitted',
                  message: 'Your review has been synchronized with the system. Please, scan other paper.',
                  buttons: ['OK'],
                },
              },
            ]
          : [];
      default:
        return [];
    }
  }

  getReviewPaper(review: Pick<AwardReview, 'sid'>): LoadedPaper | undefined {
    return this.paperCache.get(Number(review.sid)) ?? this.papers.paperCache.get(Number(review.sid));
  }

  getReviewPresentationType(review: Pick<AwardReview, 'sid'>): string | undefined {
    return this.getReviewPaper(review)?.presentationType;
  }

  getReviewConfig(review: Pick<AwardReview, 'sid'>): ReviewQuestions {
    return this.reviewConfig.getReviewConfig(this.getReviewPresentationType(review));
  }

  getReviewFieldConfig(review: Pick<AwardReview, 'sid'>, fieldName: string): ReviewFieldConfig {
    return this.reviewConfig.getReviewFieldConfig(this.getReviewPresentationType(review), fieldName);
  }
}

function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The next page of a paged answer: `next.href`, `links.next` or `links.next.href`. */
function nextLink(answer: Record<string, unknown>): string | undefined {
  const href = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : isRecord(v) && typeof v['href'] === 'string' && v['href'] ? v['href'] : undefined);
  return href(answer['next']) ?? (isRecord(answer['links']) ? href(answer['links']['next']) : undefined);
}
