/*
 * Drives the app in a browser through its programme screens and checks what they show, in
 * Portuguese and in English. Navigation goes through the side menu, or through the `veltoTest`
 * object on `window` where a page is pushed directly, and `top` then finds the page to read.
 * Screen changes take time, so the tests poll for a first sign of the new state, then read further
 * values once, run the accessibility check and take a screenshot. Two of the tests set the browser
 * clock, which has to happen before `app.open`. Each test ends by requiring that `app.errors` is
 * empty.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './harness';
import { axeViolations, screenshot } from './a11y';

/** Opens a side-menu row by its label, from whatever page is on top (pushed pages show their way back instead of the menu button). */
async function openFromMenu(page: Page, label: string): Promise<void> {
  // `evaluate` waits for the promise that `open()` returns, so the click below comes after the
  // menu has reported itself open.
  await page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator('ion-menu .menu-row', { hasText: label }).first().click();
}

/** The page on top of the navigation stack. */
function top(page: Page, selector: string): Locator {
  // Pages further down the stack stay in the DOM with the class `ion-page-hidden`, so a plain
  // selector could match several. During a transition two may be visible, and `last()` takes the
  // newer. The locator is looked up again at each use: a variable holding it follows whichever
  // matching page is on top at that moment, not the element it first found.
  return page.locator(`ion-nav > ${selector}:not(.ion-page-hidden)`).last();
}

/** Checks the screen with axe-core once no row is left slid open (the check itself waits for it to settle). */
async function expectAccessible(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-item-sliding.item-sliding-active-slide').count()).toBe(0);
  expect(await axeViolations(page)).toEqual([]);
}

/**
 * Typing for the calls made on `window.veltoTest`. The casts below rest on it and nothing checks
 * it at run time, so it has to be kept in step with the object the app puts there.
 */
interface TestHooks {
  setLanguage(code: string): void;
  pushPage(name: string, params?: object): Promise<boolean>;
}

function setLanguage(page: Page, code: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the code is handed
  // over as an argument.
  return page.evaluate((c) => (window as unknown as { veltoTest: TestHooks }).veltoTest.setLanguage(c), code);
}

/** Opens a page that no screen of this build opens. */
async function pushPage(page: Page, name: string, params?: object): Promise<void> {
  // `evaluate` carries a single argument, hence the array. The callback's body returns nothing, so
  // the promise of `pushPage` is not waited for: callers have to poll for the new page before they
  // read it.
  await page.evaluate(([n, p]) => (window as unknown as { veltoTest: TestHooks }).veltoTest.pushPage(n as string, p as object), [name, params]);
}

