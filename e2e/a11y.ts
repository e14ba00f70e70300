import { AxeBuilder } from '@axe-core/playwright';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ARTIFACTS, settled } from './harness';

const FRONT_PAGE = 'ion-nav > .ion-page:not(.ion-page-hidden)';
const OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-modal'];

/**
 * The accessibility rules that the page in front (with any open alert, sheet or modal) breaks,
 * as "rule: element" lines; empty when none. Pages the navigation stack keeps underneath and
 * the closed side menu are not looked at. Waits for the screen to settle first.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await settled(page);
  await expect.poll(() => page.locator(FRONT_PAGE).count(), { timeout: 10000 }).toBe(1);
  const builder = new AxeBuilder({ page }).include(FRONT_PAGE);
  for (const overlay of OVERLAYS) if (await page.locator(overlay).count()) builder.include(overlay);
  const result = await builder.analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** A screenshot of the page once it has settled, under e2e/artifacts/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
