// Shared by the TypeScript benchmarks: the compiler settings of the app for tsx, the median,
// and the figure line.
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

export function figure(name: string, value: number, baseline: number, target: number): string {
  return `${name}: ${value.toFixed(1)} ms; baseline ${baseline.toFixed(1)} ms; ratio ${(value / baseline).toFixed(2)}x (target ≤ ${target}x)`;
}
