/*
 * Plays the earlier event's review service from memory, with the sample event supplying accounts,
 * papers and forms. Each handler under /api first resolves the bearer token to a reviewer account
 * and stops if an answer was already sent. Create and update then share one function that checks
 * the form body and builds the review, leaving the storing to the handler. The review map, the id
 * counter and the page size are shared with the admin routes and return to their starting values
 * on reset.
 */
import { Router, type Request, type Response } from 'express';
import type { ServiceContext } from '../context';
import type { SampleAccount } from '../sample';
import { requestUrl } from '../paging';
import { createBearerCheck, sendUnauthorized } from '../bearer';
import { acceptBody, FORM_BODY, JSON_BODY } from '../bodies';

/** An award review as the earlier call-for-papers API keeps it. */
export interface AwardWireReview {
  id: number;
  /**
   * In the number space of cfpUserId, not the account's muid.
   */
  uid: number;
  sid: number;
  realm: string;
  status: string;
  general_review: string;
  administrative_flag: boolean;
  is_award: boolean;
  public_comment: string | null;
  presenter: number;
  presenter_attended: boolean;
  /**
   * Unix time in whole seconds.
   */
  changed: number;
  /**
   * Holds the grades, under form keys that start with "field".
   */
  [field: string]: unknown;
}

/** Statuses a review may be sent with; "cancelled" is the organisers' own (admin only). */
const SENDABLE = new Set(['invited', 'invitation_expired', 'declined', 'reviewing', 'reviewed']);

/** The reviewer's id at this service: its own number space, apart from identity ids. */
export const cfpUserId = (muid: number) => 500_000 + muid;

/**
 * An absent parameter becomes undefined, so callers can use ?? for defaults; a parameter present
 * but empty stays an empty string.
 */
const query = (req: Request, name: string): string | undefined => requestUrl(req).searchParams.get(name) ?? undefined;

/**
 * The earlier event's call-for-papers API (under `/api`): reviewer lookup by e-mail, the
 * reviewer's award reviews (list, create, update) and the award review forms per presentation
 * type. Every call needs a bearer token of an account with an award reviewer tag of the realm.
 *
 * Admin: GET /_admin/awards (every review), POST /_admin/awards/:id/cancel, POST
 * /_admin/awards/page-size {size} (pages the review list by `next.href`; 0 turns paging off).
 */
