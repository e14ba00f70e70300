import { Router, type Request, type Response } from 'express';
import type { ServiceContext } from '../context';
import type { SampleEvent, SampleReviewField, Translatable } from '../sample';
import { requestUrl } from '../paging';
import { createBearerCheck, sendUnauthorized } from '../bearer';
import { acceptBody, FORM_BODY, JSON_BODY } from '../bodies';

/** Largest page the collections hand out, whatever `range` asks for. */
export const CFP_MAX_RANGE = 100;

/** Form field ids as the call-for-papers service names its grade questions. */
export const GRADE_PREFIX = 'field_review_specific_grade_';

export interface WireReview {
  id: number;
  realm: string;
  sid: number;
  status: string;
  uid: number;
  changed: number;
  [answer: string]: unknown;
}

export interface WireFieldSettings {
  field_type: string;
  field_label: Translatable;
  field_description: Translatable;
  field_options: Record<string, Translatable>;
  required: 0 | 1;
  weight: number;
}

/**
 * The sample's question ids in the service's naming: every question of the review step is a
 * grade question, so that the app shows each field type.
 */
export function wireFieldId(id: string): string {
  return id.startsWith(GRADE_PREFIX) ? id : GRADE_PREFIX + id.replace(/^field_review_/, '');
}

function wireForm(fields: readonly SampleReviewField[]): Record<string, WireFieldSettings> {
  const form: Record<string, WireFieldSettings> = {};
  for (const field of fields) {
    form[wireFieldId(field.id)] = {
      field_type: field.kind,
      field_label: { ...field.label },
      field_description: { ...field.description },
      field_options: Object.fromEntries(field.options.map((o) => [`option_label_${o.value}`, { ...o.label }])),
      required: field.required ? 1 : 0,
      weight: field.weight,
    };
  }
  return form;
}

/** The presentation types of the review realm, one step each whose id is the type's id. */
export function wirePresentationTypes(sample: SampleEvent) {
  return sample.presentationTypes.map((type) => ({
    id: type.id,
    name: type.name,
    label: { ...type.label },
    realm: sample.reviewRealm,
    steps: [{ id: type.id, name: type.currentStep, forms: { peerreview_form_settings: wireForm(type.reviewForm) } }],
  }));
}

interface Condition {
  field: string;
  value: string;
  operator: string;
}

/**
 * The filter conditions of a query: `filter[f][value]`, `filter[f][operator]`, each with an
 * optional `[n]` index. Brackets may come raw or encoded; a key repeated (the client sends the
 * query again with every next link) counts once, with its first value.
 */
export function parseConditions(url: URL): Condition[] {
  const found = new Map<string, { field: string; value?: string; operator?: string }>();
  const seen = new Set<string>();
  for (const [key, value] of url.searchParams) {
    if (seen.has(key)) continue;
    seen.add(key);
    const m = /^filter\[([^\]]+)\](?:\[(value|operator)\])?(?:\[(\d+)\])?$/.exec(key);
    if (!m) continue;
    const [, field, part = 'value', index = ''] = m;
    const slot = `${field}#${index}`;
    const entry = found.get(slot) ?? { field };
    if (part === 'value') entry.value = value;
    else entry.operator = value;
    found.set(slot, entry);
  }
  return [...found.values()]
    .filter((c) => c.value !== undefined)
    .map((c) => ({ field: c.field, value: c.value!, operator: (c.operator ?? '=').toUpperCase() }));
}

function matches(record: Record<string, unknown>, c: Condition): boolean {
  const held = record[c.field];
  if (held === undefined || held === null) return c.operator === '<>' || c.operator === '!=';
  const a = String(held);
  const numeric = typeof held === 'number' && c.value.trim() !== '' && Number.isFinite(Number(c.value));
  const cmp = numeric ? (held as number) - Number(c.value) : a.localeCompare(c.value);
  switch (c.operator) {
    case '=':
      return numeric ? cmp === 0 : a === c.value;
    case '<>':
    case '!=':
      return numeric ? cmp !== 0 : a !== c.value;
    case '>':
      return cmp > 0;
    case '>=':
      return cmp >= 0;
    case '<':
      return cmp < 0;
    case '<=':
      return cmp <= 0;
    case 'IN':
      return c.value.split(',').includes(a);
    case 'CONTAINS':
      return a.includes(c.value);
    case 'STARTS_WITH':
      return a.startsWith(c.value);
    default:
      return false;
  }
}

