// The production build's initial bundle (raw and gzip) and the time from navigation to the
// first drawn app screen in headless Chromium with a 4x CPU slow-down, median of several runs,
// against a plain page served the same way in the same run.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromiumPath, CHROMIUM_HINT, CHROMIUM_ARGS, runsAsRoot } from '../scripts/chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const www = join(root, 'www');
const RUNS = Number(process.env.BENCH_RUNS || 7);

function initialBundle() {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(www, f));
    raw += statSync(join(www, f)).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timeToScreen(browser, url, ready) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(ready, undefined, { timeout: 60000, polling: 'raf' });
  // Wait for the frame that draws it.
  const ms = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))));
  await context.close();
  return ms;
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
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
  chromiumSandbox: !runsAsRoot,
});
try {
  const appReady = () => !document.getElementById('app-splash') && !!document.querySelector('page-home ion-content');
  const plainReady = () => !!document.querySelector('main h1');
  const app = [];
  const base = [];
  await timeToScreen(browser, `${running.origin}/`, appReady); // warm the server's file cache
  for (let i = 0; i < RUNS; i++) {
    base.push(await timeToScreen(browser, `${running.origin}/bench-baseline.html`, plainReady));
    app.push(await timeToScreen(browser, `${running.origin}/`, appReady));
  }
  const bundle = initialBundle();
  const kb = (n) => (n / 1024).toFixed(1);
  console.log(`initial bundle: ${kb(bundle.raw)} kB raw, ${kb(bundle.gzip)} kB gzip (${bundle.files} files)`);
  console.log(
    `first app screen (4x CPU slow-down, median of ${RUNS}): ${median(app).toFixed(0)} ms; ` +
      `baseline plain page ${median(base).toFixed(0)} ms; ratio ${(median(app) / median(base)).toFixed(1)}x`,
  );
} finally {
  await browser.close();
  await running.close();
}
