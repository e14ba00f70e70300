// Builds both clients and serves them with the local services and the sample event.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure-deps.mjs';
import { demoEnvironment } from './demo-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies();
Object.assign(process.env, demoEnvironment(process.env));
const { build } = await import('./build.mjs');
build();

const port = process.env.VELTO_PORT || '8300';
const child = spawn('npx', ['tsx', 'local-services/src/main.ts', '--static', 'www', '--port', port, '--host', process.env.VELTO_HOST || '127.0.0.1'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
const stop = (signal) => child.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
