/*
 * Drives the earlier client's registration desk in a browser, from sign-in to recorded presences,
 * and compares the outcome with the rows the registration service holds. Both tests start from
 * openSingleActivity, whose activity and course id decide which rooms, entries and rows they look
 * at. The helpers rely on the desk's page stack: a badge is looked up on the door page, the
 * attendee's access page opens above it, and authorizing the passage returns to the door for the
 * next badge. Faults set at the services play failed downloads, a lost network and a lost answer,
 * so their order among the page actions matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage, readStore, services, useApp } from './harness';
import { utilityStyleFaults } from './layout';

/**
 * A registration as the service's admin route lists it. The tests read writes beside is_present,
 * because a presence sent twice would still leave is_present at 1.
 */
type Row = { id: number; type: string; entity_id: number; state: string; is_present: number; user_muid: string; user_iid: string; writes: number };
type Activity = { id: string; type: string; title: string; place: { id: string; title: string }[]; target: { bundle: string; entity_id: string }[] | null };

/**
 * Calls a login function that the loaded page offers on window, so the earlier client must be open
 * before this runs. The cast goes through unknown because the Window type declares no such member.
 */
const signIn = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { veltoEarlierTest: { login(u: string, p: string): Promise<boolean> } }).veltoEarlierTest.login('staff@example.org', 'staff2019'),
  );

/** The page on top of the desk's access-control tab. */
const top = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Checks the page, once it has settled, with axe-core and its padding and centring. */
async function check(page: Page, name: string) {
  // Comparing with an empty list, rather than checking a length, makes a failed run print the
  // faults that were found.
  expect(await checkPage(page, name)).toEqual([]);
  expect(await utilityStyleFaults(page)).toEqual([]);
}

/**
 * Needs a signed-in staff account, since the visitor's menu has no such entry. It returns once the
 * tab exists, which says nothing about whether the registrations have been downloaded.
 */
async function openDesk(page: Page) {
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Access control' }).click();
  await expect.poll(() => page.locator('page-tab-registration-access-control').count(), { timeout: 15000 }).toBe(1);
}

async function scanBadge(page: Page, iid: string) {
  await top(page, 'page-registration-location').locator('ion-button', { hasText: 'Escanear Crachá' }).click();
  // The badge text is a web address whose last path segment is the internal id: for iid 15 it ends
  // in vimo-2016/15.
  await page.locator('.velto-scanner input').fill(`https://vimo.example/b/user-alt/vimo-2016/${iid}`);
  await page.locator('.velto-scanner button[type=submit]').click();
  await expect.poll(() => top(page, 'page-registration-user-access').count(), { timeout: 10000 }).toBe(1);
}

/** Types an internal id into the door's search; the attendee's screen opens when the desk knows it. */
async function typeBadge(page: Page, iid: string) {
  // Unlike scanBadge, this returns without waiting for a page. An unknown id brings an alert
  // instead of the attendee's screen, so each caller waits for the outcome it expects.
  await top(page, 'page-registration-location').locator('ion-button', { hasText: 'Procurar por ID do Congressista' }).click();
  await page.locator('ion-alert input').fill(iid);
  await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
}

/** Finds an attendee who has no registration for the activity, lets them through and records the presence. */
async function grantAndAuthorize(page: Page, iid: string, find: (page: Page, iid: string) => Promise<void> = scanBadge, shot?: string) {
  await find(page, iid);
  const access = top(page, 'page-registration-user-access');
  // The attendee must hold no valid registration for the chosen activity; for a holder the page
  // shows the granted state and this wait runs out.
  await expect.poll(() => access.locator('.denied').count(), { timeout: 10000 }).toBe(1);
  if (shot) await check(page, shot);
  await access.locator('ion-button', { hasText: 'Liberar passagem' }).click();
  await page.locator('ion-alert button', { hasText: 'Sim' }).click();
  // The page turns from denied to granted only after the confirmation, so waiting for this text
  // keeps the next click from coming too early.
  await expect.poll(() => access.locator('.granted').innerText(), { timeout: 10000 }).toContain('Você autorizou a passagem');
  await access.locator('ion-button', { hasText: 'Autorizar passagem' }).click();
  // Once the access page is no longer on top, the door page is back and the next badge can be
  // looked up.
  await expect.poll(() => top(page, 'page-registration-user-access').count(), { timeout: 10000 }).toBe(0);
}

