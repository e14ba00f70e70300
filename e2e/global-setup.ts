/*
 * Prepares a browser test run: setup requires a Chromium, brings www/ up to date, serves it from
 * the local services and provides their address and admin key to the tests. Teardown closes those
 * services through the handle setup left in a module variable.
 */
import type { TestProject } from 'vitest/node';
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLocalServices, type RunningServices } from '../local-services/src/server';
import { CHROMIUM_MISSING, findChromium } from './chromium';
import { demoEnvironment } from '../scripts/demo-env.mjs';
import { resolveEarlierSettings, resolveSettings } from '../scripts/settings.mjs';
import { readBuildInfo, settingsDigest } from '../scripts/build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const www = join(root, 'www');

/**
 * Recurses and returns the latest modification time in milliseconds, or 0 when nothing counts.
 * Spec files are skipped, so editing one triggers no rebuild.
 */
function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.') || entry.name.includes('.generated.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(path));
    else if (!entry.name.endsWith('.spec.ts')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}


/** Builds the app unless www/ is newer than every source and was built with these settings. */
function ensureBuilt(): void {
  // Demo values win over the process's own; the digest check and the build share this result.
  const env = { ...process.env, ...demoEnvironment(process.env) };
  const index = join(www, 'index.html');
  if (process.env['E2E_SKIP_BUILD'] === '1' && existsSync(index)) return;
  const sources = Math.max(...['src', 'earlier', 'platform', 'local-services/src'].map((d) => newestSource(join(root, d))));
  const fresh =
    existsSync(join(www, 'assets/earlier/index.html')) &&
    existsSync(index) &&
    statSync(index).mtimeMs > sources &&
    readBuildInfo()?.settings === settingsDigest(resolveSettings(env), resolveEarlierSettings(env));
  if (fresh) return;
  // The lock makes a concurrent build wait its turn. A failing build throws, so setup stops before
  // serving.
  execSync('flock /tmp/velto-build.lock node scripts/build.mjs', { cwd: root, stdio: 'inherit', env });
}

let running: RunningServices | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!findChromium()) throw new Error(CHROMIUM_MISSING);
  ensureBuilt();
  const services = createLocalServices({ seed: 2019, scale: 1, staticDir: www });
  // Port 0 lets the system choose a free port, so the origin is known only after listening.
  running = await services.listen(0);
  project.provide('origin', running.origin);
  project.provide('adminKey', running.adminKey);
}

export async function teardown(): Promise<void> {
  // Still undefined if setup threw early.
  await running?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    adminKey: string;
  }
}
