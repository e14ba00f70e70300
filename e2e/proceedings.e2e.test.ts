/*
 * Follows papers through the app, from track list to paper, author and favorites, and compares the
 * screens with what the services hold. Each test first reads its papers or accounts from the
 * services and picks its own subject, so few sample values are fixed here. Helpers then open the
 * menu, sign in, wait for the first sync and search for the paper. The favorites tests also look
 * from the other side: at the service's records, from a second browser profile, and with faults
 * set in the service, which must be cleared again.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { origin, services, useApp, EVENT_TIMEZONE } from './harness';
import { axeViolations, screenshot } from './a11y';
import { passwordToken } from './identity';

/**
 * The key by which both the programme and the proceedings requests are filtered, so that papers
 * and activities belong to the same event.
 */
const REALM = 'korven-tarnwell-2019';

/**
 * An activity as the service sends it. The id of an entry in `papers` may be an empty string; it
 * equals no paper's numeric id, so such entries match nothing.
 */
interface WireActivity {
  id: number;
  title: { en: string; 'pt-br': string };
  papers: { id: number | '' }[];
}

/**
 * A paper as the service sends it. `id` links it to activities and favorites, while
 * `submission_id` is the number shown on screen and used for the search. An author's `id` is
 * compared with an account's `muid`.
 */
interface WirePaper {
  id: number;
  submission_id: number;
  title: string;
  track: { id: number; title: { en: string; 'pt-br': string } };
  authors: { id: number; first: string; last: string }[];
}

/**
 * Collects a paged listing in the order served. Only the first address is built here; each
 * following one is used as the service gives it. The loop ends when `next` is null, missing or
 * empty.
 */
async function allPages<T>(path: string): Promise<T[]> {
  const items: T[] = [];
  let next: string | null = origin() + path;
  while (next) {
    const body = (await (await fetch(next)).json()) as { data: T[]; links: { next?: string | null } };
    items.push(...body.data);
    next = body.links.next || null;
  }
  return items;
}

/** A paper that an activity presents, with that activity. */
async function presentedPaper(): Promise<{ paper: WirePaper; activity: WireActivity }> {
  const activities = await allPages<WireActivity>(`/eventmanager/api/v3.0/programme_activity?filter[event]=${REALM}&filter[changed]=0`);
  const papers = await allPages<WirePaper>(`/proceedings/api/v1.0/proceedings_paper?filter[proceedings]=${REALM}&filter[changed]=null`);
  for (const activity of activities) {
    // Takes the first activity, in the service's order, that names a known paper. An activity
    // without one is passed over, so the pair returned belongs together.
    const paper = papers.find((p) => activity.papers.some((entry) => entry.id === p.id));
    if (paper) return { paper, activity };
  }
  throw new Error('no sample paper is presented in an activity');
}

/** No accessibility rule broken by the page in front; a screenshot of it under e2e/artifacts/. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  // The picture is taken before the rules are judged, so a failing page has one as well. Each run
  // of other characters becomes one hyphen: "about me, papers" is saved as
  // `proceedings-about-me-papers`.
  await screenshot(page, `proceedings-${what.replace(/[^a-z0-9]+/gi, '-')}`);
  // Each finding is prefixed with the page's name, so the failure message tells where in a long
  // test it arose.
  expect((await axeViolations(page)).map((line) => `${what}: ${line}`)).toEqual([]);
}

/** The text of an element as written (buttons show theirs in capitals). */
async function textOf(locator: ReturnType<Page['locator']>): Promise<string> {
  // `textContent` ignores styling, unlike `innerText`, so capitals set by the style do not matter.
  // Line breaks and indentation from the template shrink to single blanks.
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The page on top of the navigation stack. */
function top(page: Page, selector: string) {
  // Pages lower in the stack stay in the DOM with the hidden class, and several may share an
  // element name. The locator is evaluated anew at each use, so it can point to another page after
  // a navigation.
  return page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/** Opens the side menu from whatever page is on top (not every page has a menu button). */
async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open());
}

async function openMenuEntry(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-row', { hasText: label }).click();
}

/**
 * Opens the track list until the first sync has filled the database (on a first start the
 * browser's database is empty, and the list shows what it found when it opened).
 */
