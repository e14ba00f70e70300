/*
 * Walks the reviewers' area of the app in a browser and compares what the pages show with what the
 * review service has stored. Small helpers carry the shared path: open the area through a test
 * hook, sign in from the intro, start reviewing, type a code, open the preview. The tests chain
 * them in that order, because each helper waits for the page the next one acts on. Reviews created
 * by one test stay visible to the next through the service, so papers are chosen from its current
 * state. Accessibility checks run at many of the stops.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { checkPage, services, useApp } from './harness';

/**
 * A review as the service's admin endpoint returns it. The sid field is compared with paper ids,
 * and the answers lie beside the fixed fields under their own keys, which the index signature
 * admits.
 */
interface WireReview {
  id: number;
  sid: number;
  uid: number;
  status: string;
  [answer: string]: unknown;
}

const REVIEWER = { email: 'reviewer@example.org', password: 'reviewer2019' };
const ATTENDEE = { email: 'attendee@example.org', password: 'attendee2019' };

async function reviews(): Promise<WireReview[]> {
  return (await services<{ data: WireReview[] }>('/callforpapers/_admin/reviews')).data;
}

/** A paper of the packaged database that the reviewer has no review of yet. */
async function unreviewedPaper(skip: number[] = []): Promise<number> {
  // Taken fresh from the service, so a paper that an earlier test reviewed is passed over.
  const held = new Set((await reviews()).map((r) => r.sid));
  // Ids are tried upwards from 1 and the first free one is returned: with reviews on 1 and 2 and a
  // skip list of 3, the answer is 4. There is no upper bound, so the packaged papers must
  // outnumber the reviews.
  for (let id = 1; ; id++) if (!held.has(id) && !skip.includes(id)) return id;
}

async function expectAccessible(page: Page, name: string): Promise<void> {
  expect(await checkPage(page, name)).toEqual([]);
}

/** The shown page of that kind (pages below the top and other tabs stay in the DOM, hidden). */
function top(page: Page, selector: string): Locator {
  // Locators are resolved again at each use, so one kept in a variable follows the page stack as
  // it changes. The last visible match is taken because pages pushed later come later in the DOM.
  return page.locator(selector).filter({ visible: true }).last();
}

/**
 * Shared by the tests of this file: the first lookup fills it from the service, later ones read it
 * without a request.
 */
const labels = new Map<number, string>();

/** The label a paper's row shows (its submission id), read from the proceedings service. */
async function labelOf(id: number): Promise<string> {
  if (labels.size === 0) {
    let next: string | null = '/proceedings/api/v1.0/proceedings_paper?filter[proceedings]=korven-tarnwell-2019&filter[changed]=0';
    while (next) {
      // The service pages its answer and gives the next page as an absolute link. Scheme and host
      // are cut off, leaving the path and query that the helper is given for the first page too. A
      // null link ends the loop.
      const body: { data: { id: number; submission_id: number }[]; links: { next: string | null } } = await services(next.replace(/^https?:\/\/[^/]+/, ''));
      for (const paper of body.data) labels.set(paper.id, String(paper.submission_id));
      next = body.links.next;
    }
  }
  return labels.get(id)!;
}

/** The row of a paper among `rows`, by the label it shows. */
async function paperRow(rows: Locator, id: number): Promise<Locator> {
  const label = await labelOf(id);
  // The pattern is anchored at both ends, so label 22 does not also pick rows labelled 122 or 220,
  // while white space around the number is allowed. The inner locator is looked up inside each
  // row.
  return rows.filter({ has: rows.page().locator('.paper-label', { hasText: new RegExp(`^\\s*${label}\\s*$`) }) });
}

async function openArea(page: Page): Promise<void> {
  // The hook appears on the window only once the app has put it there, so calling it straight
  // after opening the page could fail.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as { veltoTest?: { openReviewersArea?: unknown } }).veltoTest?.openReviewersArea)).toBe('function');
  await page.evaluate(() => (window as unknown as { veltoTest: { openReviewersArea(): Promise<boolean> } }).veltoTest.openReviewersArea());
  await top(page, 'page-review-intro').locator('.welcome-block').waitFor();
}

async function signInFromIntro(page: Page, account: { email: string; password: string }): Promise<void> {
  await top(page, 'page-review-intro').locator('.show-login').click();
  const login = page.locator('page-login');
  await login.locator('.choose-velto').click();
  await login.locator('ion-input[formcontrolname="username"] input').fill(account.email);
  await login.locator('ion-input[formcontrolname="password"] input').fill(account.password);
  await login.locator('.login-submit').click();
  // Hidden pages stay in the DOM, so a count of zero, not mere invisibility, shows that the login
  // page was really closed and the sign-in went through.
  await expect.poll(() => page.locator('page-login').count(), { timeout: 15000 }).toBe(0);
}

