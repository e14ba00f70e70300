/*
 * Runs one award review from start to end in a real browser: sign-in, a refused paper, an accepted
 * one, presenter, grades, an offline submit and the later upload. The paper list comes from the
 * service first, so the ids that are typed and the ids checked at the end share one source. The
 * steps build on each other in a single page: each alert must be gone before the next step, and
 * the connection is cut just before sending and restored before uploading. The closing checks
 * compare the record held by the service with what was chosen on the screens.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage, origin, services, useApp } from './harness';
import { box, utilityStyleFaults } from './layout';
import { nameHidesText } from './a11y';

/**
 * The flow expects this account to review the track of the accepted paper but not the track with
 * the highest id; otherwise the refusal or the acceptance below would not appear.
 */
const STAFF = { email: 'staff@example.org', password: 'staff2019' };

interface WirePaper {
  id: number;
  label: string;
  track: { id: number };
  authors: { id: number }[];
}

/**
 * The index signature admits the fields that are read without being declared here, such as
 * is_award and the grade fields matched by prefix at the end.
 */
interface AwardReview {
  sid: number;
  status: string;
  presenter: number;
  [field: string]: unknown;
}

/**
 * Signs in through the hook the client puts on window instead of filling in the login form. The
 * function runs inside the page and cannot see STAFF, so the credentials travel as its argument;
 * the promise it returns is awaited and gives the boolean checked below.
 */
const signIn = (page: Page) =>
  page.evaluate(
    ([u, p]) => (window as unknown as { veltoEarlierTest: { login(u: string, p: string): Promise<boolean> } }).veltoEarlierTest.login(u, p),
    [STAFF.email, STAFF.password] as const,
  );

/** Reads a paper's code through the browser scanner's typed-code field. */
async function scan(page: Page, paperId: number) {
  // The paper's id is the last path segment. The test later looks for the same id as sid in the
  // stored review.
  await page.locator('.velto-scanner input').fill(`https://vimo.example/p/q/vimo-2016/${paperId}`);
  await page.locator('.velto-scanner button[type=submit]').click();
}

/** Checks the screen once it has settled: axe-core, a screenshot, padding and centring. */
async function checkScreen(page: Page, name: string) {
  expect(await checkPage(page, name)).toEqual([]);
  expect(await utilityStyleFaults(page)).toEqual([]);
}

/**
 * Waits for the alert to leave the page after the click. Without that wait, the next poll on
 * ion-alert could read the closing alert or find two at once.
 */
async function alertButton(page: Page, text: string) {
  await page.locator('ion-alert button', { hasText: text }).click();
  await expect.poll(() => page.locator('ion-alert').count(), { timeout: 5000 }).toBe(0);
}

