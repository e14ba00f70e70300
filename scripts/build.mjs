// Builds both clients into www/: settings, packaged files, the current client, then the
// earlier client into the current one's assets folder.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveEarlierSettings, writeSettings } from './settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where a build notes the settings it was made with, so that a later run can tell. */
export const BUILD_INFO = join(root, 'www/build-info.json');

export function build({ configuration = 'production', quiet = false } = {}) {
  const earlier = resolveEarlierSettings();
  const settings = writeSettings(undefined, earlier);
  const run = (cmd) => execSync(cmd, { cwd: root, stdio: quiet ? 'pipe' : 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  run('npx tsx local-services/src/build-assets.ts');
  run(`npx ng build app --configuration ${configuration}`);
  run(`npx ng build earlier --configuration ${configuration}`);
  writeFileSync(BUILD_INFO, JSON.stringify({ configuration, settings, earlier }, null, 2));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) build();
