/*
 * Serves registration listings, desk writes and the mini-course list from in-memory copies of the
 * sample's data. Each service route first awaits a staff check that sends the 401 or 403 itself,
 * so a handler stops when it gets nothing back. Writes give the record a strictly rising `updated`
 * stamp, so a client can poll for what changed after the last stamp it saw, and they raise a
 * counter that the admin listing reports. The admin routes skip the staff check. Records,
 * counters, next id and last stamp are filled at start and again on each reset.
 */
import { Router, type Request, type Response } from 'express';
import type { ServiceContext } from '../context';
import type { SampleEvent } from '../sample';
import { requestUrl } from '../paging';
import { createBearerCheck, sendUnauthorized } from '../bearer';
import { acceptBody, FORM_BODY, JSON_BODY } from '../bodies';

/** A registration in the service's wire form; `user` is added when it is listed. */
export interface RegistrationRecord {
  id: number;
  type: 'mini_course' | 'paid_registration';
  entity_type: 'commerce_product';
  entity_id: number;
  state: string;
  is_present: 0 | 1;
  /**
   * Unix time in whole seconds; also the sort key of the listing.
   */
  updated: number;
  /**
   * The account id as text, which is also the key used to look up the attendee's name.
   */
  user_muid: string;
  user_iid: string;
  realm: string;
}

const PAGE_SIZE = 50;

/** A query value as it was written, brackets raw or encoded. */
function queryValue(req: Request, name: string): string | undefined {
  // The parsed URL keeps a bracketed key as one flat, decoded name, so `filter%5Brealm%5D` is
  // found as `filter[realm]`. A repeated key yields its first value.
  const value = requestUrl(req).searchParams.get(name);
  return value === null ? undefined : value;
}

function badRequest(res: Response, detail: string): void {
  res.status(400).json({ title: 'Bad request', detail });
}

/**
 * Builds a new object, so later writes never touch the sample and a reset can restore the starting
 * state from it.
 */
function toRecord(sample: SampleEvent, r: SampleEvent['registrations'][number]): RegistrationRecord {
  return {
    id: r.id,
    type: r.type,
    entity_type: 'commerce_product',
    entity_id: r.entityId,
    state: r.state,
    is_present: r.isPresent,
    updated: r.updated,
    user_muid: String(r.userMuid),
    user_iid: r.userIid,
    realm: sample.earlierRealm,
  };
}

/**
 * The registration service of the earlier event's desk, for staff accounts tagged
 * "<realm>:registration:manager" (every call needs such a bearer token):
 * - GET /api/v1.0/registrations: `filter[realm]`, `filter[updated][value]` with
 *   `filter[updated][operator]` ">" (or ">="), `filter[state][operator]` "IN" with
 *   `filter[state][value][n]`, `sort` "updated" and `page` from 1 give `{count, data}`, 50 rows
 *   to a page, each with the attendee's `user` {first_name, last_name}.
 * - POST /api/v1.0/registrations (form `type`, `entity_type`, `entity_id`, `real_state_filter`,
 *   `user_muid`, `user_iid`, `is_present`, `realm`) files a mini-course registration made at the
 *   desk and answers `{data: [record]}`.
 * - PATCH /api/v1.0/registrations/:id (form `entity_id`, `real_state_filter`, `is_present`)
 *   changes one and answers `{data: [record]}`.
 * - GET /api/v1.0/mini_courses with `filter[realm]` lists the mini courses `{data}`.
 *
 * Admin calls under the mount, for tests: GET /_admin/registrations lists every record with
 * the number of writes each received; POST /_admin/registrations {id, ...fields} changes one
 * (its `updated` moves on).
 */
