import { Router, type Request, type Response } from 'express';
import type { ServiceContext } from '../context';
import type { SampleActivity, SampleEvent } from '../sample';
import { requestUrl } from '../paging';
import { createBearerCheck, sendUnauthorized } from '../bearer';
import { acceptBody, FORM_BODY, JSON_BODY } from '../bodies';

/** A location as the earlier programme service lists it inside an activity. */
export interface EarlierPlace {
  id: string;
  parent_id: string;
  title: string;
  realm: string;
  label: string;
  status: string;
}

export interface EarlierTarget {
  velto_app: 'callforpapers' | 'registration';
  entity_type: 'callforpapers_submission' | 'commerce_product';
  entity_id: string;
  bundle: string;
  data: string;
  weight: number;
}

/** An activity record: texts in English, ids and stamps as digit texts, `status` "1" or "0". */
export interface EarlierActivity {
  id: string;
  label: string;
  title: string;
  start: string;
  end: string;
  changed: string;
  status: '1' | '0';
  type: string;
  realm: string;
  activity_description: string;
  place: EarlierPlace[];
  target: EarlierTarget[] | null;
  weight: number;
  [field: string]: unknown;
}

export interface EarlierScheduleRecord {
  id: number;
  activity_id: number;
  muid: number;
  realm_id: number;
  status: '1' | '0';
}