async function openTrackList(page: Page, label: string): Promise<void> {
  // Each round opens the list again, because an open list does not fill in later. Up to 45 seconds
  // are allowed for the first sync.
  await expect
    .poll(
      async () => {
        await openMenuEntry(page, label);
        const list = top(page, 'page-track-list');
        // Waits for a tile or the notice of missing data, whichever comes first, so an empty
        // database ends the round quickly instead of using up its 15 seconds.
        await list.locator('.tile-button, data-unavaiable').first().waitFor({ timeout: 15000 });
        // Counts track tiles only: the favorites tile is a `.tile-button` too and would pass for a
        // filled list.
        return list.locator('.tile-button.track').count();
      },
      { timeout: 45000, intervals: [1000] },
    )
    .toBeGreaterThan(0);
}

/**
 * Opens the menu through its element, so the sign-in can start from any page. It returns once the
 * login page has left the DOM.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-user').click();
  const login = page.locator('page-login');
  await login.locator('.choose-velto').click();
  await login.locator('ion-input[formcontrolname="username"] input').fill(email);
  await login.locator('ion-input[formcontrolname="password"] input').fill(password);
  await login.locator('.login-submit').click();
  await expect.poll(() => page.locator('page-login').count(), { timeout: 15000 }).toBe(0);
}

async function setLanguage(page: Page, code: string): Promise<void> {
  // The code is handed over as an argument because the function runs in the browser and cannot see
  // the test's variables.
  await page.evaluate((c) => (window as unknown as { veltoTest: { setLanguage(code: string): void } }).veltoTest.setLanguage(c), code);
}

/**
 * Searches a list of papers for a paper's label (its submission id) and gives that paper's row:
 * the papers whose labels hold the same digits are listed with it (sample titles hold none).
 */
async function searchByLabel(list: ReturnType<Page['locator']>, paper: WirePaper): Promise<ReturnType<Page['locator']>> {
  const label = String(paper.submission_id);
  await list.locator('ion-searchbar input').fill(label);
  // Waits for the filtered list: the label itself must be present, and no row without its digits
  // may remain. For label 12, rows 12 and 112 may stay, while 31 must be gone.
  await expect
    .poll(async () => {
      const labels = await list.locator('paper-teaser .paper-label').allInnerTexts();
      return labels.includes(label) && labels.every((l) => l.includes(label));
    }, { timeout: 10000 })
    .toBe(true);
  // The anchored pattern picks the one row whose whole label matches, so 12 does not also select
  // 112. The inner locator comes from the list's own page, as `has` needs both from the same
  // frame.
  return list.locator('paper-teaser', { has: list.page().locator('.paper-label', { hasText: new RegExp(`^\\s*${label}\\s*$`) }) });
}

