/*
 * Takes install reports, checks them and keeps them in memory in arrival order for the admin
 * listing. A report passes the body shape check, then the text fields, the flags and last the
 * Authorization header; the first failure answers and ends the request, so nothing is stored
 * unless all checks pass. The list belongs to one service instance, and a reset replaces it with
 * an empty one.
 */
import { randomUUID } from 'node:crypto';
import { Router } from 'express';
import type { ServiceContext } from '../context';
import { acceptBody, JSON_BODY } from '../bodies';

/** One install report as the event manager keeps it. */
export interface InstallRecord {
  id: string;
  event: string;
  device: string;
  platform: string;
  model: string;
  manufacturer: string;
  version: string;
  language: string;
  authorized_camera: boolean;
  authorized_notification: boolean;
  /** Whether the report came with a bearer token. */
  signed: boolean;
  /**
   * Unix time in whole seconds, taken when the report is stored.
   */
  created: number;
}

const TEXTS = ['event', 'device', 'platform', 'model', 'manufacturer', 'version', 'language'] as const;
const FLAGS = ['authorized_camera', 'authorized_notification'] as const;

/** The event manager's install records (`api/v1.0/app_install`), signed or not. */
export function installService(ctx: ServiceContext): Router {
  const router = Router();
  let records: InstallRecord[] = [];
  ctx.onReset(() => (records = []));

  router.post('/api/v1.0/app_install', acceptBody(JSON_BODY), (req, res) => {
    const body = req.body as Record<string, unknown> | undefined;
    // An array also has the type "object", so it needs a test of its own.
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      res.status(400).json({ title: 'an install record is a JSON object' });
      return;
    }
    // An empty string passes here; a missing key or a value of another type does not.
    for (const key of TEXTS) {
      if (typeof body[key] !== 'string') {
        res.status(400).json({ title: `${key}: a text is required` });
        return;
      }
    }
    for (const key of FLAGS) {
      if (typeof body[key] !== 'boolean') {
        res.status(400).json({ title: `${key}: true or false is required` });
        return;
      }
    }
    const authorization = req.get('authorization');
    // No header at all is accepted and gives an unsigned record. A header that is present must
    // have the bearer form, so `Basic eDp5` gets 401.
    if (authorization !== undefined && !/^Bearer\s+\S+$/i.test(authorization)) {
      res.status(401).json({ title: 'the Authorization header is not a bearer token' });
      return;
    }
    // Copies just the listed keys, so extra fields in the body are dropped and cannot overwrite
    // `id`, `signed` or `created`.
    const record = {
      id: randomUUID(),
      ...Object.fromEntries(TEXTS.map((k) => [k, body[k]])),
      ...Object.fromEntries(FLAGS.map((k) => [k, body[k]])),
      signed: authorization !== undefined,
      created: Math.floor(Date.now() / 1000),
    } as InstallRecord;
    records.push(record);
    res.status(201).json({ data: [record] });
  });

  router.get('/_admin/app_install', (_req, res) => void res.json(records));

  return router;
}
