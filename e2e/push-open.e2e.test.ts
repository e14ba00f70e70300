import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ARTIFACTS, services, useApp } from './harness';
import { EVENT_REALM as REALM } from '../local-services/src/sample/generate';

interface OlderActivity {
  id: string | number;
  title?: string;
}

/**
 * The system notifications the browser's push client shows, as a page script that keeps them,
 * so that the test can click one as the user would.
 */
const NOTIFICATIONS = `
  window.__shownNotifications = [];
  window.Notification = class {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) { this.title = title; this.options = options; window.__shownNotifications.push(this); }
    close() {}
  };
`;

describe('an opened push message', () => {
  const app = useApp();

  it('sent through the local services, it opens its activity', { timeout: 120000 }, async () => {
    await app.context.addInitScript(NOTIFICATIONS);
    await app.open('/');
    const { page } = app;
    const older = await services<{ data: OlderActivity[] }>(`/programme/api/v2.2/activity?filter[realm]=${REALM}&range=5`);
    expect(older.data.length).toBeGreaterThan(0);
    const id = Number(older.data[0].id);

    let device = '';
    await expect
      .poll(async () => {
        const devices = await services<{ id: string; connected: boolean; tags: Record<string, string> }[]>('/push/_admin/devices');
        device = devices.filter((d) => d.connected && d.tags['app_install']).pop()?.id ?? '';
        return device;
      }, { timeout: 20000 })
      .not.toBe('');
    await services('/push/notifications', {
      method: 'POST',
      json: { device, title: 'Room change', body: 'Moved to hall B', additionalData: { programme_activity: String(id) } },
    });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length), { timeout: 10000 }).toBe(1);
    // The older programme cache pulls the programme at the synchronizer's first pass after it
    // has loaded (500 ms after start, else a minute later); then the user opens the message.
    await expect
      .poll(() => page.evaluate((n) => (window as unknown as { veltoTest: { knowsActivity(id: number): Promise<boolean> } }).veltoTest.knowsActivity(n), id), {
        timeout: 75000,
        intervals: [1000],
      })
      .toBe(true);
    await page.evaluate(() => {
      const shown = (window as unknown as { __shownNotifications: { onclick?: () => void }[] }).__shownNotifications;
      shown[0].onclick?.();
    });
    await expect.poll(() => page.locator('page-activity').count(), { timeout: 10000 }).toBe(1);
    expect(await page.locator('page-notifications').count()).toBe(0);
    await expect.poll(() => page.locator('page-activity h1.title').innerText(), { timeout: 10000 }).not.toBe('');
    // The activity page's own browser test holds it to axe; here what it reports is kept.
    const { violations } = await new AxeBuilder({ page }).analyze();
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, 'axe-opened-push-activity.json'), JSON.stringify(violations.map((v) => v.id), null, 2));
    expect(app.errors).toEqual([]);
  });
});
