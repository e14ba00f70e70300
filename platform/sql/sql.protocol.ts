import type { NativeDatabaseOptions, SqlRow, SqlStatement, SqlTransaction } from './sql.core';

/**
 * The messages between the page and the thread that runs the SQL engine: one request per
 * opening, transaction or closing, each answered once under its `id`.
 */
export type SqlRequest =
  | { id: number; op: 'open'; native?: NativeDatabaseOptions; webView?: string }
  | { id: number; op: 'delete'; name: string; location: string }
  | { id: number; op: 'transaction'; db: number; statements: SqlStatement[] }
  | { id: number; op: 'close'; db: number }
  | { id: number; op: 'flush' };

/** The first message to the engine's thread: where its files lie. */
export interface SqlStart {
  op: 'start';
  base: string;
  storeName: string;
}

export interface WireResultSet {
  rows: SqlRow[];
  rowsAffected: number;
  insertId?: number;
}

export interface WireError {
  kind: 'statement' | 'unreadable' | 'other';
  message: string;
  tx?: SqlTransaction;
  index?: number;
  statement?: SqlStatement;
  database?: string;
  reason?: string;
}

export interface SqlReply {
  id: number;
  value?: unknown;
  error?: WireError;
}

/** Either end of the channel: the worker, its global scope, or a message port. */
export interface SqlPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
