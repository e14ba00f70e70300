/*
 * Covers the award reviews and the presentation certificates that staff handle, over HTTP against
 * one server for the whole file. Before each test the data is reset and both accounts sign in
 * again. Requests go through `call`, which handles the token, the form encoding and the JSON
 * answer, and `send` builds a complete review on top of it so that a test states just the fields
 * it cares about.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServices, type LocalServices, type RunningServices } from '../src/server';
import { cfpUserId } from '../src/services/callforpapers';
import { signIn } from './sign-in';

let services: LocalServices;
let running: RunningServices;
let staff: string;
let attendee: string;

beforeAll(async () => {
  services = createLocalServices({ seed: 2019, scale: 0.1 });
  running = await services.listen(0);
});
afterAll(() => running.close());
// Signing in comes after the reset, so the tokens are issued by the state the test runs against.
beforeEach(async () => {
  services.reset();
  staff = await signIn(running.origin, 'staff@example.org', 'staff2019');
  attendee = await signIn(running.origin, 'attendee@example.org', 'attendee2019');
});

/**
 * Sends the form, if given, as text: `null` becomes "null" and `true` becomes "true".
 */
const call = async (token: string, method: string, path: string, form?: Record<string, string | number | boolean | null>) => {
  const res = await fetch(`${running.origin}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: form ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString() : undefined,
  });
  const text = await res.text();
  // An answer without content, such as the 204 of a deletion, has empty text, on which
  // `JSON.parse` would throw, so it becomes `null`.
  return { status: res.status, body: text ? JSON.parse(text) : null };
};

/**
 * The award calls identify a reviewer by an id derived from the `muid`, not by the `muid` itself.
 * It is a function because the sample exists only once the server has been created.
 */
const staffId = () => cfpUserId(services.sample.accounts.find((a) => a.kind === 'staff')!.muid);
/**
 * The defaults form a review that is accepted as it stands. `fields` is spread last and so
 * overrides them, which lets a refusal test spoil a single field. With another path and method the
 * same fields serve for an update.
 */
const send = (token: string, fields: Record<string, string | number | boolean | null> = {}, path = '/callforpapers/api/reviews', method = 'POST') =>
  call(token, method, path, {
    status: 'invited',
    uid: staffId(),
    sid: services.sample.papers[0].id,
    realm: 'vimo-2016',
    general_review: 'approved',
    administrative_flag: true,
    is_award: true,
    public_comment: null,
    presenter: 0,
    presenter_attended: true,
    ...fields,
  });

describe('earlier award reviews', () => {
  it('finds the reviewer by e-mail, and only award reviewers may ask', async () => {
    expect((await call(staff, 'GET', '/callforpapers/api/users?filter[mail]=staff%40example.org')).body.data).toEqual([
      expect.objectContaining({ id: staffId(), mail: 'staff@example.org' }),
    ]);
    // An unknown address gives an empty list, not an error.
    expect((await call(staff, 'GET', '/callforpapers/api/users?filter[mail]=nobody%40example.org')).body.data).toEqual([]);
    expect((await call(attendee, 'GET', '/callforpapers/api/users?filter[mail]=staff%40example.org')).status).toBe(403);
    expect((await call('bad-token', 'GET', '/callforpapers/api/users?filter[mail]=x')).status).toBe(401);
  });

  it('creates with the id in its answer, updates by id, lists only the reviewer\'s own reviews, and pages them when asked', async () => {
    const created = await send(staff, { field_review_specific_grade_originality: 7 });
    expect(created.status).toBe(201);
    const id = created.body.data[0].id;
    // The form carried these values as text, yet they come back typed: "0" as 0, "true" as true
    // and "7" as 7.
    expect(created.body.data[0]).toMatchObject({ presenter: 0, presenter_attended: true, is_award: true, field_review_specific_grade_originality: 7 });
    // A second create for the same paper is a conflict; changes have to go through PATCH with the
    // id.
    expect((await send(staff)).status).toBe(409);
    const patched = await send(staff, { status: 'reviewed', presenter: 0, presenter_attended: false }, `/callforpapers/api/reviews/${id}`, 'PATCH');
    // The update did not send the grade, and the 7 from the create is still there: fields left out
    // keep their stored value.
    expect(patched.body.data[0]).toMatchObject({ id, status: 'reviewed', presenter_attended: false, field_review_specific_grade_originality: 7 });
    const list = await call(staff, 'GET', `/callforpapers/api/reviews?filter[uid]=${staffId()}&filter[realm]=vimo-2016`);
    expect(list.body.data.map((r: { id: number }) => r.id)).toEqual([id]);
    // Asking for any id but one's own is refused rather than answered with an empty list. Adding 1
    // gives an id that is surely different.
    expect((await call(staff, 'GET', `/callforpapers/api/reviews?filter[uid]=${staffId() + 1}&filter[realm]=vimo-2016`)).status).toBe(403);

    // A second review is needed so that a page size of 1 gives two pages.
    await send(staff, { sid: services.sample.papers[1].id });
    await fetch(`${running.origin}/callforpapers/_admin/awards/page-size`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"size":1}' });
    const first = await call(staff, 'GET', `/callforpapers/api/reviews?filter[uid]=${staffId()}&filter[realm]=vimo-2016`);
    expect(first.body.data).toHaveLength(1);
    // The link is followed exactly as given, so it must carry all that the next page needs.
    const second = await fetch(first.body.next.href, { headers: { Authorization: `Bearer ${staff}` } }).then((r) => r.json());
    expect(second.data).toHaveLength(1);
    // With two reviews at one per page the second page is the last, so it has no further link.
    expect(second.next).toBeUndefined();
  });

  // Each row replaces one field of the accepted review, so that field alone causes the 400. The
  // grade 11 is the first whole number past the limit.
  it.each([
    ['another reviewer id', { uid: 1 }],
    ['another realm', { realm: 'korven-tarnwell-2019' }],
    ['an unknown paper', { sid: 999_999 }],
    ['a grade above 10', { field_review_specific_grade_originality: 11 }],
    ['an unknown status', { status: 'cancelled' }],
  ])('refuses a review with %s', async (_name, fields) => {
    expect((await send(staff, fields)).status).toBe(400);
  });

  it('gives the award forms per presentation type, only for the mobile peer-review query', async () => {
    const path = '/callforpapers/api/presentation_types?filter[realm]=vimo-2016&filter[step_name]=peerreview&filter[mobile]=true';
    const data = (await call(staff, 'GET', path)).body.data as { name: string; value: Record<string, { field_label: Record<string, string>; field_weight: number }> }[];
    // The type's name is what follows the last hyphen in `name`, so this comparison holds only
    // while no sample type has a hyphen in its own name. The order must match the sample as well.
    expect(data.map((d) => d.name.split('-').pop())).toEqual(services.sample.presentationTypes.map((t) => t.name));
    const grades = Object.entries(data[0].value).filter(([name]) => name.includes('specific_grade'));
    expect(grades.length).toBeGreaterThan(0);
    expect(grades.every(([, f]) => f.field_weight > 0 && typeof f.field_label['pt-br'] === 'string')).toBe(true);
    // Without the step and mobile filters the answer is an empty list, not an error.
    expect((await call(staff, 'GET', '/callforpapers/api/presentation_types?filter[realm]=vimo-2016')).body.data).toEqual([]);
  });
});

describe('presentation certificates', () => {
  // A function, because the body of `describe` runs before `beforeAll` has filled `services`.
  const paper = () => services.sample.papers[0].id;
  it('issues once per paper, revokes by paper id, and refuses other accounts and papers', async () => {
    const issued = await call(staff, 'POST', '/certificates/api/v1.0/certificate_presentation', { realm_id: 'vimo-2016', paper_id: paper() });
    expect(issued.status).toBe(201);
    expect(issued.body.data[0]).toMatchObject({ paper_id: paper(), id: expect.any(Number) });
    const again = await call(staff, 'POST', '/certificates/api/v1.0/certificate_presentation', { realm_id: 'vimo-2016', paper_id: paper() });
    // Issuing again hands back the certificate that already exists, so a repeated request does no
    // harm.
    expect(again.body.data[0].id).toBe(issued.body.data[0].id);
    expect((await call(attendee, 'POST', '/certificates/api/v1.0/certificate_presentation', { realm_id: 'vimo-2016', paper_id: paper() })).status).toBe(403);
    expect((await call(staff, 'POST', '/certificates/api/v1.0/certificate_presentation', { realm_id: 'vimo-2016', paper_id: 999_999 })).status).toBe(404);
    // The address takes the paper's id, not the certificate's. The second deletion finds nothing
    // left and gets 404.
    expect((await call(staff, 'DELETE', `/certificates/api/v1.0/certificate_presentation/${paper()}`)).status).toBe(204);
    expect((await call(staff, 'DELETE', `/certificates/api/v1.0/certificate_presentation/${paper()}`)).status).toBe(404);
  });
});