/** The query protocol on a list: conditions, `sort` ("-" for descending), `range` and `page`. */
function sendQueryPage(req: Request, res: Response, items: readonly Record<string, unknown>[]): void {
  const url = requestUrl(req);
  const first = (name: string) => url.searchParams.getAll(name)[0];
  const range = Math.min(CFP_MAX_RANGE, Math.max(1, Number.parseInt(first('range') ?? '', 10) || CFP_MAX_RANGE));
  const page = Math.max(0, Number.parseInt(first('page') ?? '', 10) || 0);
  const conditions = parseConditions(url);
  let list = items.filter((item) => conditions.every((c) => matches(item, c)));
  const sort = first('sort');
  if (sort) {
    const field = sort.replace(/^-/, '');
    const sign = sort.startsWith('-') ? -1 : 1;
    list = [...list].sort((x, y) => {
      const a = x[field];
      const b = y[field];
      if (typeof a === 'number' && typeof b === 'number') return sign * (a - b);
      return sign * String(a ?? '').localeCompare(String(b ?? ''));
    });
  }
  const data = list.slice(page * range, (page + 1) * range);
  const body: Record<string, unknown> = { data, count: list.length };
  if ((page + 1) * range < list.length) {
    // The next link carries the page only; the client sends its query again beside it.
    const next = new URL(url.pathname, url);
    next.searchParams.set('page', String(page + 1));
    next.searchParams.set('range', String(range));
    body['next'] = { href: next.toString() };
  }
  res.json(body);
}

function forbidden(res: Response, detail: string): void {
  res.status(403).json({ title: 'Forbidden', detail });
}

/** A form value in the type the service files it as. */
function fieldValue(name: string, value: string): unknown {
  if ((name === 'sid' || name === 'uid') && /^\d+$/.test(value)) return Number(value);
  return value;
}

const STATUSES = ['invited', 'reviewing', 'reviewed'];

/**
 * The call-for-papers service of the current client.
 *
 * - Under its API host (mounted at /callforpapers): `api/v2/reviewer_reviews`, the bearer
 *   token's own reviews (GET with the query protocol, paged by `next.href`; POST creates one,
 *   PATCH /:id updates one, both form-encoded and answered with 200 and `{data: [review]}`).
 * - Under the call-for-papers site (mounted at /callforpapers-site): `api/v2/presentation_types`
 *   with the review form of each type's step.
 *
 * Only reviewers may use either: any other signed-in user gets 403, no valid token 401.
 * Admin calls under /callforpapers/_admin: GET reviews (every review held), POST
 * forbidden-papers {ids} (papers the reviewer may not review: a write for one answers 403).
 */
