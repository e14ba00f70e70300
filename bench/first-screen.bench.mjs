// The first screens of the production build, served by the local services as users get them
// (compressed, with the sample event), against a plain page served the same way in the same run,
// each at 4x CPU slow-down, median of interleaved runs:
// - a new user's first screen (the first-run language page with its texts) and a returning
//   user's (the home page with its tiles, after two earlier starts), and the earlier client's
//   home page, each as a ratio to the plain page;
// - the JavaScript fetched before each first screen is visible, as served;
// - the longest main-thread task while a first start's syncs run;
// - Lighthouse (mobile, performance) for both users: score, total blocking time and largest
//   contentful paint, with the element that LCP found (the page's own content, not the splash).
// Every figure with a target fails the run when it misses it.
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
/** What a new user's first screen may fetch of JavaScript, as served (brotli), in KiB. */
export const INITIAL_JS_BUDGET_KIB = 200;
/** First screens at 4x CPU against the plain page. */
const NEW_USER_TARGET = 9;
const RETURNING_USER_TARGET = 5.4;
/** The longest main-thread task while a first start's syncs run, at 4x CPU. */
const LONG_TASK_TARGET_MS = 50;
const LIGHTHOUSE_TARGET = 90;
const EVENT_TIMEZONE = 'America/Sao_Paulo';
/** How long after the first screen a first start's syncs are watched once the network is quiet. */
const SYNC_SETTLE_MS = 3000;
/** How often the plain page loads in each round of the interleaved runs. */
const PLAIN_LOADS_PER_ROUND = 3;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n) => (n / 1024).toFixed(1);
let failed = false;
/** A figure line; a missed target fails the run. */
function report(line, missed) {
  console.log(missed ? `${line} MISSED` : line);
  if (missed) failed = true;
}

/**
 * What each first screen shows once it is drawn, read by the page itself at each frame: the
 * same watch runs for the app and for the plain page, so the ratio holds no harness work.
 */
const READY = {
  returning: 'page-home ion-content .tile',
  newUser: 'page-intro-language ion-content .intro-question',
  earlier: 'page-home .quick-dial .tile',
  plain: 'main h1',
};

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

/**
 * Time to a first screen, the scripts the browser had asked for before it was visible (before
 * the splash screen went; the plain page has none), and what the page's own records say of its
 * largest paint and, with `syncs`, of its long tasks while the first syncs run.
 */
async function firstScreen(browser, url, selector, { returning = false, syncs = false } = {}) {
  // In the event's zone, as the browser tests: no time-zone question over the screen.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, timezoneId: EVENT_TIMEZONE });
  const page = await context.newPage();
  if (returning) await startTwice(page, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: `(${watchFirstScreen})(${JSON.stringify(selector)});` });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, { timeout: 60000, polling: 100 });
  const result = await page.evaluate(() => {
    const visible = window.__splashGone ?? window.__firstScreen;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.startTime < visible)
      .map((e) => ({ name: new URL(e.name).pathname, transfer: e.transferSize, served: e.encodedBodySize, decoded: e.decodedBodySize }));
    return { ms: window.__firstScreen, drawn: window.__drawn, scripts };
  });
  // The browser reports a paint's entry shortly after the paint.
  await page.waitForTimeout(500);
  const largest = await page.evaluate(() => window.__largestPaint);
  let longestTask;
  if (syncs) {
    await page.waitForLoadState('networkidle', { timeout: 60000 }).catch(() => undefined);
    await page.waitForTimeout(SYNC_SETTLE_MS);
    longestTask = await page.evaluate(() => Math.max(0, ...window.__longTasks.filter((t) => t.start >= window.__firstScreen).map((t) => t.ms)));
  }
  await context.close();
  return { ...result, largest, longestTask };
}

/**
 * Runs in the page from its first script on: notes the first frame that has `selector` drawn
 * (under the splash screen or not) and the first that shows it with the splash screen gone, when
 * the splash screen goes, the browser's own largest-contentful-paint entries (each with what
 * was painted and whether the splash screen was still up) and its long-task records. Text drawn
 * inside the framework's elements is reported without its element, which the browser does not
 * expose.
 */
function watchFirstScreen(selector) {
  const frame = () => {
    const drawn = !!document.querySelector(selector);
    if (drawn) window.__drawn ??= performance.now();
    if (drawn && !document.getElementById('app-splash')) window.__firstScreen = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** What Chromium says it accepts, so that sizes are those it is served. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/**
 * The size of a file as the services send it to Chromium (which they answer in brotli), and the
 * encoding they chose; a file too small to gain from compression goes as it is.
 */
function servedSize(url) {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': BROWSER_ENCODINGS } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'identity' }));
    }).on('error', reject);
  });
}

