import express, { Router } from 'express';
import type { ServiceContext } from '../context';

/** A record as the log-collector intake keeps it for the tests. */
export interface LogRecord {
  token: string;
  receivedAt: string;
  contentType: string | null;
  /** The body as sent. */
  text: string;
  /** The body read as JSON; absent when it is not JSON. */
  body?: unknown;
}

/** Records kept at most; the oldest go first. */
export const MAX_LOG_RECORDS = 5000;

/**
 * The hosted log collector's HTTP input: POST /inputs/<token>/tag/http/ with any body. Only the
 * configured customer token is accepted; every accepted record is kept and listed, oldest
 * first, at GET /_admin/records.
 */
export function logService(ctx: ServiceContext): Router {
  const router = Router();
  let received: LogRecord[] = [];
  ctx.onReset(() => (received = []));

  router.post(
    /^\/inputs\/([^/]+)\/tag\/http\/?$/,
    express.text({ type: () => true, limit: '256kb' }),
    (req, res) => {
      const token = (req.params as Record<string, string>)[0] ?? '';
      if (token !== ctx.settings.logToken) {
        res.status(403).json({ response: 'unknown customer token' });
        return;
      }
      const text = typeof req.body === 'string' ? req.body : '';
      const record: LogRecord = { token, receivedAt: new Date().toISOString(), contentType: req.get('content-type') ?? null, text };
      try {
        record.body = JSON.parse(text);
      } catch {
        // Kept as text only.
      }
      received.push(record);
      if (received.length > MAX_LOG_RECORDS) received = received.slice(-MAX_LOG_RECORDS);
      res.json({ response: 'ok' });
    },
  );

  router.get('/_admin/records', (_req, res) => void res.json(received));
  router.delete('/_admin/records', (_req, res) => {
    received = [];
    res.status(204).end();
  });

  return router;
}
