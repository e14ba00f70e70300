import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { services, useApp } from './harness';

interface PushDevice {
  id: string;
  connected: boolean;
  tags: Record<string, string>;
}

/** The device with an open message stream and its install tag, once there is one. */
async function connectedDevice(): Promise<PushDevice> {
  let found: PushDevice | undefined;
  await expect
    .poll(async () => {
      found = (await services<PushDevice[]>('/push/_admin/devices')).filter((d) => d.connected && d.tags['app_install']).pop();
      return !!found;
    }, { timeout: 30000 })
    .toBe(true);
  return found!;
}

async function deliver(page: Page, device: PushDevice, title: string, count: string): Promise<void> {
  await services('/push/notifications', { method: 'POST', json: { device: device.id, title, body: title } });
  await expect.poll(() => page.locator('page-home notification-alert .notification-count').innerText(), { timeout: 10000 }).toBe(count);
}

describe('push recovers by itself', () => {
  const app = useApp();

  it('after refused registrations at start, and after the service forgot the device, messages arrive again', async () => {
    await services('/_admin/reset', { method: 'POST' });
    // The device registration (not its tags) answers 503 twice.
    await services('/_admin/faults', { method: 'POST', json: { path: '^/push/devices/[^/]+$', method: 'PUT', status: 503, times: 2 } });
    await app.open('/');
    const { page } = app;
    const first = await connectedDevice();
    expect(await services<unknown[]>('/_admin/faults')).toEqual([]);
    await deliver(page, first, 'Primeira', '1');

    // A reset of the services ends the stream and forgets every device and its tags.
    await services('/_admin/reset', { method: 'POST' });
    const again = await connectedDevice();
    expect(again.id).toBe(first.id);
    expect(again.tags['app_install']).toBe(first.id);
    await deliver(page, again, 'Segunda', '2');
    // Each failure was reported, never left unhandled.
    expect(app.errors.every((e) => e.includes('VeltoOneSignal') || e.includes('503') || e.includes('Failed to load resource'))).toBe(true);
  });
});
