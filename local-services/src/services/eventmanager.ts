/*
 * Turns the sample event into wire records held in memory and serves them through an Express
 * router, whose admin routes change those records. `load` builds the activity and news maps from
 * the sample, at creation and again on a context reset, so admin edits last only until the next
 * reset. List requests filter the maps by event and change time before paging, while schedule
 * requests first resolve the bearer token to a user id. Admin changes to activities and news draw
 * on one stamp source, which brings a changed record back into a client's next incremental read.
 */
import { Router, type Request, type Response } from 'express';
import type { ServiceContext } from '../context';
import type { SampleEvent, SampleNewsItem, Translatable } from '../sample';
import { filterParam, sendLinksPage } from '../paging';
import { createBearerCheck, sendUnauthorized } from '../bearer';
import { acceptBody, JSON_BODY } from '../bodies';
import { UserEntries } from '../user-entries';
import { ChangeStamps } from '../change-stamps';

/** Items per page of the collections. */
export const EVENTMANAGER_PAGE_SIZE = 50;

type Id = number;

export interface WireActivity {
  id: Id;
  changed: number;
  status: boolean;
  start: string;
  end: string;
  title: Translatable;
  description: Translatable;
  /**
   * Left out altogether, not sent as null, when the activity has no category or its category id is
   * unknown.
   */
  category?: { id: Id; title: Translatable; color: string; 'background-color': string };
  type: { id: Id; title: Translatable };
  locations: { id: Id; title: Translatable }[];
  people?: { id: Id; name: string; picture: string | null; institution: string; role?: Translatable; bio: Translatable }[];
  papers: { id: Id | ''; additional_info: string }[];
  weight: number;
  /**
   * Lets an admin post put fields on a record that this interface doesn't name.
   */
  [field: string]: unknown;
}

export interface WireNews {
  id: Id;
  title: string;
  body: string;
  changed: number;
  language: string;
  status: boolean;
  link: string | null;
  image: string | null;
  [field: string]: unknown;
}

export interface WireSchedule {
  id: Id;
  activity: Id;
  user: number;
  event: string;
  status: boolean;
}

/** The sample activity in the service's wire format. */
export function toWireActivity(index: Maps, id: Id): WireActivity {
  // The id must be a key of `index.activities`, since the assertion hides a miss. `load` keeps to
  // this by taking its ids from the list the index was built from.
  const a = index.activities.get(id)!;
  const category = a.categoryId === null ? undefined : index.categories.get(a.categoryId);
  const type = index.types.get(a.typeId);
  // Titles and descriptions are copied, so the record shares no nested text objects with the
  // sample, which `load` reads again on a reset. An unknown type or location keeps its id and gets
  // empty texts.
  const record: WireActivity = {
    id: a.id,
    changed: a.changed,
    status: true,
    start: a.start,
    end: a.end,
    title: { ...a.title },
    description: { ...a.description },
    type: { id: a.typeId, title: type ? { ...type.title } : { en: '', 'pt-br': '' } },
    locations: a.locationIds.map((lid) => ({ id: lid, title: { ...(index.locations.get(lid)?.title ?? { en: '', 'pt-br': '' }) } })),
    papers: a.papers.map((p) => ({ id: p.paperId, additional_info: p.additionalInfo })),
    weight: a.weight,
  };
  if (category) {
    record.category = { id: category.id, title: { ...category.title }, color: category.color, 'background-color': category.backgroundColor };
  }
  // An activity without people has no `people` key at all, so readers can't count on an empty
  // array.
  if (a.people.length) {
    record.people = a.people.map((ap) => {
      const person = index.people.get(ap.personId);
      const wire: NonNullable<WireActivity['people']>[number] = {
        id: ap.personId,
        name: person?.name ?? '',
        picture: person?.picture ?? null,
        institution: person?.institution ?? '',
        bio: { ...(person?.bio ?? { en: '', 'pt-br': '' }) },
      };
      if (ap.role) wire.role = { ...ap.role };
      return wire;
    });
  }
  return record;
}

/**
 * Reduces the sample's image object to its `src`, or null when there is no image. The result is a
 * new object, so withdrawing it later leaves the sample item untouched.
 */
export function toWireNews(n: SampleNewsItem): WireNews {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    changed: n.changed,
    language: n.language,
    status: true,
    link: n.link,
    image: n.image?.src ?? null,
  };
}

export interface Maps {
  activities: Map<Id, SampleEvent['activities'][number]>;
  categories: Map<Id, SampleEvent['categories'][number]>;
  types: Map<Id, SampleEvent['activityTypes'][number]>;
  locations: Map<Id, SampleEvent['locations'][number]>;
  people: Map<Id, SampleEvent['people'][number]>;
}

/**
 * An absent list gives an empty map, and of two entries with the same id the later one wins.
 */
function byId<T extends { id: Id }>(list: readonly T[] | undefined): Map<Id, T> {
  return new Map((list ?? []).map((x) => [x.id, x]));
}

