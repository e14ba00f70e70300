// Builds both clients into www/: settings, packaged files, the current client, then the
// earlier client into the current one's assets folder.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveEarlierSettings, writeSettings } from './settings.mjs';
import { addCompileHints, addPreloadHints } from './preload-hints.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Where a build notes the settings it was made with, so that a later run can tell: outside the
 * served tree, and only as a digest (the settings hold the client secret and service keys).
 */
export const BUILD_INFO = join(root, '.build-info.json');

/** The digest that a build made with these settings notes. */
export function settingsDigest(settings, earlier) {
  return createHash('sha256').update(JSON.stringify([settings, earlier])).digest('hex');
}

/** The note of the last build, or undefined. */
export function readBuildInfo() {
  try {
    return JSON.parse(readFileSync(BUILD_INFO, 'utf8'));
  } catch {
    return undefined;
  }
}

export function build({ configuration = 'production', quiet = false } = {}) {
  const earlier = resolveEarlierSettings();
  const settings = writeSettings(undefined, earlier);
  // The builder merges the small chunks that always load together: a first screen then fetches
  // and evaluates a handful of files in place of some sixty, which measures faster at 4x CPU.
  const env = { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const run = (cmd) => execSync(cmd, { cwd: root, stdio: quiet ? 'pipe' : 'inherit', env });
  run('npx tsx local-services/src/build-assets.ts');
  run(`npx ng build app --configuration ${configuration} --stats-json`);
  addPreloadHints(join(root, 'www'));
  addCompileHints(join(root, 'www'));
  run(`npx ng build earlier --configuration ${configuration}`);
  addCompileHints(join(root, 'www/assets/earlier'));
  // Older builds kept the note beside the app, where anyone could fetch it.
  rmSync(join(root, 'www/build-info.json'), { force: true });
  writeFileSync(BUILD_INFO, JSON.stringify({ configuration, settings: settingsDigest(settings, earlier) }, null, 2));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) build();
