import express, { type Express, type NextFunction, type Request, type Response } from 'express';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { acceptBody, JSON_BODY } from './bodies';
import { FaultSwitch, validFaults } from './faults';
import { staticFiles } from './static-files';
import { generateSampleEvent, type SampleEvent, type SampleOptions } from './sample';
import { services } from './services';
import type { LocalSettings, ServiceContext } from './context';

export const DEFAULT_CLIENT_SECRET =
  'LocalVeltoSecret0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKL';
export const DEFAULT_LOG_TOKEN = '00000000-0000-4000-8000-000000000000';

export interface LocalServicesOptions extends SampleOptions {
  /** A built app to serve at "/", with every unknown address falling back to its index.html. */
  staticDir?: string;
  settings?: Partial<LocalSettings>;
  /** Print each request. */
  verbose?: boolean;
  /** Further routers to mount (tests use it for probes). */
  extra?: Record<string, express.Router>;
  /** Folder for what must outlive a restart (issued tokens, registered accounts); memory only without it. */
  dataDir?: string;
  /**
   * The key that admin calls from another origin (scripts, tests) carry in `X-Admin-Key`;
   * `VELTO_ADMIN_KEY`, else a fresh random one, which `main.ts` prints.
   */
  adminKey?: string;
  /** Origins besides the services' own whose pages may call them (`VELTO_ALLOWED_ORIGINS` adds more). */
  allowedOrigins?: string[];
}

/**
 * Where the app's own pages run besides this server: phone web views and the development
 * server of `ng serve`.
 */
export const APP_ORIGINS = [
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
  'http://localhost:4200',
  'http://127.0.0.1:4200',
];

/** Largest request body the services read. */
export const BODY_LIMIT = '1mb';

export interface LocalServices {
  app: Express;
  adminKey: string;
  sample: SampleEvent;
  faults: FaultSwitch;
  reset(): void;
  listen(port?: number, host?: string): Promise<RunningServices>;
}

export interface RunningServices {
  server: Server;
  adminKey: string;
  port: number;
  origin: string;
  close(): Promise<void>;
}

