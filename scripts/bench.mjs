// Runs every benchmark under bench/ against a fresh production build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure-deps.mjs';
import { demoEnvironment } from './demo-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies();
// Set before the build runs, and inherited by the benchmarks below; demoEnvironment keeps keys
// that are already given.
Object.assign(process.env, demoEnvironment(process.env));
/**
 * Imported here because a static import would load the build script before the dependencies are
 * installed.
 */
const { build } = await import('./build.mjs');
build({ quiet: true });

const only = process.argv.slice(2);
let failed = 0;
for (const file of readdirSync(join(root, 'bench')).sort()) {
  // Arguments match as substrings of the file name; with none, every benchmark runs.
  if (!/\.bench\.(ts|mjs)$/.test(file) || (only.length && !only.some((o) => file.includes(o)))) continue;
  console.log(`\n=== ${file}`);
  const result = spawnSync('npx', ['tsx', join('bench', file)], { cwd: root, stdio: 'inherit', env: process.env });
  // A benchmark killed by a signal has a null status and counts as failed too; the remaining ones
  // still run.
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
