/*
 * Checks the registration API over HTTP: paged pulls by update time, form-encoded creates and
 * updates, and who may use them. `page` does the reading and `send` the writing, both against one
 * server that stays up for the whole run. Each test starts from a reset and two fresh sign-ins,
 * one as staff and one as an attendee. Update times tie the two sides together: a write moves the
 * stamp on, and a pull from the last known stamp then finds the record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServices, type LocalServices, type RunningServices } from '../src/server';
import type { RegistrationRecord } from '../src/services/registration';
import { signIn } from './sign-in';

let services: LocalServices;
let running: RunningServices;
let api: string;
let staff: string;
let attendee: string;

beforeAll(async () => {
  services = createLocalServices({ seed: 7, scale: 0.5 });
  running = await services.listen(0);
  api = `${running.origin}/registration/api/v1.0`;
});
afterAll(async () => running?.close());
// The sign-ins follow the reset, so no token has to outlive one.
beforeEach(async () => {
  services.reset();
  staff = await signIn(running.origin, 'staff@example.org', 'staff2019');
  attendee = await signIn(running.origin, 'attendee@example.org', 'attendee2019');
});

const realm = 'vimo-2016';
/**
 * A registration as the list sends it, with the person's names joined in from elsewhere.
 */
type Row = RegistrationRecord & { user: { first_name: string; last_name: string } };
/**
 * `%3E` is an encoded `>`, so `since` is exclusive: 0 asks for everything, the highest known stamp
 * for nothing. The wanted states go out as indexed keys under the operator IN, and pages count
 * from 1.
 */
const page = (token: string, since: number, n: number) =>
  fetch(
    `${api}/registrations?filter[realm]=${realm}&filter[updated][value]=${since}&filter[updated][operator]=%3E` +
      `&filter[state][operator]=IN&filter[state][value][0]=pending&filter[state][value][1]=complete&sort=updated&page=${n}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
/**
 * Form fields travel as text, so callers turn numbers into strings first. The token defaults to
 * staff; another one is passed to test a refusal.
 */
const send = (method: string, path: string, form: Record<string, string>, token = staff) =>
  fetch(`${api}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  });

describe('registration service', () => {
  it('pages the pending and complete registrations by update time, with names, 50 to a page, ending with an empty page', async () => {
    // Canceled registrations are left out because `page` asks for pending and complete ones.
    const expected = services.sample.registrations.filter((r) => r.state !== 'canceled');
    const rows: Row[] = [];
    // The loop ends at the first empty page. `count` is checked before that, so it must be the
    // total of all matches even on the empty page: 120 matches could come as 50, 50, 20 and 0
    // rows, with 120 as the count each time.
    for (let n = 1; ; n++) {
      const answer = (await (await page(staff, 0, n)).json()) as { count: number; data: Row[] };
      expect(answer.count).toBe(expected.length);
      if (!answer.data.length) break;
      expect(answer.data.length).toBeLessThanOrEqual(50);
      rows.push(...answer.data);
    }
    expect(rows).toHaveLength(expected.length);
    // `sort` works in place, so it gets an array of its own and the received order on the left
    // stays as it was.
    expect(rows.map((r) => r.updated)).toEqual(rows.map((r) => r.updated).sort((a, b) => a - b));
    const someone = services.sample.attendees[0];
    expect(rows.find((r) => r.user_muid === String(someone.muid))).toMatchObject({
      user_iid: someone.iid,
      user: { first_name: someone.firstName, last_name: someone.lastName },
    });
    // Rows are in update order, so the last one holds the highest stamp and nothing can be later.
    const top = rows[rows.length - 1].updated;
    expect(((await (await page(staff, top, 1)).json()) as { data: Row[] }).data).toEqual([]);
  });

  it('lets only registration staff in', async () => {
    // A valid sign-in without the role gives 403, no token at all gives 401.
    expect((await page(attendee, 0, 1)).status).toBe(403);
    expect((await fetch(`${api}/mini_courses?filter[realm]=${realm}`)).status).toBe(401);
    const courses = (await (await fetch(`${api}/mini_courses?filter[realm]=${realm}`, { headers: { Authorization: `Bearer ${staff}` } })).json()) as {
      data: { id: string; name: string; category_label: string }[];
    };
    expect(courses.data).toHaveLength(services.sample.miniCourses.length);
  });

  it('creates a desk-made registration and updates a known one, each moving its update time on', async () => {
    const course = services.sample.miniCourses[0];
    const created = await send('POST', '/registrations', {
      type: 'mini_course', entity_type: 'commerce_product', entity_id: String(course.id), real_state_filter: 'pending',
      user_muid: '1000001', user_iid: '', is_present: '1', realm,
    });
    expect(created.status).toBe(200);
    const record = ((await created.json()) as { data: Row[] }).data[0];
    // `entity_id` and `is_present` were sent as text and come back as numbers, while `user_muid`
    // stays text. The state is taken from `real_state_filter`.
    expect(record).toMatchObject({ entity_id: course.id, state: 'pending', is_present: 1, user_muid: '1000001' });

    const known = services.sample.registrations.find((r) => r.type === 'mini_course')!;
    // The course and state are sent back unchanged, so presence is what the update changes.
    const patched = ((await (await send('PATCH', `/registrations/${known.id}`, { entity_id: String(known.entityId), real_state_filter: known.state, is_present: '1' })).json()) as { data: Row[] }).data[0];
    expect(patched.is_present).toBe(1);
    // Pulls ask for later stamps than the last one seen, so a change that kept its old stamp would
    // never be listed.
    expect(patched.updated).toBeGreaterThan(known.updated);

    // The first two fail for their content, an unreadable flag and an unknown course. The third is
    // a valid change and fails for its token alone.
    expect((await send('PATCH', `/registrations/${known.id}`, { is_present: 'yes' })).status).toBe(400);
    expect((await send('POST', '/registrations', { type: 'mini_course', entity_id: '999999', realm, user_muid: '1', is_present: '1' })).status).toBe(400);
    expect((await send('PATCH', `/registrations/${known.id}`, { is_present: '1' }, attendee)).status).toBe(403);
  });

  it('files a create whose answer the fault switch cuts off, so that the next pull lists it', async () => {
    const course = services.sample.miniCourses[0];
    const top = Math.max(...services.sample.registrations.map((r) => r.updated));
    // The fault breaks the answer, not the handling: the create goes through and its body arrives
    // cut. The pattern ends in `$`, so addresses with an id after the collection do not match.
    services.faults.set([{ path: '^/registration/api/v1.0/registrations$', method: 'POST', cutPage: true, times: 1 }]);
    const form = {
      type: 'mini_course', entity_type: 'commerce_product', entity_id: String(course.id), real_state_filter: 'pending',
      user_muid: '1000002', user_iid: '', is_present: '1', realm,
    };
    const cut = await send('POST', '/registrations', form);
    const text = await cut.text();
    expect(() => JSON.parse(text)).toThrow();
    const pulled = ((await (await page(staff, top, 1)).json()) as { data: Row[] }).data;
    // A list of exactly one: the record must have been filed, and not twice.
    expect(pulled.filter((r) => r.user_muid === '1000002')).toEqual([expect.objectContaining({ entity_id: course.id, is_present: 1 })]);
    // Only once: the next create is answered in full.
    expect(((await (await send('POST', '/registrations', form)).json()) as { data: Row[] }).data[0]).toMatchObject({ user_muid: '1000002' });
  });
});