/**
 * Resets the services and keeps a single mini-course activity open until tomorrow; gives it,
 * its mini course and the registrations the service holds.
 */
async function openSingleActivity() {
  // The reset has to come first: the rows read below serve as the starting state, and presences
  // left by an earlier test would change who counts as a holder.
  await services('/_admin/reset', { method: 'POST' });
  const programme = await services<{ data: Activity[] }>('/programme/api/v1.0/activity?filter[realm]=vimo-2016&timestamp=0');
  // The activity needs a place, because the tests pick the room by the first place's title, and a
  // mini course target, because registrations are filed under that course's id and not the
  // activity's.
  const activity = programme.data.find((a) => a.type === 'single_activity' && a.place.length && (a.target ?? []).some((t) => t.bundle === 'mini_course'))!;
  // The programme gives the id as text while the registration rows carry a number, so '17' must
  // become 17 for the strict comparisons in the tests to match.
  const courseId = Number(activity.target!.find((t) => t.bundle === 'mini_course')!.entity_id);
  await services('/programme/_admin/earlier-activities', { method: 'POST', json: { id: Number(activity.id), end: new Date(Date.now() + 86_400_000).toISOString() } });
  const rows = (await services<{ data: Row[] }>('/registration/_admin/registrations')).data;
  return { activity, courseId, rows };
}

/** The desk's stored entries of one attendee, as the phone keeps them. */
async function storedEntries(page: Page, muid: string): Promise<{ id: number; entity_id: number | string; sync: unknown }[]> {
  const text = (await readStore(page, 'vimo'))['RegistrationCache'];
  // A cache that is not stored yet, or an attendee missing from it, gives an empty list, so a
  // polling caller tries again instead of failing on undefined.
  if (typeof text !== 'string') return [];
  return (JSON.parse(text) as Record<string, { miniCourses: { id: number; entity_id: number | string; sync: unknown }[] }>)[muid]?.miniCourses ?? [];
}

