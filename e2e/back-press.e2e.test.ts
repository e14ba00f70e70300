import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage, origin, useApp } from './harness';

const WAIT = { timeout: 20000 };

interface Client {
  open(app: ReturnType<typeof useApp>): Promise<void>;
  /** Taps what opens the page labelled `label`, once it can be tapped. */
  tap(page: Page, label: string): Promise<void>;
}

const exactly = (label: string) => new RegExp(`^\\s*${label}\\s*$`);

const tapTile = (tiles: string) => (page: Page, label: string) => page.locator(tiles, { hasText: exactly(label) }).click(WAIT);

const clients: Record<string, Client> = {
  current: { open: (app) => app.open('/'), tap: tapTile('page-home .tile') },
  'current (side menu)': {
    open: (app) => app.open('/'),
    tap: async (page, label) => {
      await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
      await page.locator('ion-menu .menu-row', { hasText: exactly(label) }).click(WAIT);
    },
  },
  earlier: {
    // A first start in a browser tells that the event database is being filled: acknowledge it.
    open: async ({ page }) => {
      await page.goto('/assets/earlier/');
      const alert = page.locator('ion-alert');
      await alert.waitFor(WAIT);
      await alert.locator('button').first().click();
      await expect.poll(() => alert.count(), WAIT).toBe(0);
    },
    tap: tapTile('page-home .quick-dial .tile'),
  },
};

const presses: Record<string, (page: Page) => Promise<void>> = {
  'the browser\'s back': (page) => page.evaluate(() => history.back()),
  Escape: (page) => page.keyboard.press('Escape'),
};

/**
 * What the user sees once everything has come to rest: the home page alone on the stack, no
 * page transition running, the page that was asked for nowhere, and the app's history guard
 * gone (the push that the press cancelled is over).
 */
function atRestOnHome(page: Page, pushed: string) {
  return page.evaluate((pushed) => {
    const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].map((p) => p.tagName.toLowerCase());
    const moving = document.getAnimations().some((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity && !!target?.closest('ion-nav');
    });
    const guarded = (history.state as Record<string, unknown> | null)?.['veltoBackGuard'] === true;
    const menuOpen = !!document.querySelector('ion-menu.show-menu');
    return { shown, moving, menuOpen, pushed: document.querySelectorAll(pushed).length, guarded };
  }, pushed);
}

const cases: [string, string, string, string][] = [
  ['current', 'Programa', 'page-schedule', 'the browser\'s back'],
  ['current', 'Programa', 'page-schedule', 'Escape'],
  ['current', 'Trabalhos', 'page-track-list', 'the browser\'s back'],
  ['current', 'Trabalhos', 'page-track-list', 'Escape'],
  ['current (side menu)', 'Programa', 'page-schedule', 'the browser\'s back'],
  ['current (side menu)', 'Programa', 'page-schedule', 'Escape'],
  ['earlier', 'Papers', 'page-track-list', 'the browser\'s back'],
  ['earlier', 'Papers', 'page-track-list', 'Escape'],
  ['earlier', 'News', 'page-news', 'the browser\'s back'],
  ['earlier', 'News', 'page-news', 'Escape'],
];

describe('a back press right after a tap that opens a page', () => {
  const app = useApp();

  it.each(cases)('%s client: "%s" (%s), then %s 100 ms later, stays in the app on the home page', async (name, label, pushed, how) => {
    const { page } = app;
    const client = clients[name];
    await client.open(app);
    await page.locator('page-home').waitFor(WAIT);
    const address = page.url();
    expect(address.startsWith(origin())).toBe(true);

    // First while the page's code is still on its way, then while the page itself comes in.
    for (const moment of ['code', 'page']) {
      await client.tap(page, label);
      // The press comes 100 ms after the tap, while the page is still coming in.
      await page.waitForTimeout(100);
      await presses[how](page);
      await expect
        .poll(() => atRestOnHome(page, pushed), WAIT)
        .toEqual({ shown: ['page-home'], moving: false, menuOpen: false, pushed: 0, guarded: false });
      expect(page.url()).toBe(address);
      expect(await checkPage(page, `back-press-${name}-${label}-${how}-${moment}`.replace(/\W+/g, '-').toLowerCase())).toEqual([]);
    }

    // The page opens as ever when nothing calls it back.
    await client.tap(page, label);
    await expect.poll(() => page.locator(`ion-nav > ${pushed}:not(.ion-page-hidden)`).count(), WAIT).toBe(1);
    await expect.poll(() => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').count(), WAIT).toBe(1);
    expect(await checkPage(page, `back-press-${name}-${label}-opened`.replace(/\W+/g, '-').toLowerCase())).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 90_000);
});
