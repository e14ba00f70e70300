/*
 * Follows one paper's certificate through issue, return visit and revoke, checking the button on
 * the screen against the list held by the service. The client is driven by its window hooks for
 * sign-in and for opening the list page, and by real clicks after that. The button's label carries
 * the state: it names the action that is possible next, so it changes after each click.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage, services, useApp } from './harness';
import { utilityStyleFaults } from './layout';

interface Hooks {
  login(u: string, p: string): Promise<boolean>;
  push(page: string, params?: Record<string, unknown>): Promise<boolean>;
}

/**
 * Runs a callback against the client's hooks inside the page. The callback is sent as source text
 * and rebuilt there with new Function, so it cannot use variables from this file; its values must
 * come through arg, as the credentials do below.
 */
const hooks = <T>(page: Page, run: (h: Hooks, arg: string[]) => Promise<T>, arg: string[]) =>
  page.evaluate(([source, a]) => new Function('h', 'a', `return (${source})(h, a)`)((window as unknown as { veltoEarlierTest: Hooks }).veltoEarlierTest, a), [
    run.toString(),
    arg,
  ] as const) as Promise<T>;

/** Checks the screen once it has settled: axe-core, a screenshot, padding and centring. */
async function checkScreen(page: Page, name: string) {
  expect(await checkPage(page, name)).toEqual([]);
  expect(await utilityStyleFaults(page)).toEqual([]);
}

describe('the earlier client’s presentation certificates', () => {
  const app = useApp();

  it('scans a paper into the list, issues its certificate, keeps it over a return visit and revokes it', async () => {
    const { page } = app;
    await page.goto('/assets/earlier/');
    await page.locator('ion-alert button').first().click({ timeout: 15000 }).catch(() => undefined);
    const download = await services<{ data: { papers: { id: number; label: string }[] }[] }>('/proceedings/api/v1.0/callforpapers/46?timestamp=0');
    const paper = download.data[0].papers[0];
    expect(await hooks(page, (h, [u, p]) => h.login(u, p), ['staff@example.org', 'staff2019'])).toBe(true);
    await hooks(page, (h) => h.push('CertificatesPage'), []);
    await expect.poll(() => page.locator('page-certificates .help').count(), { timeout: 15000 }).toBe(1);
    await checkScreen(page, 'earlier-certificates-empty');

    await page.locator('page-certificates ion-button', { hasText: 'Escanear com QR Code' }).click();
    await page.locator('.velto-scanner input').fill(`https://vimo.example/p/q/vimo-2016/${paper.id}`);
    await page.locator('.velto-scanner button[type=submit]').click();
    // The locator is evaluated on each use, so the same constant finds the row again after the
    // return visit.
    const row = page.locator(`page-certificates .scanned-paper[data-paper="${paper.id}"]`);
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1);
    await checkScreen(page, 'earlier-certificates-list');

    await row.click();
    const button = page.locator('page-certificate ion-button.certificate-button');
    await expect.poll(() => button.textContent().then((t) => (t ?? '').trim()), { timeout: 10000 }).toBe('Issue Certificate');
    // The label can be right while the button is still disabled, so both are awaited before the
    // click. A missing aria-disabled attribute counts as "false", that is, enabled.
    await expect.poll(() => button.getAttribute('aria-disabled').then((d) => d ?? 'false'), { timeout: 10000 }).toBe('false');
    await button.click();
    await expect.poll(() => button.textContent().then((t) => (t ?? '').trim()), { timeout: 10000 }).toBe('Revoke Certificate');
    await checkScreen(page, 'earlier-certificate-issued');
    const issued = await services<{ data: { paper_id: number }[] }>('/certificates/_admin/certificates');
    // Comparing the whole list also proves that no certificate was issued for another paper.
    expect(issued.data.map((c) => c.paper_id)).toEqual([paper.id]);

    // A return visit shows the issued state, and the revoke goes by the paper's id.
    await page.locator('page-certificate ion-back-button').click();
    // Going back must show the list with the scanned paper still in it, without a second scan.
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1);
    await row.click();
    await expect.poll(() => button.textContent().then((t) => (t ?? '').trim()), { timeout: 10000 }).toBe('Revoke Certificate');
    await expect.poll(() => button.getAttribute('aria-disabled').then((d) => d ?? 'false'), { timeout: 10000 }).toBe('false');
    await button.click();
    await expect.poll(() => button.textContent().then((t) => (t ?? '').trim()), { timeout: 10000 }).toBe('Issue Certificate');
    // The empty list shows that the revoke reached the service and did not just change the label.
    expect((await services<{ data: unknown[] }>('/certificates/_admin/certificates')).data).toEqual([]);
  }, 120000);
});