/** Records changed at or after `since`, in ascending `changed` (then id) order. */
function changedSince<T extends { id: Id; changed: number }>(records: Iterable<T>, since: number): T[] {
  // The spread makes a new array, so sorting leaves the map's order alone. With `since` 100,
  // records (id 7, changed 100), (id 3, changed 100) and (id 5, changed 90) give 3, then 7. The id
  // tie-break keeps the order stable from page to page.
  return [...records].filter((r) => r.changed >= since).sort((a, b) => a.changed - b.changed || a.id - b.id);
}

/**
 * An absent or empty filter gives 0, and text that is no finite number gives undefined. Callers
 * must compare with undefined, because 0 is a valid result.
 */
function parseSince(req: Request): number | undefined {
  const raw = filterParam(req, 'changed');
  if (raw === undefined || raw === '') return 0;
  const since = Number(raw);
  return Number.isFinite(since) ? since : undefined;
}

function badRequest(res: Response, detail: string): void {
  res.status(400).json({ title: 'Bad request', detail });
}

/**
 * The event-manager service: programme activities and news (anonymous, paged by `links.next`,
 * `filter[event]` and an inclusive `filter[changed]`, ascending `changed`; withdrawn records
 * stay listed with a false `status`), and the personal schedule of the bearer token's user
 * (list, create, delete by record id). The token is checked with the identity service's user
 * information, as a resource server of its would.
 *
 * Admin calls under the mount, for tests:
 * - POST /_admin/activities {id?, ...fields}: changes (or, without a known id, adds) an
 *   activity; its `changed` moves to a fresh stamp. DELETE /_admin/activities/:id withdraws one.
 * - POST /_admin/news and DELETE /_admin/news/:id: the same for news.
 * - GET /_admin/schedule: every schedule record held.
 * - POST /_admin/page-size {size}: items per page.
 */
