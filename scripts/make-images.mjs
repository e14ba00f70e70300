// Draws the app's tile pictures and logos from the icon set, with Chromium:
// `node scripts/make-images.mjs`. The results are committed under src/assets/img/.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromiumPath, runsAsRoot } from './chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Returns the icon's markup rather than a path, so it can be placed inline in the page, where the
 * wrapper's colour, fill and stroke can reach it.
 */
const svg = (name) => readFileSync(join(root, 'node_modules/ionicons/dist/ionicons/svg', `${name}.svg`), 'utf8');

/**
 * Output file name, then the icon's name in the set and the tile's background colour.
 */
const tiles = {
  'papers.png': ['document-text', '#1a3a6b'],
  'authors.png': ['people', '#2e7d32'],
  'now.png': ['time', '#c62828'],
  'programme.png': ['calendar', '#6a1b9a'],
  'news.png': ['megaphone', '#ef6c00'],
  'myschedule.png': ['bookmark', '#00838f'],
  'map.png': ['map', '#5d4037'],
  'about.png': ['information-circle', '#455a64'],
  'speakers.png': ['mic', '#ad1457'],
  'committee.png': ['ribbon', '#283593'],
};

const browser = await chromium.launch({ executablePath: findChromiumPath(), args: CHROMIUM_ARGS, chromiumSandbox: !runsAsRoot });
/**
 * At scale 1 a CSS pixel is one image pixel, so a 128 by 128 tile gives a PNG of that size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
/**
 * Every picture is drawn on the same page, each replacing the last one's content, so calls must be
 * awaited one at a time. The zero margin puts the drawing at the clip's origin, and omitBackground
 * keeps what lies outside it transparent, such as a tile's rounded corners.
 */
const shot = async (html, width, height, path) => {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width, height } });
};
// Creating the icon folder recursively also creates its parent, where the two logos go, and does
// not fail when they exist.
mkdirSync(join(root, 'src/assets/img/icon'), { recursive: true });
for (const [file, [icon, color]] of Object.entries(tiles)) {
  // The 76 pixel icon box is centred in the 128 pixel tile, leaving 26 pixels on each side.
  await shot(
    `<div style="width:128px;height:128px;border-radius:28px;background:${color};display:flex;align-items:center;justify-content:center">
       <div style="width:76px;height:76px;color:#fff;fill:#fff;stroke:#fff">${svg(icon)}</div></div>`,
    128, 128, join(root, 'src/assets/img/icon', file),
  );
}
await shot(
  `<div style="width:240px;height:64px;display:flex;align-items:center;justify-content:center;font:600 22px system-ui,sans-serif;color:#1a3a6b">KORVEN 2019</div>`,
  240, 64, join(root, 'src/assets/img/logo.png'),
);
await shot(
  `<div style="width:240px;height:64px;display:flex;align-items:center;justify-content:center;gap:8px;font:13px system-ui,sans-serif;color:#555">powered by <b style="font-size:20px;color:#1a3a6b">velto</b></div>`,
  240, 64, join(root, 'src/assets/img/login-velto-sig.png'),
);
await browser.close();
console.log('images written to src/assets/img/');