export function callforpapersReviewsService(ctx: ServiceContext): Router {
  const router = Router();
  const sample = ctx.sample;
  const realm = sample.reviewRealm;
  const reviewers = new Set(sample.accounts.filter((a) => a.kind === 'reviewer').map((a) => a.muid));
  const papers = new Set(sample.papers.map((p) => p.id));
  const bearer = createBearerCheck();
  let reviews = new Map<number, WireReview>();
  let nextId = 1;
  let forbiddenPapers = new Set<number>();

  const load = () => {
    reviews = new Map(
      sample.reviews.map((r) => {
        const answers = Object.fromEntries(Object.entries(r.answers).map(([k, v]) => [wireFieldId(k), v]));
        return [r.id, { id: r.id, realm, sid: r.paperId, status: r.status, uid: r.reviewerMuid, changed: r.changed, ...answers }];
      }),
    );
    nextId = Math.max(0, ...reviews.keys()) + 1;
    forbiddenPapers = new Set();
    bearer.reset();
  };
  load();
  ctx.onReset(load);

  /** The reviewer the request speaks for, or undefined once it has answered 401 or 403. */
  const reviewer = async (req: Request, res: Response): Promise<number | undefined> => {
    const muid = await bearer.user(req);
    if (muid === undefined) {
      sendUnauthorized(res, 'callforpapers');
      return undefined;
    }
    if (!reviewers.has(muid)) {
      forbidden(res, 'You are not a reviewer of this realm.');
      return undefined;
    }
    return muid;
  };

  router.get('/api/v2/reviewer_reviews', async (req, res) => {
    const muid = await reviewer(req, res);
    if (muid === undefined) return;
    const asked = parseConditions(requestUrl(req)).find((c) => c.field === 'uid' && c.operator === '=');
    if (asked && asked.value !== String(muid)) return forbidden(res, 'Reviews of other reviewers are not yours to read.');
    sendQueryPage(req, res, [...reviews.values()].filter((r) => r.uid === muid));
  });

  const write = async (req: Request, res: Response, existing?: WireReview) => {
    const muid = await reviewer(req, res);
    if (muid === undefined) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(body)) {
      if (name === 'id' || name === 'changed') continue;
      if (typeof value !== 'string') return void res.status(400).json({ title: 'Bad request', detail: `${name} must be a single value` });
      values[name] = fieldValue(name, value);
    }
    const record = { ...(existing ?? {}), ...values } as Partial<WireReview>;
    if (existing && existing.uid !== muid) return forbidden(res, 'This review is not yours.');
    if (record.uid !== muid) return forbidden(res, 'Reviews are written by their own reviewer.');
    if (record.realm !== realm) return forbidden(res, 'You do not review in this realm.');
    if (typeof record.sid !== 'number' || !papers.has(record.sid)) {
      return void res.status(422).json({ title: 'Unprocessable', detail: 'sid is not a paper of the event' });
    }
    if (forbiddenPapers.has(record.sid)) return forbidden(res, 'You may not review this paper.');
    if (!STATUSES.includes(String(record.status))) {
      return void res.status(422).json({ title: 'Unprocessable', detail: `status must be one of ${STATUSES.join(', ')}` });
    }
    // A second create for the same paper files into the review the reviewer already has.
    const same = existing ?? [...reviews.values()].find((r) => r.uid === muid && r.sid === record.sid);
    const stored: WireReview = { ...(same ?? {}), ...record, id: same?.id ?? nextId++, changed: Math.floor(Date.now() / 1000) } as WireReview;
    reviews.set(stored.id, stored);
    res.status(200).json({ data: [stored] });
  };

  const form = acceptBody(FORM_BODY);
  router.post('/api/v2/reviewer_reviews', form, (req, res) => void write(req, res));
  router.patch('/api/v2/reviewer_reviews/:id', form, async (req, res) => {
    const existing = reviews.get(Number(req.params['id']));
    if (!existing) {
      const muid = await reviewer(req, res);
      if (muid !== undefined) res.status(404).json({ title: 'Not found', detail: 'No such review.' });
      return;
    }
    await write(req, res, existing);
  });

  router.get('/_admin/reviews', (_req, res) => void res.json({ data: [...reviews.values()] }));
  router.post('/_admin/forbidden-papers', acceptBody(JSON_BODY), (req, res) => {
    const ids = (req.body as { ids?: unknown })?.ids;
    forbiddenPapers = new Set(Array.isArray(ids) ? ids.map(Number).filter(Number.isSafeInteger) : []);
    res.json({ ids: [...forbiddenPapers] });
  });

  return router;
}

/** The call-for-papers site: presentation types with the review form of each step. */
export function callforpapersSiteService(ctx: ServiceContext): Router {
  const router = Router();
  const sample = ctx.sample;
  const reviewers = new Set(sample.accounts.filter((a) => a.kind === 'reviewer').map((a) => a.muid));
  const types = wirePresentationTypes(sample);
  const bearer = createBearerCheck();
  ctx.onReset(() => bearer.reset());

  router.get('/api/v2/presentation_types', async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return sendUnauthorized(res, 'callforpapers');
    if (!reviewers.has(muid)) return forbidden(res, 'You are not a reviewer of this realm.');
    sendQueryPage(req, res, types);
  });
  return router;
}