export function callforpapersService(ctx: ServiceContext): Router {
  const router = Router();
  const sample = ctx.sample;
  const realm = sample.earlierRealm;
  const bearer = createBearerCheck();
  const papers = new Set(sample.papers.map((p) => p.id));
  const accounts = new Map(sample.accounts.map((a) => [a.muid, a]));
  let reviews = new Map<number, AwardWireReview>();
  let nextId = 1;
  let pageSize = 0;
  const reset = () => {
    reviews = new Map();
    nextId = 1;
    pageSize = 0;
    bearer.reset();
  };
  ctx.onReset(reset);

  // The realm is escaped so that a character such as "." matches only itself. The anchors demand
  // the whole tag, with any number in the third place.
  const reviewerTag = new RegExp(`^${realm.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:callforpapers:[0-9]+:reviewer$`);
  const isReviewer = (account: SampleAccount | undefined) => !!account && account.tags.some((t) => reviewerTag.test(t));

  /** The signed-in reviewer, or an answer of 401/403 already sent. */
  async function reviewer(req: Request, res: Response): Promise<SampleAccount | undefined> {
    const muid = await bearer.user(req);
    if (muid === undefined) {
      sendUnauthorized(res, 'callforpapers');
      return undefined;
    }
    const account = accounts.get(muid);
    // A valid token whose muid has no sample account also ends here, with 403 rather than 401.
    if (!isReviewer(account)) {
      res.status(403).json({ title: 'Access Denied' });
      return undefined;
    }
    return account;
  }

  router.get('/api/users', async (req, res) => {
    if (!(await reviewer(req, res))) return;
    const mail = (query(req, 'filter[mail]') ?? '').trim().toLowerCase();
    // A missing or blank address finds nobody and gives an empty list, not an error.
    const found = sample.accounts.filter((a) => mail !== '' && a.email.toLowerCase() === mail);
    res.json({ data: found.map((a) => ({ id: cfpUserId(a.muid), mail: a.email, name: a.name })) });
  });

  router.get('/api/reviews', async (req, res) => {
    const account = await reviewer(req, res);
    if (!account) return;
    // Without the filter this is NaN, which equals nothing, so the request is refused with 403.
    const uid = Number(query(req, 'filter[uid]'));
    if (uid !== cfpUserId(account.muid)) {
      res.status(403).json({ title: 'Access Denied', detail: 'Reviewers list their own reviews only.' });
      return;
    }
    const wantedRealm = query(req, 'filter[realm]');
    // A Map keeps insertion order and an update keeps its entry's place, so reviews do not move
    // between pages when edited.
    const list = [...reviews.values()].filter((r) => r.uid === uid && (wantedRealm === undefined || r.realm === wantedRealm));
    if (!pageSize) {
      res.json({ data: list });
      return;
    }
    // Pages count from 0; text that is not a number and negative values fall back to the first
    // page.
    const page = Math.max(0, Number.parseInt(query(req, 'page') ?? '0', 10) || 0);
    const data = list.slice(page * pageSize, (page + 1) * pageSize);
    const url = requestUrl(req);
    url.searchParams.set('page', String(page + 1));
    // With 5 reviews and a size of 2, page 0 holds two and links to page 1, while page 2 holds the
    // last one and has no link because 6 is not below 5.
    res.json({ data, ...((page + 1) * pageSize < list.length ? { next: { href: url.toString() } } : {}) });
  });

  const form = acceptBody(FORM_BODY);

  /** The review a body describes, checked; an answer of 400 is sent when it is not acceptable. */
  function read(req: Request, res: Response, account: SampleAccount, base?: AwardWireReview): AwardWireReview | undefined {
    const body = (req.body ?? {}) as Record<string, string>;
    // Sends the answer and yields nothing; the comma expressions below then return undefined,
    // which tells the handler to stop.
    const bad = (detail: string) => void res.status(400).json({ title: 'Bad Request', detail });
    // Form values are text. Anything but a whole number, including a missing value, becomes NaN
    // and fails the checks that follow.
    const number = (v: unknown) => (typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : Number.NaN);
    const uid = number(body['uid']);
    const sid = number(body['sid']);
    const presenter = number(body['presenter'] ?? '0');
    if (uid !== cfpUserId(account.muid)) return bad('uid must be the signed-in reviewer'), undefined;
    if (body['realm'] !== realm) return bad(`realm must be ${realm}`), undefined;
    if (!papers.has(sid)) return bad('sid names no paper of the event'), undefined;
    // Applies to updates only, since a new review has no base.
    if (base && base.sid !== sid) return bad('a review keeps its paper'), undefined;
    if (!SENDABLE.has(body['status'] ?? '')) return bad('unknown status'), undefined;
    if (!Number.isSafeInteger(presenter) || presenter < 0) return bad('presenter must be an author id or 0'), undefined;
    const grades: Record<string, number> = {};
    // Grades are whole numbers from 0 to 10 inclusive; one bad grade refuses the entire body.
    for (const [name, value] of Object.entries(body)) {
      if (!name.startsWith('field')) continue;
      const grade = number(value);
      if (!Number.isInteger(grade) || grade < 0 || grade > 10) return bad(`${name} must be a grade from 0 to 10`), undefined;
      grades[name] = grade;
    }
    // The base goes in first, so grades left out of an update survive. The other listed fields are
    // rebuilt from the body, so an omitted general_review becomes "approved" even on an update. A
    // named presenter always counts as having attended; with presenter 0 the body decides, and
    // only "false" means no. The next id is merely read here, and the create handler advances it.
    const review: AwardWireReview = {
      ...(base ?? {}),
      id: base?.id ?? nextId,
      uid,
      sid,
      realm,
      status: body['status'],
      general_review: body['general_review'] ?? 'approved',
      administrative_flag: body['administrative_flag'] === 'true',
      is_award: body['is_award'] === 'true',
      public_comment: body['public_comment'] === undefined || body['public_comment'] === 'null' ? null : body['public_comment'],
      presenter,
      presenter_attended: presenter === 0 ? body['presenter_attended'] !== 'false' : true,
      changed: Math.floor(Date.now() / 1000),
      ...grades,
    };
    return review;
  }

  router.post('/api/reviews', form, async (req, res) => {
    const account = await reviewer(req, res);
    if (!account) return;
    const review = read(req, res, account);
    if (!review) return;
    // A reviewer has at most one review per paper that is not cancelled. From reading the body to
    // storing the review nothing is awaited, so two requests cannot both pass this check or take
    // the same id; keep it that way.
    const existing = [...reviews.values()].find((r) => r.uid === review.uid && r.sid === review.sid && r.status !== 'cancelled');
    if (existing) {
      res.status(409).json({ title: 'Conflict', detail: `paper ${review.sid} already has review ${existing.id}` });
      return;
    }
    // Advanced only after the conflict check, so a refused request uses up no id.
    nextId++;
    reviews.set(review.id, review);
    res.status(201).json({ data: [review] });
  });

  router.patch('/api/reviews/:id', form, async (req, res) => {
    const account = await reviewer(req, res);
    if (!account) return;
    const base = reviews.get(Number(req.params['id']));
    // Another reviewer's review answers like a missing one, with 404, as does an id that is not a
    // number.
    if (!base || base.uid !== cfpUserId(account.muid)) {
      res.status(404).json({ title: 'Not found' });
      return;
    }
    const review = read(req, res, account, base);
    if (!review) return;
    reviews.set(review.id, review);
    res.json({ data: [review] });
  });

  router.get('/api/presentation_types', async (req, res) => {
    if (!(await reviewer(req, res))) return;
    // Filters that do not match give an empty list with status 200 rather than an error.
    const ok = query(req, 'filter[realm]') === realm && query(req, 'filter[step_name]') === 'peerreview' && query(req, 'filter[mobile]') === 'true';
    if (!ok) {
      res.json({ data: [] });
      return;
    }
    // Each type becomes one entry whose value maps form field ids to label, weight and kind.
    const data = sample.presentationTypes.map((type) => ({
      name: `${realm}-peerreview-${type.name}`,
      value: Object.fromEntries(
        type.reviewForm.map((field) => [field.id, { field_label: { ...field.label }, field_weight: field.gradeWeight, field_type: field.kind }]),
      ),
    }));
    res.json({ data });
  });

  // These routes check no bearer token; the server's admin guard runs before them, since it covers
  // any path with an _admin segment.
  const admin = Router();
  admin.use(acceptBody(JSON_BODY));
  admin.get('/awards', (_req, res) => void res.json({ data: [...reviews.values()] }));
  admin.post('/awards/:id/cancel', (req, res) => {
    const review = reviews.get(Number(req.params['id']));
    if (!review) return void res.status(404).json({ title: 'Not found' });
    // Changes the stored object in place, which frees the paper for a new review by the same
    // reviewer.
    review.status = 'cancelled';
    res.json({ data: [review] });
  });
  admin.post('/awards/page-size', (req, res) => {
    const size = Number((req.body as { size?: unknown })?.size);
    // A missing, fractional or negative size becomes 0.
    pageSize = Number.isSafeInteger(size) && size > 0 ? size : 0;
    res.json({ size: pageSize });
  });
  router.use('/_admin', admin);
  return router;
}
