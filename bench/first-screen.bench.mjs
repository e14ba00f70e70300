// The first screen of the production build, served by the local services as users get it
// (compressed, with the sample event), against a plain page served the same way in the same run:
// - the JavaScript fetched before the first screen is visible (splash gone, home tiles drawn),
//   transferred and decoded, from the browser's own resource records; fails past its budget;
// - the time from navigation to that first screen in headless Chromium at 4x CPU slow-down,
//   median of interleaved runs, and its ratio to the plain page: for a returning user (the home
//   page, after two earlier starts) and for a new user (the first-run language page);
// - Lighthouse (mobile, performance) for both: score, total blocking time and largest
//   contentful paint, with the element that LCP found (it must be the page's own content, not
//   the splash).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromiumPath, CHROMIUM_HINT, CHROMIUM_ARGS, runsAsRoot } from '../scripts/chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const www = process.env.BENCH_WWW || join(root, 'www');
const RUNS = Number(process.env.BENCH_RUNS || 7);
/**
 * What the first screen may fetch of JavaScript, brotli-compressed as served: the run fails
 * past it, so that no later screen grows the first one. It sits a little above today's figure;
 * the target is lower still.
 */
export const INITIAL_JS_BUDGET_KIB = 200;
const INITIAL_JS_TARGET_KIB = 200;
/** First screen at 4x CPU against the plain page. */
const RATIO_TARGET = 5;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n) => (n / 1024).toFixed(1);

const appReady = () => !document.getElementById('app-splash') && !!document.querySelector('page-home ion-content .tile');
/** A new user's first screen: the language page (nothing stored yet). */
const firstStartReady = () => !document.getElementById('app-splash') && !!document.querySelector('page-intro-language ion-content');
const plainReady = () => !!document.querySelector('main h1');

/**
 * Makes `page`'s profile a returning user's: a first start where the language is chosen and
 * whose syncs finish and are written back (else the measured start would redo their work), and
 * a second start, since the browser keeps compiled code from the second visit on (the first
 * visit's code is only cached as files).
 */
async function startTwice(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById('app-splash') && !!window.veltoTest, undefined, { timeout: 60000 });
  await page.evaluate(() => window.veltoTest.setLanguage('pt-br'));
  await page.waitForLoadState('networkidle', { timeout: 60000 });
  await page.waitForTimeout(1000);
  await page.reload();
  await page.waitForFunction(() => !document.getElementById('app-splash'), undefined, { timeout: 60000 });
  await page.waitForLoadState('networkidle', { timeout: 60000 });
}

/** Time to the first screen, and the scripts the browser had fetched by then. */
async function firstScreen(browser, url, ready, { returning = false } = {}) {
  // In the event's zone, as the browser tests: no time-zone question over the screen.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, timezoneId: 'America/Sao_Paulo' });
  const page = await context.newPage();
  if (returning) await startTwice(page, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchLargestPaint);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(ready, undefined, { timeout: 60000, polling: 'raf' });
  // The frame that draws it.
  const result = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const at = performance.now();
          // Asked for before the first screen was visible: before the splash screen went (the
          // plain page has none), whether or not the answer had come.
          const visible = window.__splashGone ?? at;
          const scripts = performance
            .getEntriesByType('resource')
            .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.startTime < visible)
            .map((e) => ({ name: new URL(e.name).pathname, transfer: e.transferSize, encoded: e.encodedBodySize, decoded: e.decodedBodySize }));
          resolve({ ms: at, scripts });
        }),
      ),
  );
  // The browser reports a paint's entry shortly after the paint.
  await page.waitForTimeout(500);
  const largest = await page.evaluate(() => window.__largestPaint);
  await context.close();
  return { ...result, largest };
}

/**
 * Notes when the splash screen goes, and records the browser's own largest-contentful-paint
 * entries, each with what was painted and whether the splash screen was still up (Lighthouse
 * 12's audit of the element fails on this Chromium's traces). Text drawn inside the
 * framework's elements is reported without its element, which the browser does not expose.
 */
function watchLargestPaint() {
  new MutationObserver((_changes, observer) => {
    if (window.__splashSeen && !document.getElementById('app-splash')) {
      window.__splashGone = performance.now();
      observer.disconnect();
    }
    window.__splashSeen ||= !!document.getElementById('app-splash');
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      const what = el
        ? `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${el.classList.length ? '.' + [...el.classList].join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`
        : entry.url
          ? `image ${new URL(entry.url).pathname}`
          : 'text inside a framework element';
      window.__largestPaint = { ms: entry.startTime, what, underSplash: !!document.getElementById('app-splash') };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * The brotli size of a file as the services send it. Chromium asks for brotli over HTTPS only,
 * so the browser's own transfer sizes here are gzip's; the figure that matters is brotli's.
 */
function brotliSize(url) {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': 'br' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      // Files too small to gain from compression are sent as they are.
      res.on('end', () => resolve(bytes));
    }).on('error', reject);
  });
}

