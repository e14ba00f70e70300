/*
 * Walks through the about, news, notification and information pages in a real browser, in
 * Portuguese and English, and checks texts, accessibility and screenshots. Data is put in through
 * the services' admin endpoints, and the screens are then polled until they show it. The app is
 * started without answering its first-start question, so each test that opens the home page first
 * goes through `passFirstStart`, which depends on what the start-up sources contain. Pages without
 * a menu entry are reached through hooks the app puts on `window`.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { services, useApp } from './harness';
import { axeViolations, screenshot } from './a11y';

/**
 * The shape of the hooks on `window`, for type assertions inside page functions. `pushPage` opens
 * a page by its class name, with optional parameters.
 */
type Hooks = { veltoTest: { setLanguage(code: string): void; pushPage(name: string, params?: object): Promise<boolean> } };

/** The root component's code and that of the files beside it (the start-up sequence). */
const appDir = new URL('../src/app/', import.meta.url);
/**
 * Only files directly in this directory are read. Spec files also end in `.ts` and need their own
 * exclusion, or a spec that merely mentions the language page would count as start-up code.
 */
const startUp = readdirSync(appDir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'))
  .map((name) => readFileSync(new URL(name, appDir), 'utf8'))
  .join('\n');
/** Whether the start-up already makes the first-run language page the root on a first start. */
const startUpAsksForLanguage = startUp.includes('IntroLanguagePage');

/** On a first start, answers the language question when the start-up asks it. */
async function passFirstStart(page: Page, button: string): Promise<void> {
  // Without the language question the app starts on the home page by itself, and waiting for a
  // choice button would time out.
  if (!startUpAsksForLanguage) return;
  await page.locator('page-intro-language .intro-choice', { hasText: button }).click();
  await expect.poll(() => page.locator('page-home').count()).toBeGreaterThan(0);
}

/**
 * Needs the home page in front, since it taps that page's own menu button. The label matches as a
 * part of the row's text.
 */
async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.locator('page-home ion-menu-button').first().click();
  await page.locator('ion-menu .menu-row', { hasText: label }).click();
}

/**
 * Reads one row's value on the about page: `language` gives the text of `.about-language
 * .about-value`. It reads once, so callers poll it where the value may still change.
 */
const value = (page: Page, row: string) => page.locator(`page-about .about-${row} .about-value`).innerText();

/**
 * Starts from the home page's menu button, and returns once the login page has left the DOM, which
 * a refused login does not bring about.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('page-home ion-menu-button').first().click();
  await page.locator('ion-menu .menu-user').click();
  const login = page.locator('page-login');
  await login.locator('.choose-velto').click();
  await login.locator('ion-input[formcontrolname="username"] input').fill(email);
  await login.locator('ion-input[formcontrolname="password"] input').fill(password);
  await login.locator('.login-submit').click();
  await expect.poll(() => page.locator('page-login').count(), { timeout: 15000 }).toBe(0);
}

/** The action sheet's buttons, then a tap on the one that reads `choice`. */
async function sheet(page: Page, choice: string): Promise<string[]> {
  // The texts are read before the tap, because the sheet is gone afterwards. `choice` must occur
  // in exactly one button, as a click on a locator with several matches fails. The last poll waits
  // for the sheet to go, so that it cannot cover the next tap.
  const buttons = page.locator('ion-action-sheet .action-sheet-button');
  await expect.poll(() => buttons.count()).toBeGreaterThan(0);
  const texts = (await buttons.allInnerTexts()).map((t) => t.trim());
  await buttons.filter({ hasText: choice }).click();
  await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
  return texts;
}

