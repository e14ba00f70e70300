import type { NextFunction, Request, Response } from 'express';
import { promises as fs, type Stats } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.db': 'application/octet-stream',
};

/** Worth compressing: text, and the SQL engine's WebAssembly. Pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest', '.wasm', '.db']);

/** The build's file names carry a content hash (`main-ABCD1234.js`): they never change, so they keep. */
export function isHashedName(path: string): boolean {
  return /-[A-Z0-9]{8}\.(js|css|mjs)$/.test(path);
}

interface Prepared {
  mtimeMs: number;
  size: number;
  type: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * Serves the files of a built app: text files compressed with brotli or gzip as the client's
 * `Accept-Encoding` asks (each compressed once per file version and kept), hashed names with a
 * year-long cache, every other file revalidated. Addresses that name no file go on (`next`).
 */
export function staticFiles(root: string) {
  const dir = resolve(root);
  const prepared = new Map<string, Prepared>();

  async function prepare(path: string, stats: Stats): Promise<Prepared> {
    const known = prepared.get(path);
    if (known && known.mtimeMs === stats.mtimeMs && known.size === stats.size) return known;
    const raw = await fs.readFile(path);
    const ext = extname(path).toLowerCase();
    const entry: Prepared = { mtimeMs: stats.mtimeMs, size: stats.size, type: TYPES[ext] ?? 'application/octet-stream', raw };
    if (COMPRESSIBLE.has(ext) && raw.length > 256) {
      entry.br = brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      });
      entry.gzip = gzipSync(raw, { level: 9 });
    }
    prepared.set(path, entry);
    return entry;
  }

  async function find(urlPath: string): Promise<{ path: string; stats: Stats } | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    let path = resolve(join(dir, decoded));
    if (path !== dir && !path.startsWith(dir + sep)) return undefined;
    let stats = await fs.stat(path).catch(() => undefined);
    if (stats?.isDirectory()) {
      path = join(path, 'index.html');
      stats = await fs.stat(path).catch(() => undefined);
    }
    return stats?.isFile() ? { path, stats } : undefined;
  }

  return (req: Request, res: Response, next: NextFunction): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    find(req.path)
      .then(async (found) => {
        if (!found) return next();
        await send(req, res, found.path, await prepare(found.path, found.stats));
      })
      .catch(next);
  };

  function send(req: Request, res: Response, path: string, file: Prepared): void {
    const etag = `"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;
    res.setHeader('Content-Type', file.type);
    res.setHeader('Cache-Control', isHashedName(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    res.setHeader('ETag', etag);
    if (file.br || file.gzip) res.setHeader('Vary', 'Accept-Encoding');
    if (req.get('if-none-match') === etag) {
      res.status(304).end();
      return;
    }
    const encoding = file.br ? chooseEncoding(req) : 'identity';
    const body = encoding === 'br' ? file.br! : encoding === 'gzip' ? file.gzip! : file.raw;
    if (encoding === 'br' || encoding === 'gzip') res.setHeader('Content-Encoding', encoding);
    res.setHeader('Content-Length', String(body.length));
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  }
}

/**
 * Brotli whenever the client accepts it (it is the smaller), else gzip, else the file as it is.
 * The order of the client's list says nothing of its preference (Chromium sends "gzip, deflate,
 * br, zstd"); only a weight of zero refuses an encoding.
 */
function chooseEncoding(req: Request): 'br' | 'gzip' | 'identity' {
  if (req.acceptsEncodings('br')) return 'br';
  if (req.acceptsEncodings('gzip')) return 'gzip';
  return 'identity';
}

/** Sends the app's start page the same way (for addresses that the app routes itself). */
export function startPage(root: string) {
  const serve = staticFiles(root);
  return (req: Request, res: Response, next: NextFunction): void => {
    const original = req.url;
    req.url = '/index.html';
    serve(req, res, (error?: unknown) => {
      req.url = original;
      next(error);
    });
  };
}
