import { Router } from 'express';
import type { ServiceContext } from '../context';
import { acceptBody, JSON_BODY } from '../bodies';

/** One news node of the event portal, as `news.json` lists it (each wrapped in `{node}`). */
export interface PortalNode {
  id: string;
  title: string;
  /** HTML. */
  body: string;
  /** Creation time, ISO 8601 text. */
  created: string;
  /** Last change, whole Unix seconds. */
  changed: number;
  /** The picture, or "" when the item has none. */
  field_news_image: { src: string; alt: string } | '';
  view_more?: string;
}

type Shape = 'list' | 'map';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The change mark of a request: "0" (or nothing) for everything, else an ISO 8601 time whose
 * whole seconds are compared with `changed`. Anything else is not a mark.
 */
function readMark(text: unknown): number | undefined {
  if (text === undefined || text === '' || text === '0') return 0;
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : undefined;
}

/**
 * The event portal's news feed for the earlier client:
 * - GET /api/news.json?realm=<realm>&changed=<0 or ISO time>: the realm's nodes changed at or
 *   after the mark (every node for 0), `{nodes: [{node}, ...]}`, or a map of them by position
 *   once the shape is switched; another realm gets no nodes. Anonymous.
 * - POST /_admin/nodes: adds a node, or changes the one with the given id (its `changed` moves on).
 * - DELETE /_admin/nodes/:id: the portal stops listing the node.
 * - POST /_admin/shape {shape: "list" | "map"}: how `nodes` is sent.
 */
export function newsService(ctx: ServiceContext): Router {
  const router = Router();
  const { sample } = ctx;
  let nodes = new Map<string, PortalNode>();
  let shape: Shape = 'list';
  let lastStamp = 0;

  const seed = () => {
    nodes = new Map();
    for (const item of sample.news.filter((n) => n.language === 'en')) {
      const node: PortalNode = {
        id: String(item.storyId),
        title: item.title,
        body: item.body,
        created: new Date(item.created * 1000).toISOString(),
        changed: item.changed,
        field_news_image: item.image ? { src: item.image.src, alt: item.image.alt } : '',
        ...(item.link ? { view_more: item.link } : {}),
      };
      nodes.set(node.id, node);
    }
    lastStamp = Math.max(0, ...[...nodes.values()].map((n) => n.changed));
    shape = 'list';
  };
  seed();
  ctx.onReset(seed);

  /** A change stamp above every earlier one, and not before now. */
  const stamp = () => (lastStamp = Math.max(lastStamp + 1, Math.floor(Date.now() / 1000)));

  router.get('/api/news.json', (req, res) => {
    const mark = readMark(req.query['changed']);
    if (mark === undefined) {
      res.status(400).json({ title: 'changed must be 0 or an ISO 8601 time' });
      return;
    }
    const listed =
      req.query['realm'] === sample.earlierRealm
        ? [...nodes.values()].filter((n) => n.changed >= mark).map((node) => ({ node }))
        : [];
    res.json({ nodes: shape === 'map' ? Object.fromEntries(listed.map((entry, i) => [String(i), entry])) : listed });
  });

  const admin = Router();
  admin.use(acceptBody(JSON_BODY));
  admin.post('/nodes', (req, res) => {
    const body = req.body as unknown;
    if (!isRecord(body)) return void res.status(400).json({ title: 'a node is a JSON object' });
    const id = body['id'] === undefined ? String(Math.max(0, ...[...nodes.keys()].map(Number)) + 1) : String(body['id']);
    const base = nodes.get(id);
    if (!base && typeof body['title'] !== 'string') return void res.status(400).json({ title: 'a new node needs a title' });
    const node = {
      body: '',
      field_news_image: '',
      created: new Date().toISOString(),
      ...(base ?? {}),
      ...body,
      id,
      changed: stamp(),
    } as PortalNode;
    nodes.set(id, node);
    res.json({ node });
  });
  admin.delete('/nodes/:id', (req, res) => {
    if (!nodes.delete(req.params.id)) return void res.status(404).json({ title: 'Not found' });
    res.status(204).end();
  });
  admin.post('/shape', (req, res) => {
    const wanted = (req.body as { shape?: unknown } | undefined)?.shape;
    if (wanted !== 'list' && wanted !== 'map') return void res.status(400).json({ title: 'shape is "list" or "map"' });
    shape = wanted;
    res.json({ shape });
  });
  router.use('/_admin', admin);
  return router;
}
