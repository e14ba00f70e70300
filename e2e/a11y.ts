import { AxeBuilder } from '@axe-core/playwright';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settled } from './harness';

export { screenshot } from './harness';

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

/**
 * Whether a control's accessible name holds the text it shows (a spoken command is the text seen),
 * as "name / shown" when it does not; undefined when it does. Judged once the screen has settled.
 */
export async function nameHidesText(control: Locator): Promise<string | undefined> {
  await settled(control.page());
  const shown = (await control.innerText()).replace(/\s+/g, ' ').trim();
  // The first line of the accessibility tree reads `- role "name"`, quoted as a whole when the name holds ": ".
  const first = (await control.ariaSnapshot()).split('\n')[0].replace(/^- '((?:[^']|'')*)'/, (_, line: string) => `- ${line.replace(/''/g, "'")}`);
  const name = /^- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(first)?.[1] ?? '';
  return name.toLowerCase().includes(shown.toLowerCase()) ? undefined : `"${name}" / "${shown}"`;
}

