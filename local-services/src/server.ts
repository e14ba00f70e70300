import express, { type Express } from 'express';
import { existsSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { FaultSwitch } from './faults';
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
}

export interface LocalServices {
  app: Express;
  sample: SampleEvent;
  faults: FaultSwitch;
  reset(): void;
  listen(port?: number, host?: string): Promise<RunningServices>;
}

export interface RunningServices {
  server: Server;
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

  // The clients run on other origins in development (and in a phone's web view).
  app.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', req.get('origin') ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.get('access-control-request-headers') ?? 'Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });

  const reset = () => {
    faults.clear();
    for (const r of resets) r();
  };

  const admin = express.Router();
  admin.use(express.json());
  admin.get('/faults', (_req, res) => void res.json(faults.list()));
  admin.post('/faults', (req, res) => {
    const body = req.body as unknown;
    faults.set(Array.isArray(body) ? body : [body as object]);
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
    const dir = resolve(options.staticDir);
    app.use(express.static(dir, { index: 'index.html' }));
    app.use('/assets/earlier', (req, res, next) => {
      if (req.method !== 'GET') return next();
      const earlier = join(dir, 'assets/earlier/index.html');
      if (existsSync(earlier)) res.sendFile(earlier);
      else next();
    });
    app.use((req, res, next) => {
      if (req.method !== 'GET' || !req.accepts('html')) return next();
      res.sendFile(join(dir, 'index.html'));
    });
  }

  app.use((req, res) => void res.status(404).json({ title: 'Not found', path: req.originalUrl }));

  return {
    app,
    sample,
    faults,
    reset,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolvePromise, reject) => {
        const server = createHttpServer(app);
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address() as AddressInfo;
          const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
          resolvePromise({
            server,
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