describe('the earlier client’s registration desk', () => {
  const app = useApp();

  it('downloads the registrations, lets badges in or not, and sends presences made offline once after a restart', async () => {
    const { page } = app;
    const { activity, courseId, rows: before } = await openSingleActivity();
    // A canceled registration does not make its owner a holder.
    const holders = new Set(before.filter((r) => r.type === 'mini_course' && r.entity_id === courseId && r.state !== 'canceled').map((r) => r.user_muid));
    const granted = before.find((r) => holders.has(r.user_muid) && r.user_iid)!;
    // The Map keeps one row for each attendee: rows A1, B1, A2 become A2 and B1, since a later row
    // replaces the value but keeps the key's place. Four attendees are needed, one for the online
    // case and three for the offline one.
    const others = [...new Map(before.filter((r) => !holders.has(r.user_muid) && r.state !== 'canceled' && r.user_iid).map((r) => [r.user_muid, r])).values()].slice(0, 4);

    await page.goto('/assets/earlier/');
    // The alert may not appear; the catch lets the test go on when none shows up in time.
    await page.locator('ion-alert button').first().click({ timeout: 15000 }).catch(() => undefined);
    expect(await signIn(page)).toBe(true);

    // The first download fails: the tab keeps waiting, and shows the intro only once the
    // background sync's next try has downloaded the registrations.
    await services('/_admin/faults', { method: 'POST', json: { path: '^/registration/api/v1.0/registrations$', method: 'GET', status: 503, times: 1 } });
    await openDesk(page);
    const tab = page.locator('page-tab-registration-access-control');
    const intro = tab.locator('ion-button', { hasText: 'Selecionar sala de controle' });
    // The fault applies once and then leaves the list, so an empty list shows that the failing
    // download has been requested.
    await expect.poll(() => services<unknown[]>('/_admin/faults'), { timeout: 15000 }).toEqual([]);
    // Leaves the client time to handle the failed answer. Without the pause, the checks below
    // could pass on the state before it arrived.
    await page.waitForTimeout(1500);
    expect(await tab.locator('ion-spinner').count()).toBe(1);
    expect(await tab.locator('h2').innerText()).toBe('Baixando atualizações do Velto');
    expect(await intro.count()).toBe(0);
    await check(page, 'earlier-desk-download');
    await expect.poll(() => intro.count(), { timeout: 60000 }).toBe(1);
    await check(page, 'earlier-desk-intro');

    // The click needs this to be the tab's only button, as Playwright refuses to click a locator
    // that matches several elements.
    await tab.locator('ion-button').click();
    const room = top(page, 'page-access-control-room').locator('ion-item', { hasText: activity.place[0].title });
    // The text filter matches substrings, so several rooms can fit; any positive count will do and
    // the first one is opened.
    await expect.poll(() => room.count(), { timeout: 10000 }).toBeGreaterThan(0);
    await check(page, 'earlier-desk-rooms');
    await room.first().click();
    const listed = top(page, 'page-registration-activities').locator('ion-item', { hasText: activity.title });
    await expect.poll(() => listed.count(), { timeout: 10000 }).toBeGreaterThan(0);
    await check(page, 'earlier-desk-activities');
    await listed.first().click();
    await expect.poll(() => top(page, 'page-registration-location').innerText(), { timeout: 10000 }).toContain(activity.title);
    await check(page, 'earlier-desk-door');

    // A registered attendee passes; another is denied, then let through by staff.
    await scanBadge(page, granted.user_iid);
    // A locator is looked up afresh at each use, so this one also serves after the page has
    // closed.
    const access = top(page, 'page-registration-user-access');
    await expect.poll(() => access.locator('.granted').count(), { timeout: 10000 }).toBe(1);
    await check(page, 'earlier-desk-granted');
    await access.locator('ion-button', { hasText: 'Autorizar passagem' }).click();
    await expect.poll(() => top(page, 'page-registration-user-access').count(), { timeout: 10000 }).toBe(0);
    // The typed search finds an attendee by the badge's id, and refuses an id the desk lacks.
    await typeBadge(page, '1');
    await expect.poll(() => page.locator('ion-alert').innerText(), { timeout: 10000 }).toContain('Usuário não encontrado');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    // The alert must be gone before the next search opens its own, or the ion-alert locators could
    // match two at once.
    await expect.poll(() => page.locator('ion-alert').count(), { timeout: 5000 }).toBe(0);
    await grantAndAuthorize(page, others[0].user_iid, async (p, iid) => {
      await typeBadge(p, iid);
      await expect.poll(() => top(p, 'page-registration-user-access').count(), { timeout: 10000 }).toBe(1);
    }, 'earlier-desk-denied');

    // The network drops: three more presences are recorded on the phone.
    await services('/_admin/faults', { method: 'POST', json: { path: '^/registration/', status: 503 } });
    // The first of the others was handled online, so indexes 1 to 3 remain. They go one after
    // another because each pass starts from the door page the last one returned to.
    for (const other of others.slice(1, 4)) await grantAndAuthorize(page, other.user_iid);

    // The app restarts, the desk is opened again and the network comes back.
    await app.restart();
    await page.locator('ion-alert button').first().click({ timeout: 5000 }).catch(() => undefined);
    await openDesk(page);
    // The registration service still answers 503 here, so the intro has to come from what the
    // phone stored before the restart. The fault is lifted only afterwards.
    await expect.poll(() => tab.locator('ion-button', { hasText: 'Selecionar sala de controle' }).count(), { timeout: 15000 }).toBe(1);
    await services('/_admin/faults', { method: 'DELETE' });

    const wanted = [granted.user_muid, ...others.map((o) => o.user_muid)];
    const present = async () => {
      const rows = (await services<{ data: Row[] }>('/registration/_admin/registrations')).data;
      // Gives one list of write counts for each attendee: [1] is a single row written once, a
      // duplicate row would give [1, 1], a repeated write [2], and a presence not yet sent [].
      return wanted.map((muid) => rows.filter((r) => r.user_muid === muid && r.entity_id === courseId && r.is_present === 1).map((r) => r.writes));
    };
    await expect.poll(present, { timeout: 60000 }).toEqual([[1], [1], [1], [1], [1]]);

    // The attendee tab lists the attendees.
    await page.locator('.desk-tabs button', { hasText: 'Congressistas' }).click();
    await expect.poll(() => page.locator('page-attendee-list .attendee-row').count(), { timeout: 10000 }).toBeGreaterThan(5);
    await check(page, 'earlier-desk-attendees');
    await page.locator('page-attendee-list .attendee-row').first().click();
    await expect.poll(() => page.locator('page-attendee:not(.ion-page-hidden) ion-button', { hasText: 'Ver trabalhos' }).count(), { timeout: 10000 }).toBe(1);
    await check(page, 'earlier-desk-attendee');
    // The faults set above make the browser log failed requests, so only those messages are
    // excused.
    expect(app.errors.filter((e) => !/503|Failed to load resource/.test(e))).toEqual([]);
  }, 240000);

  it('finds a pasted badge id and records its presence once when the answer to its create is lost', async () => {
    const { page } = app;
    const { activity, courseId, rows } = await openSingleActivity();
    // Canceled rows count here, unlike in the first test: the chosen attendee must have no row at
    // all for the course, so that the single row found at the end can only come from this create.
    const holders = new Set(rows.filter((r) => r.type === 'mini_course' && r.entity_id === courseId).map((r) => r.user_muid));
    const attendee = rows.find((r) => !holders.has(r.user_muid) && r.state !== 'canceled' && r.user_iid)!;

    await page.goto('/assets/earlier/');
    await page.locator('ion-alert button').first().click({ timeout: 15000 }).catch(() => undefined);
    expect(await signIn(page)).toBe(true);
    await openDesk(page);
    const tab = page.locator('page-tab-registration-access-control');
    await expect.poll(() => tab.locator('ion-button', { hasText: 'Selecionar sala de controle' }).count(), { timeout: 60000 }).toBe(1);
    await check(page, 'earlier-desk-lost-intro');
    await tab.locator('ion-button').click();
    await top(page, 'page-access-control-room').locator('ion-item', { hasText: activity.place[0].title }).first().click();
    await top(page, 'page-registration-activities').locator('ion-item', { hasText: activity.title }).first().click();
    await expect.poll(() => top(page, 'page-registration-location').innerText(), { timeout: 10000 }).toContain(activity.title);
    await check(page, 'earlier-desk-lost-door');

    // The service files the create, and its answer is cut off on the way back.
    await services('/_admin/faults', { method: 'POST', json: { path: '^/registration/api/v1.0/registrations$', method: 'POST', cutPage: true, times: 1 } });
    // The id comes as a paste brings it, with blanks and a line break around it.
    await grantAndAuthorize(page, attendee.user_iid, async (p, iid) => {
      await typeBadge(p, `  ${iid}\n`);
      // An id that kept its blanks would match nobody and bring the not-found alert, so this wait
      // also shows that the search trims its input.
      await expect.poll(() => top(p, 'page-registration-user-access').count(), { timeout: 10000 }).toBe(1);
    }, 'earlier-desk-lost-denied');
    // An empty list means the create has been sent and its answer cut, so the entries polled next
    // are read after the loss.
    await expect.poll(() => services<unknown[]>('/_admin/faults'), { timeout: 30000 }).toEqual([]);

    // A later sync brings the row the lost answer made: the desk takes it and creates nothing more.
    const course = (entries: Awaited<ReturnType<typeof storedEntries>>) => entries.filter((e) => Number(e.entity_id) === courseId);
    // An entry counts as settled when its id is no longer -1 and its sync value is set. Two
    // entries for the course would give two values, so [true] also rules out a duplicate on the
    // phone.
    await expect
      .poll(async () => course(await storedEntries(page, attendee.user_muid)).map((e) => e.id !== -1 && !!e.sync), { timeout: 60000 })
      .toEqual([true]);
    const held = (await services<{ data: Row[] }>('/registration/_admin/registrations')).data.filter((r) => r.user_muid === attendee.user_muid && r.entity_id === courseId);
    // One row, present and written once; a create sent again would show up as a second row or a
    // higher write count.
    expect(held.map((r) => [r.is_present, r.writes])).toEqual([[1, 1]]);
    // The phone must have taken over the id of the service's own row, not just some id other than
    // -1.
    expect(course(await storedEntries(page, attendee.user_muid)).map((e) => e.id)).toEqual([held[0].id]);
    expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 180000);
});
