/*
 * Starts the services as a real child process, straight through node and through npm, and checks
 * that a stop signal ends them and gives the port back. The start cases go through startServices,
 * which picks a port, spawns the command and returns once its output says it is listening; the
 * port is then probed by binding it. A second group checks which settings file each TypeScript
 * configuration resolves to, and that writing one output's settings leaves the other's unchanged.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { resolveEarlierSettings, resolveSettings, settingsFiles, writeSettings } from '../../scripts/settings.mjs';
import { demoEnvironment } from '../../scripts/demo-env.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a port. The answer waits for the probe to close, since the child
    // could not bind the port while the probe still held it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Binding is the test itself: an error counts as taken. A successful probe is closed before the
 * answer, so repeated polling does not hold the port.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Starts the services without a build, as `npm start` does, and waits until they listen. */
async function startServices(command: string, args: string[]) {
  const port = await freePort();
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, VELTO_SKIP_BUILD: '1', VELTO_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own, as a terminal gives a command it runs.
    detached: true,
  });
  // Output is collected as one string because the awaited word may arrive split over two chunks.
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  // Listening for the exit starts before the wait below, so an early exit is not missed. The code
  // is null when a signal killed the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await expect.poll(() => output, { timeout: 20000, interval: 100 }).toContain('listening');
  // A taken port here gives the later "free" result its meaning: the services really were on this
  // port.
  expect(await portIsFree(port)).toBe(false);
  return { child, port, exited };
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('a %s stops the services it started and frees the port', async (signal) => {
    const { child, port, exited } = await startServices(process.execPath, ['scripts/start.mjs']);
    child.kill(signal);
    // Code 0 means the script handled the signal and finished by itself; dying from the signal
    // would give null.
    expect(await exited).toBe(0);
    await expect.poll(() => portIsFree(port), { timeout: 5000, interval: 100 }).toBe(true);
  });

  it.each([
    ['a TERM to the npm process', (pid: number) => process.kill(pid, 'SIGTERM')],
    ['Ctrl-C (an INT to its process group)', (pid: number) => process.kill(-pid, 'SIGINT')],
  ])('started through npm, %s frees the port', async (_case, stop) => {
    const { child, port, exited } = await startServices('npm', ['start', '--silent']);
    try {
      // The negative pid in the INT case addresses the whole process group, which exists because
      // the child was spawned detached.
      stop(child.pid!);
      await exited;
      // The exit awaited above is npm's own, which does not prove that the processes below it are
      // gone, so the port is polled.
      await expect.poll(() => portIsFree(port), { timeout: 8000, interval: 100 }).toBe(true);
    } finally {
      // Whatever a failed run left behind.
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
  }, 40000);
});

describe('build settings', () => {
  /** The file that a TypeScript configuration's builds read for a settings module. */
  function resolved(config: string, name: string): string {
    const file = join(root, config);
    const parsed = ts.parseJsonConfigFileContent(ts.readConfigFile(file, ts.sys.readFile).config, ts.sys, join(file, '..'));
    // Every candidate path counts as existing, so resolution gives the first mapped path even when
    // no settings have been written yet.
    const host = { ...ts.sys, fileExists: () => true };
    const found = ts.resolveModuleName(name, join(root, 'src/main.ts'), parsed.options, host).resolvedModule;
    return relative(root, found!.resolvedFileName);
  }

  it.each([
    ['tsconfig.app.json', 'www'],
    ['tsconfig.spec.json', 'unit-tests'],
    ['earlier/tsconfig.app.json', 'www'],
    ['earlier/tsconfig.spec.json', 'unit-tests'],
  ])('%s reads the settings of %s, outside the sources', (config, output) => {
    const files = settingsFiles(output);
    expect([resolved(config, '@build-settings/app'), resolved(config, '@build-settings/earlier')]).toEqual([
      relative(root, files.app),
      relative(root, files.earlier),
    ]);
    expect(relative(root, files.app)).toMatch(/^\.build-settings\//);
  });

  it('writing the served build\'s settings leaves what the unit tests read as it was', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-settings-'));
    try {
      writeSettings(resolveSettings({}), resolveEarlierSettings({}), 'unit-tests', dir);
      const tests = settingsFiles('unit-tests', dir);
      // The texts are kept before the second write, so the comparison below covers the full
      // content of both files.
      const before = [readFileSync(tests.app, 'utf8'), readFileSync(tests.earlier, 'utf8')];
      const demo = demoEnvironment({});
      writeSettings(resolveSettings(demo), resolveEarlierSettings(demo), 'www', dir);
      expect([readFileSync(tests.app, 'utf8'), readFileSync(tests.earlier, 'utf8')]).toEqual(before);
      // The two outputs differ in this value, so the unchanged files above cannot be explained by
      // both writes having the same content.
      expect(JSON.parse(readFileSync(settingsFiles('www', dir).app, 'utf8')).testHooks).toBe(true);
      expect(JSON.parse(before[0]).testHooks).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