export function eventmanagerService(ctx: ServiceContext): Router {
  const router = Router();
  const sample = ctx.sample;
  const realm = sample.realm;
  const index: Maps = {
    activities: byId(sample.activities),
    categories: byId(sample.categories),
    types: byId(sample.activityTypes),
    locations: byId(sample.locations),
    people: byId(sample.people),
  };

  // `load` replaces this map and the news map, so handlers must read the variables on each request
  // and not keep a reference to an old map.
  let activities = new Map<Id, WireActivity>();
  let news = new Map<Id, WireNews>();
  const schedule = new UserEntries<WireSchedule>(() =>
    (sample.schedule ?? []).map((s) => ({ id: s.id, activity: s.activityId, user: s.muid, event: realm, status: true })),
  );
  let pageSize = EVENTMANAGER_PAGE_SIZE;
  const stamps = new ChangeStamps();
  const bearer = createBearerCheck();

  const load = () => {
    activities = new Map((sample.activities ?? []).map((a) => [a.id, toWireActivity(index, a.id)]));
    news = new Map((sample.news ?? []).map((n) => [n.id, toWireNews(n)]));
    schedule.reset();
    pageSize = EVENTMANAGER_PAGE_SIZE;
    // Has to come after both maps are filled, because it reads their `changed` values.
    stamps.startAfter([...[...activities.values()].map((a) => a.changed), ...[...news.values()].map((n) => n.changed)]);
    bearer.reset();
  };
  load();
  ctx.onReset(load);


  // A missing or different event isn't an error here: the list routes answer with an empty page.
  const eventMatches = (req: Request) => filterParam(req, 'event') === realm;

  router.get('/api/v3.0/programme_activity', (req, res) => {
    const since = parseSince(req);
    if (since === undefined) return badRequest(res, 'filter[changed] must be a number');
    const items = eventMatches(req) ? changedSince(activities.values(), since) : [];
    sendLinksPage(req, res, items, { pageSize });
  });

  router.get('/api/v1.0/app_news', (req, res) => {
    const since = parseSince(req);
    if (since === undefined) return badRequest(res, 'filter[changed] must be a number');
    const items = eventMatches(req) ? changedSince(news.values(), since) : [];
    sendLinksPage(req, res, items, { pageSize });
  });

  const unauthorized = (res: Response) => sendUnauthorized(res, 'eventmanager');

  router.get('/api/v3.0/programme_schedule', async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return unauthorized(res);
    const event = filterParam(req, 'event');
    // Unlike the activity and news lists, a missing event filter lists the user's entries for any
    // event.
    const items = schedule.of(muid, (s) => event === undefined || s.event === event);
    sendLinksPage(req, res, items, { pageSize });
  });

  router.post(
    '/api/v3.0/programme_schedule',
    acceptBody({ json: ['application/json', 'text/plain'], form: true }),
    async (req, res) => {
      const muid = await bearer.user(req);
      if (muid === undefined) return unauthorized(res);
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Form bodies carry digits as text, hence the conversion. A missing field becomes NaN, which
      // the integer check below refuses.
      const activity = Number(body['activity']);
      const user = Number(body['user']);
      const event = body['event'];
      if (!Number.isSafeInteger(activity) || !activities.has(activity)) return badRequest(res, 'activity must name an activity of the event');
      if (event !== realm) return badRequest(res, 'event must be the realm of the event');
      // Tested after the activity and event, so a request wrong in both ways gets 400, not 403. A
      // missing user is NaN, equals no id and ends here too.
      if (user !== muid) return void res.status(403).json({ title: 'Forbidden', detail: 'Entries are made for the signed-in user only.' });
      const entry = schedule.put({ activity, user: muid, event: realm });
      res.status(201).json({ data: [{ ...entry }] });
    },
  );

  router.delete('/api/v3.0/programme_schedule/:id', async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return unauthorized(res);
    // `remove` is given the response and both error texts and answers a failure itself, so the
    // handler must send nothing more when no entry comes back.
    const entry = schedule.remove(res, Number(req.params['id']), muid, { missing: 'No such schedule entry.', other: 'The entry belongs to another user.' });
    if (!entry) return;
    res.json({ data: [{ ...entry }] });
  });

  const admin = Router();
  // Must stay ahead of the admin routes, since Express runs middleware in the order it was
  // registered.
  admin.use(acceptBody(JSON_BODY));

  admin.post('/activities', (req, res) => {
    const body = (req.body ?? {}) as Partial<WireActivity>;
    // Without an id the next free one is taken: keys 3 and 8 give 9. The 0 makes an empty map give
    // 1, where `Math.max` alone would return -Infinity.
    const id = body.id === undefined ? Math.max(0, ...activities.keys()) + 1 : Number(body.id);
    if (!Number.isSafeInteger(id) || id <= 0) return badRequest(res, 'id must be a positive integer');
    const base = activities.get(id);
    // Only a new record needs these fields; a change to a known activity may send just what
    // differs.
    if (!base && (typeof body.start !== 'string' || typeof body.end !== 'string' || !body.type || !body.title)) {
      return badRequest(res, 'a new activity needs start, end, title and type');
    }
    // Later spreads win: defaults, then the stored record, then the body, then the three fixed
    // fields, which a body therefore can't set. Posting to a withdrawn activity makes it active
    // again. The merge is shallow, so a body with title {en: 'X'} replaces the whole title and
    // drops the stored 'pt-br' text.
    const record = {
      locations: [],
      papers: [],
      weight: 0,
      description: { en: '', 'pt-br': '' },
      ...(base ?? {}),
      ...body,
      id,
      status: true,
      changed: stamps.next(),
    } as WireActivity;
    activities.set(id, record);
    res.json({ data: [record] });
  });

  admin.delete('/activities/:id', (req, res) => {
    const record = activities.get(Number(req.params['id']));
    if (!record) return void res.status(404).json({ title: 'Not found' });
    // The record stays in the map, and its new `changed` lets clients that read by change time
    // learn of the withdrawal. Deleting it from the map would hide that from them.
    record.status = false;
    record.changed = stamps.next();
    res.json({ data: [record] });
  });

  admin.post('/news', (req, res) => {
    const body = (req.body ?? {}) as Partial<WireNews>;
    // News ids are counted apart from activity ids, so the same number can occur in both.
    const id = body.id === undefined ? Math.max(0, ...news.keys()) + 1 : Number(body.id);
    if (!Number.isSafeInteger(id) || id <= 0) return badRequest(res, 'id must be a positive integer');
    const base = news.get(id);
    if (!base && (typeof body.title !== 'string' || typeof body.language !== 'string')) {
      return badRequest(res, 'a new news item needs title and language');
    }
    // Merged in the same order as an activity: the body overrides stored fields, but not `id`,
    // `status` or `changed`.
    const record = { body: '', link: null, image: null, ...(base ?? {}), ...body, id, status: true, changed: stamps.next() } as WireNews;
    news.set(id, record);
    res.json({ data: [record] });
  });

  admin.delete('/news/:id', (req, res) => {
    const record = news.get(Number(req.params['id']));
    if (!record) return void res.status(404).json({ title: 'Not found' });
    record.status = false;
    record.changed = stamps.next();
    res.json({ data: [record] });
  });

  admin.get('/schedule', (_req, res) => void res.json({ data: schedule.all() }));

  admin.post('/page-size', (req, res) => {
    // A missing body or size becomes NaN and is refused below like any other bad value.
    const size = Number((req.body as { size?: unknown })?.size);
    if (!Number.isSafeInteger(size) || size <= 0) return badRequest(res, 'size must be a positive integer');
    // The list handlers read this variable on each request, so the new size applies from the next
    // one until a reset restores the default.
    pageSize = size;
    res.json({ size });
  });

  router.use('/_admin', admin);
  return router;
}
