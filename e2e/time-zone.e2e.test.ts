import { describe, expect, it } from 'vitest';
import { checkPage, readStore, settled, useApp } from './harness';

const HEADERS = ['Which timezone should we use?', 'Qual fuso horário devemos usar?', '¿Qué zona horaria debemos usar?'];

describe('the time-zone question', () => {
  // Four hours ahead of the event's zone.
  const app = useApp({ timezoneId: 'Africa/Lagos' });

  it('a device whose clock differs is asked, from a clock thread of its own; the choice is kept and not asked again', async () => {
    const { page } = app;
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await app.open('/');
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-button').count(), { timeout: 15000 }).toBe(3);
    expect(HEADERS).toContain((await alert.locator('.alert-title').innerText()).trim());
    expect(await checkPage(page, 'time-zone-question')).toEqual([]);

    // One of the page's threads is the clock comparison, a file of its own.
    const scripts = await Promise.all(workers.map((url) => page.request.get(url).then((answer) => answer.text())));
    expect(scripts.filter((script) => script.includes('DateTimeFormat'))).toHaveLength(1);

    await alert.locator('.alert-button').first().click();
    await expect.poll(() => alert.count()).toBe(0);
    await expect.poll(async () => (await readStore(page, 'velto'))['MomentLocaleServiceTz']).toBe('current');

    await app.restart();
    // The question comes before any page: once the home page has settled, it was not asked.
    await expect.poll(() => page.locator('page-home').count(), { timeout: 20000 }).toBe(1);
    await settled(page);
    expect(await alert.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