describe('the earlier client’s awards review', () => {
  const app = useApp();

  it('scans a paper, records its presenter and grades, keeps the review while offline and sends it later', async () => {
    const { page, context } = app;
    await page.goto('/assets/earlier/');
    // Waits up to 15 seconds for a start alert and closes it; if none comes, the failure is
    // swallowed and the test goes on. The next line then makes sure that nothing covers the page.
    await page.locator('ion-alert button').first().click({ timeout: 15000 }).catch(() => undefined);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    const download = await services<{ data: { papers: WirePaper[] }[] }>('/proceedings/api/v1.0/callforpapers/46?timestamp=0');
    const papers = download.data[0].papers;
    // The highest track id stands for the track that is refused. With tracks 3, 5 and 9, lastTrack
    // is 9: refused comes from 9, while paper is the first one from 3 or 5 that has an author.
    const lastTrack = Math.max(...papers.map((p) => p.track.id));
    const paper = papers.find((p) => p.track.id !== lastTrack && p.authors.length > 0)!;
    const refused = papers.find((p) => p.track.id === lastTrack)!;

    expect(await signIn(page)).toBe(true);
    await page.locator('page-home ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Review' }).click();
    await expect.poll(() => page.locator('page-tabs-awards page-tab-awards-info').count(), { timeout: 15000 }).toBe(1);
    // The page element exists before the reviewer's name is filled in, so the screenshot waits for
    // text as well.
    await expect.poll(() => page.locator('page-tab-awards-info .welcome strong').innerText(), { timeout: 10000 }).not.toBe('');
    await checkScreen(page, 'earlier-awards-info');

    // A paper of a track the reviewer does not review is refused.
    await page.locator('page-tab-awards-info ion-button', { hasText: 'Começar a avaliar' }).click();
    await scan(page, refused.id);
    await expect.poll(() => page.locator('ion-alert').innerText(), { timeout: 10000 }).toMatch(/pertence a outra modalidade/);
    await alertButton(page, 'Ok');

    // The refusal ended the first scan, so scanning has to be started again from the info tab.
    await page.locator('page-tab-awards-info ion-button', { hasText: 'Começar a avaliar' }).click();
    await scan(page, paper.id);
    await expect.poll(() => page.locator('ion-alert').innerText(), { timeout: 10000 }).toMatch(/QR Code escaneado com sucesso!/);
    await alertButton(page, 'Sim');

    await expect.poll(() => page.locator('page-paper-award').count(), { timeout: 10000 }).toBe(1);
    await checkScreen(page, 'earlier-awards-paper');
    await page.locator('page-paper-award ion-button', { hasText: 'Selecione o apresentador' }).click();
    // The first radio button is expected to be the paper's first author, which is why the stored
    // presenter is compared with authors[0].
    await page.locator('ion-alert .alert-radio-button').first().click();
    await alertButton(page, 'Confirmar');
    await expect.poll(() => page.locator('page-paper-award ion-button.presenter').count(), { timeout: 10000 }).toBe(1);
    await checkScreen(page, 'earlier-awards-presenter');
    await page.locator('page-paper-award ion-button.start').click();

    await expect.poll(() => page.locator('page-awards-form').count(), { timeout: 10000 }).toBe(1);
    const grades = page.locator('page-awards-form ion-button.grade');
    // The count is taken once, before grading. Each nth(i) is looked up afresh, so the loop needs
    // the buttons to keep their number and order while grades are filled in.
    const count = await grades.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      await grades.nth(i).click();
      await page.locator('ion-alert .alert-radio-button', { hasText: '8' }).click();
      await alertButton(page, 'Confirmar');
    }
    await checkScreen(page, 'earlier-awards-form');
    // A graded question's button is named with the grade it shows.
    for (let i = 0; i < count; i++) expect(await nameHidesText(grades.nth(i)), `question ${i + 1}`).toBeUndefined();
    expect(await page.getByRole('button', { name: 'Nota da questão 1: 8', exact: true }).count()).toBe(1);
    // "Questões" on the left and "Nota" on the right; "Salvar" and "Enviar" side by side, half the width each.
    const head = await box(page, 'page-awards-form .questions-head');
    const questions = await box(page, 'page-awards-form .questions-head strong:first-child');
    const grade = await box(page, 'page-awards-form .questions-head strong:last-child');
    expect(questions.x - head.x).toBeLessThan(24);
    expect(head.x + head.width - (grade.x + grade.width)).toBeLessThan(24);
    const buttons = await box(page, 'page-awards-form .form-buttons');
    const save = await box(page, 'page-awards-form .form-buttons ion-button:first-child');
    const send = await box(page, 'page-awards-form .form-buttons ion-button:last-child');
    expect(Math.abs(save.y - send.y)).toBeLessThan(2);
    // Each button may differ from half the row by less than 12 pixels, which leaves room for
    // margins: in a row 360 wide, a width between 168 and 192 passes.
    for (const half of [save, send]) expect(Math.abs(half.width - buttons.width / 2)).toBeLessThan(12);
    // One pixel of overlap is tolerated for rounding, so this proves that Enviar stands to the
    // right of Salvar.
    expect(send.x).toBeGreaterThan(save.x + save.width - 1);

    // Sent while offline: the review stays on the phone as pending.
    await context.setOffline(true);
    await page.locator('page-awards-form ion-button', { hasText: 'Enviar' }).click();
    await expect.poll(() => page.locator('page-tab-awards-history .history-row').count(), { timeout: 10000 }).toBe(1);
    // Either word is accepted, because the row may already be showing an attempt to send when it
    // is read.
    await expect.poll(() => page.locator('page-tab-awards-history .history-row small').innerText(), { timeout: 10000 }).toMatch(/Pendente|Enviando/);
    await context.setOffline(false);

    // Back online, the upload sends it.
    await page.locator('page-tab-awards-history ion-button.upload').click();
    await alertButton(page, 'Sim');
    await expect.poll(() => page.locator('page-tab-awards-history .history-row small').innerText(), { timeout: 30000 }).toBe('Submetido');
    await checkScreen(page, 'earlier-awards-history');
    // The three buttons float at the bottom: upload on the left, scan on the right, the code beside it.
    const viewport = page.viewportSize()!;
    const upload = await box(page, 'page-tab-awards-history ion-button.upload');
    const keypad = await box(page, 'page-tab-awards-history ion-button.keypad');
    const scanButton = await box(page, 'page-tab-awards-history ion-button.scan');
    for (const button of [upload, keypad, scanButton]) expect(viewport.height - (button.y + button.height)).toBeLessThan(40);
    expect(upload.x).toBeLessThan(40);
    expect(viewport.width - (scanButton.x + scanButton.width)).toBeLessThan(40);
    expect(scanButton.x - (keypad.x + keypad.width)).toBeLessThan(24);
    expect(keypad.x).toBeGreaterThan(viewport.width / 2);
    // Their icons show though the tab was first drawn offline.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('page-tab-awards-history .floating-buttons ion-icon')].map((icon) => `${icon.getAttribute('name')}: ${icon.shadowRoot?.querySelector('svg')?.childElementCount ?? 0}`),
    );
    // An icon without a drawn svg is listed with a count of 0. The colon and space in the suffix
    // matter: "send: 0" fails, while "send: 10" passes.
    expect(drawn.every((line) => !line.endsWith(': 0')), drawn.join(', ')).toBe(true);
    const held = await services<{ data: AwardReview[] }>('/callforpapers/_admin/awards');
    const sent = held.data.filter((r) => r.sid === paper.id);
    // Exactly one record shows that the offline attempt and the later upload did not store the
    // review twice.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ status: 'reviewed', presenter: paper.authors[0].id, is_award: true });
    expect(Object.entries(sent[0]).filter(([k]) => k.startsWith('field_review_specific_grade')).every(([, v]) => v === 8)).toBe(true);

    // The exit button leaves the mode with the side menu open.
    await page.locator('page-tabs-awards ion-buttons[slot=end] ion-button').click();
    await expect.poll(() => page.locator('ion-menu.show-menu').count(), { timeout: 10000 }).toBe(1);
    expect(origin()).toBeTruthy();
  }, 120000);
});
