import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage, origin, readStore, services, settled, storeAfterLeaving, useApp } from './harness';
import { resolveSettings } from '../scripts/settings.mjs';

interface PushDevice {
  id: string;
  connected: boolean;
  tags: Record<string, string>;
}

/** Writes entries into one of the app's IndexedDB key-value stores, as the app would. */
function writeStore(page: Page, name: string, entries: Record<string, string>): Promise<void> {
  return page.evaluate(
    ([db, values]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          for (const [key, value] of Object.entries(values)) tx.objectStore('_ionickv').put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [name, entries] as const,
  );
}

/** A sign-in of a sample account at the identity service, as the app stores it. */
async function signedInKeys(email: string, password: string): Promise<Record<string, string>> {
  const form = new URLSearchParams({
    username: email,
    password,
    scope: 'openid profile email restful',
    grant_type: 'password',
    client_id: 'veltoapp-admin',
    client_secret: resolveSettings().oauthClientSecret,
  });
  const token = await (await fetch(`${origin()}/identity/oauth2/token`, { method: 'POST', body: form })).json();
  const user = await (await fetch(`${origin()}/identity/oauth2/UserInfo`, { headers: { Authorization: `Bearer ${token.access_token}` } })).text();
  return {
    'velto_morvask-access_token': token.access_token,
    'velto_morvask-refresh_token': token.refresh_token,
    'velto_morvask-expires_at': String(Math.floor(Date.now() / 1000) + Number(token.expires_in)),
    currentUser: user,
  };
}

describe('the earlier client', () => {
  const app = useApp();

  it('starts with its menu, tiles and news, takes push messages into its inbox, and leaves the current client\'s data alone', async () => {
    const { page } = app;
    // The current client first, in the same browser profile.
    await app.open('/');
    await settled(page);
    const currentBefore = await storeAfterLeaving(page, 'velto');

    await page.goto('/assets/earlier/');
    const tiles = page.locator('page-home .quick-dial .tile');
    await expect.poll(() => tiles.allInnerTexts(), { timeout: 20000 }).toEqual(['Papers', 'Authors', 'Schedule', 'News', 'Now', 'About']);
    const newsTitles = page.locator('page-home .news-slide .news-title');
    await expect.poll(() => newsTitles.allInnerTexts()).toEqual(['Bem-vindo ao App do VIMO 2016!']);
    // A first start may tell that the event database is being filled: acknowledge it.
    await page.locator('ion-alert button').first().click({ timeout: 5000 }).catch(() => undefined);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(await checkPage(page, 'earlier-home')).toEqual([]);

    // The side menu: the visitor header and the entries open to everybody.
    await page.locator('page-home ion-menu-button').click();
    const entries = page.locator('ion-menu ion-item ion-label');
    await expect.poll(() => entries.allInnerTexts()).toEqual(['Home', 'Papers', 'Authors', 'Schedule', 'My schedule', 'News', 'Now', 'About']);
    await expect.poll(() => page.locator('ion-menu .menu-user-text').innerText()).toMatch(/^Hi visitor,\s*Login$/);
    expect(await checkPage(page, 'earlier-menu')).toEqual([]);
    await page.keyboard.press('Escape');
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());

    // A push message reaches the bell, and the inbox lists it.
    let device: PushDevice | undefined;
    await expect
      .poll(
        async () => {
          const devices = await services<PushDevice[]>('/push/_admin/devices');
          device = devices.filter((d) => d.connected && !d.tags['app_install']).pop();
          return !!device;
        },
        { timeout: 20000 },
      )
      .toBe(true);
    const badge = page.locator('page-home notification-alert .notification-count');
    await services('/push/notifications', {
      method: 'POST',
      json: { device: device!.id, title: 'Room change', body: 'The opening moves to hall B', additionalData: { activity_id: '42' } },
    });
    await services('/push/notifications', { method: 'POST', json: { device: device!.id, title: 'Lunch', body: 'Served at noon' } });
    await expect.poll(() => badge.innerText(), { timeout: 10000 }).toBe('2');

    await page.locator('page-home notification-alert ion-button').click();
    const rows = page.locator('page-notifications ion-item h2');
    await expect.poll(() => rows.allInnerTexts()).toEqual(expect.arrayContaining(['Room change', 'Lunch']));
    await expect.poll(() => page.locator('page-notifications .see-more').count()).toBe(1);
    // Once the page is on top, the home page below stays in the stack, hidden.
    await expect.poll(() => page.locator('page-home.ion-page-hidden').count()).toBe(1);
    expect(await checkPage(page, 'earlier-notifications')).toEqual([]);
    // Opening the list reads the message that names no activity; the other stays unread.
    await page.locator('page-notifications ion-back-button').click();
    await expect.poll(() => badge.innerText(), { timeout: 10000 }).toBe('1');

    // The first sync stores the inbox and brings the portal's news, shown after a restart.
    await expect
      .poll(async () => Object.keys(await readStore(page, 'vimo')), { timeout: 20000 })
      .toEqual(expect.arrayContaining(['VeltoOneSignal:cache', 'News:cache']));
    await expect
      .poll(async () => JSON.parse(String((await readStore(page, 'vimo'))['News:cache'])).timestamp, { timeout: 20000 })
      .toBeGreaterThan(0);
    await expect
      .poll(async () => Object.keys(JSON.parse(String((await readStore(page, 'vimo'))['VeltoOneSignal:cache'])).data).length, { timeout: 20000 })
      .toBe(2);
    await page.reload();
    await expect.poll(() => newsTitles.count(), { timeout: 20000 }).toBe(3);
    expect(await newsTitles.first().innerText()).toBe('Bem-vindo ao App do VIMO 2016!');
    await expect.poll(() => badge.innerText(), { timeout: 10000 }).toBe('1');

    const stored = await readStore(page, 'vimo');
    expect(JSON.parse(String(stored['VeltoOneSignal:cache'])).schema).toBe(2000100);

    // A stored sign-in of a staff account: the header names the user; with the staff features
    // switched on for the browser tests, the menu and the tiles gain the review and the desk.
    await writeStore(page, 'vimo', await signedInKeys('staff@example.org', 'staff2019'));
    await page.reload();
    await page.locator('ion-alert button').first().click({ timeout: 3000 }).catch(() => undefined);
    await page.locator('page-home ion-menu-button').click();
    await expect.poll(() => page.locator('ion-menu .menu-user-text small').innerText(), { timeout: 20000 }).toBe('View profile');
    expect(await page.locator('ion-menu .menu-user-text strong').innerText()).not.toBe('');
    await expect
      .poll(() => entries.allInnerTexts(), { timeout: 10000 })
      .toEqual(['Home', 'Papers', 'Authors', 'Schedule', 'My schedule', 'News', 'Now', 'About', 'Review', 'Access control']);
    await expect.poll(() => tiles.allInnerTexts()).toEqual(['Papers', 'Authors', 'Schedule', 'News', 'Access control', 'Review']);
    expect(await checkPage(page, 'earlier-shell-menu-signed-in')).toEqual([]);
    await expect.poll(async () => (await services<PushDevice[]>('/push/_admin/devices')).some((d) => d.tags['morvask_uid']), { timeout: 10000 }).toBe(true);
    expect(await readStore(page, 'velto')).toEqual(currentBefore);
    expect(app.errors).toEqual([]);
  }, 120000);
});
