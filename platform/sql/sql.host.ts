import { SqlDatabaseFacility, SqlDatabaseHandle, SqlStatementError, UnreadableDatabaseError } from './sql.core';
import type { SqlPort, SqlReply, SqlRequest, WireError, WireResultSet } from './sql.protocol';

/** A facility that can also write its files back at once. */
export interface HostedFacility extends SqlDatabaseFacility {
  flushAll?(): Promise<void>;
}

function wireError(err: unknown): WireError {
  if (err instanceof SqlStatementError) {
    return { kind: 'statement', message: err.message, tx: err.tx, index: err.index, statement: err.statement };
  }
  if (err instanceof UnreadableDatabaseError) {
    return { kind: 'unreadable', message: err.message, database: err.database, reason: err.reason };
  }
  return { kind: 'other', message: err instanceof Error ? err.message : String(err) };
}

/**
 * Answers the page's requests with `facility`, on the engine's own thread. Requests are taken
 * in the order they come; a transaction runs to its end before the next message is read.
 */
export function serveSql(port: SqlPort, facility: HostedFacility): void {
  const handles = new Map<number, SqlDatabaseHandle>();
  const ids = new Map<SqlDatabaseHandle, number>();
  let nextHandle = 0;

  function handle(id: number): SqlDatabaseHandle {
    const found = handles.get(id);
    if (!found) throw new Error('the database is closed');
    return found;
  }

  async function answer(request: SqlRequest): Promise<unknown> {
    switch (request.op) {
      case 'open': {
        const db = request.native
          ? await facility.openDatabase(request.native)
          : await facility.openWebViewDatabase(request.webView ?? '', '1.0', 'database', 0);
        let id = ids.get(db);
        if (id === undefined) {
          id = ++nextHandle;
          ids.set(db, id);
          handles.set(id, db);
        }
        return { db: id, name: db.name };
      }
      case 'delete':
        // An open database the facility deletes is closed: its handle answers as closed.
        return facility.deleteDatabase({ name: request.name, location: request.location });
      case 'transaction': {
        const { tx, results } = await handle(request.db).transaction(request.statements);
        const wire: WireResultSet[] = new Array(results.length);
        for (let i = 0; i < results.length; i++) {
          const result = results[i];
          const rows = new Array(result.rows.length);
          for (let r = 0; r < rows.length; r++) rows[r] = result.rows.item(r);
          wire[i] = { rows, rowsAffected: result.rowsAffected };
          if (result.insertId !== undefined) wire[i].insertId = result.insertId;
        }
        return { tx, results: wire };
      }
      case 'close': {
        const db = handles.get(request.db);
        if (!db) return undefined;
        handles.delete(request.db);
        ids.delete(db);
        return db.close();
      }
      case 'flush':
        return facility.flushAll?.();
    }
  }

  port.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as SqlRequest;
    const reply = (message: SqlReply) => {
      try {
        port.postMessage(message);
      } catch (err) {
        // An answer that cannot cross to the page: the page hears why instead.
        port.postMessage({ id: request.id, error: wireError(err) } satisfies SqlReply);
      }
    };
    answer(request).then(
      (value) => reply({ id: request.id, value }),
      (err: unknown) => reply({ id: request.id, error: wireError(err) }),
    );
  });
}