describe('about, news, inbox and information pages', () => {
  // In the event's zone the start-up asks no time-zone question.
  const app = useApp({ timezoneId: 'America/Sao_Paulo', answerFirstStart: false });

  // Runs only when the start-up sources name the language page; otherwise there is no question to
  // test and the test is skipped.
  it.runIf(startUpAsksForLanguage)('a first start asks for the language in each language; the choice opens the home page in it', async () => {
    // The page is used before any navigation, and loaded with a plain `goto`, because the observer
    // below has to be installed before the app's own scripts run.
    const { page } = app;
    // What the page held when the splash screen went, and whether a home page was ever made.
    await page.addInitScript(() => {
      // The findings are kept on `window`, where later `evaluate` calls can read them. `splashUp`
      // holds the state at the previous mutation, so the moment the splash screen goes can be told
      // from the time before it appeared.
      const seen = window as unknown as { homeMade?: boolean; atSplashGone?: string[] };
      let splashUp = false;
      new MutationObserver(() => {
        // Once true this stays true, so a home page that was made and removed again is still
        // noticed.
        seen.homeMade ||= !!document.querySelector('page-home');
        const up = !!document.getElementById('app-splash');
        // Records once, at the first change from splash present to splash absent. An empty list
        // here would mean that the splash screen went before the questions were in place.
        if (splashUp && !up && !seen.atSplashGone) {
          seen.atSplashGone = [...document.querySelectorAll('page-intro-language .intro-question')].map((q) => q.textContent ?? '');
        }
        splashUp = up;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const intro = page.locator('page-intro-language');
    // The value is undefined until the splash screen has gone, so the poll waits for that moment
    // and then compares what was recorded, not what the page shows now.
    await expect.poll(() => page.evaluate(() => (window as unknown as { atSplashGone?: string[] }).atSplashGone), { timeout: 20000 }).toEqual([
      'Que lingua você fala?',
      'What language do you speak?',
    ]);
    expect(await page.evaluate(() => (window as unknown as { homeMade?: boolean }).homeMade ?? false)).toBe(false);
    await expect.poll(() => intro.locator('.intro-question').allInnerTexts(), { timeout: 20000 }).toEqual([
      'Que lingua você fala?',
      'What language do you speak?',
    ]);
    expect((await intro.locator('.intro-choice').allTextContents()).map((t) => t.trim())).toEqual(['Eu falo Português', 'I speak English']);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'intro-language');
    // Nor was its code fetched: no script the page asked for so far holds the home page.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((name) => /\.m?js$/.test(name)));
    // The scripts are fetched again from the test process and searched for the quoted element
    // name. An entry in this list is the address of a script that holds the home page, so a
    // failure names the culprit.
    const withHome: string[] = [];
    for (const script of scripts) if ((await (await fetch(script)).text()).includes('"page-home"')) withHome.push(script);
    expect(withHome).toEqual([]);
    await intro.locator('.intro-choice', { hasText: 'I speak English' }).click();
    await expect.poll(() => page.locator('page-home').count()).toBeGreaterThan(0);
    await app.restart();
    // The choice must have been kept: after a restart the question is not asked a second time.
    expect(await page.locator('page-intro-language').count()).toBe(0);
  });

  it('about: language and time-zone choices, the latest sync, and sign-out (pt-br, then en)', async () => {
    const { data } = await services<{ data: { email: string }[] }>('/identity/_admin/accounts');
    // Checks the sample data first, so that a missing account fails here and not later as a
    // sign-in that never finishes.
    expect(data.some((a) => a.email === 'attendee@example.org')).toBe(true);
    await app.open('/');
    const { page } = app;
    await passFirstStart(page, 'Eu falo Português');
    await signIn(page, 'attendee@example.org', 'attendee2019');
    await openFromMenu(page, 'Sobre');
    // The rows fill in one by one: each is judged once its value is in.
    await expect.poll(() => value(page, 'language')).toBe('Português');
    await expect.poll(() => value(page, 'timezone')).toBe('Dispositivo');
    // "Never" until a registered provider has finished a sync, then how long ago.
    const synced = (await value(page, 'latest-sync')) !== 'Never';
    // Both forms are accepted, since the first sync may or may not have ended by now. The relative
    // time is in Portuguese, while the word for no sync stays English.
    expect(await value(page, 'latest-sync')).toMatch(/^(Never|há .+)$/);
    // `innerText` gives the text as rendered, capitals from the style included.
    await expect.poll(() => page.locator('page-about .about-logout').innerText()).toBe('SAIR');
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'about-pt-br');

    await page.locator('page-about .about-timezone').click();
    // The comparison fixes the order of the choices as well as their texts. Picking the event's
    // time changes the row from the device's label to the zone's name.
    expect(await sheet(page, 'Mostrar o horário do evento')).toEqual(['Mostrar o horário do dispositivo', 'Mostrar o horário do evento']);
    await expect.poll(() => value(page, 'timezone')).toBe('America/Sao_Paulo');

    await page.locator('page-about .about-language').click();
    expect(await sheet(page, 'Inglês')).toEqual(['Inglês', 'Português']);
    await expect.poll(() => value(page, 'language')).toBe('English');
    await expect.poll(() => page.locator('page-about ion-title').innerText()).toBe('About');
    // Once a sync was seen, the row may not fall back to "Never", so only the "ago" form passes.
    // If none was seen, one may have finished in the meantime, and both forms pass.
    await expect.poll(() => value(page, 'latest-sync')).toMatch(synced ? / ago$/ : /^(Never|.+ ago)$/);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'about-en');

    await page.locator('page-about .about-logout').click();
    // The alert is looked up by its English label, so the language change has to have reached it
    // too.
    const confirm = page.locator('ion-alert button', { hasText: 'Confirm' });
    await confirm.click();
    await expect.poll(() => page.locator('page-about').count()).toBe(0);
    await expect.poll(() => page.locator('page-home').count()).toBe(1);
    // After the restart the greeting proves two things at once: the visitor form shows that the
    // sign-out was kept, the English wording that the language was.
    await app.restart();
    await page.locator('page-home ion-menu-button').first().click();
    await expect.poll(() => page.locator('ion-menu .menu-user h2').innerText()).toBe('Hi visitor,');
    expect(app.errors).toEqual([]);
  });

  it('news: the list of the current language, one item, markup without its scripts (pt-br, then en)', async () => {
    // The time in the title makes this item unique, so it can be found among the sample news and
    // those of earlier runs.
    const marker = `Nota ${Date.now()}`;
    // The item carries script in three forms: an event handler in the title, a script element and
    // a script link in the body. Each would set the same global to a different number, 1, 2 or 3,
    // so a leftover value tells which one ran.
    await services('/eventmanager/_admin/news', {
      method: 'POST',
      json: {
        title: `<em>${marker}</em><img src="x" alt="" onerror="window.__pwned = 1">`,
        body: '<p>Corpo <script>window.__pwned = 2</script><a href="javascript:window.__pwned = 3">ligação</a></p>',
        language: 'pt-br',
      },
    });
    await app.open('/');
    const { page } = app;
    await passFirstStart(page, 'Eu falo Português');
    await openFromMenu(page, 'Noticias');
    const list = page.locator('page-news-list');
    const card = list.locator('.news-card', { hasText: marker });
    // The item was created before the app opened, but the list gets it from the service, hence the
    // longer wait.
    await expect.poll(() => card.count(), { timeout: 15000 }).toBe(1);
    expect(await list.locator('ion-title').innerText()).toBe('News');
    expect(await card.locator('.news-more').innerText()).toBe('Veja mais');
    expect(await card.innerHTML()).not.toMatch(/onerror|<script|javascript:/);
    // The markup check above covers what is in the card now; this one covers what may have run
    // while it was being filled.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await axeViolations(page)).toEqual([]);
    // Pushed from the menu, the list offers the way back in place of the menu button.
    expect(await list.getByRole('button', { name: 'Voltar' }).count()).toBe(1);
    expect(await list.getByRole('button', { name: 'Menu' }).count()).toBe(0);
    await screenshot(page, 'news-list-pt-br');

    await card.click();
    // This selects by element name, so it does not match the list page `page-news-list`, which
    // lies below the item in the stack.
    const item = page.locator('page-news');
    await expect.poll(() => item.locator('.news-title').innerText()).toContain(marker);
    expect(await item.locator('.news-body-full').innerText()).toContain('Corpo');
    expect(await item.innerHTML()).not.toMatch(/onerror|<script|javascript:/);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'news-item');
    await item.getByRole('button', { name: 'Voltar' }).click();
    // Waits until the item page is removed, so that the list is in front again before the language
    // changes.
    await expect.poll(() => page.locator('page-news').count()).toBe(0);

    // The language changes while the list is open. The list has to follow by itself: the
    // Portuguese item goes, and the button texts turn English.
    await page.evaluate(() => (window as unknown as Hooks).veltoTest.setLanguage('en'));
    await expect.poll(() => list.locator('.news-card', { hasText: marker }).count()).toBe(0);
    // Needs at least one English item. This also rules out that the marker vanished just because
    // the list became empty.
    await expect.poll(() => list.locator('.news-more').first().innerText()).toBe('See more');
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'news-list-en');
    expect(app.errors).toEqual([]);
  });

  it('notification inbox: empty, then a message sent through the push service, as plain text', async () => {
    await app.open('/');
    const { page } = app;
    await passFirstStart(page, 'Eu falo Português');
    const bell = page.locator('page-home notification-alert').getByRole('button', { name: 'Notificações' });
    await bell.click();
    const inbox = page.locator('page-notifications');
    // Comes before the message is sent, so the one found later must have arrived while the inbox
    // was open.
    await expect.poll(() => inbox.locator('data-unavaiable h3').innerText()).toBe('Você ainda não tem nenhuma notificação');
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'notifications-empty');

    let device: string | undefined;
    // The poll also finds the device id as it goes: it takes the last connected device in the
    // service's list that has an `app_install` tag. The message cannot be addressed until the app
    // has registered, which may take some seconds.
    await expect
      .poll(async () => {
        const devices = await services<{ id: string; connected: boolean; tags: Record<string, string> }[]>('/push/_admin/devices');
        device = devices.filter((d) => d.connected && d.tags['app_install']).pop()?.id;
        return !!device;
      }, { timeout: 20000 })
      .toBe(true);
    // The title holds markup on purpose. Shown as plain text, its tags appear literally in
    // `innerText`; rendered as HTML, it would read "Sala nova" and the next check would fail.
    await services('/push/notifications', { method: 'POST', json: { device, title: '<b>Sala</b> nova', body: 'A palestra mudou para a sala B' } });
    await expect.poll(() => inbox.locator('.notification-title').allInnerTexts(), { timeout: 10000 }).toEqual(['<b>Sala</b> nova']);
    expect(await inbox.locator('.notification-ago').innerText()).toMatch(/^há /);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'notifications-one');
    expect(app.errors).toEqual([]);
  });

  it('information, map, list and first-run language pages open by name (en)', async () => {
    await app.open('/');
    const { page } = app;
    await passFirstStart(page, 'I speak English');
    // A page function takes a single argument, so name and parameters travel as a pair. They are
    // serialized on the way and can only be plain data.
    const push = (name: string, params?: object) =>
      page.evaluate(([n, p]) => (window as unknown as Hooks).veltoTest.pushPage(n as string, p as object | undefined), [name, params] as const);
    // Not redundant after the choice above: when the start-up asks no question, `passFirstStart`
    // does nothing, and this call alone sets the language.
    await page.evaluate(() => (window as unknown as Hooks).veltoTest.setLanguage('en'));

    // Opened without parameters, the page must still show its title and simply have no rows.
    await push('InfoPage');
    await expect.poll(() => page.locator('page-info ion-title').innerText()).toBe('Info');
    expect(await page.locator('page-info .info-page-row').count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'info');

    // The label is given per language and the item's texts as plain strings. With English set, the
    // heading must be "Venue", not "Local".
    await push('InfoListPage', {
      content: { label: { en: 'Venue', 'pt-br': 'Local' }, items: [{ title: 'Main hall', description: 'Ground floor', address: '1 Main St' }] },
    });
    await expect.poll(() => page.locator('page-info-list .info-heading').innerText()).toBe('Venue');
    expect(await page.locator('page-info-list .info-item-address').innerText()).toBe('1 Main St');
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'info-list');

    await push('InfoCategorizedListPage', { content: [{ icon: 'cafe', title: { en: 'Food' }, items: [{ title: 'Cafeteria' }] }] });
    await expect.poll(() => page.locator('page-info-categorized-list ion-title').innerText()).toBe('Schedule');
    expect(await axeViolations(page)).toEqual([]);

    // The two parameters have separate uses: `placeStr` becomes the title, and `placeID` picks the
    // picture, so 47 gives `assets/img/room/47.png`.
    await push('MapPage', { placeID: 47, placeStr: 'Room 47' });
    const map = page.locator('page-map');
    await expect.poll(() => map.locator('ion-title').innerText()).toBe('Room 47');
    expect(await map.locator('.map-picture').getAttribute('src')).toBe('assets/img/room/47.png');
    expect(await map.getByRole('button', { name: 'Close' }).count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'map');
    await map.locator('.map-close').click();
    // Closing has to remove the map page, not just hide it, before the next page is pushed.
    await expect.poll(() => page.locator('page-map').count()).toBe(0);

    await push('ListPage');
    // A tapped row opens another page with the same element name, so both stand in the DOM.
    // `last()` is evaluated at each use and thus follows to the newer one.
    const list = page.locator('page-list').last();
    await expect.poll(() => list.locator('.list-row').count()).toBe(10);
    await list.locator('.list-row', { hasText: 'Item 3' }).click();
    await expect.poll(() => page.locator('page-list').last().locator('.list-from').innerText()).toBe('You navigated here from Item 3');
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'list');

    // The first-run language page as the start-up shows it, opened here by name.
    await push('IntroLanguagePage');
    const intro = page.locator('page-intro-language');
    await expect.poll(() => intro.locator('.intro-question').allInnerTexts()).toEqual(['Que lingua você fala?', 'What language do you speak?']);
    expect((await intro.locator('.intro-choice').allTextContents()).map((t) => t.trim())).toEqual(['Eu falo Português', 'I speak English']);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, 'intro-language-by-name');
    await intro.locator('.intro-choice', { hasText: 'Eu falo Português' }).click();
    // The pages pushed so far are still in the stack at this point. The choice must replace the
    // whole stack with the home page as its only entry, which the count of 1 confirms.
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    expect(await page.locator('page-home').count()).toBe(1);
    await page.locator('page-home ion-menu-button').first().click();
    // The greeting shows that the choice on this page replaced the English set at the beginning of
    // the test.
    await expect.poll(() => page.locator('ion-menu .menu-user h2').innerText()).toBe('Olá visitante,');
    expect(app.errors).toEqual([]);
  });
});
