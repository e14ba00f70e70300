import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settled, useApp } from './harness';
import { axeViolations } from './a11y';

/** The WCAG contrast ratio of two colours as the browser computes them (`rgb(…)`, opaque). */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** What a slid-open row's category button paints: its label, its text and background, and the row's border. */
function categoryPaint(row: Locator) {
  return row.evaluate((teaser) => {
    /** The colour showing behind an element: the first one painted on it or under it, across shadow roots. */
    const backgroundOf = (element: Element): string => {
      for (let at: Element | undefined = element; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host as Element | undefined)) {
        const painted = getComputedStyle(at).backgroundColor;
        if (!/^rgba\(.*,\s*0\)$/.test(painted) && painted !== 'transparent') return painted;
      }
      return 'rgb(255, 255, 255)';
    };
    const option = teaser.querySelector('ion-item-option.category') as HTMLElement;
    // The button the framework draws lies in the option's shadow root: axe cannot read it.
    const button = option.shadowRoot?.querySelector('.button-native') ?? option;
    const item = teaser.querySelector('ion-item.activity-row') as HTMLElement;
    return {
      label: (option.textContent ?? '').trim(),
      text: getComputedStyle(button).color,
      background: backgroundOf(button),
      border: getComputedStyle(item).borderLeftColor,
      rowBackground: backgroundOf(item.shadowRoot?.querySelector('.item-native') ?? item),
    };
  });
}

async function openSchedule(page: Page): Promise<Locator> {
  await page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator('ion-menu .menu-row', { hasText: 'Programa' }).first().click();
  const schedule = page.locator('ion-nav > page-schedule:not(.ion-page-hidden)').last();
  await expect.poll(() => schedule.locator('activity-teaser').count(), { timeout: 20000 }).toBeGreaterThan(0);
  return schedule;
}

describe('the programme rows’ category colours', () => {
  const app = useApp();

  it('a slid-open row shows its category label legibly on the category colour, with a visible border', async () => {
    await app.open('/');
    const { page } = app;
    const schedule = await openSchedule(page);
    const withCategory = schedule.locator('activity-teaser:has(ion-item-option.category)');
    await expect.poll(() => withCategory.count(), { timeout: 20000 }).toBeGreaterThan(0);

    // One row of each category the day shows.
    const seen = new Map<string, Awaited<ReturnType<typeof categoryPaint>>>();
    const rows = await withCategory.count();
    for (let i = 0; i < rows; i++) {
      const row = withCategory.nth(i);
      const label = ((await row.locator('ion-item-option.category').textContent()) ?? '').trim();
      if (seen.has(label)) continue;
      await row.locator('ion-item-sliding').evaluate((s) => (s as HTMLElement & { open(side: string): Promise<void> }).open('start'));
      await expect.poll(() => row.locator('ion-item-sliding').getAttribute('class')).toContain('item-sliding-active-slide');
      await settled(page);
      seen.set(label, await categoryPaint(row));
      if (seen.size === 1) expect(await axeViolations(page)).toEqual([]);
      await row.locator('ion-item-sliding').evaluate((s) => (s as HTMLElement & { close(): Promise<void> }).close());
      await expect.poll(() => row.locator('ion-item-sliding').getAttribute('class')).not.toContain('item-sliding-active-slide');
    }
    expect(seen.size).toBeGreaterThan(1);
    for (const [label, paint] of seen) {
      expect(paint.label).toBe(label);
      expect(contrast(paint.text, paint.background), `${label}: ${paint.text} on ${paint.background}`).toBeGreaterThanOrEqual(4.5);
      // The border marks the row's category: a line the eye tells from the row (3:1 for what is not text).
      expect(contrast(paint.border, paint.rowBackground), `${label}: border ${paint.border} by ${paint.rowBackground}`).toBeGreaterThanOrEqual(3);
    }
    expect(app.errors).toEqual([]);
  });
});
