import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { EVENT_TIMEZONE, checkPage, origin, useApp } from './harness';
import { CHROMIUM_ARGS, findChromium, runsAsRoot } from './chromium';
import { axeViolations } from './a11y';

/** A slow mobile line: 400 ms latency, 50 KB/s each way. */
const SLOW_LINE = { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };
const OFFLINE = { ...SLOW_LINE, offline: true };
const PAPER_PAGES = /\/proceedings\/api\/v1\.0\/proceedings_paper\?/;
const OFFLINE_MS = 15000;

/** What the user has in front of them once the splash screen is gone. */
type Screen = 'splash' | 'failure' | 'language' | 'home' | 'empty';

async function screen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    if (!document.querySelector('velto-app') || document.getElementById('app-splash')) return 'splash';
    if (document.querySelector('.start-failed')) return 'failure';
    const front = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden)');
    if (front?.tagName === 'PAGE-INTRO-LANGUAGE' && front.querySelector('.intro-choice')) return 'language';
    if (front?.tagName === 'PAGE-HOME' && front.querySelector('.quick-dial .tile')) return 'home';
    return 'empty';
  });
}

/** Cuts the line at the moment `cut` settles, and gives the line back 15 s later (at full speed). */
async function cutFor15s(cdp: CDPSession, cut: Promise<unknown>): Promise<{ back: number }> {
  await cut;
  await cdp.send('Network.emulateNetworkConditions', OFFLINE);
  await new Promise((resolve) => setTimeout(resolve, OFFLINE_MS));
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  return { back: Date.now() };
}

/**
 * A first start on a slow line that is cut when `cut` settles and back 15 s later: it ends on
 * the language page, then the home page; the papers sync and "Trabalhos" lists the tracks.
 */
async function dropAndComeBack(page: Page, errors: string[], cut: (page: Page) => Promise<unknown>): Promise<void> {
  const paperPagesAt: number[] = [];
  page.on('request', (request) => {
    if (PAPER_PAGES.test(request.url())) paperPagesAt.push(Date.now());
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
  await page.goto('/', { waitUntil: 'commit' });
  const line = cutFor15s(cdp, cut(page));

  // While the line is down the splash screen may go, but never to an empty page.
  let failureChecked = false;
  let offline = true;
  // (Should the test end early, the line's promise must not end unhandled.)
  line.then(
    () => (offline = false),
    () => (offline = false),
  );
  while (offline) {
    const now = await screen(page);
    expect(now).not.toBe('empty');
    if (now === 'failure' && !failureChecked) {
      failureChecked = true;
      expect(await page.locator('.start-failed').innerText()).toMatch(/Tentar novamente/);
      // No page is in front: the whole of what shows is judged.
      expect(await checkPage(page, 'first-start-offline-failure')).toEqual([]);
    }
    await page.waitForTimeout(250);
  }
  const { back } = await line;

  // Once it is back, the start goes on to the language page (a tap on "try again" helps a failed one).
  await expect
    .poll(
      async () => {
        const now = await screen(page);
        if (now === 'failure') await page.locator('.start-failed button').click({ timeout: 2000 }).catch(() => undefined);
        return now;
      },
      { timeout: 90000, intervals: [1000] },
    )
    .toBe('language');
  expect(await axeViolations(page)).toEqual([]);
  await page.locator('page-intro-language .intro-choice', { hasText: 'Eu falo Português' }).click();
  await expect.poll(() => screen(page), { timeout: 60000 }).toBe('home');
  expect(await axeViolations(page)).toEqual([]);

  // The papers sync after the line is back, and "Trabalhos" opens its tracks.
  await expect.poll(() => paperPagesAt.filter((at) => at >= back).length, { timeout: 150000, intervals: [1000] }).toBeGreaterThan(0);
  // (A track list opened before the first sync filled the database shows none: open it again.)
  await expect
    .poll(
      async () => {
        const tracks = page.locator('page-track-list .tile-button.track');
        if ((await tracks.count()) > 0) return true;
        if (await page.locator('page-track-list').count()) {
          await page.evaluate(() => (window as unknown as { veltoTest: { backToRoot(): Promise<boolean> } }).veltoTest.backToRoot());
        }
        await page.locator('page-home .quick-dial .tile', { hasText: 'Trabalhos' }).click({ timeout: 5000 }).catch(() => undefined);
        await page.locator('page-track-list .tile-button, page-track-list data-unavaiable').first().waitFor({ timeout: 15000 }).catch(() => undefined);
        return (await tracks.count()) > 0;
      },
      { timeout: 120000, intervals: [1000] },
    )
    .toBe(true);
  expect(await axeViolations(page)).toEqual([]);
  expect(errors.filter((e) => e.includes('Uncaught') || e.includes('Unhandled'))).toEqual([]);
}

/** The start has its code running (its test hooks are there), and no page yet. */
const appRunning = (page: Page) =>
  expect.poll(() => page.evaluate(() => 'veltoTest' in window), { timeout: 60000, intervals: [50] }).toBe(true);

describe('a first start whose network drops and comes back', () => {
  const app = useApp({ answerFirstStart: false });

  it.each([
    { when: 'as soon as its code runs', cut: appRunning },
    { when: '1.5 s in', cut: () => new Promise((resolve) => setTimeout(resolve, 1500)) },
    { when: '4 s in', cut: () => new Promise((resolve) => setTimeout(resolve, 4000)) },
    {
      when: 'while the language page shows',
      cut: (page: Page) => expect.poll(() => screen(page), { timeout: 60000, intervals: [100] }).toBe('language'),
    },
  ])('cut $when: the start ends on its pages, "Trabalhos" opens and the papers sync', { timeout: 240000 }, async ({ cut }) => {
    await dropAndComeBack(app.page, app.errors, cut);
  });
});

/**
 * Browsers that keep a failed fetch of a module for the page's life (Chromium before it learnt
 * to fetch one again) cannot load the first page's code again in place: the failure screen's
 * button starts the page afresh.
 */
describe('a first start cut off in a browser that keeps failed module fetches', () => {
  let browser: Browser;
  let context: BrowserContext;
  const errors: string[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium()!,
      args: [...CHROMIUM_ARGS, '--disable-features=ModuleMapDoNotCacheFailedFetch'],
      chromiumSandbox: !runsAsRoot,
      headless: true,
    });
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 400, height: 800 }, baseURL: origin(), timezoneId: EVENT_TIMEZONE });
  });
  afterEach(() => context?.close());

  it('cut as soon as its code runs: the start ends on its pages once the button is tapped', { timeout: 240000 }, async () => {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(String(error)));
    await dropAndComeBack(page, errors, appRunning);
  });
});
