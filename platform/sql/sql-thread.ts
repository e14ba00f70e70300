import { pageBase } from './sql.core';
import type { SqlStart } from './sql.protocol';

/** The SQL engine's thread of one client, with the failure it reported before anyone listened. */
export interface SqlThread {
  worker: Worker;
  failure?: Error;
}

const threads = new Map<string, SqlThread | undefined>();

/**
 * The thread that runs the SQL engine for the store of database files `storeName`, started at
 * the first call: its code and the engine's wasm are fetched and compiled there while the page
 * draws its first screen. Later calls give the same thread, unless it failed (its code could
 * not be fetched, say, offline): then a new one starts in its place, fetching its code afresh.
 */
export function startSqlThread(storeName: string): SqlThread | undefined {
  const running = threads.get(storeName);
  if (threads.has(storeName) && !running?.failure) return running;
  running?.worker.terminate();
  const thread = typeof Worker === 'undefined' ? undefined : newThread(storeName);
  threads.set(storeName, thread);
  return thread;
}

function newThread(storeName: string): SqlThread {
  const worker = new Worker(new URL('./sql.worker', import.meta.url), { type: 'module', name: 'sql' });
  const thread: SqlThread = { worker };
  worker.addEventListener('error', (event) => (thread.failure ??= new Error(`the SQL engine's thread did not start: ${event.message}`)));
  worker.postMessage({ op: 'start', base: pageBase(), storeName } satisfies SqlStart);
  return thread;
}
