import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium, runsAsRoot } from './chromium';

export const ARTIFACTS = fileURLToPath(new URL('./artifacts', import.meta.url));

/** Address of the local services, which also serve the built app. */
export function origin(): string {
  return inject('origin');
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, chromiumSandbox: !runsAsRoot, headless: true });
}

/** Calls an admin or service address of the local services and returns the parsed answer. */
export async function services<T = unknown>(path: string, init: RequestInit & { json?: unknown } = {}): Promise<T> {
  const { json, ...rest } = init;
  const response = await fetch(origin() + path, {
    ...rest,
    headers: {
      'X-Admin-Key': inject('adminKey'),
      ...(json !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(rest.headers ?? {}),
    },
    body: json !== undefined ? JSON.stringify(json) : rest.body,
  });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status}`);
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Errors the page printed or threw. */
  errors: string[];
  /**
   * Opens the app (or a path of it) in the current page and waits for the splash screen to go.
   * A first start (no language stored) shows the language page; unless the file asked for it
   * (`answerFirstStart: false`), the language becomes Portuguese and the home page shows, as
   * after that choice.
   */
  open(path?: string): Promise<void>;
  /** Reloads, keeping the browser's stored data. */
  restart(): Promise<void>;
}

/**
 * Registers the hooks of a browser test file: one browser per file, a fresh browser context
 * (empty storage) per test, and a screenshot of each test's end under e2e/artifacts/.
 */
/** The sample event's zone: a device in it is never asked which zone times show in. */
export const EVENT_TIMEZONE = 'America/Sao_Paulo';

export function useApp(
  options: { viewport?: { width: number; height: number }; timezoneId?: string; answerFirstStart?: boolean } = {},
): AppSession {
  const session = { errors: [] as string[] } as AppSession;
  beforeAll(async () => {
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
  });
  beforeEach(async () => {
    session.errors = [];
    session.context = await session.browser.newContext({
      viewport: options.viewport ?? { width: 400, height: 800 },
      baseURL: origin(),
      timezoneId: options.timezoneId ?? EVENT_TIMEZONE,
    });
    session.page = await session.context.newPage();
    session.page.on('pageerror', (error) => session.errors.push(String(error)));
    session.page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // The browser's own line for a refused request does not name the address; add it.
      const url = message.location()?.url;
      session.errors.push(url && message.text().startsWith('Failed to load resource') ? `${message.text()} @ ${url}` : message.text());
    });
  });
  afterEach(async (context) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const name = context.task.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    if (session.page) await settled(session.page, 5000).catch(() => undefined);
    await session.page?.screenshot({ path: join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
    await session.context?.close();
  });
  session.open = async (path = '/') => {
    await session.page.goto(path);
    await expect.poll(() => session.page.locator('#app-splash').count(), { timeout: 20000 }).toBe(0);
    if (options.answerFirstStart !== false && (await session.page.locator('page-intro-language').count()) > 0) {
      await session.page.evaluate(() => {
        const hooks = (window as unknown as { veltoTest: { setLanguage(code: string): void; showHome(): Promise<boolean> } }).veltoTest;
        hooks.setLanguage('pt-br');
        return hooks.showHome();
      });
      await expect.poll(() => session.page.locator('page-intro-language').count()).toBe(0);
    }
  };
  session.restart = async () => {
    await session.page.reload();
    await expect.poll(() => session.page.locator('#app-splash').count(), { timeout: 20000 }).toBe(0);
  };
  return session;
}

/** The framework's overlays; one is shown once it has lost `overlay-hidden`. */
const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover, ion-toast';

/**
 * What the page shows, or `moving: …` while it is still on its way there: an animation or
 * transition that will end is running (pushes, pops, overlays and the menu all animate), or a
 * navigation stack shows more than its top page (the page under a push or pop is hidden once
 * the transition has ended), or its entering page is still invisible, or a framework element
 * shown is not drawn yet.
 */
function screenState(overlayTags: string): string {
  const moving = document.getAnimations().filter((animation) => {
    if (animation.playState !== 'running' && !animation.pending) return false;
    // Spinners and other endless loops never settle; they are part of the screen.
    return Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity);
  });
  if (moving.length) return `moving: ${moving.length} animation(s)`;
  const pages: string[] = [];
  for (const nav of document.querySelectorAll('ion-nav')) {
    const shown = [...nav.children].filter((child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'));
    if (shown.length > 1) return `moving: ${shown.length} pages shown in one stack`;
    if (shown.some((child) => child.classList.contains('ion-page-invisible'))) return 'moving: a page still invisible';
    pages.push(...shown.map((child) => child.tagName.toLowerCase()));
  }
  // A framework element is drawn once it is hydrated; one still on its way may change what shows.
  const undrawn = [...document.querySelectorAll('*')].filter(
    (element) =>
      element.tagName.startsWith('ION-') &&
      customElements.get(element.tagName.toLowerCase()) &&
      !element.classList.contains('hydrated') &&
      !element.closest('.ion-page-hidden, .overlay-hidden'),
  );
  if (undrawn.length) return `moving: ${undrawn.length} element(s) not drawn yet`;
  const overlays = [...document.querySelectorAll(overlayTags)].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
  const menus = [...document.querySelectorAll('ion-menu.show-menu')];
  return [...pages, ...overlays.map((o) => `${o.tagName.toLowerCase()}#${o.id}`), ...menus.map(() => 'menu')].join(' ');
}

/**
 * Waits until the screen has settled, as a user would judge it: no animation or transition
 * under way, every overlay fully presented, the page under a push or pop hidden, and the same
 * screen on three polls in a row. Every check of a screen (axe, screenshots, computed styles)
 * comes after it. Polled from here, so that a page whose clock the test drives still settles.
 */
export async function settled(page: Page, timeout = 20000): Promise<void> {
  let last = '';
  let quiet = 0;
  await expect
    .poll(
      async () => {
        const state = await page.evaluate(screenState, OVERLAY_TAGS);
        quiet = !state.startsWith('moving') && state === last ? quiet + 1 : 0;
        last = state;
        return quiet >= 2 ? 'settled' : state;
      },
      { timeout, interval: 50 },
    )
    .toBe('settled');
}

/** A screenshot of the page once it has settled, under e2e/artifacts/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * Runs axe-core on what the page shows, once it has settled, and takes a screenshot of it into
 * e2e/artifacts/; gives the violations, none expected. `include` narrows the check to one part of the page.
 */
export async function checkPage(page: Page, name: string, include?: string): Promise<{ id: string; nodes: string[] }[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  await screenshot(page, name);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  return results.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * One of the app's key-value stores once the app can write no more to it: read after its page is
 * left for a plain file of the same origin, so that no write still under way comes after.
 */
export async function storeAfterLeaving(page: Page, name: string): Promise<Record<string, unknown>> {
  await page.goto('/3rdpartylicenses.txt');
  return readStore(page, name);
}

/** Every entry of one of the app's IndexedDB key-value stores (by store name), values as stored. */
export function readStore(page: Page, name: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    (db) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const conn = open.result;
          if (!conn.objectStoreNames.contains('_ionickv')) return resolve({});
          const out: Record<string, unknown> = {};
          const cursor = conn.transaction('_ionickv').objectStore('_ionickv').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(out);
            out[String(c.key)] = c.value;
            c.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
    name,
  );
}
