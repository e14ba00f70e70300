import type { Page } from 'playwright-core';
import { settled } from './harness';

/** The framework's utility classes that the screens use, each with the style it must give. */
const UTILITIES: { name: string; property: string; contentVariable?: string; expected: string }[] = [
  { name: 'ion-padding', property: 'padding-left', contentVariable: '--padding-start', expected: '16px' },
  { name: 'ion-padding', property: 'padding-top', contentVariable: '--padding-top', expected: '16px' },
  { name: 'ion-padding-horizontal', property: 'padding-left', contentVariable: '--padding-start', expected: '16px' },
  { name: 'ion-padding-top', property: 'padding-top', contentVariable: '--padding-top', expected: '16px' },
  { name: 'ion-text-center', property: 'text-align', expected: 'center' },
];

/**
 * The shown elements whose padding or text-alignment utility class has no effect, as
 * "class: element (value)" lines; empty when every one works. Elements of hidden pages are not
 * looked at; `ion-content` takes its padding through the framework's variables. Judged once the
 * screen has settled.
 */
export async function utilityStyleFaults(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate((utilities) => {
    const faults: string[] = [];
    for (const { name, property, contentVariable, expected } of utilities) {
      for (const element of document.querySelectorAll<HTMLElement>(`.${name}`)) {
        if (element.getClientRects().length === 0 || element.closest('.ion-page-hidden, [hidden]')) continue;
        const style = getComputedStyle(element);
        const isContent = element.tagName === 'ION-CONTENT' && contentVariable;
        const value = (isContent ? style.getPropertyValue(contentVariable) : style.getPropertyValue(property)).trim();
        if (value !== expected) faults.push(`${name}: ${element.tagName.toLowerCase()}.${[...element.classList].join('.')} (${value || 'unset'})`);
      }
    }
    return faults;
  }, UTILITIES);
}

/** Where an element lies on the screen once it has settled; throws when it is not shown. */
export async function box(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  await settled(page);
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}
