import { describe, expect, it } from 'vitest';
import { services, useApp } from './harness';

interface Account {
  muid: number;
  email: string;
  name: string;
}

describe('signing in', () => {
  const app = useApp();

  it('signs in with a sample account, stays signed in after a restart, and signs out', async () => {
    const { data } = await services<{ data: Account[] }>('/identity/_admin/accounts');
    const author = data.find((a) => a.email === 'author@example.org')!;
    await app.open('/');
    const { page } = app;
    const menuUser = page.locator('ion-menu .menu-user h2');

    await page.locator('ion-menu-button').first().click();
    await expect.poll(() => menuUser.innerText()).toBe('Olá visitante,');
    await page.locator('ion-menu .menu-user').click();

    const login = page.locator('page-login');
    await login.locator('.choose-velto').click();
    await login.locator('ion-input[formcontrolname="username"] input').fill(`  ${author.email} `);
    await login.locator('ion-input[formcontrolname="password"] input').fill('author2019');
    await login.locator('.login-submit').click();

    await expect.poll(() => page.locator('page-login').count(), { timeout: 15000 }).toBe(0);
    await expect.poll(() => page.locator('login-button ion-button').count()).toBe(0);
    await page.locator('ion-menu-button').first().click();
    await expect.poll(() => menuUser.innerText()).toBe(author.name);

    const stored = await page.evaluate(() => {
      return new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('velto');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          const read = db.transaction(names[0], 'readonly').objectStore(names[0]).get('VeltoLogin');
          read.onsuccess = () => resolve((read.result as string | undefined) ?? null);
          read.onerror = () => reject(read.error);
        };
      });
    });
    expect(JSON.parse(stored!)).toMatchObject({ oAuth: { accessToken: expect.any(String), expiresAt: expect.stringMatching(/Z$/) }, user: { muid: author.muid } });

    await app.restart();
    await page.locator('ion-menu-button').first().click();
    await expect.poll(() => menuUser.innerText()).toBe(author.name);

    await page.evaluate(() => (window as unknown as { veltoTest: { logout(): void } }).veltoTest.logout());
    await expect.poll(() => menuUser.innerText()).toBe('Olá visitante,');
    await app.restart();
    await page.locator('ion-menu-button').first().click();
    await expect.poll(() => menuUser.innerText()).toBe('Olá visitante,');
    expect(app.errors).toEqual([]);
  });

  it('refuses a wrong password with "Invalid login" and keeps the form', async () => {
    await app.open('/login');
    const { page } = app;
    const login = page.locator('page-login');
    await login.locator('.choose-velto').click();
    await login.locator('ion-input[formcontrolname="username"] input').fill('author@example.org');
    await login.locator('ion-input[formcontrolname="password"] input').fill('wrong-password');
    await login.locator('.login-submit').click();
    await expect.poll(() => page.locator('ion-alert .alert-title').innerText()).toBe('Login inválido');
    await page.locator('ion-alert button').click();
    await expect.poll(() => login.locator('ion-input[formcontrolname="username"] input').inputValue()).toBe('author@example.org');
  });
});
