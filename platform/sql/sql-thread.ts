import { onePerName } from '../storage/one-per-name';
import { pageBase } from './sql.core';
import type { SqlStart } from './sql.protocol';

/** The SQL engine's thread of one client, with the failure it reported before anyone listened. */
export interface SqlThread {
  worker: Worker;
  failure?: Error;
}

/**
 * Starts the thread that runs the SQL engine for the store of database files `storeName`, once
 * per page: its code and the engine's wasm are fetched and compiled there while the page draws
 * its first screen.
 */
export const startSqlThread = onePerName((storeName: string): SqlThread | undefined => {
  if (typeof Worker === 'undefined') return undefined;
  const worker = new Worker(new URL('./sql.worker', import.meta.url), { type: 'module', name: 'sql' });
  const thread: SqlThread = { worker };
  worker.addEventListener('error', (event) => (thread.failure ??= new Error(`the SQL engine's thread did not start: ${event.message}`)));
  worker.postMessage({ op: 'start', base: pageBase(), storeName } satisfies SqlStart);
  return thread;
});
