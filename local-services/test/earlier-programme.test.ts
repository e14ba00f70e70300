/*
 * Tests the earlier programme service over HTTP, in two parts: the activity feed, which is read
 * without a token by realm and change timestamp, and the schedule, which belongs to a signed-in
 * user. One server serves the whole file and its data is reset before each test. Feed tests
 * compare the wire records with the sample they were made from, and admin calls change activities
 * between two reads. In both parts something withdrawn or removed stays visible with status "0".
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServices, type LocalServices, type RunningServices } from '../src/server';
import type { EarlierActivity, EarlierScheduleRecord } from '../src/services/earlier-programme';
import { signIn } from './sign-in';

let services: LocalServices;
let running: RunningServices;
let api: string;

beforeAll(async () => {
  services = createLocalServices({ seed: 7, scale: 0.5 });
  running = await services.listen(0);
  api = `${running.origin}/programme/api`;
});
afterAll(async () => running?.close());
beforeEach(() => services.reset());

const realm = 'vimo-2016';
type Reply<T> = { count: number; data: T[] };
/**
 * Checks for status 200 before reading the body, so it suits only calls that should succeed;
 * refusals are tested with plain `fetch`.
 */
const getJson = async <T>(url: string, headers: Record<string, string> = {}): Promise<T> => {
  const answer = await fetch(url, { headers });
  expect(answer.status).toBe(200);
  return (await answer.json()) as T;
};
const pull = (timestamp: number | string) => getJson<Reply<EarlierActivity>>(`${api}/v1.0/activity?filter[realm]=${realm}&timestamp=${timestamp}`);
/**
 * A function, because `running` is not assigned until `beforeAll` has run.
 */
const admin = () => `${running.origin}/programme/_admin`;

describe('activity resource', () => {
  it('gives the whole programme of the realm for timestamp 0, in ascending change order, in the earlier record form', async () => {
    const { count, data } = await pull(0);
    expect(count).toBe(services.sample.activities.length);
    expect(data).toHaveLength(count);
    // `changed` is text on the wire, and as text "10" would sort before "9", so it is turned into
    // numbers first.
    const stamps = data.map((a) => Number(a.changed));
    // The copy matters: `sort` works in place, and sorting `stamps` itself would compare the array
    // with itself and always pass.
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));

    // Needs an activity with several papers and a room, since the checks below read its type, its
    // first place and its first target.
    const sampled = services.sample.activities.find((a) => a.papers.length > 1 && a.locationIds.length > 0)!;
    const record = data.find((a) => a.id === String(sampled.id))!;
    expect(record).toMatchObject({ status: '1', type: 'multiple_activities', realm });
    // Compares moments rather than text, as the two sides may write the same time differently.
    expect(new Date(record.start).getTime()).toBe(new Date(sampled.start).getTime());
    expect(record.title).not.toMatch(/\*\*/);
    const room = services.sample.locations.find((l) => l.id === sampled.locationIds[0])!;
    expect(record.place[0]).toMatchObject({ id: String(room.id), parent_id: String(room.venueId), title: room.title.en });
    const paper = services.sample.papers.find((p) => p.id === sampled.papers[0].paperId)!;
    expect(record.target![0]).toMatchObject({
      velto_app: 'callforpapers',
      entity_type: 'callforpapers_submission',
      entity_id: String(paper.id),
      data: paper.code,
    });

    const course = services.sample.activities.find((a) => a.miniCourseId !== null)!;
    // Looks for the course anywhere in the list, so its position among other targets does not
    // matter.
    expect(data.find((a) => a.id === String(course.id))!.target).toContainEqual(
      expect.objectContaining({ velto_app: 'registration', entity_type: 'commerce_product', bundle: 'mini_course', entity_id: String(course.miniCourseId) }),
    );
    const bare = services.sample.activities.find((a) => a.papers.length === 0 && a.miniCourseId === null)!;
    // An activity with neither papers nor a course has `null` as its target, not an empty list,
    // and a client has to allow for that.
    expect(data.find((a) => a.id === String(bare.id))!.target).toBeNull();
  });

  it('gives only what changed after the timestamp, withdrawn activities with status "0", and nothing for another realm', async () => {
    const top = Math.max(...(await pull(0)).data.map((a) => Number(a.changed)));
    // The timestamp is exclusive: asking from the newest change gives nothing.
    expect(await pull(top)).toEqual({ count: 0, data: [] });
    // The first activity is renamed before the second is withdrawn. The feed is in change order,
    // so the comparison below expects them in just that order.
    const [a, b] = services.sample.activities;
    const post = await fetch(`${admin()}/earlier-activities`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id: a.id, title: 'Moved' }) });
    expect(post.status).toBe(200);
    expect((await fetch(`${admin()}/earlier-activities/${b.id}`, { method: 'DELETE' })).status).toBe(200);
    const since = await pull(top);
    // Reduces each record to id, status and whether it has the new title, so that one comparison
    // shows both the rename and the withdrawal.
    expect(since.data.map((x) => [x.id, x.status, x.title === 'Moved'])).toEqual([
      [String(a.id), '1', true],
      [String(b.id), '0', false],
    ]);
    // Timestamp 0 asks for everything, so the empty answer is due to the realm alone.
    expect(await getJson(`${api}/v1.0/activity?filter[realm]=korven-tarnwell-2019&timestamp=0`)).toEqual({ count: 0, data: [] });
  });

  it('answers the deletion check with ids and statuses only, up to its range', async () => {
    const b = services.sample.activities[1];
    await fetch(`${admin()}/earlier-activities/${b.id}`, { method: 'DELETE' });
    const check = await getJson<Reply<{ id: string; status: string }>>(`${api}/v1.0/activity?filter[realm]=${realm}&fields=id,status&range=10000`);
    // The withdrawn activity is still counted: the check lists the full sample, and a client finds
    // withdrawals by their status rather than by a missing id.
    expect(check.data).toHaveLength(services.sample.activities.length);
    expect(Object.keys(check.data[0]).sort()).toEqual(['id', 'status']);
    expect(check.data.find((x) => x.id === String(b.id))?.status).toBe('0');
    // With a range of 3 the list is cut to three records, so a client must ask for a range large
    // enough to cover the programme.
    const few = await getJson<Reply<unknown>>(`${api}/v1.0/activity?filter[realm]=${realm}&fields=id,status&range=3`);
    expect(few.data).toHaveLength(3);
  });

  it('accepts the query brackets raw or encoded and refuses a timestamp that is no number', async () => {
    const encoded = await getJson<Reply<unknown>>(`${api}/v1.0/activity?filter%5Brealm%5D=${realm}&timestamp=0`);
    expect(encoded.count).toBe(services.sample.activities.length);
    expect((await fetch(`${api}/v1.0/activity?filter[realm]=${realm}&timestamp=abc`)).status).toBe(400);
  });
});

