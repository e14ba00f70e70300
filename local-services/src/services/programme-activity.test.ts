/*
 * Checks the activity listing over real HTTP: its record format, its filters and its admin
 * changes. Each test calls start(), which launches a fresh server and leaves it in `running` for
 * afterEach to close. Expected ids, stamps and counts are read from the sample that the services
 * expose, so the assertions follow the seed. Tests may therefore withdraw or add activities
 * without affecting one another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalServices, type RunningServices } from '../server';

let running: RunningServices | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

async function start() {
  const services = createLocalServices({ seed: 3, scale: 0.2 });
  running = await services.listen(0);
  const origin = running.origin;
  const get = async (query: string) => {
    // The query is inserted as written, so a caller may send encoded brackets
    // (`filter%5Brealm%5D`) or plain ones; the tests use both.
    const answer = await fetch(`${origin}/programme/api/v2.2/activity?${query}`);
    return { status: answer.status, body: (await answer.json()) as { count: number; data: Record<string, unknown>[] } };
  };
  const admin = (method: string, path: string, body?: object) =>
    fetch(`${origin}/programme/_admin/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
  return { services, origin, get, admin };
}

describe('older programme service', () => {
  it('lists every activity of the realm in full, and nothing of another realm', async () => {
    const { services, get, origin } = await start();
    const all = await get('filter%5Brealm%5D=korven-tarnwell-2019&timestamp=0');
    expect(all.body.count).toBe(services.sample.activities.length);
    expect(all.body.data).toHaveLength(all.body.count);
    // The record needs a paper and a person with a role, because `target`, `activity_people` and
    // `role` are left out of a record that has nothing for them.
    const withPaper = services.sample.activities.find((a) => a.papers.length && a.people.some((p) => p.role))!;
    const record = all.body.data.find((r) => r['id'] === String(withPaper.id))!;
    expect(record).toMatchObject({ status: '1', start: withPaper.start, changed: String(withPaper.changed), realm: 'korven-tarnwell-2019' });
    expect(record['self']).toBe(`${origin}/programme/api/v2.2/activity/${withPaper.id}`);
    expect(record['target']).toContainEqual(expect.objectContaining({ entity_type: 'callforpapers_submission', velto_app: 'callforpapers', entity_id: String(withPaper.papers[0].paperId), data: withPaper.papers[0].additionalInfo }));
    expect((record['place'] as object[])[0]).toMatchObject({ id: String(withPaper.locationIds[0]) });
    expect((record['activity_people'] as { role?: string }[]).some((p) => p.role)).toBe(true);
    // An unknown realm is answered with an empty list, not an error status.
    expect((await get('filter[realm]=vimo-2016')).body).toEqual({ count: 0, data: [] });
  });

  it('answers the deletion check with ids and statuses only, capped by range while count stays whole', async () => {
    const { get } = await start();
    const check = await get('filter[realm]=korven-tarnwell-2019&fields=id,status&range=10000');
    expect(Object.keys(check.body.data[0]).sort()).toEqual(['id', 'status']);
    // The count is taken before the list is cut, so `range=2` gives two records beside the full
    // count.
    const capped = await get('filter[realm]=korven-tarnwell-2019&fields=id,status&range=2');
    expect(capped.body.data).toHaveLength(2);
    expect(capped.body.count).toBe(check.body.count);
    expect((await get('filter[realm]=korven-tarnwell-2019&range=x')).status).toBe(400);
  });

  it('gives what changed since a stamp; a withdrawn activity stays listed with status "0"', async () => {
    const { services, get, admin } = await start();
    // A fresh stamp is at least one above the newest in the sample, so filtering from `newest + 1`
    // leaves only the withdrawn activity.
    const newest = Math.max(...services.sample.activities.map((a) => a.changed));
    const victim = services.sample.activities[0].id;
    expect((await admin('DELETE', `activities/${victim}`)).status).toBe(200);
    const changed = await get(`filter[realm]=korven-tarnwell-2019&timestamp=${newest + 1}`);
    expect(changed.body.data.map((r) => [r['id'], r['status']])).toEqual([[String(victim), '0']]);
    const added = await (await admin('POST', 'activities', { title: 'Extra', start: '2019-10-21T09:00:00-03:00', end: '2019-10-21T10:00:00-03:00' })).json();
    // Stamps rise even within one second: if the withdrawal got T, the addition gets at least T +
    // 1. The inclusive filter at the addition's stamp therefore leaves the withdrawal out.
    const again = await get(`filter[realm]=korven-tarnwell-2019&timestamp=${Number(added.changed)}`);
    expect(again.body.data.map((r) => r['title'])).toEqual(['Extra']);
    expect((await admin('DELETE', 'activities/999999')).status).toBe(404);
  });
});
