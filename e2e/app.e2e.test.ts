/*
 * Drives the app in a browser through the shared harness and checks the texts it first shows: the
 * side menu in Portuguese, then in English after a switch, and the earlier client's home title.
 * Texts are polled, since they may appear after the step that causes them.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';

describe('the app opens', () => {
  const app = useApp();

  it('hides the splash screen and speaks the default language', async () => {
    await app.open('/');
    const { page } = app;
    await page.locator('ion-menu-button').first().click();
    const rows = page.locator('ion-menu .menu-row ion-label');
    await expect.poll(() => rows.allInnerTexts()).toEqual([
      'Trabalhos', 'Autores', 'Acontecendo Agora', 'Programa', 'Noticias', 'Minha Agenda', 'Sobre',
    ]);
    await expect.poll(() => page.locator('ion-menu .menu-user h2').innerText()).toBe('Olá visitante,');
    expect(app.errors).toEqual([]);
  });

  it('switching the language shows the English texts and survives a restart', async () => {
    await app.open('/');
    const { page } = app;
    // The language is set through a hook on the window, so no settings screen is involved.
    await page.evaluate(() => (window as unknown as { veltoTest: { setLanguage(code: string): void } }).veltoTest.setLanguage('en'));
    await page.locator('ion-menu-button').first().click();
    const rows = page.locator('ion-menu .menu-row ion-label');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Papers', 'Authors', 'Now', 'Programme', 'News', 'My Schedule', 'About']);
    await expect.poll(() => page.locator('ion-menu .menu-user h2').innerText()).toBe('Hi visitor,');
    await app.restart();
    await page.locator('ion-menu-button').first().click();
    // The locator looks its rows up afresh on each poll, so it still works after the restart;
    // "Trabalhos" here would mean the choice was lost.
    await expect.poll(() => rows.first().innerText()).toBe('Papers');
  });

  it('serves the earlier client at its own address', async () => {
    await app.page.goto('/assets/earlier/');
    await expect.poll(() => app.page.locator('earlier-app page-home ion-title').innerText()).toBe('Home');
  });
});