describe('schedule resource', () => {
  const account = (kind: string) => services.sample.accounts.find((x) => x.kind === kind)!;
  const auth = (token: string) => ({ Authorization: `Bearer ${token}` });
  // The default realm id is the one the sample schedule is filed under; the first test passes 7 to
  // get an empty list.
  const list = (token: string, muid: number, realmId = 6) =>
    getJson<Reply<EarlierScheduleRecord & { label: string; self: string }>>(`${api}/schedule?filter[muid]=${muid}&filter[realm_id]=${realmId}`, auth(token));
  const add = (token: string, fields: Record<string, string | number>) =>
    fetch(`${api}/schedule`, {
      method: 'POST',
      headers: { ...auth(token), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });

  it('lists, adds and removes the signed-in user’s records; a removal stays listed with status "0"', async () => {
    const attendee = account('attendee');
    const token = await signIn(running.origin, attendee.email, attendee.password);
    const before = await list(token, attendee.muid);
    // The whole sample schedule belongs to the attendee, so the two counts must agree.
    expect(before.count).toBe(services.sample.schedule.length);
    expect(before.data.every((r) => r.muid === attendee.muid && r.status === '1')).toBe(true);
    expect(await list(token, attendee.muid, 7)).toEqual({ count: 0, data: [] });

    // The activity must not be in the schedule yet, so that the add makes a new record.
    const activity = services.sample.activities.find((a) => !before.data.some((r) => r.activity_id === a.id))!;
    const made = await add(token, { activity_id: activity.id, muid: attendee.muid, realm_id: 6 });
    expect(made.status).toBe(200);
    const answer = (await made.json()) as { status: number; data: EarlierScheduleRecord };
    // The body repeats the HTTP status as a number, while the status inside `data` is the text "1"
    // or "0".
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ activity_id: activity.id, status: '1' });
    expect(typeof answer.data.id).toBe('number');

    const removed = await fetch(`${api}/schedule/${answer.data.id}`, { method: 'DELETE', headers: auth(token) });
    expect(removed.status).toBe(200);
    expect((await list(token, attendee.muid)).data.find((r) => r.id === answer.data.id)?.status).toBe('0');
    // Adding the same activity after its removal switches the old record on again: the id is the
    // same and the status is back to "1". A client may therefore keep the id across removal and
    // renewal.
    const again = (await (await add(token, { activity_id: activity.id, muid: attendee.muid, realm_id: 6 })).json()) as { data: EarlierScheduleRecord };
    expect(again.data).toMatchObject({ id: answer.data.id, status: '1' });
  });

  it('refuses what the token does not allow', async () => {
    const attendee = account('attendee');
    const reviewer = account('reviewer');
    const token = await signIn(running.origin, attendee.email, attendee.password);
    const other = await signIn(running.origin, reviewer.email, reviewer.password);
    const activityId = services.sample.activities[0].id;
    const mine = (await list(token, attendee.muid)).data[0];
    // The requests are wrapped in functions so that they run one at a time in the loop; written as
    // plain calls they would all start while the table is being built.
    const cases: [string, () => Promise<Response>, number][] = [
      ['a list without a token', () => fetch(`${api}/schedule?filter[muid]=${attendee.muid}&filter[realm_id]=6`), 401],
      ['a list with an unknown token', () => fetch(`${api}/schedule?filter[muid]=${attendee.muid}&filter[realm_id]=6`, { headers: auth('nope') }), 401],
      ['another user’s list', () => fetch(`${api}/schedule?filter[muid]=${attendee.muid}&filter[realm_id]=6`, { headers: auth(other) }), 403],
      ['a record for another user', () => add(token, { activity_id: activityId, muid: reviewer.muid, realm_id: 6 }), 403],
      ['a record of an unknown activity', () => add(token, { activity_id: 999999, muid: attendee.muid, realm_id: 6 }), 400],
      ['a record of another realm', () => add(token, { activity_id: activityId, muid: attendee.muid, realm_id: 7 }), 400],
      ['removing another user’s record', () => fetch(`${api}/schedule/${mine.id}`, { method: 'DELETE', headers: auth(other) }), 403],
      ['removing an unknown record', () => fetch(`${api}/schedule/999999`, { method: 'DELETE', headers: auth(token) }), 404],
    ];
    // The case's name is compared together with the status, so a failure says which case it was.
    for (const [name, call, status] of cases) expect([name, (await call()).status]).toEqual([name, status]);
    // The refused removal must have left the attendee's record switched on.
    expect((await list(token, attendee.muid)).data.find((r) => r.id === mine.id)?.status).toBe('1');
  });
});