/** "**bold**" and "_italic_" marks as plain text, for the earlier service's plain titles. */
function plainText(markdown: string): string {
  return markdown.replace(/\*\*(.+?)\*\*/g, '$1').replace(/(^|\W)_(.+?)_(?=\W|$)/g, '$1$2');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The description as the earlier service's HTML: one paragraph, marks as emphasis. */
function descriptionHtml(markdown: string): string {
  const html = escapeHtml(markdown)
    .replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
    .replace(/(^|\W)_(.+?)_(?=\W|$)/g, '$1<em>$2</em>');
  return html ? `<p>${html}</p>` : '';
}

/** The sample activity in the earlier programme service's wire format. */
export function toEarlierActivity(sample: SampleEvent, a: SampleActivity): EarlierActivity {
  const locations = new Map(sample.locations.map((l) => [l.id, l]));
  const papers = new Map(sample.papers.map((p) => [p.id, p]));
  const targets: EarlierTarget[] = a.papers.map((p, i) => ({
    velto_app: 'callforpapers',
    entity_type: 'callforpapers_submission',
    entity_id: String(p.paperId),
    bundle: 'paper',
    data: papers.get(p.paperId)?.code ?? '',
    weight: i,
  }));
  if (a.miniCourseId !== null) {
    targets.push({
      velto_app: 'registration',
      entity_type: 'commerce_product',
      entity_id: String(a.miniCourseId),
      bundle: 'mini_course',
      data: '',
      weight: targets.length,
    });
  }
  const title = plainText(a.title.en);
  return {
    id: String(a.id),
    label: title,
    title,
    start: new Date(a.start).toISOString(),
    end: new Date(a.end).toISOString(),
    changed: String(a.changed),
    status: '1',
    type: a.papers.length > 1 ? 'multiple_activities' : 'single_activity',
    realm: sample.earlierRealm,
    activity_description: descriptionHtml(a.description.en),
    place: a.locationIds.map((lid) => {
      const l = locations.get(lid);
      return {
        id: String(lid),
        parent_id: String(l?.venueId ?? 0),
        title: l?.title.en ?? '',
        realm: sample.earlierRealm,
        label: l?.title.en ?? '',
        status: '1',
      };
    }),
    // Activities that link to nothing (breaks, ceremonies) carry no target list at all.
    target: targets.length ? targets : null,
    weight: a.weight,
  };
}

/** A query value as it was written, brackets raw or encoded. */
function queryValue(req: Request, name: string): string | undefined {
  const value = requestUrl(req).searchParams.get(name);
  return value === null ? undefined : value;
}

function badRequest(res: Response, detail: string): void {
  res.status(400).json({ title: 'Bad request', detail });
}

/**
 * The earlier client's programme service, over the same sample programme as the event manager:
 * - GET /api/v1.0/activity (anonymous): `filter[realm]` and `timestamp` give `{count, data}`,
 *   every activity of the realm changed after the timestamp, withdrawn ones with status "0";
 *   with `fields=id,status` (the deletion check) every record's id and status, up to `range`.
 * - /api/schedule (bearer token of the user named): GET with `filter[muid]` and
 *   `filter[realm_id]` lists the user's whole schedule as `{count, data}`; POST (form
 *   `activity_id`, `muid`, `realm_id`) schedules an activity and answers `{status: 200, data}`
 *   with the record and its id; DELETE /api/schedule/:id unschedules (the record stays, with
 *   status "0", so that the user's other devices learn of it).
 *
 * Admin calls under the mount, for tests: POST /_admin/earlier-activities {id, ...fields} changes
 * an activity (its `changed` moves on); DELETE /_admin/earlier-activities/:id withdraws one;
 * GET /_admin/earlier-schedule lists every schedule record held.
 */
export function earlierProgrammeService(ctx: ServiceContext): Router {
  const router = Router();
  const sample = ctx.sample;
  const realm = sample.earlierRealm;
  const realmId = sample.earlierProgrammeRealmId;
  const bearer = createBearerCheck();

  let activities = new Map<number, EarlierActivity>();
  let schedule = new Map<number, EarlierScheduleRecord>();
  let nextScheduleId = 1;
  let lastStamp = 0;

  const load = () => {
    activities = new Map(sample.activities.map((a) => [a.id, toEarlierActivity(sample, a)]));
    schedule = new Map(
      sample.schedule.map((s) => [s.id, { id: s.id, activity_id: s.activityId, muid: s.muid, realm_id: realmId, status: '1' as const }]),
    );
    nextScheduleId = Math.max(0, ...schedule.keys()) + 1;
    lastStamp = Math.max(0, ...sample.activities.map((a) => a.changed));
    bearer.reset();
  };
  load();
  ctx.onReset(load);

  const stamp = () => (lastStamp = Math.max(Math.floor(Date.now() / 1000), lastStamp + 1));

  router.get('/api/v1.0/activity', (req, res) => {
    const ofRealm = queryValue(req, 'filter[realm]') === realm ? [...activities.values()] : [];
    if (queryValue(req, 'fields') !== undefined) {
      const range = Number(queryValue(req, 'range') ?? 50);
      if (!Number.isSafeInteger(range) || range <= 0) return badRequest(res, 'range must be a positive integer');
      const data = ofRealm.slice(0, range).map((a) => ({ id: a.id, status: a.status }));
      return void res.json({ count: ofRealm.length, data });
    }
    const since = Number(queryValue(req, 'timestamp') ?? 0);
    if (!Number.isFinite(since)) return badRequest(res, 'timestamp must be a number');
    const data = ofRealm
      .filter((a) => Number(a.changed) > since)
      .sort((a, b) => Number(a.changed) - Number(b.changed) || Number(a.id) - Number(b.id));
    res.json({ count: data.length, data });
  });

  const unauthorized = (res: Response) => sendUnauthorized(res, 'programme');
  const forbidden = (res: Response, detail: string) => void res.status(403).json({ title: 'Forbidden', detail });
  const wire = (r: EarlierScheduleRecord) => ({ ...r, label: `Schedule ${r.id}`, self: `/api/schedule/${r.id}` });

  router.get('/api/schedule', async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return unauthorized(res);
    if (Number(queryValue(req, 'filter[muid]')) !== muid) return forbidden(res, 'A schedule is listed for its own user only.');
    const wanted = Number(queryValue(req, 'filter[realm_id]'));
    const data = [...schedule.values()].filter((s) => s.muid === muid && s.realm_id === wanted).sort((a, b) => a.id - b.id);
    res.json({ count: data.length, data: data.map(wire) });
  });

  router.post('/api/schedule', acceptBody(FORM_BODY), async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return unauthorized(res);
    const body = (req.body ?? {}) as Record<string, string | undefined>;
    const activityId = Number(body['activity_id']);
    if (!Number.isSafeInteger(activityId) || !activities.has(activityId)) return badRequest(res, 'activity_id must name an activity');
    if (Number(body['realm_id']) !== realmId) return badRequest(res, `realm_id must be ${realmId}`);
    if (Number(body['muid']) !== muid) return forbidden(res, 'Entries are made for the signed-in user only.');
    let record = [...schedule.values()].find((s) => s.muid === muid && s.activity_id === activityId && s.realm_id === realmId);
    if (record) {
      record.status = '1';
    } else {
      record = { id: nextScheduleId++, activity_id: activityId, muid, realm_id: realmId, status: '1' };
      schedule.set(record.id, record);
    }
    res.json({ status: 200, data: wire(record) });
  });

  router.delete('/api/schedule/:id', async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return unauthorized(res);
    const id = Number(req.params['id']);
    const record = Number.isSafeInteger(id) ? schedule.get(id) : undefined;
    if (!record) return void res.status(404).json({ title: 'Not found', detail: 'No such schedule record.' });
    if (record.muid !== muid) return forbidden(res, 'The record belongs to another user.');
    record.status = '0';
    res.json({ status: 200, data: wire(record) });
  });

  const admin = Router();
  admin.use(acceptBody(JSON_BODY));
  admin.post('/earlier-activities', (req, res) => {
    const body = (req.body ?? {}) as Partial<EarlierActivity>;
    const id = Number(body.id);
    const base = activities.get(id);
    if (!base) return badRequest(res, 'id must name an activity');
    const record: EarlierActivity = { ...base, ...body, id: base.id, status: '1', changed: String(stamp()) };
    activities.set(id, record);
    res.json({ data: [record] });
  });
  admin.delete('/earlier-activities/:id', (req, res) => {
    const record = activities.get(Number(req.params['id']));
    if (!record) return void res.status(404).json({ title: 'Not found' });
    record.status = '0';
    record.changed = String(stamp());
    res.json({ data: [record] });
  });
  admin.get('/earlier-schedule', (_req, res) => void res.json({ data: [...schedule.values()] }));
  router.use('/_admin', admin);

  return router;
}