/** The scripts of a first screen, as served: total bytes and the encodings used. */
async function servedScripts(origin, scripts) {
  let bytes = 0;
  const encodings = new Set();
  for (const script of scripts) {
    const served = await servedSize(`${origin}${script.name}`);
    script.servedAs = served;
    bytes += served.bytes;
    if (served.bytes > 1024) encodings.add(served.encoding);
  }
  return { bytes, encodings: [...encodings].join('/'), decoded: scripts.reduce((n, s) => n + s.decoded, 0), files: scripts.length };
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
    // In the event's zone, as the other figures: no time-zone question over the first screen.
    envVars: { ...process.env, TZ: EVENT_TIMEZONE },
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
writeFileSync(plain, '<!doctype html><html><body><div class="splash">KORVEN 2019</div><main><h1>KORVEN 2019</h1></main></body></html>');
const services = createLocalServices({ staticDir: www });
const running = await services.listen(0);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, chromiumSandbox: !runsAsRoot });
try {
  const app = `${running.origin}/`;
  const kinds = {
    plain: { url: `${running.origin}/bench-baseline.html`, selector: READY.plain },
    returning: { url: app, selector: READY.returning, options: { returning: true } },
    newUser: { url: app, selector: READY.newUser, options: { syncs: true } },
    earlier: { url: `${running.origin}/assets/earlier/`, selector: READY.earlier },
  };
  const runs = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));
  // The server compresses each file once.
  await firstScreen(browser, app, READY.newUser);
  await firstScreen(browser, kinds.earlier.url, READY.earlier);
  for (let i = 0; i < RUNS; i++) {
    for (const [kind, { url, selector, options }] of Object.entries(kinds)) {
      // The plain page's time is short and swings by a tenth from load to load: it is loaded a
      // few times per round, so that the ratios' common divisor is as steady as the app's figures.
      for (let n = kind === 'plain' ? PLAIN_LOADS_PER_ROUND : 1; n > 0; n--) runs[kind].push(await firstScreen(browser, url, selector, options));
    }
  }
  const ms = (kind) => median(runs[kind].map((r) => r.ms));
  const base = ms('plain');
  console.log(`plain page, the baseline (4x CPU slow-down, median of ${runs.plain.length}): ${base.toFixed(0)} ms`);
  for (const [kind, label, target] of [
    ['newUser', 'first screen of a new user, language page', NEW_USER_TARGET],
    ['returning', 'first screen of a returning user, home page', RETURNING_USER_TARGET],
    ['earlier', 'first screen of the earlier client, home page', undefined],
  ]) {
    const ratio = ms(kind) / base;
    const js = await servedScripts(running.origin, runs[kind].at(-1).scripts);
    const drawn = median(runs[kind].map((r) => r.drawn));
    report(
      `${label}: ${ms(kind).toFixed(0)} ms (drawn under the splash at ${drawn.toFixed(0)} ms); ratio ${ratio.toFixed(1)}x${target ? ` (target ≤ ${target}x)` : ' (report)'}; ` +
        `JS before it ${kib(js.bytes)} KiB as served (${js.encodings}), ${kib(js.decoded)} KiB decoded, ${js.files} files`,
      target !== undefined && ratio > target,
    );
    if (process.env.BENCH_VERBOSE) for (const s of runs[kind].at(-1).scripts) console.log(`  ${s.name} ${kib(s.servedAs.bytes)} KiB ${s.servedAs.encoding} / ${kib(s.decoded)} KiB decoded`);
    if (kind === 'newUser') {
      report(`JS before a new user's first screen: ${kib(js.bytes)} KiB as served (target ≤ ${INITIAL_JS_BUDGET_KIB} KiB)`, js.bytes / 1024 > INITIAL_JS_BUDGET_KIB);
    }
  }
  for (const [kind, who] of [['returning', 'home page'], ['newUser', 'language page']]) {
    const last = runs[kind].at(-1).largest;
    console.log(
      `largest contentful paint, ${who}: median ${median(runs[kind].map((r) => r.largest?.ms ?? 0)).toFixed(0)} ms; ` +
        `last run on ${last?.what ?? 'nothing reported'}${last?.underSplash ? ' (under the splash screen)' : ''}`,
    );
  }
  const longest = median(runs.newUser.map((r) => r.longestTask));
  report(
    `longest main-thread task while a first start's syncs run (after the first screen): median ${longest.toFixed(0)} ms, ` +
      `worst ${Math.max(...runs.newUser.map((r) => r.longestTask)).toFixed(0)} ms (target ≤ ${LONG_TASK_TARGET_MS} ms)`,
    longest > LONG_TASK_TARGET_MS,
  );
  if (process.env.BENCH_LIGHTHOUSE !== '0') {
    const { default: version } = await import('lighthouse/package.json', { with: { type: 'json' } });
    for (const [who, returning] of [['returning user, home page', true], ['new user, language page', false]]) {
      const lh = await runLighthouse(app, executablePath, { returning });
      report(
        `Lighthouse ${version.version} (mobile, performance), ${who}: score ${lh.score} (target ≥ ${LIGHTHOUSE_TARGET}); TBT ${lh.tbt.toFixed(0)} ms; ` +
          `LCP ${lh.lcp.toFixed(0)} ms on ${lh.lcpElement}`,
        lh.score < LIGHTHOUSE_TARGET,
      );
    }
  }
} finally {
  await browser.close();
  await running.close();
}
process.exit(failed ? 1 : 0);
