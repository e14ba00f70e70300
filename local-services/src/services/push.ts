/*
 * Keeps devices in memory and relays each posted notification to the event streams open at that
 * moment. Registering with an application id is what lets a device open a stream, while tags can
 * be written without it. A post builds one frame, writes it to the matching devices' streams and
 * files a record of who was reached; nothing is queued, so a device without an open stream misses
 * the message. The routes share the device map and the sent list, which last until the context's
 * reset.
 */
import { randomUUID } from 'node:crypto';
import { Router, type Response } from 'express';
import type { ServiceContext } from '../context';
import { acceptBody, JSON_BODY } from '../bodies';

/** A message as it goes down a device's event stream. */
export interface PushMessage {
  id: string;
  title: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  launchURL?: string;
  priority?: number;
  sentAt: string;
}

interface Device {
  id: string;
  /** The application the device registered for; its streams carry that application's messages. */
  appId?: string;
  /**
   * Values are held as text: a tag sent as the number 5 is stored and returned as "5".
   */
  tags: Record<string, string>;
  /** Open event streams. */
  streams: Set<{ res: Response }>;
}

/**
 * `appId` and `device` are the limits the sender gave, absent when there were none. `recipients`
 * lists the devices that had a stream open at sending time, so it can be empty.
 */
interface SentRecord extends PushMessage {
  appId?: string;
  device?: string;
  recipients: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The push service: devices open a server-sent event stream under their id and receive the
 * messages sent to them (or to all devices) while it is open; devices keep key-value tags.
 */
export function pushService(ctx: ServiceContext): Router {
  const router = Router();
  const devices = new Map<string, Device>();
  let sent: SentRecord[] = [];

  // Finds or creates. A device created here has no `appId` yet, so one known only through its tags
  // is still refused an event stream.
  const device = (id: string): Device => {
    let found = devices.get(id);
    if (!found) {
      found = { id, tags: {}, streams: new Set() };
      devices.set(id, found);
    }
    return found;
  };

  ctx.onReset(() => {
    // Streams end before the map is cleared, because the map is the only way to reach the open
    // responses.
    for (const d of devices.values()) for (const s of d.streams) s.res.end();
    devices.clear();
    sent = [];
  });

  // The application id travels in the body, never in an address that consoles and logs print.
  router.put('/devices/:id', acceptBody(JSON_BODY), (req, res) => {
    const body = req.body as unknown;
    const appId = isRecord(body) && typeof body['app_id'] === 'string' ? body['app_id'] : '';
    if (!appId) {
      res.status(400).json({ title: 'app_id is required' });
      return;
    }
    // Registering again replaces only the application id; tags and open streams stay, and those
    // streams then follow the new application.
    const target = device(req.params.id);
    target.appId = appId;
    res.json({ id: target.id });
  });

  router.get('/devices/:id/events', (req, res) => {
    const target = devices.get(req.params.id);
    // The lookup does not create, so asking for an unknown id leaves no device behind. Unknown and
    // unregistered devices get the same 404.
    if (!target?.appId) {
      res.status(404).json({ title: 'register the device with its app_id first' });
      return;
    }
    res.status(200).set({ 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
    // Headers and a first line go out at once, so the client sees the stream open before any
    // message exists. A line starting with a colon is a comment in the event-stream format and
    // raises no event.
    res.flushHeaders();
    res.write(': connected\n\n');
    const stream = { res };
    target.streams.add(stream);
    // Removing the closed stream keeps later sends from writing to it and keeps `streams.size` a
    // true sign of being connected.
    req.on('close', () => target.streams.delete(stream));
  });

  router.put('/devices/:id/tags', acceptBody(JSON_BODY), (req, res) => {
    const body = req.body as unknown;
    if (!isRecord(body) || !isRecord(body['tags'])) {
      res.status(400).json({ title: 'a body {"tags": {key: value or null}} is required' });
      return;
    }
    const changes = body['tags'];
    // All values are checked before the device is looked up or changed, so a refused body alters
    // nothing and creates no device.
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
        res.status(400).json({ title: `tag ${key}: a text, a number or null` });
        return;
      }
    }
    const target = device(req.params.id);
    for (const [key, value] of Object.entries(changes)) {
      // Tags not named stay. With {a: "1", b: "2"} held, the changes {a: null, c: 3} leave {b:
      // "2", c: "3"}.
      if (value === null) delete target.tags[key];
      else target.tags[key] = String(value);
    }
    res.json({ id: target.id, tags: target.tags });
  });

  router.get('/devices/:id/tags', (req, res) => {
    const found = devices.get(req.params.id);
    if (!found) res.status(404).json({ title: 'no such device' });
    else res.json({ id: found.id, tags: found.tags });
  });

  /** Sends a message to one device (`device`), or to every connected device. */
  router.post('/notifications', acceptBody(JSON_BODY), (req, res) => {
    const body = req.body as unknown;
    if (!isRecord(body) || typeof body['title'] !== 'string' || !body['title']) {
      res.status(400).json({ title: 'a message needs a title' });
      return;
    }
    if (body['body'] !== undefined && typeof body['body'] !== 'string') {
      res.status(400).json({ title: 'body: a text' });
      return;
    }
    if (body['additionalData'] !== undefined && !isRecord(body['additionalData'])) {
      res.status(400).json({ title: 'additionalData: an object' });
      return;
    }
    const deviceId = typeof body['device'] === 'string' ? body['device'] : undefined;
    const appId = typeof body['app_id'] === 'string' && body['app_id'] ? body['app_id'] : undefined;
    const message: PushMessage = {
      id: randomUUID(),
      title: body['title'],
      ...(typeof body['body'] === 'string' ? { body: body['body'] } : {}),
      additionalData: (body['additionalData'] as Record<string, unknown> | undefined) ?? {},
      ...(typeof body['launchURL'] === 'string' && body['launchURL'] ? { launchURL: body['launchURL'] } : {}),
      ...(typeof body['priority'] === 'number' && body['priority'] ? { priority: body['priority'] } : {}),
      sentAt: new Date().toISOString(),
    };
    const recipients: string[] = [];
    // A named device that is not in the map gives an empty list, not a broadcast; the answer is
    // still 201, with no recipients.
    const targets = deviceId ? [devices.get(deviceId)].filter((d): d is Device => !!d) : [...devices.values()];
    // JSON.stringify escapes line breaks inside texts, so the message fits on one `data:` line;
    // the blank line ends the event.
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const target of targets) {
      // With an `app_id`, devices of another application or of none are skipped; without one, no
      // device is skipped.
      if (appId && target.appId !== appId) continue;
      for (const stream of target.streams) stream.res.write(frame);
      // A device with two open streams gets the frame twice but is listed once.
      if (target.streams.size) recipients.push(target.id);
    }
    sent.push({ ...message, ...(appId ? { appId } : {}), ...(deviceId ? { device: deviceId } : {}), recipients });
    res.status(201).json({ id: message.id, recipients });
  });

  // Shows whether a device has registered, not its application id.
  router.get('/_admin/devices', (_req, res) => {
    res.json(
      [...devices.values()].map((d) => ({
        id: d.id,
        connected: d.streams.size > 0,
        registered: !!d.appId,
        tags: d.tags,
      })),
    );
  });

  router.get('/_admin/notifications', (_req, res) => void res.json(sent));

  return router;
}
