/*
 * Takes in analytics messages over HTTP and holds them in memory together with the write key they
 * came with. The batch route and the two single-message routes all hand a list to one accept
 * function, which finds the key, checks the whole list and only then stores it. The stored list is
 * shared by these routes and the admin listing, and a reset empties it.
 */
import express, { Router, type Request } from 'express';
import type { ServiceContext } from '../context';
import { acceptBody, JSON_BODY } from '../bodies';

/** A message as the analytics intake keeps it for the tests. */
export interface AnalyticsRecord {
  type: 'track' | 'identify';
  writeKey: string;
  receivedAt: string;
  message: Record<string, unknown>;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The write key of HTTP basic authentication (key as user name, no password) or of the body. */
function writeKeyOf(req: Request, body: Record<string, unknown>): string {
  const header = req.get('authorization') ?? '';
  const m = /^Basic\s+(\S+)$/i.exec(header);
  if (m) {
    // A Basic header wins over the body: "abc:" in base64 gives "abc", and if the name part is
    // empty the body's key is not tried.
    const decoded = Buffer.from(m[1], 'base64').toString('utf8');
    return decoded.split(':')[0];
  }
  // An empty string means no key was found, which the caller answers with 401.
  return typeof body['writeKey'] === 'string' ? body['writeKey'] : '';
}

/**
 * Gives the first reason to refuse a message, or undefined when it is acceptable; later checks
 * rely on the earlier ones having passed.
 */
function problem(message: unknown): string | undefined {
  if (!isRecord(message)) return 'a message is an object';
  if (message['type'] !== 'track' && message['type'] !== 'identify') return 'type: "track" or "identify"';
  if (message['type'] === 'track' && (typeof message['event'] !== 'string' || !message['event'])) return 'a track message needs an event';
  if (message['type'] === 'identify' && message['userId'] === undefined) return 'an identify message needs a userId';
  if (message['userId'] === undefined && message['anonymousId'] === undefined) return 'userId or anonymousId is required';
  return undefined;
}

/** The analytics intake: batch, track and identify calls; keeps every accepted message. */
export function analyticsService(ctx: ServiceContext): Router {
  const router = Router();
  let received: AnalyticsRecord[] = [];
  ctx.onReset(() => (received = []));

  const accept = (req: Request, messages: unknown[], res: express.Response) => {
    const body = isRecord(req.body) ? req.body : {};
    const writeKey = writeKeyOf(req, body);
    if (!writeKey) {
      res.status(401).json({ title: 'a write key is required' });
      return;
    }
    // All messages are checked before any is stored, so a bad one at index 1 also keeps message 0
    // out. An empty batch passes and stores nothing.
    for (const [i, message] of messages.entries()) {
      const why = problem(message);
      if (why) {
        res.status(400).json({ title: `message ${i}: ${why}` });
        return;
      }
    }
    // Taken once, so all messages of one call share the same time.
    const receivedAt = new Date().toISOString();
    for (const message of messages as Record<string, unknown>[]) {
      received.push({ type: message['type'] as 'track' | 'identify', writeKey, receivedAt, message });
    }
    res.json({ success: true });
  };

  router.post('/v1/batch', acceptBody({ ...JSON_BODY, limit: '1mb' }), (req, res) => {
    // The list is checked before the write key, so a malformed batch gets 400 even without a key.
    const batch = isRecord(req.body) ? req.body['batch'] : undefined;
    if (!Array.isArray(batch)) {
      res.status(400).json({ title: 'a body {"batch": [messages]} is required' });
      return;
    }
    accept(req, batch, res);
  });

  for (const type of ['track', 'identify'] as const) {
    router.post(`/v1/${type}`, acceptBody({ ...JSON_BODY, limit: '1mb' }), (req, res) => {
      // The address decides the type, since it is spread in last over whatever the body says. A
      // body that is not an object goes through unchanged for the message check to refuse.
      accept(req, [isRecord(req.body) ? { ...req.body, type } : req.body], res);
    });
  }

  router.get('/_admin/messages', (_req, res) => void res.json(received));

  return router;
}