/** Opens a card's swipe options and presses its schedule action. */
async function swipeToSchedule(card: Locator): Promise<void> {
  // The action lies behind the row's `end` side and has to be slid into view before it can be
  // clicked.
  await card.locator('ion-item-sliding').evaluate((s) => (s as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await card.locator('.schedule-action').click();
}

/**
 * Reads the titles present at this instant without waiting. A list not yet drawn gives an empty
 * array, whose `[0]` is undefined, so callers poll until the expected title appears.
 */
const cardTitles = (scope: Locator) => scope.locator('activity-teaser .title').allInnerTexts();

describe('programme pages', () => {
  // Fixes the browser's time zone, so that days and hours do not depend on the machine running the
  // tests. The clock times set below carry the matching offset, -03:00.
  const app = useApp({ timezoneId: 'America/Sao_Paulo' });

  it('pt-br: the schedule by day with the type filter, and an activity with its people grouped by role', async () => {
    await app.open('/');
    const { page } = app;
    await openFromMenu(page, 'Programa');
    const schedule = top(page, 'page-schedule');
    const days = schedule.locator('ion-segment-button');
    await expect.poll(() => days.allInnerTexts(), { timeout: 20000 }).toEqual(['21/10', '22/10', '23/10', '24/10']);
    await expect.poll(async () => (await cardTitles(schedule))[0]).toBe('Cerimônia de abertura');
    await expect.poll(() => schedule.locator('ion-segment-button.segment-button-checked').innerText()).toBe('21/10');
    expect(await schedule.locator('.swipe-help').innerText()).toBe('Você pode montar a sua própria agenda deslizando uma atividade da direita para a esquerda.');
    await expectAccessible(page);
    await screenshot(page, 'schedule-pt-br');
    // A row slid open shows its actions; the list stays a list of items.
    const sliding = schedule.locator('activity-teaser ion-item-sliding').first();
    await sliding.evaluate((s) => (s as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    // The class shows that the row is open. Without this wait the check below could run on a row
    // still closed.
    await expect.poll(() => sliding.getAttribute('class')).toContain('item-sliding-active-slide');
    // Calls `axeViolations` directly because `expectAccessible` would wait for the open row to
    // close, which it is not meant to do here.
    expect(await axeViolations(page)).toEqual([]);
    await sliding.evaluate((s) => (s as HTMLElement & { close(): Promise<void> }).close());

    await days.nth(1).click();
    // Waits until the first day's opening has gone. Otherwise the same title, still there from
    // before, would satisfy the check after switching back.
    await expect.poll(async () => (await cardTitles(schedule)).includes('Cerimônia de abertura')).toBe(false);
    await days.nth(0).click();
    await expect.poll(async () => (await cardTitles(schedule))[0]).toBe('Cerimônia de abertura');

    await schedule.locator('.filter-button').click();
    // Looked up from the whole page, since the alert is an overlay and not part of the schedule's
    // element.
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').innerText()).toBe('Filtrar por Tipo');
    const options = await alert.locator('.alert-radio-label').allInnerTexts();
    expect(options[0]).toBe('Sem filtros');
    // The entry for no filter stays first and is left out of the comparison. `sort` reorders in
    // place, so it works on a copy; sorting the array itself would compare it with itself.
    expect(options.slice(1)).toEqual([...options.slice(1)].sort((a, b) => a.localeCompare(b)));
    await expectAccessible(page);
    await screenshot(page, 'schedule-type-filter-pt-br');
    await alert.locator('.alert-radio-label', { hasText: 'Mesa-redonda' }).click();
    await alert.locator('button', { hasText: 'Filtrar' }).click();
    await expect.poll(() => schedule.locator('.filter-line').innerText()).toBe('Filtrando por: Mesa-redonda');
    const filtered = await cardTitles(schedule);
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((t) => t.startsWith('Mesa-redonda'))).toBe(true);
    await expectAccessible(page);

    await schedule.locator('activity-teaser .activity-row', { hasText: 'o futuro de aprendizado de máquina' }).click();
    const activity = top(page, 'page-activity');
    await expect.poll(() => activity.locator('.title').innerText()).toBe('Mesa-redonda: o futuro de aprendizado de máquina');
    expect(await activity.locator('.time-row').innerText()).toBe('segunda-feira 10:00h - 11:00h');
    // Headers and people come back in document order as one flat list, with headers in brackets.
    // Heitor Souza after `[Moderador]` and before `[Debatedor]` therefore shows that he is grouped
    // under the first role.
    const rows = await activity.locator('.people > ion-list-header, .people > ion-item').evaluateAll((els) =>
      els.map((e) => (e.tagName === 'ION-LIST-HEADER' ? `[${(e as HTMLElement).innerText.trim()}]` : (e.querySelector('.person-name') as HTMLElement).innerText)),
    );
    expect(rows).toEqual(['[Moderador]', 'Heitor Souza', '[Debatedor]', 'Matheus Barros', 'Felícia Reis']);
    expect(await activity.locator('.schedule-button').innerText()).toBe('ADICIONAR À SUA AGENDA');
    await expectAccessible(page);
    await screenshot(page, 'activity-people-by-role-pt-br');

    await activity.locator('.person-row').first().click();
    const person = top(page, 'page-activity-person');
    await expect.poll(() => person.locator('.name').innerText()).toBe('Heitor Souza');
    await expect.poll(async () => (await cardTitles(person)).includes('Mesa-redonda: o futuro de aprendizado de máquina')).toBe(true);
    await expectAccessible(page);
    await screenshot(page, 'person-pt-br');

    await pushPage(page, 'ActivityPersonList');
    const persons = top(page, 'page-activity-person-list');
    const names = persons.locator('.person-row h2');
    // Exactly 50 rows together with the `.load-more` element below: the list starts with a first
    // batch, not with everyone.
    await expect.poll(() => names.count()).toBe(50);
    expect(await persons.locator('.load-more').count()).toBe(1);
    // Typed in capitals while the names read "Souza", so this also covers a search that ignores
    // case.
    await persons.locator('ion-searchbar input').fill('SOUZA');
    await expect.poll(async () => (await names.allInnerTexts()).every((n) => n.includes('Souza'))).toBe(true);
    // Rules out an empty result, which the `every` above would accept.
    expect(await names.allInnerTexts()).toContain('Heitor Souza');
    await expectAccessible(page);
    await screenshot(page, 'persons-list-pt-br');

    await pushPage(page, 'PersonsPage', { page: 'committees' });
    const committee = top(page, 'page-persons');
    await expect.poll(() => committee.locator('ion-title').innerText()).toBe('Comitês');
    await expect.poll(() => committee.locator('.person-row').count()).toBeGreaterThan(0);
    expect(await committee.locator('.person-row em').first().innerText()).toBe('Presidente do Congresso');
    await expectAccessible(page);
    await screenshot(page, 'committee-pt-br');
    expect(app.errors).toEqual([]);
  });

  it('en: "My Schedule" signed out and signed in; adding by swipe and from the activity page; the reminder fires and, tapped, opens its activity', async () => {
    // The page is taken before `app.open` here, because the clock must be in place before the app
    // loads and starts its timers.
    const { page } = app;
    // Early on the first day, so that the reminders are still to come.
    await page.clock.install({ time: new Date('2019-10-21T07:40:00-03:00') });
    await app.open('/');
    await setLanguage(page, 'en');
    await openFromMenu(page, 'My Schedule');
    const mine = top(page, 'page-schedule');
    await expect.poll(() => mine.locator('ion-title').innerText()).toBe('My Schedule');
    await expect.poll(() => mine.locator('.empty-message').innerText(), { timeout: 20000 }).toBe('Você precisa estar logado para ver sua agenda.');
    expect(await mine.locator('.login-button').innerText()).toBe('LOGIN');
    // The same `page-schedule` element serves the programme and the personal schedule; the swipe
    // hint expected on the former must be absent here.
    expect(await mine.locator('.swipe-help').count()).toBe(0);
    await expectAccessible(page);
    await screenshot(page, 'my-schedule-signed-out-en');

    await mine.locator('.login-button').click();
    const login = page.locator('page-login');
    await login.locator('.choose-velto').click();
    await login.locator('ion-input[formcontrolname="username"] input').fill('attendee@example.org');
    await login.locator('ion-input[formcontrolname="password"] input').fill('attendee2019');
    await login.locator('.login-submit').click();
    await expect.poll(() => page.locator('page-login').count(), { timeout: 15000 }).toBe(0);

    await openFromMenu(page, 'My Schedule');
    const signedIn = top(page, 'page-schedule');
    await expect.poll(() => signedIn.locator('.login-button').count(), { timeout: 15000 }).toBe(0);
    // The sample attendee's schedule holds two activities of the first day.
    await expect.poll(async () => (await cardTitles(signedIn)).length, { timeout: 15000 }).toBe(2);
    expect(await signedIn.locator('activity-teaser .scheduled-mark').count()).toBe(2);
    await expectAccessible(page);
    await screenshot(page, 'my-schedule-signed-in-en');

    await openFromMenu(page, 'Programme');
    const schedule = top(page, 'page-schedule');
    await expect.poll(async () => (await cardTitles(schedule))[0], { timeout: 20000 }).toBe('Opening ceremony');
    const opening = schedule.locator('activity-teaser').first();
    await swipeToSchedule(opening);
    // The mark appears some time after the press, so it is polled for. Scheduling the opening here
    // is also what the reminder further down depends on.
    await expect.poll(() => opening.locator('.scheduled-mark').count(), { timeout: 15000 }).toBe(1);
    await expectAccessible(page);

    await schedule.locator('activity-teaser .activity-row', { hasText: 'Poster session 1' }).click();
    const activity = top(page, 'page-activity');
    const button = activity.locator('.schedule-button');
    await expect.poll(() => button.innerText()).toBe('ADD TO YOUR SCHEDULE');
    await button.click();
    // The same button changes its label once the activity has been added, so its text is read
    // again until it does.
    await expect.poll(() => button.innerText(), { timeout: 15000 }).toBe('REMOVE FROM YOUR SCHEDULE');
    // "Description" only the Portuguese dictionary holds.
    expect(await activity.locator('.description h2').innerText()).toBe('Descrição');
    expect(await activity.locator('.description-text strong').first().innerText()).toBe('databases');
    await expectAccessible(page);
    await screenshot(page, 'activity-scheduled-en');

    // The opening starts at 08:00: its reminder comes at 07:45.
    await page.clock.fastForward('06:00');
    // The clock started at 07:40 and runs on by itself. Jumping six minutes takes it to 07:46 or a
    // little later, past the reminder's 07:45 but well before the 08:00 start.
    const reminder = page.locator('.velto-local-notification', { hasText: 'Opening ceremony' });
    await expect.poll(() => reminder.count(), { timeout: 10000 }).toBe(1);
    expect(await reminder.innerText()).toContain('Opening ceremony');
    await screenshot(page, 'reminder-fired-en');
    // Reminders that come at the same minute lie on top of each other: tap this one where it is.
    await reminder.dispatchEvent('click');
    // An activity page for the poster session was already open, so the presence of a
    // `page-activity` would prove nothing; the title tells the new page from the old.
    await expect.poll(() => top(page, 'page-activity').locator('.title').innerText(), { timeout: 10000 }).toBe('Opening ceremony');
    expect(app.errors).toEqual([]);
  });

  it('pt-br and en: happening now on a clock inside the event', async () => {
    const { page } = app;
    // At 10:20 the first day's round table, 10:00 to 11:00, is under way, so the list has a group
    // for what has already started.
    await page.clock.install({ time: new Date('2019-10-21T10:20:00-03:00') });
    await app.open('/');
    await openFromMenu(page, 'Acontecendo Agora');
    const now = top(page, 'page-happening');
    const headings = now.locator('.group-title ion-label');
    await expect.poll(async () => (await headings.allInnerTexts())[0], { timeout: 20000 }).toBe('Already started');
    const titles = await headings.allInnerTexts();
    // The first heading is the group already started; the rest name how far off their activities
    // are, so at least one later group is needed for the prefix check to mean anything.
    expect(titles.slice(1).length).toBeGreaterThan(0);
    expect(titles.slice(1).every((t) => t.startsWith('em '))).toBe(true);
    expect(await now.locator('.help').count()).toBe(0);
    await expectAccessible(page);
    await screenshot(page, 'happening-now-pt-br');

    await setLanguage(page, 'en');
    // The page stays open while the language changes: the same headings must go from "em " to "in
    // " without being opened again.
    await expect.poll(async () => (await headings.allInnerTexts()).slice(1).every((t) => t.startsWith('in '))).toBe(true);
    expect(await now.locator('ion-title').innerText()).toBe('Now');
    await now.locator('.happening-item').first().click();
    await expect.poll(() => top(page, 'page-activity').locator('.title').count()).toBe(1);
    await expectAccessible(page);
    await screenshot(page, 'happening-now-activity-en');
    expect(app.errors).toEqual([]);
  });
});