/** Slides a paper row open and taps its favorite button. */
async function slideAndTap(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  // The favorite button lies behind the row, so the row is slid open through its own method and
  // the button tapped afterwards.
  await row.locator('ion-item-sliding').evaluate((s) => (s as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await row.locator('.favorite-action').click();
}

describe('proceedings', () => {
  const app = useApp();

  it('pt-br, signed out: tracks, a track\'s papers with a search, a paper with its authors and activity, the sign-in prompt, authors by letter', async () => {
    // Paper and activity are chosen before the app opens, as nearly every later expectation is
    // derived from them.
    const { paper, activity } = await presentedPaper();
    await app.open('/');
    const { page } = app;

    await openTrackList(page, 'Trabalhos');
    const tracks = top(page, 'page-track-list');
    await expect.poll(() => tracks.locator('ion-title').innerText()).toBe('Trabalhos');
    await expectAccessible(page, 'track list');

    await tracks.locator('.tile-button.track', { hasText: paper.track.title['pt-br'] }).first().click();
    const byTrack = top(page, 'page-papers-by-track-list');
    await expect.poll(() => byTrack.locator('.track-header .title').innerText()).toBe(paper.track.title['pt-br']);
    // More than one row is required, so that the search that follows has something to narrow down.
    await expect.poll(() => byTrack.locator('paper-teaser').count()).toBeGreaterThan(1);
    const row = await searchByLabel(byTrack, paper);
    await expectAccessible(page, 'papers by track');

    // Signed out, the row's slide offers the prompt.
    await slideAndTap(page, byTrack.locator('paper-teaser').first());
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Você ainda não está logado');
    await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // The first row may be the very one tapped next, so it is slid shut again before that.
    await byTrack.locator('paper-teaser ion-item-sliding').first().evaluate((s) => (s as HTMLElement & { close(): Promise<void> }).close());

    await row.locator('.paper-row').click();
    const paperPage = top(page, 'page-paper');
    await expect.poll(() => paperPage.locator('.field.before-title').innerText()).toBe(`ID #${paper.submission_id}`);
    const names = await paperPage.locator('.author').allInnerTexts();
    expect(names.length).toBe(paper.authors.length);
    await expect.poll(() => paperPage.locator('.track-title').innerText()).toBe(paper.track.title['pt-br']);
    // Asterisks and underscores are formatting marks in the title and do not show on screen:
    // `*Deep* sea` is looked for as "Deep sea".
    await expect.poll(() => paperPage.locator('related-activities').innerText(), { timeout: 15000 }).toContain(activity.title['pt-br'].replace(/[*_]/g, ''));
    await expect.poll(() => textOf(paperPage.locator('.favorite-button'))).toBe('Favoritar');
    await expectAccessible(page, 'paper page');

    await paperPage.locator('.author').first().click();
    const authorPage = top(page, 'page-author');
    await expect.poll(() => authorPage.locator('.see-papers').count()).toBe(1);
    // Relies on the page listing the authors in the service's order, so that the first one tapped
    // is `authors[0]`.
    await expect.poll(() => authorPage.locator('ion-title').innerText()).toContain(paper.authors[0].first.trim());
    await expectAccessible(page, 'author page');

    await openMenuEntry(page, 'Autores');
    const letters = top(page, 'page-authors-by-letter');
    // Decomposing the name splits an accent from its letter, so "Érica" is filed under "E".
    // Without this step the first character would be "É".
    const letter = paper.authors[0].first.trim().normalize('NFD').charAt(0).toUpperCase();
    await letters.locator(`.letter[data-letter="${letter}"]`).click();
    const authors = top(page, 'page-authors');
    await expect.poll(() => authors.locator('ion-title').innerText()).toBe(letter);
    await expect.poll(() => authors.locator('.author').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'authors of a letter');
    await authors.locator('.author').first().click();
    await expect.poll(() => top(page, 'page-author').locator('.name').innerText()).not.toBe('');
    expect(app.errors).toEqual([]);
  }, 150000);

  it('a track\'s papers search answers within half a second however many wildcards are typed', async () => {
    const papers = await allPages<WirePaper>(`/proceedings/api/v1.0/proceedings_paper?filter[proceedings]=${REALM}&filter[changed]=null`);
    const perTrack = new Map<number, WirePaper[]>();
    // Groups the papers by track, so that the track with the most rows can be chosen: there the
    // search has the most to do.
    for (const p of papers) perTrack.set(p.track.id, [...(perTrack.get(p.track.id) ?? []), p]);
    const largest = [...perTrack.values()].sort((a, b) => b.length - a.length)[0];
    await app.open('/');
    const { page } = app;
    await setLanguage(page, 'en');
    await openTrackList(page, 'Papers');
    await top(page, 'page-track-list').locator('.tile-button.track', { hasText: largest[0].track.title.en }).first().click();
    const byTrack = top(page, 'page-papers-by-track-list');
    const rows = byTrack.locator('paper-teaser');
    // The list first shows at most 60 rows, so a track of 80 papers gives 60 and one of 25 gives
    // 25.
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(Math.min(largest.length, 60));

    const search = byTrack.locator('ion-searchbar input');
    // Percent sign and underscore are the wildcards of SQL's LIKE. Many in a row before a fixed
    // ending can make matching very slow if they are passed on as wildcards.
    for (const text of ['%%%%%%zz', '%_%_%_%_%_%_zz']) {
      await search.fill(text);
      // The search runs 100 ms after the last keystroke; then the page must answer at once.
      await page.waitForTimeout(150);
      // The callback of an animation frame runs only when the page's main thread is free. A search
      // that blocks it delays the answer, and the measured time grows with it. The typed text is
      // the failure message.
      const started = Date.now();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
      expect(Date.now() - started, text).toBeLessThan(500);
    }
    await search.fill('');
    // A lower bound this time, since the list may have loaded rows beyond the first 60 by now.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(Math.min(largest.length, 60));
    await expectAccessible(page, 'papers by track after wildcard search');
    expect(app.errors).toEqual([]);
  }, 120000);

    it('en, signed in: a favorite from the paper page, the same favorite on another device, and about me with the author\'s own papers', async () => {
    const accounts = await services<{ data: { muid: number; email: string; name: string }[] }>('/identity/_admin/accounts');
    const account = accounts.data.find((a) => a.email === 'author@example.org')!;
    // The author's papers are those that name the account's `muid` among their authors. The test
    // needs at least one, as the first becomes its target.
    const own = (await allPages<WirePaper>(`/proceedings/api/v1.0/proceedings_paper?filter[proceedings]=${REALM}&filter[changed]=null`)).filter((p) =>
      p.authors.some((a) => a.id === account.muid),
    );
    const target = own[0];
    await app.open('/');
    const { page } = app;
    await setLanguage(page, 'en');
    await signIn(page, account.email, 'author2019');

    await openTrackList(page, 'Papers');
    const tracks = top(page, 'page-track-list');
    await tracks.locator('.tile-button.track', { hasText: target.track.title.en }).first().click();
    const byTrack = top(page, 'page-papers-by-track-list');
    await (await searchByLabel(byTrack, target)).locator('.paper-row').click();
    const paperPage = top(page, 'page-paper');
    // The button's label tells the state: it offers the action that is possible now, so "Favorite
    // paper" means that the paper is not a favorite yet.
    await expect.poll(() => textOf(paperPage.locator('.favorite-button'))).toBe('Favorite paper');
    await paperPage.locator('.favorite-button').click();
    await expect.poll(() => textOf(paperPage.locator('.favorite-button')), { timeout: 10000 }).toBe('Unfavorite paper');
    await expect.poll(() => paperPage.locator('.favorite-mark').count()).toBe(1);
    const held = await services<{ data: { paper: number; user: number; status: boolean }[] }>('/proceedings/_admin/favorites');
    // Looks for the record among those of other users and papers: the tap must have reached the
    // service and not just the local database.
    expect(held.data).toContainEqual(expect.objectContaining({ paper: target.id, user: account.muid, status: true }));

    // About me: the profile, then the author's own papers.
    await openMenu(page);
    // The same menu header that leads a visitor to the login page opens the profile tabs once
    // signed in.
    await page.locator('ion-menu .menu-user').click();
    const tabs = top(page, 'page-tabs-user');
    await expect.poll(() => tabs.locator('.profile .name').innerText()).toBe(account.name);
    await expectAccessible(page, 'about me, profile');
    await tabs.locator('ion-tab-button[tab=paper]').click();
    await expect.poll(() => tabs.locator('paper-teaser').count(), { timeout: 10000 }).toBe(Math.min(own.length, 60));
    await expectAccessible(page, 'about me, papers');
    expect(app.errors).toEqual([]);

    // Another device: a fresh browser profile signs in and finds the favorite.
    const other = await (app.browser as Browser).newContext({ viewport: { width: 400, height: 800 }, baseURL: origin(), timezoneId: EVENT_TIMEZONE });
    try {
      const second = await other.newPage();
      await second.goto('/');
      // This page is opened without the harness, so the end of the start-up has to be awaited
      // here.
      await expect.poll(() => second.locator('#app-splash').count(), { timeout: 20000 }).toBe(0);
      await setLanguage(second, 'en');
      await signIn(second, account.email, 'author2019');
      await openTrackList(second, 'Papers');
      const list = top(second, 'page-track-list');
      // Exactly one favorite is expected, so the account must have held none before this test.
      await expect.poll(() => list.locator('.tile-button.favorites .count').innerText(), { timeout: 15000 }).toBe('1');
      await expectAccessible(second, 'track list with the favorites tile');
      await list.locator('.tile-button.favorites').click();
      const favorites = top(second, 'page-favorites');
      await expect.poll(() => favorites.locator('paper-teaser .paper-label').allInnerTexts()).toEqual([String(target.submission_id)]);
      await expectAccessible(second, 'favorites');
    } finally {
      // Closes the second profile even when a check fails, so it does not stay open during the
      // following tests.
      await other.close();
    }
  }, 150000);

  it('en, signed in: a favorite the service no longer holds is removed by a tap, and stays removed after a sync', async () => {
    const attendee = { email: 'attendee@example.org', password: 'attendee2019' };
    const accounts = await services<{ data: { muid: number; email: string }[] }>('/identity/_admin/accounts');
    const muid = accounts.data.find((a) => a.email === attendee.email)!.muid;
    // Asks the service anew at each call, so the result can be compared before and after a step.
    // Records whose status is false do not count as held.
    const heldOf = async () =>
      (await services<{ data: { id: number; paper: number; user: number; status: boolean }[] }>('/proceedings/_admin/favorites')).data.filter((f) => f.user === muid && f.status);
    const papers = await allPages<WirePaper>(`/proceedings/api/v1.0/proceedings_paper?filter[proceedings]=${REALM}&filter[changed]=null`);
    const heldAtStart = await heldOf();
    // Takes two papers the account does not hold yet: one to be added and removed in the app, the
    // other to be added outside it. Leftovers of earlier tests are thereby avoided.
    const [target, elsewhere] = papers.filter((p) => p.track && !heldAtStart.some((f) => f.paper === p.id));
    await app.open('/');
    const { page } = app;
    await setLanguage(page, 'en');
    await signIn(page, attendee.email, attendee.password);
    await openTrackList(page, 'Papers');
    await top(page, 'page-track-list').locator('.tile-button.track', { hasText: target.track.title.en }).first().click();
    await (await searchByLabel(top(page, 'page-papers-by-track-list'), target)).locator('.paper-row').click();
    const paperPage = top(page, 'page-paper');
    const button = paperPage.locator('.favorite-button');
    await expect.poll(() => textOf(button)).toBe('Favorite paper');
    await button.click();
    await expect.poll(() => textOf(button), { timeout: 10000 }).toBe('Unfavorite paper');
    // The service's own id of the new favorite is needed to delete it from outside the app.
    const favorite = (await heldOf()).find((f) => f.paper === target.id)!;

    // The app's syncs fail meanwhile, so that only the tap can change what it shows. The service
    // loses the favorite (another device removed it), and answers its removal with 404.
    try {
      // The pattern ends at the collection's name and covers GET alone, so fetching the list fails
      // while adding and deleting still work.
      await services('/_admin/faults', { method: 'POST', json: [{ path: 'proceedings_favorite$', method: 'GET', status: 503 }] });
      const token = await passwordToken(attendee);
      // Sends requests as the same user but outside the app, as a second device would. Without a
      // body none is sent, which the DELETE relies on.
      const signed = (method: string, path: string, body?: unknown) =>
        fetch(`${origin()}/proceedings/api/v2.0/proceedings_favorite${path}`, {
          method,
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      expect((await signed('DELETE', `/${favorite.id}`)).status).toBe(204);
      // The list repeats the GET fault, so syncs keep failing, and adds a 404 for a single DELETE
      // of a numbered favorite. That one is meant for the tap below.
      await services('/_admin/faults', {
        method: 'POST',
        json: [
          { path: 'proceedings_favorite$', method: 'GET', status: 503 },
          { path: 'proceedings_favorite/\\d+$', method: 'DELETE', status: 404, times: 1 },
        ],
      });
      await button.click();
      // The app has to take the 404 as proof that the favorite is gone and show the paper as not
      // chosen. Were it treated as a failure, the label would stay "Unfavorite paper".
      await expect.poll(() => textOf(button), { timeout: 10000 }).toBe('Favorite paper');
      expect(await paperPage.locator('.favorite-mark').count()).toBe(0);
      await expectAccessible(page, 'paper page after a removal answered 404');

      // Syncs work again: one brings a favorite made elsewhere, and not the removed one.
      expect((await signed('POST', '', { paper: elsewhere.id, user: muid })).status).toBe(201);
    } finally {
      // Runs after a failed check as well, since faults left in the service would disturb whatever
      // comes next.
      await services('/_admin/faults', { method: 'DELETE' });
    }
    // The expectation is read from the service, so favorites the account already held at the start
    // are counted too.
    const expected = (await heldOf()).map((f) => f.paper);
    expect(expected).toContain(elsewhere.id);
    expect(expected).not.toContain(target.id);
    await openTrackList(page, 'Papers');
    const tracks = top(page, 'page-track-list');
    // The count changes only with the next successful sync, hence the long wait.
    await expect.poll(() => tracks.locator('.tile-button.favorites .count').innerText(), { timeout: 45000 }).toBe(String(expected.length));
    await tracks.locator('.tile-button.favorites').click();
    // Waits until the track list is out of view, so that the labels are read after the change of
    // page.
    await expect.poll(() => page.locator('page-track-list:not(.ion-page-hidden)').count()).toBe(0);
    const labels = top(page, 'page-favorites').locator('paper-teaser .paper-label');
    const label = (id: number) => String(papers.find((p) => p.id === id)!.submission_id);
    // Ids are turned into the submission numbers shown on screen, and both sides are sorted as
    // text, so the order of the list does not matter.
    await expect.poll(async () => (await labels.allInnerTexts()).map((t) => t.trim()).sort()).toEqual(expected.map(label).sort());
    await expectAccessible(page, 'favorites after a removal answered 404');
    // The faults set above make the app report errors. Only messages that fit them are left out;
    // any other one still fails the test.
    expect(app.errors.filter((e) => !/503|404|favorites could not be fetched/.test(e))).toEqual([]);
  }, 150000);
});
