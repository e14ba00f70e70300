import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage, services, useApp } from './harness';

interface ScheduleRecord {
  id: number;
  activity_id: number;
  muid: number;
  status: string;
}

/** The first day of the sample event, 10:30 in the event's zone: some activities run, others come. */
const INSIDE_THE_EVENT = new Date('2019-10-21T10:30:00-03:00');

async function look(page: Page, what: string): Promise<void> {
  expect(await checkPage(page, `earlier-programme-${what}`)).toEqual([]);
}

interface EarlierActivity {
  id: string;
  title: string;
  start: string;
}

/**
 * An activity of the first day that starts between 11:00 and 13:00 in the event's zone, whose
 * title no other activity of that day shares and which the attendee has not scheduled yet.
 */
async function laterToday(): Promise<EarlierActivity> {
  const { data } = await services<{ data: EarlierActivity[] }>('/programme/api/v1.0/activity?filter[realm]=vimo-2016&timestamp=0');
  const { data: held } = await services<{ data: ScheduleRecord[] }>('/programme/_admin/earlier-schedule');
  const from = new Date('2019-10-21T11:00:00-03:00').getTime();
  const to = new Date('2019-10-21T13:00:00-03:00').getTime();
  const firstDay = data.filter((a) => a.start.startsWith('2019-10-21') || a.start.startsWith('2019-10-22T0'));
  const found = firstDay.find((a) => {
    const start = new Date(a.start).getTime();
    return start >= from && start < to && firstDay.filter((b) => b.title === a.title).length === 1 && !held.some((r) => String(r.activity_id) === a.id);
  });
  if (!found) throw new Error('the sample programme has no activity to schedule on its first day');
  return found;
}

/** Opens a home tile by its label and waits for the page it opens. */
async function tile(page: Page, label: string, pageTag: string): Promise<void> {
  await page.locator('page-home .quick-dial .tile', { hasText: label }).click();
  await page.locator(pageTag).last().waitFor();
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<boolean> }).pop());
}

/** Reveals a teaser's sliding action and taps it. */
async function slideAndTap(page: Page, title: string): Promise<void> {
  const row = page.locator('activity-teaser', { hasText: title }).first();
  await row.locator('ion-item-sliding').evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
  await row.locator('ion-item-option').click();
}

