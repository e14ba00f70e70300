/*
 * Opens the app in a real page and checks that messages posted to the push service raise the
 * unread number on the bell. The test opens the app first, because the device lookup polls the
 * service until the page has registered. The device id it finds then addresses two posted
 * messages, and after each the page is polled, since delivery is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { services, useApp } from './harness';
import { axeViolations, nameHidesText } from './a11y';

interface PushDevice {
  id: string;
  connected: boolean;
  appIds: string[];
  tags: Record<string, string>;
}

/** The device the open app registered at the push service (the newest connected one). */
async function connectedDevice(): Promise<PushDevice> {
  let found: PushDevice | undefined;
  await expect
    .poll(async () => {
      const devices = await services<PushDevice[]>('/push/_admin/devices');
      // The last match in the service's list wins, and an empty result gives undefined, which
      // keeps the poll running.
      found = devices.filter((d) => d.connected && d.tags['app_install']).pop();
      return !!found;
    }, { timeout: 20000 })
    .toBe(true);
  // The poll above has passed by now, so the value is set.
  return found!;
}

describe('push messages', () => {
  const app = useApp();

  it('a message sent through the push service shows in the open app\'s bell count', async () => {
    await app.open('/');
    const { page } = app;
    const device = await connectedDevice();
    expect(device.tags['app_install']).toBe(device.id);
    expect(device.tags).toHaveProperty('version_number');
    const badge = page.locator('notification-alert .notification-count').first();
    // With nothing unread the badge element is absent altogether, so elements are counted here
    // instead of reading a "0".
    expect(await badge.count()).toBe(0);

    await services('/push/notifications', {
      method: 'POST',
      json: { device: device.id, title: 'Room change', body: 'The keynote moves to hall B', additionalData: { news: 1 } },
    });
    await expect.poll(() => badge.innerText(), { timeout: 10000 }).toBe('1');
    // The bell's name tells what it shows: the count as well as what it opens.
    expect(await axeViolations(page)).toEqual([]);
    const bell = page.locator('page-home notification-alert button');
    expect(await nameHidesText(bell)).toBeUndefined();
    expect(await bell.getAttribute('aria-label')).toBe('Notificações, não lidas: 1');

    await services('/push/notifications', { method: 'POST', json: { device: device.id, title: 'Lunch', body: 'Served at noon' } });
    await expect.poll(() => badge.innerText(), { timeout: 10000 }).toBe('2');
    expect(app.errors).toEqual([]);
  });
});