async function startReviewing(page: Page): Promise<void> {
  await top(page, 'page-review-intro').locator('.start-reviewing').click();
  await page.locator('page-review-tab page-select-paper').waitFor();
}

/**
 * Types the code as a reviewer would (one key release per digit) and opens the preview. The
 * first start fills the papers table from the proceedings service: until then a code finds
 * nothing, so the field is cleared and the code typed again.
 */
async function previewPaper(page: Page, id: number): Promise<void> {
  // The row is recognised by its label, while the paper's id is what gets typed into the search.
  const row = await paperRow(page.locator('page-select-paper .paper-result'), id);
  await typeCode(page, String(id), row);
  await row.first().click();
  await top(page, 'page-paper-preview').locator('.review-paper').waitFor();
}

/** Types a code into the code search until `row` is among the results (at most 10 of them). */
async function typeCode(page: Page, code: string, row: Locator): Promise<void> {
  const input = page.locator('page-select-paper ion-input.paper-code input');
  // The limit is tested only after a failed round. A round begun just before 40 seconds still runs
  // to its end, so the total wait can go a little beyond it.
  const deadline = Date.now() + 40000;
  for (;;) {
    await input.click();
    await input.fill('');
    // Filling a field sends no key events. The Backspace adds a real key release on the empty
    // field, so a search that listens to keys also notices the clearing.
    await input.press('Backspace');
    // Leaves the app time to deal with the cleared field before the digits arrive.
    await page.waitForTimeout(350);
    await input.pressSequentially(code, { delay: 40 });
    try {
      await row.first().waitFor({ timeout: 2500 });
      break;
    } catch (error) {
      // Before the deadline a miss only starts another round. After it the last timeout is passed
      // on, so the test fails with the row's own locator error.
      if (Date.now() > deadline) throw error;
    }
  }
  expect(await page.locator('page-select-paper .paper-result').count()).toBeLessThanOrEqual(10);
}

/** Answers every question of the review page: each radio group, each selection list, each number. */
async function answerForm(page: Page): Promise<void> {
  const review = top(page, 'page-review');
  // Counting does not wait for elements. Without this wait the three loops below could find zero
  // controls and leave the form unanswered without an error.
  await review.locator('review-field').first().waitFor();
  const radios = review.locator('ion-radio-group');
  // Index 3 is the fourth choice, so each group needs at least four. The count is read again on
  // each pass, which takes in groups that appear while others are being answered.
  for (let i = 0; i < (await radios.count()); i++) await radios.nth(i).locator('ion-radio').nth(3).click();
  const selects = review.locator('review-field select');
  // Index 2 is the third option of the list.
  for (let i = 0; i < (await selects.count()); i++) await selects.nth(i).selectOption({ index: 2 });
  const numbers = review.locator('review-field .review-number input');
  for (let i = 0; i < (await numbers.count()); i++) {
    await numbers.nth(i).fill('');
    // Typed key by key after the field is emptied, so the page gets key events as from a user. The
    // submit test later looks for this value, as the text "85", among the stored answers.
    await numbers.nth(i).pressSequentially('85', { delay: 40 });
  }
}

