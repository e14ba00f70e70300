// Shared by the TypeScript benchmarks: the compiler settings of the app for tsx, the median,
// and the figure lines, which fail the run when a target is missed.
import { spawnSync } from 'node:child_process';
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
