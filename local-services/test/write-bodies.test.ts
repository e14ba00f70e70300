/*
 * Sends every listed write route bodies it must refuse, and checks the status, the error's form
 * and that nothing stored has changed. One running set of services and one reviewer token, made
 * before the first test, are shared by all cases. WRITES gives each route a kind, UNREADABLE gives
 * each kind its bad bodies, and their combination makes the test table. Each case compares a
 * snapshot from before the request with one from after it, so the cases must not run at the same
 * time. The last test checks the opposite: readable bodies are still accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalServices, type LocalServices, type RunningServices } from '../src/server';
import { ADMIN_READS } from './admin-reads';
import { signIn } from './sign-in';

let services: LocalServices;
let running: RunningServices;
let token: string;

beforeAll(async () => {
  services = createLocalServices({ seed: 3, scale: 0.1, adminKey: 'the-key' });
  // Port 0 takes whichever port is free; the tests read the address from running.origin.
  running = await services.listen(0);
  const reviewer = services.sample.accounts.find((a) => a.kind === 'reviewer')!;
  token = await signIn(running.origin, reviewer.email, reviewer.password);
});
// If the setup failed before listening, running is still undefined and there is nothing to close.
afterAll(async () => running?.close());

type Kind = 'form' | 'json' | 'any';

/** Every route that reads a body, with what it reads ("any": JSON, JSON sent as text, or a form). */
const WRITES: [method: string, path: string, kind: Kind][] = [
  ['POST', '/identity/oauth2/token', 'form'],
  ['POST', '/identity/api/v1/user_registration', 'json'],
  ['POST', '/identity/_admin/token-lifetime', 'json'],
  ['POST', '/identity/_admin/clock', 'json'],
  ['POST', '/eventmanager/api/v1.0/app_install', 'json'],
  ['POST', '/eventmanager/api/v3.0/programme_schedule', 'any'],
  ['POST', '/eventmanager/_admin/activities', 'json'],
  ['POST', '/eventmanager/_admin/news', 'json'],
  ['POST', '/eventmanager/_admin/page-size', 'json'],
  ['POST', '/proceedings/api/v2.0/proceedings_favorite', 'any'],
  ['POST', '/proceedings/api/v1.0/favorite', 'form'],
  ['POST', '/proceedings/_admin/papers', 'json'],
  ['POST', '/proceedings/_admin/page-size', 'json'],
  ['POST', '/callforpapers/api/reviews', 'form'],
  ['PATCH', '/callforpapers/api/reviews/1', 'form'],
  ['POST', '/callforpapers/_admin/awards/page-size', 'json'],
  ['POST', '/callforpapers/api/v2/reviewer_reviews', 'form'],
  ['PATCH', '/callforpapers/api/v2/reviewer_reviews/1', 'form'],
  ['POST', '/callforpapers/_admin/forbidden-papers', 'json'],
  ['POST', '/programme/api/schedule', 'form'],
  ['POST', '/programme/_admin/earlier-activities', 'json'],
  ['POST', '/programme/_admin/activities', 'json'],
  ['POST', '/registration/api/v1.0/registrations', 'form'],
  ['PATCH', '/registration/api/v1.0/registrations/1', 'form'],
  ['POST', '/registration/_admin/registrations', 'json'],
  ['POST', '/certificates/api/v1.0/certificate_presentation', 'form'],
  ['POST', '/news/_admin/nodes', 'json'],
  ['POST', '/news/_admin/shape', 'json'],
  ['POST', '/analytics/v1/batch', 'json'],
  ['POST', '/analytics/v1/track', 'json'],
  ['PUT', '/push/devices/dev-1', 'json'],
  ['PUT', '/push/devices/dev-1/tags', 'json'],
  ['POST', '/push/notifications', 'json'],
  ['POST', '/_admin/faults', 'json'],
];

/**
 * The form bodies below that use this type end in "%A", a percent sign with one hex digit, which
 * is not a complete escape and so cannot be decoded.
 */
