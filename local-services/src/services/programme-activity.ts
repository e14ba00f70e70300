import { Router, type Request } from 'express';
import type { ServiceContext } from '../context';
import type { SampleEvent } from '../sample';
import { filterParam, requestUrl } from '../paging';
import { acceptBody, JSON_BODY } from '../bodies';

type Id = number;

/** An activity as the programme service's `api/v2.2/activity` lists it. */
export interface ProgrammeWireActivity {
  id: string;
  changed: string;
  start: string;
  end: string;
  type: string;
  title: string;
  activity_description: string;
  category: string | null;
  realm: string;
  self: string;
  status: '0' | '1';
  weight: string;
  place: { id: string; parent_id: string; title: string; realm: string; self: string }[];
  target?: { entity_id: string; entity_type: string; bundle: string; velto_app: string; data: string; weight: number }[];
  activity_type?: { id: string; name: string; title: string };
  activity_people?: { name: string; role?: string; institution: string; picture: string | null }[];
  [field: string]: unknown;
}

/** The sample activity in this service's format: single-language texts, ids and stamps as text. */
export function toProgrammeWireActivity(sample: SampleEvent, activityId: Id, origin: string): ProgrammeWireActivity {
  const a = sample.activities.find((x) => x.id === activityId)!;
  const type = sample.activityTypes.find((t) => t.id === a.typeId);
  const category = a.categoryId === null ? undefined : sample.categories.find((c) => c.id === a.categoryId);
  const base = `${origin}/programme/api/v2.2`;
  const record: ProgrammeWireActivity = {
    id: String(a.id),
    changed: String(a.changed),
    start: a.start,
    end: a.end,
    type: type?.name ?? '',
    title: a.title['pt-br'],
    activity_description: a.description['pt-br'],
    category: category ? category.title['pt-br'] : null,
    realm: sample.realm,
    self: `${base}/activity/${a.id}`,
    status: '1',
    weight: String(a.weight),
    place: a.locationIds.map((lid) => {
      const location = sample.locations.find((l) => l.id === lid);
      return {
        id: String(lid),
        parent_id: String(location?.venueId ?? 0),
        title: location?.title['pt-br'] ?? '',
        realm: sample.realm,
        self: `${base}/location/${lid}`,
      };
    }),
  };
  const targets: NonNullable<ProgrammeWireActivity['target']> = a.papers.map((p, i) => ({
    entity_id: String(p.paperId),
    entity_type: 'callforpapers_submission',
    bundle: 'paper',
    velto_app: 'callforpapers',
    data: p.additionalInfo,
    weight: i,
  }));
  if (a.miniCourseId !== null) {
    targets.push({ entity_id: String(a.miniCourseId), entity_type: 'commerce_product', bundle: 'mini_course', velto_app: 'registration', data: '', weight: targets.length });
  }
  if (targets.length) record.target = targets;
  if (type) record.activity_type = { id: String(type.id), name: type.name, title: type.title['pt-br'] };
  if (a.people.length) {
    record.activity_people = a.people.map((ap) => {
      const person = sample.people.find((p) => p.id === ap.personId);
      const wire: NonNullable<ProgrammeWireActivity['activity_people']>[number] = {
        name: person?.name ?? '',
        institution: person?.institution ?? '',
        picture: person?.picture ?? null,
      };
      if (ap.role) wire.role = ap.role['pt-br'];
      return wire;
    });
  }
  return record;
}

/** Records listed by a deletion check at most, whatever `range` asks for. */
export const PROGRAMME_RANGE_LIMIT = 10000;

function intParam(req: Request, name: string): number | undefined {
  const raw = requestUrl(req).searchParams.get(name);
  if (raw === null || raw === '') return undefined;
  const value = Number(raw);
  return Number.isInteger(value) ? value : NaN;
}

/**
 * The older programme service: the realm's activities at `api/v2.2/activity`, without paging.
 * `timestamp` gives those changed at or after it (a re-delivered record is harmless) as whole
 * records; `fields` keeps only the listed fields; `range` caps the list while `count` stays the
 * number of matching records. Withdrawn activities stay listed with `status` "0".
 *
 * Admin calls under the mount, for tests:
 * - POST /_admin/activities {id?, ...fields}: changes (or, without a known id, adds) an activity
 *   with the given wire fields; its `changed` moves to a fresh stamp.
 * - DELETE /_admin/activities/:id: withdraws one (status "0", fresh stamp).
 */
export function programmeActivityService(ctx: ServiceContext): Router {
  const router = Router();
  const sample = ctx.sample;
  let records = new Map<Id, ProgrammeWireActivity>();
  let lastStamp = 0;
  let loadedFor = '';

  const load = (origin: string) => {
    records = new Map(sample.activities.map((a) => [a.id, toProgrammeWireActivity(sample, a.id, origin)]));
    lastStamp = Math.max(0, ...sample.activities.map((a) => a.changed));
    loadedFor = origin;
  };
  // The records name their own address, so they are made for the origin of the first request.
  const ensure = (req: Request) => {
    if (!loadedFor) load(requestUrl(req).origin);
  };
  ctx.onReset(() => (loadedFor = ''));

  const stamp = () => (lastStamp = Math.max(Math.floor(Date.now() / 1000), lastStamp + 1));

  router.get('/api/v2.2/activity', (req, res) => {
    ensure(req);
    const since = intParam(req, 'timestamp');
    const range = intParam(req, 'range');
    if (Number.isNaN(since) || Number.isNaN(range) || (range !== undefined && range < 0)) {
      res.status(400).json({ title: 'Bad request', detail: 'timestamp and range must be whole numbers' });
      return;
    }
    const fields = requestUrl(req).searchParams.get('fields');
    const matching =
      filterParam(req, 'realm') === sample.realm
        ? [...records.values()]
            .filter((r) => since === undefined || Number(r.changed) >= since)
            .sort((a, b) => Number(a.changed) - Number(b.changed) || Number(a.id) - Number(b.id))
        : [];
    const limit = Math.min(range ?? PROGRAMME_RANGE_LIMIT, PROGRAMME_RANGE_LIMIT);
    const listed = matching.slice(0, limit);
    const wanted = fields ? fields.split(',').map((f) => f.trim()).filter(Boolean) : undefined;
    const data = wanted ? listed.map((r) => Object.fromEntries(wanted.filter((f) => f in r).map((f) => [f, r[f]]))) : listed;
    res.json({ count: matching.length, data });
  });

  router.post('/_admin/activities', acceptBody(JSON_BODY), (req, res) => {
    ensure(req);
    const body = (req.body ?? {}) as Partial<ProgrammeWireActivity>;
    const id = Number(body.id);
    const known = Number.isInteger(id) ? records.get(id) : undefined;
    const newId = known ? id : Number.isInteger(id) && id > 0 ? id : Math.max(0, ...records.keys()) + 1;
    const record = { ...(known ?? { status: '1', place: [], weight: '0', realm: sample.realm }), ...body, id: String(newId), changed: String(stamp()) } as ProgrammeWireActivity;
    records.set(newId, record);
    res.json(record);
  });

  router.delete('/_admin/activities/:id', (req, res) => {
    ensure(req);
    const record = records.get(Number(req.params['id']));
    if (!record) {
      res.status(404).json({ title: 'Not found' });
      return;
    }
    record.status = '0';
    record.changed = String(stamp());
    res.json(record);
  });

  return router;
}