export function createLocalServices(options: LocalServicesOptions = {}): LocalServices {
  const sample = generateSampleEvent(options);
  const faults = new FaultSwitch();
  const resets: (() => void)[] = [];
  const settings: LocalSettings = {
    oauthClientSecret: options.settings?.oauthClientSecret ?? process.env['VELTO_OAUTH_CLIENT_SECRET'] ?? DEFAULT_CLIENT_SECRET,
    logToken: options.settings?.logToken ?? process.env['VELTO_LOG_TOKEN'] ?? DEFAULT_LOG_TOKEN,
  };
  const ctx: ServiceContext = { sample, settings, onReset: (r) => resets.push(r), ...(options.dataDir ? { dataDir: options.dataDir } : {}) };
  const app = express();
  app.set('trust proxy', 'loopback');
  app.disable('x-powered-by');

  if (options.verbose) {
    app.use((req, _res, next) => {
      console.log(`${req.method} ${req.originalUrl}`);
      next();
    });
  }

  const adminKey = options.adminKey ?? process.env['VELTO_ADMIN_KEY'] ?? randomBytes(18).toString('base64url');
  const allowed = new Set([
    ...APP_ORIGINS,
    ...(options.allowedOrigins ?? []),
    ...(process.env['VELTO_ALLOWED_ORIGINS'] ?? '').split(',').map((o) => o.trim()).filter(Boolean),
  ]);

  // The app's pages on other origins (a phone's web view, the development server) may call the
  // services; pages of any other origin get no permission from the browser.
  app.use((req, res, next) => {
    const origin = req.get('origin');
    res.setHeader('Vary', 'Origin');
    const permitted = origin !== undefined && (allowed.has(origin) || origin === ownOrigin(req));
    if (permitted) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', req.get('access-control-request-headers') ?? 'Authorization, Content-Type');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    if (req.method === 'OPTIONS') {
      if (permitted) res.status(204).end();
      else res.status(403).json({ title: 'Origin not allowed' });
      return;
    }
    next();
  });

  // Admin calls (fault switch, reset, the services' own `_admin` addresses) come from the app's
  // own pages or carry the admin key.
  // The routes match in any letter case, so the guard reads the path the same way, and decoded.
  // Pages of the same origin go without the key only while the services listen on loopback:
  // elsewhere any caller can write the headers that mark them.
  let loopbackOnly = false;
  app.use((req, res, next) => {
    if (!isAdminPath(req.path)) return next();
    if ((loopbackOnly && sameOrigin(req)) || keyMatches(req.get('x-admin-key'), adminKey)) return next();
    res.status(403).json({ title: 'Admin calls need the admin key' });
  });

  const reset = () => {
    faults.clear();
    for (const r of resets) r();
  };

  const admin = express.Router();
  admin.use(acceptBody({ ...JSON_BODY, limit: BODY_LIMIT }));
  admin.get('/faults', (_req, res) => void res.json(faults.list()));
  admin.post('/faults', (req, res) => {
    const body = req.body as unknown;
    const checked = validFaults(Array.isArray(body) ? body : [body]);
    if (typeof checked === 'string') {
      res.status(400).json({ title: 'Invalid fault', detail: checked });
      return;
    }
    faults.set(checked);
    res.json(faults.list());
  });
  admin.delete('/faults', (_req, res) => {
    faults.clear();
    res.status(204).end();
  });
  admin.post('/reset', (_req, res) => {
    reset();
    res.status(204).end();
  });
  admin.get('/health', (_req, res) => void res.json({ ok: true, seed: sample.seed, scale: sample.scale }));
  app.use('/_admin', admin);

  app.use(faults.middleware());
  for (const [mount, factory] of services) app.use(mount, factory(ctx));
  for (const [mount, router] of Object.entries(options.extra ?? {})) app.use(mount, router);

  if (options.staticDir) {
    const files = staticFiles(options.staticDir);
    const mounts = [...services.map(([mount]) => mount), '/_admin', ...Object.keys(options.extra ?? {})];
    app.use(files);
    // Addresses the clients route themselves get their start page; a service's own addresses never do.
    app.use((req, res, next) => {
      if ((req.method !== 'GET' && req.method !== 'HEAD') || !req.accepts('html')) return next();
      if (mounts.some((mount) => req.path === mount || req.path.startsWith(`${mount}/`))) return next();
      const original = req.url;
      req.url = /^\/assets\/earlier(\/|$)/.test(req.path) ? '/assets/earlier/index.html' : '/index.html';
      files(req, res, (error?: unknown) => {
        req.url = original;
        next(error);
      });
    });
  }

  app.use((req, res) => void res.status(404).json({ title: 'Not found', path: req.path }));
  app.use(answerErrors);

  return {
    app,
    adminKey,
    sample,
    faults,
    reset,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolvePromise, reject) => {
        const server = createHttpServer(app);
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address() as AddressInfo;
          loopbackOnly = isLoopback(address.address);
          const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
          resolvePromise({
            server,
            adminKey,
            port: address.port,
            origin: `http://${shownHost}:${address.port}`,
            close: () =>
              new Promise<void>((done) => {
                server.closeAllConnections();
                server.close(() => done());
              }),
          });
        });
      });
    },
  };
}

/**
 * Whether a request path reaches an admin address: any segment that reads `_admin` once
 * percent-decoded (as often as it stays decodable) and lower-cased.
 */
export function isAdminPath(path: string): boolean {
  return path.split('/').some((segment) => {
    let text = segment;
    for (let i = 0; i < 5 && text.includes('%'); i++) {
      try {
        text = decodeURIComponent(text);
      } catch {
        break;
      }
    }
    return text.toLowerCase().split('/').includes('_admin');
  });
}

function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** The origin a browser on this server's own pages sends. */
function ownOrigin(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

/** A request of the services' own pages (browsers mark it, or send their origin). */
function sameOrigin(req: Request): boolean {
  const site = req.get('sec-fetch-site');
  if (site) return site === 'same-origin';
  const origin = req.get('origin');
  return origin !== undefined && origin === ownOrigin(req);
}

function keyMatches(given: string | undefined, key: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Failures as a careful server answers them: bodies that are not JSON get 400, bodies over the
 * limit 413, anything else 500; a JSON title only, never a stack trace or a file path.
 */
function answerErrors(error: unknown, req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) return next(error);
  const e = error as { type?: string; status?: number; statusCode?: number };
  const status = e.type === 'entity.parse.failed' ? 400 : e.type === 'entity.too.large' ? 413 : (e.status ?? e.statusCode ?? 500);
  const titles: Record<number, string> = { 400: 'Malformed request body', 413: 'Request body too large', 415: 'Unsupported body encoding' };
  const code = status >= 400 && status < 600 ? status : 500;
  if (code >= 500) console.error(`${req.method} ${req.path}:`, error instanceof Error ? error.message : error);
  res.status(code).json({ title: titles[code] ?? (code >= 500 ? 'Internal error' : 'Bad request') });
}
