/*
 * Exercises the reviewer's side of the call-for-papers service over HTTP, apart from one direct
 * test of the condition parser. One server is started for the whole file and its data is reset
 * before each test, so tests may create reviews freely. A test usually signs in through `token`,
 * then sends form-encoded writes built by `form` and reads JSON back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServices, DEFAULT_CLIENT_SECRET, type LocalServices, type RunningServices } from '../src/server';
import { parseConditions } from '../src/services/reviewer-reviews';

let services: LocalServices;
let running: RunningServices;
let api: string;
let site: string;

beforeAll(async () => {
  services = createLocalServices({ seed: 7, scale: 0.5 });
  running = await services.listen(0);
  api = `${running.origin}/callforpapers/api/v2`;
  site = `${running.origin}/callforpapers-site/api/v2`;
});
afterAll(async () => running?.close());
beforeEach(() => services.reset());

/**
 * Signs in with the password grant as the first sample account of the given kind. It returns the
 * header ready to pass on, together with the account's `muid`, which the review calls expect as
 * `uid`. The `URLSearchParams` body makes `fetch` set the form content type by itself.
 */
async function token(kind: string): Promise<{ auth: Record<string, string>; muid: number }> {
  const account = services.sample.accounts.find((a) => a.kind === kind)!;
  const body = new URLSearchParams({
    client_id: 'veltoapp-admin',
    client_secret: DEFAULT_CLIENT_SECRET,
    grant_type: 'password',
    username: account.email,
    password: account.password,
    scope: 'openid profile email restful',
  });
  const answer = await fetch(`${running.origin}/identity/oauth2/token`, { method: 'POST', body });
  const { access_token } = (await answer.json()) as { access_token: string };
  return { auth: { Authorization: `Bearer ${access_token}` }, muid: account.muid };
}

/**
 * Gives headers and body together, with each value turned into text, so 0 travels as "0". A caller
 * that also needs the token has to merge the headers, because a second `headers` key replaces this
 * one. `form({}).headers` is used where just the content type is wanted.
 */
const form = (record: Record<string, string | number>) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)])).toString(),
});

