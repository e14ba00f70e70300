import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage, useApp } from './harness';

/** Long tasks of the page's thread from its start, and when each resource was asked for, in the page's clock. */
const RECORDER = `
  window.__longTasks = [];
  window.__requests = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__requests.push({ url: entry.name, start: entry.startTime, end: entry.responseEnd });
  }).observe({ type: 'resource', buffered: true });
`;

interface Recorded {
  longTasks: { start: number; duration: number }[];
  requests: { url: string; start: number; end: number }[];
  now: number;
}

const recorded = (page: Page): Promise<Recorded> =>
  page.evaluate(() => {
    const w = window as unknown as { __longTasks: Recorded['longTasks']; __requests: Recorded['requests'] };
    return { longTasks: [...w.__longTasks], requests: [...w.__requests], now: performance.now() };
  });

/**
 * Waits until the requests that match `sync` have been quiet for 2 s (and at least one was
 * made), then a little longer for the last writes; gives what was recorded.
 */
async function afterSync(page: Page, sync: RegExp): Promise<Recorded> {
  await expect
    .poll(
      async () => {
        const { requests, now } = await recorded(page);
        const synced = requests.filter((r) => sync.test(r.url));
        return synced.length > 0 && now - Math.max(...synced.map((r) => r.end)) > 2000;
      },
      { timeout: 45000, intervals: [500] },
    )
    .toBe(true);
  return recorded(page);
}

/** The long tasks that began between the first request of the sync and its end. */
function duringSync({ longTasks, requests, now }: Recorded, sync: RegExp) {
  const from = Math.min(...requests.filter((r) => sync.test(r.url)).map((r) => r.start));
  return longTasks.filter((task) => task.start + task.duration >= from && task.start <= now).map((task) => Math.round(task.duration));
}

/**
 * A task this long is a freeze the user feels, on a machine as busy as any the tests run on.
 * The figures a sync keeps on a quiet machine are the benchmarks' to watch.
 */
const LONG_TASK_MS = 250;
const PAPER_PAGES = /\/proceedings\/api\/v1\.0\/proceedings_paper\?/;
const EARLIER_DOWNLOAD = /\/proceedings\/api\/v1\.0\/callforpapers\//;

describe('the event database', () => {
  const app = useApp({ answerFirstStart: false });

  it.each([
    {
      what: "a first start's syncs of the sample event",
      address: '/',
      sync: PAPER_PAGES,
      /** The papers came in several pages. */
      synced: async (_page: Page, record: Recorded) => {
        expect(record.requests.filter((r) => PAPER_PAGES.test(r.url)).length).toBeGreaterThan(1);
      },
    },
    {
      what: "the earlier client's proceedings download",
      address: '/assets/earlier/',
      sync: EARLIER_DOWNLOAD,
      /** The tracks of the download are listed. */
      synced: async (page: Page) => {
        await page.locator('ion-alert button').first().click({ timeout: 15000 }).catch(() => undefined);
        await page.locator('page-home .quick-dial .tile', { hasText: 'Papers' }).click();
        await expect.poll(() => page.locator('page-track-list .tile').count(), { timeout: 15000 }).toBeGreaterThan(1);
      },
    },
  ])('$what: the page never freezes', async ({ address, sync, synced }) => {
    const { page } = app;
    await page.addInitScript(RECORDER);
    await page.goto(address);
    const record = await afterSync(page, sync);
    expect(duringSync(record, sync).filter((ms) => ms > LONG_TASK_MS)).toEqual([]);
    await synced(page, record);
    expect(await checkPage(page, 'synced')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('a stored file that was overwritten is set aside at the next start, and the tracks come back', async () => {
    const { page } = app;
    await page.addInitScript(RECORDER);
    await app.open('/');
    await page.evaluate(() => (window as unknown as { veltoTest: { setLanguage(code: string): void } }).veltoTest.setLanguage('en'));
    await afterSync(page, PAPER_PAGES);

    // Away from the app (its engine's thread ends with the page), the stored file is overwritten.
    await page.goto('/3rdpartylicenses.txt');
    const overwritten = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('velto-sql');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result.transaction('databases', 'readwrite').objectStore('databases');
            const keys = store.getAllKeys();
            keys.onsuccess = () => {
              const names = keys.result.map(String);
              for (const name of names) store.put(new Uint8Array(8192).fill(0x5a), name);
              store.transaction.oncomplete = () => resolve(names);
            };
          };
        }),
    );
    expect(overwritten).toEqual(['webview/velto.db']);

    await page.goto('/');
    await expect.poll(() => page.locator('#app-splash').count(), { timeout: 20000 }).toBe(0);
    await afterSync(page, PAPER_PAGES);
    const tracks = page.locator('page-track-list:not(.ion-page-hidden) .tile-button.track');
    await expect
      .poll(
        async () => {
          // The list shows what the database held when it opened: open it again until the sync has run.
          await page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open());
          await page.locator('ion-menu .menu-row', { hasText: 'Papers' }).click({ timeout: 5000 });
          await page.locator('page-track-list:not(.ion-page-hidden) .tile-button').first().waitFor({ timeout: 5000 }).catch(() => undefined);
          return tracks.count();
        },
        { timeout: 45000, intervals: [1000] },
      )
      .toBeGreaterThan(0);
    expect(await checkPage(page, 'tracks-after-damaged-file')).toEqual([]);
    // The failure is told once; nothing else went wrong.
    expect(app.errors.filter((line) => !/could not be read/.test(line))).toEqual([]);
    expect(app.errors.filter((line) => /could not be read/.test(line))).toHaveLength(1);
  }, 150000);
});
