/*
 * Drives the home page and side menu in a real browser, from first content through script loading
 * to navigation there and back. The tests share one session object, whose browser context and
 * error list are renewed for each test. Each opens the app first, which answers the first start
 * with Portuguese, hence the Portuguese labels expected. Content that arrives late is polled for,
 * and accessibility is judged only after the screen has settled.
 */
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ARTIFACTS, settled, useApp } from './harness';

/** A day before the sample event's first day (2019-10-21, zone -03:00). */
const EVE_OF_EVENT = new Date('2019-10-20T12:00:00-03:00');

/**
 * Gives one string per broken rule, its id followed by the selectors of the elements, so a failed
 * comparison with an empty list shows where to look.
 */
async function axeViolations(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function noAxeViolations(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
}

/**
 * The browser's resource list grows as scripts load, so subtracting an earlier call's names leaves
 * what was fetched in between. The pattern accepts a query, as in a.js?v=1, but not a.json.
 */
const scriptsSoFar = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.js(\?|$)/.test(n)));

describe('the home page and the side menu', () => {
  const app = useApp();

  it('shows the next five activities, the quick dial and the latest news of the sample event', async () => {
    // Set before opening, so the app's first look at the date already falls on the eve. Timers
    // keep running under a fixed time, which the polls below rely on.
    await app.page.clock.setFixedTime(EVE_OF_EVENT);
    await app.open('/');
    const { page } = app;
    const slides = page.locator('page-home .activity-slide');
    await expect.poll(() => slides.count(), { timeout: 20000 }).toBe(5);
    // The first sync files the programme a few records per task, so the slides settle once it is done.
    await expect.poll(() => page.locator('page-home .activity-slide .day-of-month').allInnerTexts(), { timeout: 20000 }).toEqual(['21', '21', '21', '21', '21']);
    await expect.poll(() => page.locator('page-home .see-more-slide').count()).toBe(1);
    expect(await page.locator('page-home .tile span').allInnerTexts()).toEqual([
      'Trabalhos', 'Autores', 'Acontecendo Agora', 'Programa', 'Noticias', 'Minha Agenda',
    ]);
    await expect.poll(() => page.locator('page-home .news-slide').count()).toBeGreaterThan(0);
    expect(await page.locator('page-home .news-slide').count()).toBeLessThanOrEqual(3);
    expect(await page.locator('page-home .login-row').innerText()).toContain('Login');
    await noAxeViolations(page);
    expect(app.errors).toEqual([]);
  });

  it('draws the first screen without the code of any page it does not show', async () => {
    await app.open('/');
    const { page } = app;
    const first = new Set(await scriptsSoFar(page));
    await page.locator('ion-menu-button').first().click();
    // Waiting for the rows ensures the menu is drawn before its scripts are counted.
    await expect.poll(() => page.locator('ion-menu .menu-row').count()).toBe(7);
    const menu = (await scriptsSoFar(page)).filter((s) => !first.has(s));
    expect(menu.length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('ion-menu .menu-user h2').innerText()).toBe('Olá visitante,');
    await page.locator('ion-menu .menu-user').click();
    await expect.poll(() => page.locator('page-login').count()).toBe(1);
    // Scripts seen at the start or with the menu are taken out, so at least one must have come
    // with the login page itself.
    const login = (await scriptsSoFar(page)).filter((s) => !first.has(s) && !menu.includes(s));
    expect(login.length).toBeGreaterThan(0);
    await noAxeViolations(page);
  });

  it('every side-menu row and home tile opens its page, and the way back (its back button, the browser\'s back) finds the home page again', async () => {
    await app.open('/');
    const { page } = app;
    // Names the app has registered; the others are passed over below and their errors tolerated at
    // the end.
    const names = await page.evaluate(() => (window as unknown as { veltoTest: { pageNames(): string[] } }).veltoTest.pageNames());
    const stack = page.locator('ion-nav > .ion-page');
    const pagesShown = () => page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map((e) => e.tagName.toLowerCase()));
    const tiles = await page.locator('page-home .tile').count();
    const opened: string[] = [];
    /** Goes back page by page (a page may have pushed another at once) until the home page shows. */
    const back = async (how: 'button' | 'browser') => {
      // Takes at most four steps and stops at one page. Each step waits for the stack to shrink by
      // exactly one, so the next never acts on a page still leaving.
      for (let i = 0; i < 4 && (await stack.count()) > 1; i++) {
        const count = await stack.count();
        const front = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
        if (how === 'button') await front.locator('ion-header ion-back-button').click();
        else await page.goBack();
        await expect.poll(() => stack.count()).toBe(count - 1);
      }
      await expect.poll(pagesShown).toEqual(['page-home']);
      await expect.poll(() => page.locator('page-home ion-menu-button').isVisible()).toBe(true);
    };
    const expectOpened = async (component: string, how: 'button' | 'browser') => {
      // Nothing was pushed for an unregistered name, so there is nothing to go back from and the
      // home page is ready for the next tap.
      if (!names.includes(component)) return;
      // The page is on top (a page may push another at once, as a signed-out "My Schedule" may).
      await expect.poll(() => stack.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(2);
      const front = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
      expect(await front.evaluate((e) => e.tagName.toLowerCase())).not.toBe('page-home');
      // A pushed page shows the way back in place of the side menu's button.
      await expect.poll(() => front.locator('ion-header ion-back-button').isVisible()).toBe(true);
      expect(await front.locator('ion-header ion-menu-button').isVisible()).toBe(false);
      opened.push(component);
      // Each page's own browser test holds it to axe; here what it reports is kept for the record.
      mkdirSync(ARTIFACTS, { recursive: true });
      // The number keeps repeats apart: with every name registered, SchedulePage is written as 4
      // and 6 from the tiles, then 10 and 12 from the menu.
      writeFileSync(join(ARTIFACTS, `axe-${component}-${opened.length}.json`), JSON.stringify(await axeViolations(page), null, 2));
      await back(how);
    };
    // In the order of the tiles, which are tapped by index; SchedulePage stands for both
    // "Programa" and "Minha Agenda".
    const components = ['TrackList', 'AuthorsByLetterPage', 'HappeningPage', 'SchedulePage', 'NewsListPage', 'SchedulePage'];
    for (let i = 0; i < tiles; i++) {
      await page.locator('page-home .tile').nth(i).click();
      await expectOpened(components[i], 'button');
    }
    const rows = ['TrackList', 'AuthorsByLetterPage', 'HappeningPage', 'SchedulePage', 'NewsListPage', 'SchedulePage', 'AboutPage'];
    for (let i = 0; i < rows.length; i++) {
      await page.locator('page-home ion-menu-button').click();
      await page.locator('ion-menu .menu-row').nth(i).click();
      await expectOpened(rows[i], 'browser');
    }
    await noAxeViolations(page);
    // A name no page has registered yet fails quietly: the home page stays.
    const unregistered = [...components, ...rows].filter((c) => !names.includes(c));
    expect(app.errors.filter((e) => !unregistered.some((c) => e.includes(`no page registered as ${c}`)))).toEqual([]);
    // Repeats count on both sides: with six tiles and seven rows, a missing SchedulePage gives 9
    // opened plus 4 unregistered, 13 in all.
    expect(opened.length + unregistered.length).toBe(tiles + rows.length);
    // From the root page the browser's back leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
