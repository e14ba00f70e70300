export {
  findChromiumPath as findChromium,
  CHROMIUM_HINT as CHROMIUM_MISSING,
  CHROMIUM_ARGS,
  runsAsRoot,
} from '../scripts/chromium-path.mjs';