describe('the earlier client’s programme', () => {
  const app = useApp();

  it('shows the programme to a visitor and a signed-in attendee: schedule, activity, reminders, happening now, news and logout', async () => {
    const { page } = app;
    await page.clock.install({ time: INSIDE_THE_EVENT });
    await page.goto('/assets/earlier/');
    // The first start's note about the event database: it comes once the database is open,
    // which on a loaded machine can take a while.
    await page.locator('ion-alert button').first().click({ timeout: 30000 }).catch(() => undefined);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);

    // Home as a visitor: the four next activities and "See more".
    const slides = page.locator('page-home .activity-slide');
    await expect.poll(() => slides.count(), { timeout: 30000 }).toBe(5);
    await expect.poll(() => page.locator('page-home .see-more').innerText()).toContain('See more');
    await expect.poll(() => page.locator('page-home .home-login').count()).toBe(1);
    await look(page, 'home-visitor');

    // Happening now, on the fake clock inside the event.
    await tile(page, 'Now', 'page-happening');
    const headers = page.locator('page-happening .group-header ion-label');
    await expect.poll(() => headers.count(), { timeout: 10000 }).toBeGreaterThan(1);
    expect(await headers.first().innerText()).toBe('Now');
    expect(await headers.nth(1).innerText()).toMatch(/^in /);
    expect(await page.locator('page-happening .help').count()).toBe(0);
    await look(page, 'happening');
    await back(page);

    // The schedule by day: today's day is chosen; a visitor is asked to sign in first.
    await tile(page, 'Schedule', 'page-schedule');
    const days = page.locator('page-schedule .day-button');
    await expect.poll(() => days.allInnerTexts()).toEqual(['21/10', '22/10', '23/10', '24/10']);
    const rows = page.locator('page-schedule div.day:not([hidden]) activity-teaser');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    await look(page, 'schedule');
    const chosen = await laterToday();
    const laterTitle = chosen.title;
    await slideAndTap(page, laterTitle);
    await expect.poll(() => page.locator('ion-alert').innerText()).toContain('You need to log in to schedule your activities. Do you want to log in?');
    await look(page, 'login-alert');
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();

    // Signing in returns to the schedule.
    await page.locator('page-login').waitFor();
    await look(page, 'login');
    await page.locator('page-login input[name="username"]').fill(' attendee@example.org ');
    await page.locator('page-login input[name="password"]').fill('attendee2019');
    await page.locator('page-login ion-button[type="submit"]').click();
    await expect.poll(() => page.locator('page-login').count(), { timeout: 15000 }).toBe(0);
    await page.locator('page-schedule').waitFor();

    // Scheduling from the teaser: the mark shows at once and the service has it after a sync.
    await slideAndTap(page, laterTitle);
    const later = page.locator('page-schedule activity-teaser', { hasText: laterTitle }).first();
    await expect.poll(() => later.locator('.scheduled-mark').count(), { timeout: 10000 }).toBe(1);
    await expect
      .poll(async () => (await services<{ data: ScheduleRecord[] }>('/programme/_admin/earlier-schedule')).data.filter((r) => r.status === '1').length, {
        timeout: 40000,
      })
      .toBe(4);

    // The activity page from the teaser.
    await later.locator('ion-item').first().click();
    await page.locator('page-activity').waitFor();
    await expect.poll(() => page.locator('page-activity .activity-title').innerText()).toBe(laterTitle);
    await look(page, 'activity');
    await back(page);

    // "My schedule": only scheduled rows.
    await back(page);
    await page.locator('page-home ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'My schedule' }).click();
    await page.locator('page-schedule').last().waitFor();
    await expect.poll(() => page.locator('page-schedule ion-title').last().innerText()).toBe('My Schedule');
    const mine = page.locator('page-schedule div.day:not([hidden]) activity-teaser:not([hidden]) h2');
    await expect.poll(() => mine.allInnerTexts()).toContain(laterTitle);
    await look(page, 'my-schedule');

    // The reminder fires 15 minutes before the start; tapping it opens the activity.
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.fastForward(new Date(chosen.start).getTime() - 15 * 60_000 - pageNow + 5_000);
    const banner = page.locator('.velto-local-notification').first();
    await expect.poll(() => banner.count(), { timeout: 20000 }).toBeGreaterThan(0);
    expect(await banner.innerText()).toContain('Sua atividade começará em breve');
    await banner.click();
    await expect.poll(() => page.locator('page-activity').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await look(page, 'reminder-activity');
    await back(page);
    await back(page);

    // News with "Read more" opening the link with its campaign.
    await page.locator('page-home').waitFor();
    await tile(page, 'News', 'page-news');
    const readMore = page.locator('page-news ion-button', { hasText: 'Read more' }).first();
    await expect.poll(() => readMore.count(), { timeout: 20000 }).toBe(1);
    await look(page, 'news');
    // The portal's pages are out of reach here: whatever the link opens answers with a small page.
    await page.context().route(/utm_source=veltoapp/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Portal</title>' }));
    const [popup] = await Promise.all([page.context().waitForEvent('page'), readMore.click()]);
    await expect.poll(() => popup.url(), { timeout: 10000 }).toMatch(/[?&]utm_source=veltoapp&utm_medium=app/);
    await popup.close();
    await back(page);

    // Home signed in: the user row; then the logout from the About page.
    await expect.poll(() => page.locator('page-home .home-user').count(), { timeout: 10000 }).toBe(1);
    await tile(page, 'About', 'page-about');
    await look(page, 'about');
    await page.locator('page-about .logout').click();
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    await expect.poll(() => page.locator('page-home .home-login').count(), { timeout: 10000 }).toBe(1);
    expect(app.errors).toEqual([]);
  }, 180_000);
});