describe('reviewing papers', () => {
  const app = useApp();

  it('a reviewer finds a paper by its code, answers each kind of question and submits it (pt-br)', async () => {
    const { page } = app;
    // Chosen before anything is opened, because opening the review page is what creates the review
    // on the service.
    const paperId = await unreviewedPaper();
    await app.open('/');
    await openArea(page);
    await expectAccessible(page, 'reviewing-intro-signed-out');
    await signInFromIntro(page, REVIEWER);
    await expect.poll(() => top(page, 'page-review-intro').locator('.welcome').innerText()).toContain('Seja bem vindo, ');
    await expectAccessible(page, 'reviewing-intro');

    await startReviewing(page);
    await expectAccessible(page, 'reviewing-select-paper');
    await previewPaper(page, paperId);
    await expectAccessible(page, 'reviewing-preview');
    await top(page, 'page-paper-preview').locator('.review-paper').click();
    await top(page, 'page-review').locator('review-field').first().waitFor();
    // Read before any answer is given. The status moves from "invited" on opening, to "reviewing"
    // after an answer, to "reviewed" after submitting, and the test checks each stage at the
    // service.
    const created = (await reviews()).find((r) => r.sid === paperId)!;
    expect(created.status).toBe('invited');

    await answerForm(page);
    const review = top(page, 'page-review');
    // The label block has no answer control; each answered question shows its label.
    await expect.poll(() => review.locator('review-field .review-label').count()).toBeGreaterThan(0);
    await expect.poll(async () => (await reviews()).find((r) => r.sid === paperId)!.status).toBe('reviewing');
    await expectAccessible(page, 'reviewing-form');
    const submit = review.locator('.submit-review');
    // The button is a custom element, so its own disabled property is read in the page. Polling
    // gives the form time to take in the last answer.
    await expect.poll(() => submit.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(false);
    await submit.click();

    // The history lists the reviewer's reviews read from the service and the new one.
    const history = top(page, 'page-list-reviews');
    // Read after submitting, so the new review is counted. The comparison holds as long as the
    // endpoint returns just the reviews that this reviewer's history lists.
    const held = (await reviews()).length;
    await expect.poll(() => history.locator('review-teaser ion-item-sliding').count(), { timeout: 15000 }).toBe(held);
    const row = await paperRow(history.locator('review-teaser'), paperId);
    await expect.poll(() => row.locator('ion-item-sliding').getAttribute('class'), { timeout: 15000 }).toContain('reviewed');
    const stored = (await reviews()).find((r) => r.sid === paperId)!;
    expect(stored.status).toBe('reviewed');
    // Picks the answers out of the record by the prefix of their keys, leaving the fixed fields
    // and other answers aside.
    const answers = Object.entries(stored).filter(([k]) => k.startsWith('field_review_specific_grade_'));
    expect(answers.map(([, v]) => v)).toContain('85');
    expect(answers.length).toBeGreaterThanOrEqual(3);
    await expectAccessible(page, 'reviewing-history-after');
    // Pushed in the Review tab, the history has a way back; a row slid open keeps the list accessible.
    expect(await history.locator('review-stack-bar .stack-back').isVisible()).toBe(true);
    const sliding = row.locator('ion-item-sliding');
    // The element's own method is called in place of a swipe gesture, which would depend on
    // pointer timing.
    await sliding.evaluate((s) => (s as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await expect.poll(() => sliding.getAttribute('class')).toContain('item-sliding-active-slide');
    await expectAccessible(page, 'reviewing-history-slid-open');
    await sliding.evaluate((s) => (s as HTMLElement & { close(): Promise<void> }).close());

    // Reopened, the review is read-only with only "Back".
    await row.locator('.review-row').click();
    const reopened = top(page, 'page-review');
    await reopened.locator('.stored-answer').first().waitFor();
    expect(await reopened.locator('.submit-review').count()).toBe(0);
    await expectAccessible(page, 'reviewing-read-only');

    // Page by page back to the code search: the browser's back first, then each page's back control.
    const reviewTab = page.locator('#review-tab-review ion-nav');
    const depth = () => reviewTab.locator(':scope > .ion-page').count();
    // Code search, preview, review, history and the reopened review make five pages on the tab's
    // stack.
    expect(await depth()).toBe(5);
    await page.goBack();
    await expect.poll(depth).toBe(4);
    // The browser's back leaves four pages, and three clicks then give 3, 2 and 1. Waiting for
    // each depth keeps the next click from landing on a page that is still leaving.
    for (let expected = 3; expected >= 1; expected--) {
      // The preview has a back control of its own, so the selector covers both kinds.
      await top(page, 'review-stack-bar .stack-back, .preview-back').click();
      await expect.poll(depth).toBe(expected);
    }
    await expect.poll(() => top(page, 'page-select-paper .paper-code').count()).toBe(1);
    expect(await page.locator('page-review-tab').count()).toBe(1);

    // The close control leaves the area at once, from however deep inside a tab.
    await page.locator('page-review-tab .exit-reviewers-area').click();
    await expect.poll(() => page.locator('page-review-tab').count()).toBe(0);
    expect(await page.locator('page-review-intro').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('an answer the service fails to take stays as a local change and is sent from the history (en)', async () => {
    const { page } = app;
    const paperId = await unreviewedPaper();
    await app.open('/');
    // Set before the area is opened, so the pages that follow are already drawn in English.
    await page.evaluate(() => (window as unknown as { veltoTest: { setLanguage(code: string): void } }).veltoTest.setLanguage('en'));
    await openArea(page);
    await signInFromIntro(page, REVIEWER);
    await expect.poll(() => top(page, 'page-review-intro').locator('.start-reviewing').innerText()).toMatch(/Start Reviewing/i);
    await startReviewing(page);
    await previewPaper(page, paperId);
    await top(page, 'page-paper-preview').locator('.review-paper').click();
    await top(page, 'page-review').locator('review-field').first().waitFor();

    // Only the first update of a review is refused. The later one, sent from the history, gets
    // through. The fault is set after the review was created, so it meets the answer and nothing
    // earlier.
    await services('/_admin/faults', { method: 'POST', json: { path: 'reviewer_reviews/\\d+$', method: 'PATCH', status: 500, times: 1 } });
    await top(page, 'page-review').locator('ion-radio-group').first().locator('ion-radio').nth(1).click();
    await top(page, 'page-review').locator('.review-back').click();
    const row = await paperRow(top(page, 'page-list-reviews').locator('review-teaser'), paperId);
    await expect.poll(() => row.locator('ion-item-sliding').getAttribute('class'), { timeout: 15000 }).toContain('local-changes');
    // The page shows the answer as a local change while the service still has the status from
    // before it.
    expect((await reviews()).find((r) => r.sid === paperId)!.status).toBe('invited');
    await expectAccessible(page, 'reviewing-local-changes');

    await row.locator('ion-item-sliding').scrollIntoViewIfNeeded();
    // The send button sits behind the row and can be clicked only once the row is slid open.
    await row.locator('ion-item-sliding').evaluate((s) => (s as HTMLIonItemSlidingElement).open('end'));
    await row.locator('.send-to-server').click();
    await expect.poll(() => row.locator('ion-item-sliding').getAttribute('class'), { timeout: 15000 }).toContain('reviewing');
    expect((await reviews()).find((r) => r.sid === paperId)!.status).toBe('reviewing');
    // The refused update shows up among the page's errors, so entries naming 500 are expected here
    // and others still fail the test.
    expect(app.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('the code a paper row shows finds that paper', async () => {
    const { page } = app;
    await app.open('/');
    await openArea(page);
    await signInFromIntro(page, REVIEWER);
    await startReviewing(page);

    // The history shows the reviewer's papers with their labels.
    await page.locator('page-review-tab [data-tab=history]').click();
    const teaser = top(page, 'page-list-reviews').locator('review-teaser paper-teaser-content').first();
    await teaser.waitFor({ timeout: 15000 });
    const code = (await teaser.locator('.paper-label').innerText()).trim();
    const title = await teaser.locator('.paper-title').innerText();
    // Digits only, so the code can go into the pattern below without escaping.
    expect(code).toMatch(/^\d+$/);

    await page.locator('page-review-tab [data-tab=review]').click();
    // Label and title must both match, so another paper that merely shares one of them does not
    // satisfy the search.
    const found = page
      .locator('page-select-paper .paper-result')
      .filter({ has: page.locator('.paper-label', { hasText: new RegExp(`^\\s*${code}\\s*$`) }) })
      .filter({ has: page.locator('.paper-title', { hasText: title }) });
    await typeCode(page, code, found);
    await expectAccessible(page, 'reviewing-code-of-a-row');
    expect(app.errors).toEqual([]);
  });

  it('a code pasted over a typed one (the field filled without keys) lists the pasted code\'s paper', async () => {
    const { page } = app;
    await app.open('/');
    await openArea(page);
    await signInFromIntro(page, REVIEWER);
    await startReviewing(page);
    const results = page.locator('page-select-paper .paper-result');
    const typed = await paperRow(results, 22);
    await typeCode(page, '22', typed);

    const pasted = await paperRow(results, 91);
    // Replaces 22 in one step and without key events, as a paste from a menu would. A search
    // driven by key releases alone would keep showing the old row.
    await page.locator('page-select-paper ion-input.paper-code input').fill('91');
    await pasted.first().waitFor({ timeout: 10000 });
    await expect.poll(() => typed.count()).toBe(0);
    expect(await results.count()).toBeLessThanOrEqual(10);
    await expectAccessible(page, 'reviewing-code-pasted');
    expect(app.errors).toEqual([]);
  });

  it('a signed-in user who is not a reviewer sees "Access Denied", and "Ok" leaves the area', async () => {
    const { page } = app;
    await app.open('/');
    await openArea(page);
    await signInFromIntro(page, ATTENDEE);
    await top(page, 'page-review-intro').locator('.start-reviewing').click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').innerText()).toBe('Acesso Negado');
    await expectAccessible(page, 'reviewing-access-denied');
    await alert.locator('button').click();
    await expect.poll(() => page.locator('page-review-intro').count()).toBe(0);
    // The refusal reaches the page as a 403 error, which is the one kind tolerated here.
    expect(app.errors.filter((e) => !e.includes('403'))).toEqual([]);
  });
});
