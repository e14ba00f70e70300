export { findChromiumPath as findChromium, CHROMIUM_HINT as CHROMIUM_MISSING } from '../scripts/chromium-path.mjs';

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium refuses to start as root inside its sandbox; only then is it switched off. */
export const runsAsRoot = process.getuid?.() === 0;