describe('call-for-papers service', () => {
  it('reads conditions with raw or encoded brackets, indexes and repeated keys', () => {
    const url = new URL(
      'http://x/r?range=100&filter%5Brealm%5D%5Bvalue%5D=2k17&filter[uid][value][0]=5&filter[uid][operator][0]=>=&filter[uid][value][1]=9&filter[uid][operator][1]=<=&filter[realm][value]=other',
    );
    // The realm is given twice, first encoded and then raw, and the first value wins: "2k17" stays
    // and "other" is dropped. A condition without an operator gets "=". The indexes pair each
    // value with its operator, so `uid` yields two conditions, 5 with ">=" and 9 with "<=".
    expect(parseConditions(url)).toEqual([
      { field: 'realm', value: '2k17', operator: '=' },
      { field: 'uid', value: '5', operator: '>=' },
      { field: 'uid', value: '9', operator: '<=' },
    ]);
  });

  it("lists the reviewer's own reviews of the realm in every state, with the query again on each next link", async () => {
    const { auth, muid } = await token('reviewer');
    const first = await fetch(`${api}/reviewer_reviews?range=2&filter[realm][value]=2k17&filter[uid][value]=${muid}&sort=sid`, { headers: auth });
    expect(first.status).toBe(200);
    const page = (await first.json()) as { data: { sid: number; status: string; uid: number }[]; next?: { href: string } };
    expect(page.data).toHaveLength(2);
    expect(page.data[0].sid).toBeLessThan(page.data[1].sid);
    const all = [...page.data];
    let href = page.next?.href;
    while (href) {
      // The whole query is appended again to the link, as the client does, so the link must
      // already have a query string and must still page correctly when parameters are repeated.
      // The loop ends at the first page without a `next`.
      const next = await fetch(`${href}&range=2&filter[realm][value]=2k17&filter[uid][value]=${muid}&sort=sid`, { headers: auth });
      const body = (await next.json()) as typeof page;
      all.push(...body.data);
      href = body.next?.href;
    }
    // Comparing the total with the sample catches a page that is skipped or served twice.
    expect(all.length).toBe(services.sample.reviews.length);
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(['invited', 'reviewing', 'reviewed']));
    expect(all.every((r) => r.uid === muid)).toBe(true);
    // A realm without reviews gives an empty list.
    const other = await fetch(`${api}/reviewer_reviews?filter[realm][value]=nope&filter[uid][value]=${muid}`, { headers: auth });
    expect(((await other.json()) as { data: unknown[] }).data).toEqual([]);
  });

  it('publishes presentation types whose review step has a form with every field type', async () => {
    const { auth } = await token('reviewer');
    const answer = await fetch(`${site}/presentation_types?range=100&filter[realm][value]=2k17`, { headers: auth });
    const { data } = (await answer.json()) as { data: { id: number; steps: { id: number; forms: { peerreview_form_settings: Record<string, { field_type: string; field_options: object }> } }[] }[] };
    expect(data.length).toBe(services.sample.presentationTypes.length);
    const settings = data[0].steps[0].forms.peerreview_form_settings;
    expect(data[0].steps[0].id).toBe(data[0].id);
    // Comparing sets ignores order and repetition but demands all four field types and no fifth.
    expect(new Set(Object.values(settings).map((f) => f.field_type))).toEqual(new Set(['radios', 'selectbox', 'textfield', 'label']));
    expect(Object.keys(settings).every((id) => id.startsWith('field_review_specific_grade_'))).toBe(true);
  });

  it('creates a review (200 with the stored review) and updates it; a second create files into the same review', async () => {
    const { auth, muid } = await token('reviewer');
    const held = new Set(services.sample.reviews.map((r) => r.paperId));
    // The paper must have no review yet, or the POST below would land in an existing one instead
    // of creating it.
    const paper = services.sample.papers.find((p) => !held.has(p.id))!;
    // `headers` has to come after the spread of `form`, which brings headers of its own; the other
    // way round the token would be lost.
    const created = await fetch(`${api}/reviewer_reviews`, { method: 'POST', ...form({ realm: '2k17', sid: paper.id, status: 'invited', uid: muid }), headers: { ...auth, ...form({}).headers } });
    expect(created.status).toBe(200);
    const [review] = ((await created.json()) as { data: { id: number; sid: number; status: string }[] }).data;
    expect(review).toMatchObject({ sid: paper.id, status: 'invited', uid: muid, realm: '2k17' });

    const patched = await fetch(`${api}/reviewer_reviews/${review.id}`, {
      method: 'PATCH',
      headers: { ...auth, ...form({}).headers },
      body: form({ id: review.id, realm: '2k17', sid: paper.id, status: 'reviewing', uid: muid, field_review_specific_grade_score: 0 }).body,
    });
    expect(patched.status).toBe(200);
    // The grade was sent as the number 0 and comes back as the text "0". Zero is a real grade
    // here, so it must not be dropped as if it were empty.
    expect(((await patched.json()) as { data: object[] }).data[0]).toMatchObject({ id: review.id, status: 'reviewing', field_review_specific_grade_score: '0' });

    // The same paper and reviewer with a new status must give the id of the first review, so a
    // client that repeats a create ends up with one review.
    const again = await fetch(`${api}/reviewer_reviews`, { method: 'POST', headers: { ...auth, ...form({}).headers }, body: form({ realm: '2k17', sid: paper.id, status: 'reviewed', uid: muid }).body });
    expect(((await again.json()) as { data: { id: number }[] }).data[0].id).toBe(review.id);
  });

  it('refuses what is not the reviewer\'s: 401 without token, 403 for non-reviewers, other uids and forbidden papers', async () => {
    const reviewer = await token('reviewer');
    const attendee = await token('attendee');
    expect((await fetch(`${api}/reviewer_reviews?filter[uid][value]=1`)).status).toBe(401);
    expect((await fetch(`${site}/presentation_types`, { headers: attendee.auth })).status).toBe(403);
    // The attendee asks for their own `uid` here, so the refusal comes from the kind of account.
    // The next call is the reverse: a proper reviewer asking for someone else's `uid`.
    expect((await fetch(`${api}/reviewer_reviews?filter[uid][value]=${attendee.muid}`, { headers: attendee.auth })).status).toBe(403);
    expect((await fetch(`${api}/reviewer_reviews?filter[uid][value]=${attendee.muid}`, { headers: reviewer.auth })).status).toBe(403);
    const paper = services.sample.papers[0];
    // Marks the paper as forbidden first, so that the otherwise complete create below is refused.
    await fetch(`${running.origin}/callforpapers/_admin/forbidden-papers`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ids: [paper.id] }) });
    const refused = await fetch(`${api}/reviewer_reviews`, { method: 'POST', headers: { ...reviewer.auth, ...form({}).headers }, body: form({ realm: '2k17', sid: paper.id, status: 'invited', uid: reviewer.muid }).body });
    expect(refused.status).toBe(403);
    const other = await fetch(`${api}/reviewer_reviews`, { method: 'POST', headers: { ...reviewer.auth, ...form({}).headers }, body: form({ realm: '2k17', sid: paper.id, status: 'invited', uid: attendee.muid }).body });
    expect(other.status).toBe(403);
  });
});