export function registrationService(ctx: ServiceContext): Router {
  const router = Router();
  const sample = ctx.sample;
  const realm = sample.earlierRealm;
  const managerTag = `${realm}:registration:manager`;
  const bearer = createBearerCheck();
  const names = new Map(sample.attendees.map((a) => [String(a.muid), { first_name: a.firstName, last_name: a.lastName }]));
  // An account's tag may hold the placeholder `{earlier}` for the realm. With realm "r1",
  // "{earlier}:registration:manager" becomes "r1:registration:manager" and matches. The set is
  // built once and is not rebuilt on reset.
  const managers = new Set(
    sample.accounts.filter((a) => a.tags.some((t) => t.replace('{earlier}', realm) === managerTag)).map((a) => a.muid),
  );

  // These are reassigned on reset, so handlers must read the variables on each request and not
  // keep a map from earlier.
  let records = new Map<number, RegistrationRecord>();
  let writes = new Map<number, number>();
  let nextId = 1;
  let lastStamp = 0;

  const load = () => {
    records = new Map(sample.registrations.map((r) => [r.id, toRecord(sample, r)]));
    writes = new Map();
    // The 0 covers an empty sample, where Math.max without arguments would give -Infinity. Ids 3
    // and 7 make the next one 8; no records make it 1.
    nextId = Math.max(0, ...records.keys()) + 1;
    // Starting from the newest sample stamp puts the first write after every loaded record, even
    // if the sample's times lie ahead of the clock.
    lastStamp = Math.max(0, ...sample.registrations.map((r) => r.updated));
    bearer.reset();
  };
  load();
  ctx.onReset(load);

  // At least one more than the last stamp, so two writes within one second still differ and a poll
  // with ">" misses neither. After 1000, a clock at 1000 gives 1001 and a clock at 1005 gives
  // 1005.
  const stamp = () => (lastStamp = Math.max(Math.floor(Date.now() / 1000), lastStamp + 1));
  // Returns a copy with `user` added; an account that is not among the attendees gets empty names,
  // so the field is present either way.
  const wire = (r: RegistrationRecord) => ({ ...r, user: names.get(r.user_muid) ?? { first_name: '', last_name: '' } });
  const written = (id: number) => writes.set(id, (writes.get(id) ?? 0) + 1);

  /** The staff member's muid, or nothing once the answer has been sent. */
  const staff = async (req: Request, res: Response): Promise<number | undefined> => {
    const muid = await bearer.user(req);
    // No valid user is a 401; a known user without the manager tag is a 403 below.
    if (muid === undefined) return void sendUnauthorized(res, 'registration');
    if (!managers.has(muid)) return void res.status(403).json({ title: 'Forbidden', detail: 'The registration desk is for its staff.' });
    return muid;
  };

  router.get('/api/v1.0/registrations', async (req, res) => {
    if ((await staff(req, res)) === undefined) return;
    // A missing value means 0, and text that is no number becomes NaN, which the check below
    // refuses.
    const since = Number(queryValue(req, 'filter[updated][value]') ?? 0);
    const operator = queryValue(req, 'filter[updated][operator]') ?? '>';
    if (!Number.isFinite(since) || (operator !== '>' && operator !== '>=')) return badRequest(res, 'filter[updated] must be a number with > or >=');
    const page = Number(queryValue(req, 'page') ?? 1);
    if (!Number.isSafeInteger(page) || page < 1) return badRequest(res, 'page must be a positive integer');
    const states: string[] = [];
    if (queryValue(req, 'filter[state][operator]') === 'IN') {
      // Indexes are read from 0 up to the first gap: with [0] and [2] given, only [0] counts. An
      // empty list means no state filter.
      for (let i = 0; queryValue(req, `filter[state][value][${i}]`) !== undefined; i++) states.push(queryValue(req, `filter[state][value][${i}]`)!);
    }
    // A missing or different realm gives an empty list and a count of 0, not an error. Equal
    // stamps are ordered by id, so rows keep their place from page to page.
    const matching = queryValue(req, 'filter[realm]') !== realm ? [] : [...records.values()]
      .filter((r) => (operator === '>' ? r.updated > since : r.updated >= since))
      .filter((r) => !states.length || states.includes(r.state))
      .sort((a, b) => a.updated - b.updated || a.id - b.id);
    // Page 2 takes rows 50 to 99. A page past the end has no data, while `count` still gives the
    // full number of matches.
    const data = matching.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(wire);
    res.json({ count: matching.length, data });
  });

  const form = acceptBody(FORM_BODY);
  // Form values arrive as text. Undefined marks an invalid value, so callers compare with
  // undefined: a plain falsy test would also refuse 0.
  const presence = (value: string | undefined): 0 | 1 | undefined => (value === '1' ? 1 : value === '0' ? 0 : undefined);
  const courseIds = new Set(sample.miniCourses.map((c) => c.id));

  router.post('/api/v1.0/registrations', form, async (req, res) => {
    if ((await staff(req, res)) === undefined) return;
    const body = (req.body ?? {}) as Record<string, string | undefined>;
    // A missing id becomes NaN, which is no course id, so the check below answers 400.
    const entityId = Number(body['entity_id']);
    const isPresent = presence(body['is_present']);
    if (body['type'] !== 'mini_course') return badRequest(res, 'type must be mini_course');
    if (!courseIds.has(entityId)) return badRequest(res, 'entity_id must name a mini course');
    if (body['realm'] !== realm) return badRequest(res, `realm must be ${realm}`);
    if (!body['user_muid'] || !/^\d+$/.test(body['user_muid'])) return badRequest(res, 'user_muid must be an account id');
    if (isPresent === undefined) return badRequest(res, 'is_present must be 0 or 1');
    // Built only after every check has passed, so a refused request uses up neither an id nor a
    // stamp. Any state other than "complete" is filed as "pending".
    const record: RegistrationRecord = {
      id: nextId++,
      type: 'mini_course',
      entity_type: 'commerce_product',
      entity_id: entityId,
      state: body['real_state_filter'] === 'complete' ? 'complete' : 'pending',
      is_present: isPresent,
      updated: stamp(),
      user_muid: body['user_muid'],
      user_iid: body['user_iid'] ?? '',
      realm,
    };
    records.set(record.id, record);
    written(record.id);
    res.json({ data: [wire(record)] });
  });

  router.patch('/api/v1.0/registrations/:id', form, async (req, res) => {
    if ((await staff(req, res)) === undefined) return;
    // The map is keyed by number, so the path text is converted; an id that is not numeric finds
    // nothing and gets the 404.
    const record = records.get(Number(req.params['id']));
    if (!record) return void res.status(404).json({ title: 'Not found', detail: 'No such registration.' });
    const body = (req.body ?? {}) as Record<string, string | undefined>;
    const isPresent = presence(body['is_present']);
    if (isPresent === undefined) return badRequest(res, 'is_present must be 0 or 1');
    if (body['entity_id'] !== undefined) {
      const entityId = Number(body['entity_id']);
      // Checked before the first assignment, so a refused change leaves the record as it was. For
      // a paid registration a sent `entity_id` is ignored.
      if (record.type === 'mini_course' && !courseIds.has(entityId)) return badRequest(res, 'entity_id must name a mini course');
      if (record.type === 'mini_course') record.entity_id = entityId;
    }
    // Unlike on creation, a missing or other state keeps the current one.
    if (body['real_state_filter'] === 'pending' || body['real_state_filter'] === 'complete') record.state = body['real_state_filter'];
    record.is_present = isPresent;
    record.updated = stamp();
    written(record.id);
    res.json({ data: [wire(record)] });
  });

  router.get('/api/v1.0/mini_courses', async (req, res) => {
    if ((await staff(req, res)) === undefined) return;
    const data = queryValue(req, 'filter[realm]') !== realm ? [] : sample.miniCourses.map((c) => ({
      id: String(c.id),
      name: c.name,
      category_label: c.categoryLabel,
      realm,
    }));
    res.json({ count: data.length, data });
  });

  const admin = Router();
  admin.use(acceptBody(JSON_BODY));
  // Records still as loaded, or changed only through the admin call, show 0 writes.
  admin.get('/registrations', (_req, res) => void res.json({ data: [...records.values()].map((r) => ({ ...r, writes: writes.get(r.id) ?? 0 })) }));
  admin.post('/registrations', (req, res) => {
    const body = (req.body ?? {}) as Partial<RegistrationRecord>;
    const base = records.get(Number(body.id));
    if (!base) return badRequest(res, 'id must name a registration');
    // `id` and `updated` come last so that they win over the body's values: the id must keep
    // matching the map key, and the new stamp makes the change visible to polling clients. The
    // record is changed in place, so the map needs no update.
    Object.assign(base, body, { id: base.id, updated: stamp() });
    res.json({ data: [wire(base)] });
  });
  router.use('/_admin', admin);

  return router;
}
