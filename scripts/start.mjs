// Builds both clients and serves them with the local services and the sample event. Ctrl-C, a
// TERM signal, or the end of the process that started it (npm) stops the build or the services
// it started, so the port is free again.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure-deps.mjs';
import { demoEnvironment } from './demo-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies();
Object.assign(process.env, demoEnvironment(process.env));

const running = new Set();
let stopping = false;

/** Runs a step in a process group of its own, so that stopping reaches every process it starts. */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env, detached: true });
    running.add(child);
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function signalAll(signal) {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      /* already gone */
    }
  }
}

function stop(signal) {
  if (stopping) return;
  stopping = true;
  signalAll(signal);
  // What does not end within a few seconds is ended for good.
  setTimeout(() => signalAll('SIGKILL'), 5000).unref();
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGHUP'));
// Started through npm, a TERM to npm ends npm and its shell but does not always reach this
// process: once the process that started it is gone, stop as if it had been told to.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();

if (process.env.VELTO_SKIP_BUILD !== '1') {
  const built = await run(process.execPath, [join(root, 'scripts/build.mjs')]);
  if (stopping || built !== 0) process.exit(stopping ? 130 : built);
}

const port = process.env.VELTO_PORT || '8300';
const host = process.env.VELTO_HOST || '127.0.0.1';
const code = await run(process.execPath, ['--import', 'tsx', join(root, 'local-services/src/main.ts'), '--static', 'www', '--port', port, '--host', host]);
process.exit(stopping ? 0 : code);
