/*
 * Takes the earlier client through a refused login, an accepted sign-in, a page reload and a
 * sign-out, checking what the page shows and what the vimo store holds along the way. The refusal
 * is tried both on the login form and through the login function on window; the accepted sign-in
 * and the sign-out use the window functions, which need the earlier client loaded. A snapshot of
 * the velto store, taken before the earlier client opens, is compared at the end. The steps share
 * one page and build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage, readStore, settled, storeAfterLeaving, useApp } from './harness';

/**
 * The callback runs inside the browser and cannot see this function's variables, so the email and
 * password are handed over as an argument.
 */
const signIn = (page: Page, email: string, password: string) =>
  page.evaluate(
    ([u, p]) => (window as unknown as { veltoEarlierTest: { login(u: string, p: string): Promise<boolean> } }).veltoEarlierTest.login(u, p),
    [email, password] as const,
  );
const signOut = (page: Page) =>
  page.evaluate(() => (window as unknown as { veltoEarlierTest: { logout(): Promise<void> } }).veltoEarlierTest.logout());

/**
 * The entries a sign-in leaves in the vimo store; all four must be there afterwards.
 */
const TOKEN_KEYS = ['velto_morvask-access_token', 'velto_morvask-refresh_token', 'velto_morvask-expires_at', 'currentUser'];

describe('the earlier client’s sign-in', () => {
  const app = useApp();

  it('signs a staff member in against the identity service, keeps it over a restart and signs out, in its own store', async () => {
    const { page } = app;
    await app.open('/');
    await settled(page);
    const currentBefore = await storeAfterLeaving(page, 'velto');

    await page.goto('/assets/earlier/');
    await expect.poll(() => page.locator('page-home .home-login').count(), { timeout: 20000 }).toBe(1);
    // The first start tells of the new, empty event database.
    await page.locator('ion-alert button').first().click({ timeout: 5000 }).catch(() => undefined);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(await checkPage(page, 'earlier-home-signed-out')).toEqual([]);

    // A wrong password on the login page: the wrong-credentials alert, then the form again.
    await page.locator('page-home .home-login').click();
    const form = page.locator('page-login form');
    await form.locator('input[name=username]').fill('staff@example.org');
    await form.locator('input[name=password]').fill('wrong');
    await form.locator('ion-button[type=submit]').click();
    const alert = page.locator('ion-alert');
    // Reading the alert can fail while it is still missing or being drawn; the empty text then
    // fails the match and the poll tries again.
    await expect.poll(() => alert.innerText().catch(() => ''), { timeout: 10000 }).toMatch(/Login incorreto/);
    expect(await alert.innerText()).toMatch(/E-mail ou senha inválidos/);
    expect(await checkPage(page, 'earlier-login-refused', 'ion-alert')).toEqual([]);
    await alert.locator('button').click();
    await expect.poll(() => alert.count()).toBe(0);
    // A refusal must leave the typed email in the form.
    expect(await form.locator('input[name=username]').inputValue()).toBe('staff@example.org');
    await page.locator('page-login .close').click();
    await expect.poll(() => page.locator('page-login').count(), { timeout: 10000 }).toBe(0);

    // With wrong credentials the login function rejects; it does not resolve to false.
    await expect(signIn(page, 'staff@example.org', 'wrong')).rejects.toThrow();
    // Only one key is named on purpose of the match: negated arrayContaining passes as soon as any
    // listed key is missing, so the full list would prove less.
    expect(Object.keys(await readStore(page, 'vimo'))).not.toEqual(expect.arrayContaining(['velto_morvask-access_token']));

    expect(await signIn(page, 'staff@example.org', 'staff2019')).toBe(true);
    // The side menu's header follows the sign-in.
    const header = page.locator('ion-menu .menu-user-text');
    await page.locator('page-home ion-menu-button').click();
    await expect.poll(() => header.innerText(), { timeout: 10000 }).toMatch(/View profile/);
    expect(await header.innerText()).not.toMatch(/Hi visitor/);
    const stored = await readStore(page, 'vimo');
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(TOKEN_KEYS));
    const user = JSON.parse(String(stored['currentUser']));
    expect(user.tags).toEqual(expect.arrayContaining(['vimo-2016:registration:manager']));
    // The expiry is stored as text in seconds while Date.now() counts milliseconds: 1500000000000
    // becomes 1500000000 before the comparison.
    expect(Number(stored['velto_morvask-expires_at'])).toBeGreaterThan(Date.now() / 1000);
    expect(await checkPage(page, 'earlier-menu-signed-in')).toEqual([]);
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());

    // The stored sign-in survives a restart.
    await page.reload();
    // No login call follows the reload, so the user's tile can only come from the stored entries.
    await expect.poll(() => page.locator('page-home .home-user').count(), { timeout: 20000 }).toBe(1);

    await signOut(page);
    await page.locator('page-home ion-menu-button').click();
    await expect.poll(() => header.innerText(), { timeout: 10000 }).toMatch(/Hi visitor/);
    expect(Object.keys(await readStore(page, 'vimo'))).not.toEqual(expect.arrayContaining(['velto_morvask-refresh_token']));

    // The current client's store is another one, and untouched.
    expect(await readStore(page, 'velto')).toEqual(currentBefore);
    expect(Object.keys(currentBefore)).not.toContain('currentUser');
  });
});
