/*
 * Walks through the papers as a visitor and then as a signed-in user, and makes favourites by the
 * paper page, by a swipe and by a scanned code. One more favourite is posted straight to the
 * service before sign-in, standing for another device. The titles gathered on the way (elsewhere,
 * firstTitle, swiped) are what the favourites page must list at the end. The order matters: the
 * sign-in prompt can be seen only before signIn, and the favourites made on the device only after
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage, origin, services, settled, useApp } from './harness';
import { passwordToken } from './identity';

const STAFF = { email: 'staff@example.org', password: 'staff2019' };

/**
 * Uses the client's window hook, so signing in leaves the current page and its stack as they are;
 * the test goes on from the author's papers.
 */
const signIn = (page: Page) =>
  page.evaluate(
    ([u, p]) => (window as unknown as { veltoEarlierTest: { login(u: string, p: string): Promise<boolean> } }).veltoEarlierTest.login(u, p),
    [STAFF.email, STAFF.password] as const,
  );

/** Waits until the navigation has finished its transition: one page shown, the others hidden. */
async function check(page: Page, name: string) {
  // A page that is sliding out still counts as shown, so waiting for one visible page keeps it out
  // of the screenshot and the axe run.
  await expect.poll(() => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').count(), { timeout: 10000 }).toBe(1);
  expect(await checkPage(page, name)).toEqual([]);
}

/** Opens the swipe options of one paper row and presses its button. */
async function swipe(page: Page, rows: string, index: number) {
  // Calls the open method of the sliding item instead of imitating a drag. The evaluated function
  // returns its promise, so the options are open before the button is clicked. The selector must
  // match whole rows, since the sliding item is searched for inside them.
  await page.evaluate(
    ([selector, i]) => (document.querySelectorAll(selector)[i].querySelector('ion-item-sliding') as unknown as { open(side: string): Promise<void> }).open('end'),
    [rows, index] as const,
  );
  await page.locator(rows).nth(index).locator('ion-item-option').click();
}

describe('the earlier client’s proceedings', () => {
  const app = useApp();

  it('leads from tracks to papers and authors, favourites papers in three ways and lists them', async () => {
    const { page } = app;
    await page.goto('/assets/earlier/');
    await page.locator('ion-alert button').first().click({ timeout: 15000 }).catch(() => undefined);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);

    // A favourite made on another device of the same user, before this one signs in.
    const token = await passwordToken(STAFF);
    const download = await services<{ data: { papers: { id: number; label: string; track: { id: number } }[] }[] }>('/proceedings/api/v1.0/callforpapers/46?timestamp=0');
    const papers = download.data[0].papers;
    const elsewhere = papers[papers.length - 1];
    await fetch(`${origin()}/proceedings/api/v1.0/favorite`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `paper_id=${elsewhere.id}&proceeding_id=46`,
    });

    // Tracks: the favourites tile first, then one tile per track.
    await page.locator('page-home .quick-dial .tile', { hasText: 'Papers' }).click();
    const tiles = page.locator('page-track-list .tile');
    // The favourites tile alone makes one, so more than one means that the tracks have arrived.
    await expect.poll(() => tiles.count(), { timeout: 30000 }).toBeGreaterThan(1);
    expect(await tiles.first().innerText()).toMatch(/My favorites/);
    // Each track tile carries a large faded copy of its acronym in its corner.
    await settled(page);
    const decoration = await tiles.nth(1).evaluate((tile) => {
      const after = getComputedStyle(tile, '::after');
      return { content: after.content, opacity: Number(after.opacity), position: after.position, acronym: tile.querySelector('.acronym')?.textContent?.trim() };
    });
    expect(decoration.acronym).toBeTruthy();
    // The computed content of a pseudo-element includes its quotes, so for an acronym ABC the
    // value must contain "ABC" with the quotation marks.
    expect(decoration).toMatchObject({ content: expect.stringContaining(`"${decoration.acronym}"`), position: 'absolute' });
    expect(decoration.opacity).toBeLessThan(0.5);
    await check(page, 'earlier-track-list');

    // A track's papers, narrowed by a search over their titles.
    const track = papers[0].track.id;
    const inTrack = papers.filter((p) => p.track.id === track);
    await tiles.nth(1).click();
    // Rows that the search filters out may stay in the document with the hidden attribute, so the
    // locator leaves them out.
    const rows = page.locator('page-papers-by-track paper-teaser:not([hidden]) .paper-title');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(0);
    const firstTitle = (await rows.first().innerText()).trim();
    // Takes the first word longer than five letters, as short ones would hardly narrow the list:
    // "On the role of memory" gives "memory". A title without such a word is searched as a whole.
    const word = firstTitle.split(' ').find((w) => w.length > 5) ?? firstTitle;
    await page.locator('page-papers-by-track ion-searchbar input').fill(word);
    // The list is filtered some time after typing, so the check is repeated until each remaining
    // title contains the word, ignoring case. The paper that supplied the word still matches, so
    // it can be opened below.
    await expect.poll(async () => (await rows.allInnerTexts()).every((t) => t.toLowerCase().includes(word.toLowerCase())), { timeout: 10000 }).toBe(true);
    await page.locator('page-papers-by-track ion-searchbar input').blur();
    await check(page, 'earlier-papers-by-track');
    expect(inTrack.length).toBeGreaterThan(0);

    // A paper, its author, and back to the author's papers.
    await rows.first().click();
    await expect.poll(() => page.locator('page-paper h1.title').innerText(), { timeout: 15000 }).toBe(firstTitle);
    await check(page, 'earlier-paper');
    await page.locator('page-paper .authors ion-item').first().click();
    await expect.poll(() => page.locator('page-author h1').innerText(), { timeout: 15000 }).not.toBe('');
    await page.locator('page-author ion-button', { hasText: 'See papers' }).click();
    const authorPapers = page.locator('page-papers-by-id .paper-title');
    // Reaching the same title again by way of its author proves the link in both directions.
    await expect.poll(() => authorPapers.allInnerTexts(), { timeout: 15000 }).toContain(firstTitle);
    await check(page, 'earlier-author-papers');

    // Signed out, a row's swipe button asks to sign in first.
    await swipe(page, 'page-papers-by-id paper-teaser', 0);
    await expect.poll(() => page.locator('ion-alert').innerText(), { timeout: 10000 }).toMatch(/You are not logged in/);
    expect(await checkPage(page, 'earlier-sign-in-prompt', 'ion-alert')).toEqual([]);
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);

    // Signed in, the paper page favourites the paper.
    expect(await signIn(page)).toBe(true);
    // The first row is expected to be the paper opened earlier, as its title is compared with
    // firstTitle.
    await authorPapers.first().click();
    // The paper page from the first visit is still in the stack, hidden, so the selector has to
    // pick the one now shown.
    const paperPage = page.locator('page-paper:not(.ion-page-hidden)').last();
    await expect.poll(() => paperPage.locator('h1.title').innerText(), { timeout: 10000 }).toBe(firstTitle);
    await paperPage.locator('.favorite-button').click();
    await expect.poll(() => paperPage.locator('.big-star').count(), { timeout: 10000 }).toBe(1);

    // Back in the author's papers, a swipe favourites another one.
    await paperPage.locator('ion-back-button').click();
    const swiped: string[] = [];
    await expect.poll(() => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').count(), { timeout: 10000 }).toBe(1);
    // An author with a single paper has no second row to swipe; swiped then stays empty and adds
    // nothing to the expected favourites.
    if ((await authorPapers.count()) > 1) {
      swiped.push((await authorPapers.nth(1).innerText()).trim());
      // Index 1 is the second row, because the first was already favourited on its own page.
      await swipe(page, 'page-papers-by-id paper-teaser', 1);
      await expect.poll(() => page.locator('page-papers-by-id paper-teaser').nth(1).locator('ion-item.favorite').count(), { timeout: 10000 }).toBe(1);
    }

    // The favourites page: the favourite from the other device, the one just made, and one by QR code.
    await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { popToRoot(): Promise<boolean> }).popToRoot());
    await page.locator('page-home .quick-dial .tile', { hasText: 'Papers' }).click();
    await page.locator('page-track-list:not(.ion-page-hidden) .tile').first().click();
    const favorites = page.locator('page-favorites paper-teaser:not([hidden]) .paper-title');
    // arrayContaining ignores order and further entries, so only the presence of the expected
    // titles is required.
    await expect.poll(() => favorites.allInnerTexts(), { timeout: 15000 }).toEqual(expect.arrayContaining([elsewhere.label, firstTitle, ...swiped]));

    const scanned = papers.find((p) => p.id !== elsewhere.id && p.label !== firstTitle)!;
    await page.locator('page-favorites .favorite-by-qr').click();
    await page.locator('.velto-scanner input').fill(`https://vimo.example/p/q/vimo-2016/${scanned.id}`);
    await page.locator('.velto-scanner button[type=submit]').click();
    await expect.poll(() => page.locator('ion-alert').innerText(), { timeout: 10000 }).toMatch(/Trabalho favoritado com sucesso/);
    await check(page, 'earlier-favorites-qr');
    await page.locator('ion-alert button').click();
    // The list must gain the scanned paper while it stays open, without leaving the page and
    // coming back.
    await expect.poll(() => favorites.allInnerTexts(), { timeout: 15000 }).toContain(scanned.label);
  });
});
