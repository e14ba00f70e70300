/*
 * Drives the login of the running app through its screens and checks three places that must agree:
 * the side menu's greeting, the login page and the record kept in the browser's IndexedDB. The
 * tests that sign in take the expected name and ids from the identity service first, then open the
 * app, sign in, and poll until menu and storage have caught up. The stored record is awaited
 * before a restart or a sign-out, because the login page can close before the write is done.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { services, useApp } from './harness';

/**
 * The fields of an account record that the tests compare: `name` with the menu's greeting, `muid`
 * and `email` with the user part of the stored login.
 */
interface Account {
  muid: number;
  email: string;
  name: string;
}

const VISITOR = 'Olá visitante,';

async function author(): Promise<Account> {
  const { data } = await services<{ data: Account[] }>('/identity/_admin/accounts');
  // The assertion drops `undefined` from the type only: without this sample account the callers
  // fail when they first read a field of it.
  return data.find((a) => a.email === 'author@example.org')!;
}

/** The name the side menu greets: opens the menu, reads it and closes it again. */
async function menuGreeting(page: Page): Promise<string> {
  // The menu is opened and closed through the element's own methods, so this works without a menu
  // button in view. Closing it again matters because callers poll this function, and each round
  // must start from a closed menu.
  const menu = page.locator('ion-menu');
  await menu.evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open());
  const text = await page.locator('ion-menu .menu-user h2').innerText();
  await menu.evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close());
  return text;
}

/** Opens the login page from the side menu's header and signs in with e-mail and password. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu .menu-user').click();
  const login = page.locator('page-login');
  await login.locator('.choose-velto').click();
  // The blanks around the address are deliberate: the login must succeed despite them, and the
  // first test expects the stored e-mail without them.
  await login.locator('ion-input[formcontrolname="username"] input').fill(`  ${email} `);
  await login.locator('ion-input[formcontrolname="password"] input').fill(password);
  await login.locator('.login-submit').click();
  // The page leaving the DOM is the sign of success; a refused login keeps the form, so this poll
  // then fails after 15 seconds.
  await expect.poll(() => page.locator('page-login').count(), { timeout: 15000 }).toBe(0);
}

/**
 * Reads the raw login record from IndexedDB, past the app's own code. Null means that there is no
 * record, or no object store yet; a database error rejects instead.
 */
function storedLogin(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('velto');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          // Opening a database that does not exist creates an empty one without stores. A
          // transaction needs a store name, so this case has to end here.
          if (names.length === 0) return resolve(null);
          const read = db.transaction(names[0], 'readonly').objectStore(names[0]).get('VeltoLogin');
          read.onsuccess = () => resolve((read.result as string | undefined) ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

describe('signing in', () => {
  const app = useApp();

  it('signs in with a sample account on the login page and stores the login', async () => {
    const account = await author();
    await app.open('/');
    const { page } = app;
    await expect.poll(() => menuGreeting(page)).toBe(VISITOR);
    await signIn(page, account.email, 'author2019');

    await expect.poll(() => page.locator('login-button ion-button').count()).toBe(0);
    await expect.poll(() => menuGreeting(page)).toBe(account.name);
    await expect.poll(() => storedLogin(page)).not.toBeNull();
    // Only the listed fields are compared, so the record may hold more. The expiry must be a UTC
    // time with milliseconds, in the form 2019-05-01T12:00:00.000Z.
    expect(JSON.parse((await storedLogin(page))!)).toMatchObject({
      oAuth: { accessToken: expect.any(String), expiresAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) },
      user: { muid: account.muid, email: account.email },
    });
    expect(app.errors).toEqual([]);
  });

  it('stays signed in after a restart', async () => {
    const account = await author();
    await app.open('/');
    await signIn(app.page, account.email, 'author2019');
    // Restarting before the record is written would test a start without a login, so the write is
    // awaited first.
    await expect.poll(() => storedLogin(app.page)).not.toBeNull();
    await app.restart();
    await expect.poll(() => menuGreeting(app.page)).toBe(account.name);
  });

  it('signing out removes the stored login, and a restart stays signed out', async () => {
    const account = await author();
    await app.open('/');
    const { page } = app;
    await signIn(page, account.email, 'author2019');
    await expect.poll(() => storedLogin(page)).not.toBeNull();
    await page.evaluate(() => (window as unknown as { veltoTest: { logout(): void } }).veltoTest.logout());
    // Polled, since the removal from storage may end after the logout call has returned.
    await expect.poll(() => storedLogin(page)).toBeNull();
    await expect.poll(() => menuGreeting(page)).toBe(VISITOR);
    // The second greeting check shows that the sign-out outlives the running page and was not just
    // a change of its state in memory.
    await app.restart();
    await expect.poll(() => menuGreeting(page)).toBe(VISITOR);
  });

  it('refuses a wrong password with "Invalid login" at the login address and keeps the form', async () => {
    // Opens the login page by its address instead of through the menu, so the form has to work as
    // the first screen too.
    await app.open('/login');
    const { page } = app;
    const login = page.locator('page-login');
    await login.locator('.choose-velto').click();
    await login.locator('ion-input[formcontrolname="username"] input').fill('author@example.org');
    await login.locator('ion-input[formcontrolname="password"] input').fill('wrong-password');
    await login.locator('.login-submit').click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Login inválido');
    await page.locator('ion-alert button').click();
    // The address is read after the alert is dismissed: the form must still be there and hold what
    // was typed.
    await expect.poll(() => login.locator('ion-input[formcontrolname="username"] input').inputValue()).toBe('author@example.org');
  });
});
