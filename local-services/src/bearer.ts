import { Router, type Request, type Response } from 'express';
import type { ServiceContext } from './context';

/**
 * This server's own address as the connection reached it. The Host header is the client's to
 * write, so it never decides where a token is sent to be checked.
 */
export function ownOrigin(req: Request): string | undefined {
  const socket = req.socket;
  let address = socket.localAddress;
  const port = socket.localPort;
  if (!address || !port) return undefined;
  if (address.startsWith('::ffff:')) address = address.slice(7);
  return address.includes(':') ? `http://[${address}]:${port}` : `http://${address}:${port}`;
}

export interface BearerCheck {
  /** The user id of the request's bearer token, or undefined (none, unknown or expired). */
  user(req: Request): Promise<number | undefined>;
  /** Forgets every confirmed token. */
  reset(): void;
}

/**
 * Checks bearer tokens with the identity service's user information, as one of its resource
 * servers would. A confirmed token is remembered for a short while, and while a token is being
 * checked every other request with it waits for that one answer, so that a burst of calls asks
 * the identity service once.
 */
export function createBearerCheck(now: () => number = () => Date.now()): BearerCheck {
  let confirmed = new Map<string, { muid: number; until: number }>();
  let checking = new Map<string, Promise<number | undefined>>();

  async function ask(origin: string, token: string, remember: Map<string, { muid: number; until: number }>) {
    try {
      const answer = await fetch(`${origin}/identity/oauth2/UserInfo`, { headers: { Authorization: `Bearer ${token}` } });
      if (!answer.ok) return undefined;
      const info = (await answer.json()) as { sub?: string | number };
      const muid = Number.parseInt(String(info.sub ?? ''), 10);
      if (!Number.isSafeInteger(muid)) return undefined;
      remember.set(token, { muid, until: now() + 10_000 });
      return muid;
    } catch {
      return undefined;
    }
  }

  return {
    reset: () => {
      confirmed = new Map();
      checking = new Map();
    },
    user(req) {
      const match = /^Bearer\s+(\S+)$/i.exec(req.get('authorization') ?? '');
      if (!match) return Promise.resolve(undefined);
      const token = match[1];
      const known = confirmed.get(token);
      if (known && known.until > now()) return Promise.resolve(known.muid);
      const pending = checking.get(token);
      if (pending) return pending;
      const origin = ownOrigin(req);
      if (!origin) return Promise.resolve(undefined);
      const inFlight = checking;
      const check = ask(origin, token, confirmed).finally(() => {
        if (inFlight.get(token) === check) inFlight.delete(token);
      });
      inFlight.set(token, check);
      return check;
    },
  };
}

/** The 401 answer of a resource that needs a valid bearer token. */
export function sendUnauthorized(res: Response, realm: string): void {
  res
    .status(401)
    .set('WWW-Authenticate', `Bearer realm="${realm}", error="invalid_token"`)
    .json({ title: 'Unauthorized', detail: 'A valid bearer token is required.' });
}

/**
 * What a service with signed resources starts from: its router and a bearer check that forgets
 * every confirmed token at each admin reset.
 */
export function signedService(ctx: ServiceContext): { router: Router; bearer: BearerCheck } {
  const bearer = createBearerCheck();
  ctx.onReset(() => bearer.reset());
  return { router: Router(), bearer };
}
