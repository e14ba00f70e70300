/*
 * Checks that every page reached from the side menu can be left again, and that key pages pass
 * axe. Both tests read the state from the page elements directly under ion-nav: their number is
 * the depth of the stack, and the last one not hidden is what the user sees. Transitions briefly
 * show two pages, so steps wait for the navigation to settle before they judge or click. The first
 * test ends by leaving the app, so nothing can follow it on the same page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage, useApp } from './harness';

const stack = (page: Page) => page.locator('ion-nav > .ion-page');
/**
 * Pages lower in the stack stay in the document but hidden, so they have to be excluded before the
 * last one is taken.
 */
const front = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

const WAIT = { timeout: 10000 };

/** Waits until the navigation has finished its transition: one page shown, no animation running. */
async function settled(page: Page) {
  // The page count comes first, since an animation may not have started yet when the second
  // condition is read.
  await expect.poll(() => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').count(), WAIT).toBe(1);
  await expect.poll(() => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')), WAIT).toBe(true);
}

/** Runs axe on what shows once the navigation has settled. */
async function check(page: Page, name: string) {
  await settled(page);
  expect(await checkPage(page, name)).toEqual([]);
}

/** The first start tells that the event database is being filled; that alert is named, and acknowledged. */
async function openEarlier(page: Page): Promise<void> {
  await page.goto('/assets/earlier/');
  const alert = page.locator('ion-alert');
  await alert.waitFor({ timeout: 20000 });
  // The alert element can be in the document before it is presented, so axe waits until the
  // overlay-hidden class is gone.
  await expect.poll(() => alert.evaluate((a) => a.classList.contains('overlay-hidden'))).toBe(false);
  expect(await checkPage(page, 'earlier-start-alert', 'ion-alert')).toEqual([]);
  await alert.locator('button').first().click();
  await expect.poll(() => alert.count()).toBe(0);
}

async function openMenuRow(page: Page, label: string): Promise<void> {
  await front(page).locator('ion-menu-button').click();
  // The pattern is anchored to the whole text of the row, so "Authors" matches "  Authors " but
  // not a longer label that contains the word.
  await page.locator('ion-menu ion-item', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
}

describe('the earlier client’s way back and its accessibility', () => {
  const app = useApp();

  it('each menu row opens a page with a back control in place of the menu button; the back button and the browser’s back find the home page again', async () => {
    const { page } = app;
    await openEarlier(page);
    // The labels are read from the menu itself, so a new row is covered without changing the test.
    const labels = await page.locator('ion-menu ion-item ion-label').allInnerTexts();
    expect(labels.length).toBeGreaterThan(5);
    for (const [i, label] of labels.entries()) {
      await openMenuRow(page, label);
      await expect.poll(() => stack(page).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(2);
      await settled(page);
      // Page by page (a page may have pushed another at once) until the home page shows.
      for (let depth = await stack(page).count(); depth > 1; depth--) {
        // The menu button may remain in the header, but it must not be visible while there is a
        // page to go back to.
        await expect.poll(() => front(page).locator('ion-header ion-menu-button').isVisible(), WAIT).toBe(false);
        const backControl = front(page).locator('ion-header ion-back-button, ion-header .stack-back');
        await expect.poll(() => backControl.isVisible(), WAIT).toBe(true);
        await settled(page);
        // Even rows use the back control in the header and odd rows the browser's back, so rows 0,
        // 2 and 4 test the first way and rows 1, 3 and 5 the second.
        if (i % 2 === 0) await backControl.click();
        else await page.goBack();
        // One step back must remove exactly one page: from depth 3 the stack has to reach 2, not
        // 1.
        await expect.poll(() => stack(page).count(), WAIT).toBe(depth - 1);
      }
      expect(await front(page).evaluate((e) => e.tagName.toLowerCase())).toBe('page-home');
      await expect.poll(() => front(page).locator('ion-menu-button').isVisible(), WAIT).toBe(true);
      expect(await front(page).locator('.stack-back').isVisible()).toBe(false);
    }
    // From the root page the browser's back leaves the app.
    await page.goBack();
    // The tab was at about:blank before the client was opened. Arriving there in one step shows
    // that the visits above left no extra history entries.
    await expect.poll(() => page.url(), WAIT).toBe('about:blank');
    expect(app.errors).toEqual([]);
  }, 120000);

  it('the authors grid, the login page and the about page pass axe', async () => {
    const { page } = app;
    await openEarlier(page);
    await openMenuRow(page, 'Authors');
    await expect.poll(() => front(page).locator('.letter').count(), { timeout: 20000 }).toBeGreaterThan(10);
    // Letters are drawn before their authors are known, so a vowel that is not empty is awaited
    // before axe looks at the grid.
    await expect.poll(() => front(page).locator('.letter.vowel:not(.empty)').count(), { timeout: 20000 }).toBeGreaterThan(0);
    await check(page, 'earlier-authors-grid');
    await page.goBack();
    await expect.poll(() => stack(page).count(), WAIT).toBe(1);

    await front(page).locator('ion-menu-button').click();
    await page.locator('ion-menu .menu-user').click();
    await expect.poll(() => front(page).evaluate((e) => e.tagName.toLowerCase()), { timeout: 10000 }).toBe('page-login');
    await check(page, 'earlier-login');
    // The login page is left by its own close button, and the stack must be back to one page
    // before the menu is opened again.
    await front(page).locator('.close').click();
    await expect.poll(() => stack(page).count(), WAIT).toBe(1);

    await openMenuRow(page, 'About');
    await expect.poll(() => front(page).evaluate((e) => e.tagName.toLowerCase()), { timeout: 10000 }).toBe('page-about');
    await check(page, 'earlier-about');
    expect(app.errors).toEqual([]);
  }, 120000);
});
