import { BrowserSqlDatabase } from './sql.browser';
import { serveSql } from './sql.host';
import type { SqlPort, SqlStart } from './sql.protocol';

// The SQL engine's own thread: the page's first message says where the files lie; the engine
// starts loading (its wasm compiles) at once, and the page's requests are answered from then on.
const scope = self as unknown as SqlPort;

function begin(event: MessageEvent): void {
  const start = event.data as SqlStart;
  if (start?.op !== 'start') return;
  (self as unknown as { removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void }).removeEventListener('message', begin);
  const facility = new BrowserSqlDatabase({
    storeName: start.storeName,
    base: start.base,
    onError: (err) => console.error('SQL database: write-back failed', err),
  });
  facility.prepare().catch(() => undefined);
  serveSql(scope, facility);
}

scope.addEventListener('message', begin);
