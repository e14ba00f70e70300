// The whole test run: lint, the unit tests of both clients and the platform layer, the local
// services' tests and the browser tests. Prints the totals last as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'test-results');

ensureDependencies();
// Imported only now: the settings script has no dependencies, the e2e check needs none either.
const { writeSettings } = await import('./settings.mjs');
const { findChromiumPath, CHROMIUM_HINT } = await import('./chromium-path.mjs');
// The unit tests' own settings; the browser tests' build writes those of www/ when it runs.
writeSettings(undefined, undefined, 'unit-tests');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const env = { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' };
const stages = [];

function run(name, command, args, jsonFile) {
  const started = Date.now();
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  let passed = 0;
  let failed = 0;
  if (jsonFile && existsSync(jsonFile)) {
    const report = JSON.parse(readFileSync(jsonFile, 'utf8'));
    passed = report.numPassedTests ?? 0;
    failed = report.numFailedTests ?? 0;
  }
  // A stage that exits badly without a failed test to show for it still fails the run.
  if (result.status !== 0 && failed === 0) failed = 1;
  stages.push({ name, passed, failed, seconds: Math.round((Date.now() - started) / 1000) });
}

const vitestJson = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${join(results, name + '.json')}`];

run('lint', 'npx', ['eslint', '.'], undefined);
run('unit tests: current client and platform', 'npx', ['ng', 'test', 'app', '--watch=false', '--reporters', 'json', '--reporters', 'default', '--output-file', join(results, 'app.json')], join(results, 'app.json'));
run('unit tests: earlier client', 'npx', ['ng', 'test', 'earlier', '--watch=false', '--reporters', 'json', '--reporters', 'default', '--output-file', join(results, 'earlier.json')], join(results, 'earlier.json'));
run('local services', 'npx', ['vitest', 'run', '--config', 'local-services/vitest.config.ts', ...vitestJson('services')], join(results, 'services.json'));
if (findChromiumPath()) {
  run('browser tests', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...vitestJson('e2e')], join(results, 'e2e.json'));
} else {
  console.error(`\n${CHROMIUM_HINT}`);
  stages.push({ name: 'browser tests', passed: 0, failed: 1, seconds: 0 });
}

console.log('\n=== Summary');
for (const s of stages) console.log(`  ${s.name}: ${s.failed ? 'FAILED' : 'ok'}, ${s.passed} tests passed, ${s.failed} failed (${s.seconds} s)`);
const passed = stages.reduce((n, s) => n + s.passed, 0);
const failed = stages.reduce((n, s) => n + s.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