const FORM = 'application/x-www-form-urlencoded';
/** Bodies of each type: one the route cannot take, one it takes but cannot parse. */
const UNREADABLE: Record<Kind, [type: string, body: string, status: number][]> = {
  form: [
    ['application/json', '{', 415],
    ['application/json', '{"status": "reviewed"}', 415],
    ['text/plain', 'status=reviewed', 415],
    [FORM, 'status=%E0%A4%A', 400],
  ],
  json: [
    [FORM, 'size=1&seconds=1', 415],
    ['text/plain', '{"size": 1}', 415],
    ['application/json', '{', 400],
  ],
  any: [
    ['application/xml', '<paper>1</paper>', 415],
    ['application/json', '{', 400],
    ['text/plain', '{"paper": ', 400],
    [FORM, 'paper=%E0%A4%A', 400],
  ],
};

/** Everything the services hold that a write could change. */
async function snapshot(): Promise<string> {
  // Promise.all keeps the order of ADMIN_READS whichever answer comes first, so two snapshots of
  // the same state can be compared as plain text.
  const bodies = await Promise.all(ADMIN_READS.map((path) => fetch(`${running.origin}${path}`, { headers: { 'X-Admin-Key': 'the-key' } }).then((r) => r.text())));
  return bodies.join('\n');
}

describe('writes whose body cannot be read', () => {
  // Each route is paired with every bad body of its kind: a "json" route gives three cases, a
  // "form" or "any" route four. For example, /news/_admin/nodes gets a form (415), JSON sent as
  // text (415) and a lone "{" (400).
  const cases = WRITES.flatMap(([method, path, kind]) => UNREADABLE[kind].map(([type, body, status]) => [method, path, type, body, status] as const));

  // The bearer token and the admin key go with every request, so one request shape serves user
  // routes and admin routes, and the expected status is about the body rather than about access.
  it.each(cases)('%s %s with %s %j answers %i and writes nothing', async (method, path, type, body, status) => {
    const before = await snapshot();
    const answer = await fetch(`${running.origin}${path}`, {
      method,
      headers: { 'Content-Type': type, Authorization: `Bearer ${token}`, 'X-Admin-Key': 'the-key' },
      body,
    });
    // 415 means the route does not take the type at all; 400 means it takes the type but the
    // content does not parse.
    expect(answer.status).toBe(status);
    const error = (await answer.json()) as { title?: unknown };
    expect(typeof error.title).toBe('string');
    // A refused write must leave no trace, so a route that stored something before it noticed the
    // bad body would fail here even with the right status.
    expect(await snapshot()).toBe(before);
  });

  it('still takes each route\'s own body type, and an empty body as before', async () => {
    const favorite = (type: string, body: string) =>
      fetch(`${running.origin}/proceedings/api/v2.0/proceedings_favorite`, {
        method: 'POST',
        headers: { 'Content-Type': type, Authorization: `Bearer ${token}` },
        body,
      }).then((r) => r.status);
    // The user id comes from the token's own account, so the favourites below are written for the
    // signed-in user.
    const muid = (await (await fetch(`${running.origin}/identity/oauth2/UserInfo`, { headers: { Authorization: `Bearer ${token}` } })).json()).sub;
    const paper = services.sample.papers[0]!.id;
    expect(await favorite('application/json', JSON.stringify({ paper, user: Number(muid) }))).toBe(201);
    // The charset parameter must not keep the type from being recognised as text/plain. The same
    // paper is sent three times in a row, and each repeat also answers 201.
    expect(await favorite('text/plain;charset=UTF-8', JSON.stringify({ paper, user: Number(muid) }))).toBe(201);
    // A form carries both values as text, while the JSON bodies above send the user as a number;
    // the route accepts either.
    expect(await favorite(FORM, `paper=${paper}&user=${muid}`)).toBe(201);
    // No body and no Content-Type are sent here, and this must not be refused as an unsupported
    // type.
    const empty = await fetch(`${running.origin}/_admin/reset`, { method: 'POST', headers: { 'X-Admin-Key': 'the-key' } });
    expect(empty.status).toBe(204);
  });
});
