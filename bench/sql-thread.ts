// The event database's engine on a thread of its own for the benchmarks, as the phone's SQLite
// runs outside the app's script thread: the page's side talks to it over the port it is given.
import { workerData } from 'node:worker_threads';
import type { MessagePort } from 'node:worker_threads';
import { SqlDatabaseDouble } from '../platform/sql/sql.double';
import { serveSql } from '../platform/sql/sql.host';
import type { SqlPort } from '../platform/sql/sql.protocol';

serveSql((workerData as { port: MessagePort }).port as unknown as SqlPort, new SqlDatabaseDouble());
