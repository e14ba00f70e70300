// Shared by the TypeScript benchmarks: the compiler settings of the app for tsx, the median,
// and the figure lines, which fail the run when a target is missed; the services and the SQL
// engine each in a process or thread of their own.
import { spawn, spawnSync } from 'node:child_process';
import { MessageChannel, Worker } from 'node:worker_threads';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The workspace's tsconfig.json only references the projects, so tsx would compile the app's
 * classes without their decorator settings. Runs the benchmark again with bench/tsconfig.json
 * when it was started without it; returns true when the caller should stop.
 */
export function rerunWithAppSettings(benchUrl: string): boolean {
  if (process.env['TSX_TSCONFIG_PATH']) return false;
  const result = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(benchUrl), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: fileURLToPath(new URL('./tsconfig.json', import.meta.url)) },
  });
  process.exitCode = result.status ?? 1;
  return true;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Marks the run failed (it goes on, so that every figure is reported) and says why. */
export function missed(what: string): string {
  process.exitCode = 1;
  return ` MISSED: ${what}`;
}

/** The figure line of a ratio to its baseline; a ratio over its target fails the run. */
export function figure(name: string, value: number, baseline: number, target: number): string {
  const ratio = value / baseline;
  const line = `${name}: ${value.toFixed(1)} ms; baseline ${baseline.toFixed(1)} ms; ratio ${ratio.toFixed(2)}x (target ≤ ${target}x)`;
  return ratio > target ? line + missed(`${ratio.toFixed(2)}x is over ${target}x`) : line;
}

/** The figure line of a time against an absolute target; a time over it fails the run. */
export function timeFigure(name: string, ms: number, target: number, detail = ''): string {
  const line = `${name}: ${ms.toFixed(1)} ms${detail} (target ≤ ${target} ms)`;
  return ms > target ? line + missed(`${ms.toFixed(1)} ms is over ${target} ms`) : line;
}

function withoutAppSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const copy = { ...env };
  delete copy['TSX_TSCONFIG_PATH'];
  return copy;
}

/**
 * The local services in a process of their own, as a phone meets them over the network: the
 * benchmark's process does only the client's work. Resolves once they listen.
 */
export async function servicesProcess(options: { scale: number; seed: number }): Promise<{ origin: string; close(): Promise<void> }> {
  const data = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  const main = fileURLToPath(new URL('../local-services/src/main.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', main, '--port', '0', '--scale', String(options.scale), '--seed', String(options.seed), '--data', data], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: withoutAppSettings(process.env),
  });
  const close = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(data, { recursive: true, force: true });
  };
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /listening on (\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`the services stopped before listening (exit ${code})`)));
    });
    child.stdout!.resume();
    return { origin, close };
  } catch (err) {
    await close();
    throw err;
  }
}

/** The SQL facility with its engine on a thread of its own (see sql-thread.ts); `close` ends the thread. */
export async function sqlThread(): Promise<{ sql: import('../platform/sql/sql.core').SqlDatabaseFacility; close(): Promise<void> }> {
  const { WorkerSqlDatabase } = await import('../platform/sql/sql.client');
  const channel = new MessageChannel();
  const worker = new Worker(new URL('./sql-thread.mjs', import.meta.url), {
    workerData: { port: channel.port2 },
    transferList: [channel.port2],
  });
  const sql = new WorkerSqlDatabase(channel.port1 as never);
  return {
    sql,
    close: async () => {
      channel.port1.close();
      await worker.terminate();
    },
  };
}