/** The element that LCP found, as Lighthouse describes it. */
function lcpElementOf(lhr) {
  const tables = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = tables.flatMap((table) => table.items ?? []).find((item) => item.node)?.node;
  return node ? `${node.nodeLabel ?? ''} (${node.selector ?? node.snippet ?? ''})`.trim() : 'none reported';
}

/**
 * Lighthouse on `url`: a new user's first start, or with `returning` a user who has opened the
 * app twice before (chosen language, synced data, compiled code kept), on the same profile.
 */
async function runLighthouse(url, executablePath, { returning = false } = {}) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')]);
  const userDataDir = mkdtempSync(join(tmpdir(), 'velto-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    userDataDir,
    chromeFlags: [...CHROMIUM_ARGS, '--headless=new', ...(runsAsRoot ? ['--no-sandbox'] : [])],
  });
  try {
    if (returning) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await startTwice(page, url);
      await page.close();
      await browser.close();
    }
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: returning,
    });
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbt: lhr.audits['total-blocking-time'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      lcpElement: lcpElementOf(lhr),
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const { createLocalServices } = await import('../local-services/src/server.ts');
const executablePath = findChromiumPath();
if (!executablePath) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}
const plain = join(www, 'bench-baseline.html');
writeFileSync(plain, '<!doctype html><html><body><div id="app-splash">KORVEN 2019</div><main><h1>KORVEN 2019</h1></main></body></html>');
const services = createLocalServices({ staticDir: www });
const running = await services.listen(0);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, chromiumSandbox: !runsAsRoot });
let failed = false;
try {
  const app = [];
  const fresh = [];
  const largestApp = [];
  const largestFresh = [];
  const base = [];
  let scripts = [];
  await firstScreen(browser, `${running.origin}/`, firstStartReady); // the server compresses each file once
  for (let i = 0; i < RUNS; i++) {
    base.push((await firstScreen(browser, `${running.origin}/bench-baseline.html`, plainReady)).ms);
    const run = await firstScreen(browser, `${running.origin}/`, appReady, { returning: true });
    app.push(run.ms);
    largestApp.push(run.largest);
    scripts = run.scripts;
    const first = await firstScreen(browser, `${running.origin}/`, firstStartReady);
    fresh.push(first.ms);
    largestFresh.push(first.largest);
  }
  for (const script of scripts) script.brotli = await brotliSize(`${running.origin}${script.name}`);
  const transfer = scripts.reduce((n, s) => n + s.brotli, 0);
  const network = scripts.reduce((n, s) => n + s.transfer, 0);
  const decoded = scripts.reduce((n, s) => n + s.decoded, 0);
  console.log(
    `JS fetched before the first screen: ${kib(transfer)} KiB brotli (${kib(network)} KiB over the network on this visit, the rest from the browser's cache), ` +
      `${kib(decoded)} KiB decoded, ${scripts.length} files (budget ${INITIAL_JS_BUDGET_KIB} KiB, target ${INITIAL_JS_TARGET_KIB} KiB)`,
  );
  if (process.env.BENCH_VERBOSE) for (const s of scripts) console.log(`  ${s.name} ${kib(s.brotli)} brotli / ${kib(s.decoded)} KiB decoded`);
  const ratio = median(app) / median(base);
  console.log(
    `first screen, home page (4x CPU slow-down, median of ${RUNS}): ${median(app).toFixed(0)} ms; ` +
      `baseline plain page ${median(base).toFixed(0)} ms; ratio ${ratio.toFixed(1)}x (target ≤ ${RATIO_TARGET}x)`,
  );
  console.log(
    `first screen of a new user, language page: ${median(fresh).toFixed(0)} ms; ratio ${(median(fresh) / median(base)).toFixed(1)}x`,
  );
  for (const [who, runs] of [['home page', largestApp], ['language page', largestFresh]]) {
    const last = runs.at(-1);
    console.log(
      `largest contentful paint, ${who}: median ${median(runs.map((r) => r.ms)).toFixed(0)} ms; ` +
        `last run on ${last.what}${last.underSplash ? ' (under the splash screen)' : ''}`,
    );
  }
  if (transfer / 1024 > INITIAL_JS_BUDGET_KIB) {
    console.error(`FAIL: the first screen fetches ${kib(transfer)} KiB of JavaScript, over its budget of ${INITIAL_JS_BUDGET_KIB} KiB`);
    failed = true;
  }
  if (process.env.BENCH_LIGHTHOUSE !== '0') {
    for (const [who, returning] of [['returning user, home page', true], ['new user, language page', false]]) {
      const lh = await runLighthouse(`${running.origin}/`, executablePath, { returning });
      console.log(
        `Lighthouse 12 (mobile, performance), ${who}: score ${lh.score}; TBT ${lh.tbt.toFixed(0)} ms; ` +
          `LCP ${lh.lcp.toFixed(0)} ms on ${lh.lcpElement}`,
      );
    }
  }
} finally {
  await browser.close();
  await running.close();
}
process.exit(failed ? 1 : 0);
