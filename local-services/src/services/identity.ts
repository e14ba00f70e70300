import { Router, type Request, type Response } from 'express';
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ServiceContext } from '../context';
import { filterParam } from '../paging';
import { PersistedState } from '../persisted-state';
import { acceptBody, FORM_BODY, JSON_BODY } from '../bodies';

/** The one OAuth2 client the app registers as. */
export const CLIENT_ID = 'veltoapp-admin';
/** Lifetime that token answers announce (`expires_in`), in seconds, unless an admin call changes it. */
export const DEFAULT_TOKEN_LIFETIME_S = 3600;
/** New accounts get ids from here up; sample accounts and authors stay below, guests above. */
export const FIRST_REGISTERED_MUID = 1_500_001;

const PROFILE_FIELDS = ['id', 'uid', 'picture', 'picture_thumbnail', 'bio'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface Account {
  muid: number;
  email: string;
  /** scrypt hash and salt of the password; the password itself is not kept. */
  passwordHash: Buffer;
  salt: Buffer;
  name: string;
  preferredUsername: string;
  picture: string;
  pictureThumbnail: string;
  bio: string;
  tags: string[];
  zoneinfo: string;
  facebookToken: string | null;
}

interface IssuedToken {
  muid: number;
  /** Service clock (ms) at which the token stops being accepted. */
  expiresAt: number;
}

/** What outlives a restart: tokens by their hash (never the tokens), and registered accounts. */
interface IdentityDocument {
  tokens: { hash: string; muid: number; expiresAt: number }[];
  accounts: (Omit<Account, 'passwordHash' | 'salt'> & { passwordHash: string; salt: string })[];
}

/** Issued tokens are filed by this digest, so the stored document holds no usable token. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface Profile {
  id: number;
  uid: number;
  picture: string | null;
  picture_thumbnail: string | null;
  bio: string;
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024 });
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function oauthError(res: Response, status: number, error: string, description: string): void {
  res.status(status).set('Cache-Control', 'no-store').json({ error, error_description: description });
}

/**
 * The identity service: OAuth2 token (password and Facebook grants), user information,
 * registration and public profiles. Accounts come from the sample event; registrations and
 * issued tokens live until they expire or the server is reset, across restarts when the server
 * has a data folder (as the real service keeps them).
 *
 * The earlier client signs in with the same client and reads one profile at a time at
 * GET /api/users/<id> (404 for an unknown id).
 *
 * Admin calls under the mount: POST /_admin/token-lifetime {seconds}, POST /_admin/clock
 * {advanceSeconds} (moves the service's clock, so that tests expire tokens without waiting),
 * GET /_admin/accounts (e-mails and ids, never passwords).
 */
export function identityService(ctx: ServiceContext): Router {
  const router = Router();
  let accounts = new Map<number, Account>();
  /** Issued tokens by their hash. */
  let tokens = new Map<string, IssuedToken>();
  let nextMuid = FIRST_REGISTERED_MUID;
  let lifetimeS = DEFAULT_TOKEN_LIFETIME_S;
  let clockOffsetMs = 0;
  const now = () => Date.now() + clockOffsetMs;

  const persisted = new PersistedState<IdentityDocument>(ctx.dataDir, 'identity');

  const profilesOfAuthors = new Map<number, Profile>();
  for (const author of ctx.sample.authors ?? []) {
    profilesOfAuthors.set(author.id, {
      id: author.id,
      uid: author.id,
      picture: author.picture,
      picture_thumbnail: author.picture,
      bio: author.bio,
    });
  }

  const load = () => {
    accounts = new Map();
    tokens = new Map();
    nextMuid = FIRST_REGISTERED_MUID;
    lifetimeS = DEFAULT_TOKEN_LIFETIME_S;
    clockOffsetMs = 0;
    for (const a of ctx.sample.accounts ?? []) {
      const salt = randomBytes(16);
      accounts.set(a.muid, {
        muid: a.muid,
        email: a.email,
        passwordHash: hashPassword(a.password, salt),
        salt,
        name: a.name,
        preferredUsername: a.preferredUsername,
        picture: a.picture,
        pictureThumbnail: a.pictureThumbnail,
        bio: a.bio,
        tags: [...a.tags],
        zoneinfo: a.zoneinfo,
        facebookToken: a.facebookToken,
      });
    }
  };
  const save = () => {
    const at = now();
    const document: IdentityDocument = {
      tokens: [...tokens].filter(([, t]) => t.expiresAt > at).map(([hash, t]) => ({ hash, ...t })),
      accounts: [...accounts.values()]
        .filter((a) => a.muid >= FIRST_REGISTERED_MUID)
        .map((a) => ({ ...a, passwordHash: a.passwordHash.toString('hex'), salt: a.salt.toString('hex') })),
    };
    persisted.write(document);
  };

  /** Takes back the registrations and the unexpired tokens of an earlier run; skips what is malformed. */
  const restore = () => {
    const document = persisted.read();
    if (!document || typeof document !== 'object') return;
    for (const a of Array.isArray(document.accounts) ? document.accounts : []) {
      if (!a || !Number.isSafeInteger(a.muid) || a.muid < FIRST_REGISTERED_MUID || typeof a.email !== 'string') continue;
      if (typeof a.passwordHash !== 'string' || typeof a.salt !== 'string' || byEmail(a.email)) continue;
      accounts.set(a.muid, { ...a, tags: Array.isArray(a.tags) ? a.tags : [], passwordHash: Buffer.from(a.passwordHash, 'hex'), salt: Buffer.from(a.salt, 'hex') });
      nextMuid = Math.max(nextMuid, a.muid + 1);
    }
    const at = now();
    for (const t of Array.isArray(document.tokens) ? document.tokens : []) {
      if (!t || typeof t.hash !== 'string' || !Number.isFinite(t.expiresAt) || t.expiresAt <= at || !accounts.has(t.muid)) continue;
      tokens.set(t.hash, { muid: t.muid, expiresAt: t.expiresAt });
    }
  };

  load();
  ctx.onReset(() => {
    load();
    save();
  });

  const byEmail = (email: string) => {
    const wanted = email.trim().toLowerCase();
    for (const a of accounts.values()) if (a.email.toLowerCase() === wanted) return a;
    return undefined;
  };
  restore();

  const issue = (res: Response, account: Account) => {
    const accessToken = randomBytes(24).toString('hex');
    tokens.set(tokenHash(accessToken), { muid: account.muid, expiresAt: now() + lifetimeS * 1000 });
    save();
    res.set('Cache-Control', 'no-store').json({
      access_token: accessToken,
      token_type: 'Bearer',
      expires_in: lifetimeS,
      refresh_token: randomBytes(24).toString('hex'),
      scope: 'openid profile email restful',
    });
  };

  /** The account that the request's bearer token belongs to, or undefined (expired, unknown, none). */
  const bearer = (req: Request): Account | undefined => {
    const match = /^Bearer\s+(\S+)$/i.exec(req.get('authorization') ?? '');
    if (!match) return undefined;
    const hash = tokenHash(match[1]);
    const token = tokens.get(hash);
    if (!token) return undefined;
    if (token.expiresAt <= now()) {
      tokens.delete(hash);
      return undefined;
    }
    return accounts.get(token.muid);
  };

  const unauthorized = (res: Response) =>
    void res
      .status(401)
      .set('WWW-Authenticate', 'Bearer realm="identity", error="invalid_token"')
      .json({ title: 'Unauthorized', detail: 'A valid bearer token is required.' });

  router.post('/oauth2/token', acceptBody(FORM_BODY), (req, res) => {
    const body = (req.body ?? {}) as Record<string, string | undefined>;
    if (body['client_id'] !== CLIENT_ID || !sameText(body['client_secret'] ?? '', ctx.settings.oauthClientSecret)) {
      return oauthError(res, 401, 'invalid_client', 'The client id or secret is wrong.');
    }
    const grant = body['grant_type'];
    if (grant === 'password') {
      const account = byEmail(body['username'] ?? '');
      const password = body['password'] ?? '';
      if (!account || !timingSafeEqual(hashPassword(password, account.salt), account.passwordHash)) {
        return oauthError(res, 400, 'invalid_grant', 'The user name or password is wrong.');
      }
      return issue(res, account);
    }
    if (grant === 'facebook_oauth') {
      const fbToken = body['fb_access_token'] ?? '';
      const account = fbToken
        ? [...accounts.values()].find((a) => a.facebookToken !== null && sameText(a.facebookToken, fbToken))
        : undefined;
      if (!account) return oauthError(res, 400, 'invalid_grant', 'The Facebook token is not accepted.');
      return issue(res, account);
    }
    return oauthError(res, 400, 'unsupported_grant_type', 'Only the password and facebook_oauth grants are offered.');
  });

  router.get('/oauth2/UserInfo', (req, res) => {
    const account = bearer(req);
    if (!account) return unauthorized(res);
    res.json({
      sub: String(account.muid),
      email: account.email,
      name: account.name,
      picture: account.picture,
      preferred_username: account.preferredUsername,
      tags: account.tags,
      zoneinfo: account.zoneinfo,
    });
  });

  router.post('/api/v1/user_registration', acceptBody(JSON_BODY), (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string).trim() : '');
    const firstName = text('first_name');
    const lastName = text('last_name');
    const mail = text('mail');
    const password = typeof body['password'] === 'string' ? (body['password'] as string) : '';
    if (!EMAIL.test(mail)) return void res.status(422).json({ title: 'Email is invalid.' });
    if (byEmail(mail)) return void res.status(409).json({ title: 'Account exists.' });
    if (!firstName || !lastName || password.length < 6) {
      return void res.status(422).json({ title: 'Required fields are missing.' });
    }
    const salt = randomBytes(16);
    const muid = nextMuid++;
    const name = `${firstName} ${lastName}`;
    accounts.set(muid, {
      muid,
      email: mail,
      passwordHash: hashPassword(password, salt),
      salt,
      name,
      preferredUsername: mail.split('@')[0],
      picture: '',
      pictureThumbnail: '',
      bio: '',
      tags: [],
      zoneinfo: ctx.sample.eventTimezone ?? 'America/Sao_Paulo',
      facebookToken: null,
    });
    save();
    res.status(200).json({ data: [{ id: muid, mail, name }] });
  });

  router.get('/api/users', (req, res) => {
    if (!bearer(req)) return unauthorized(res);
    const ids = (filterParam(req, 'id') ?? '')
      .split(',')
      .map((s) => Number.parseInt(s.trim(), 10))
      .filter((n) => Number.isSafeInteger(n));
    const asked = String(req.query['fields'] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((f): f is (typeof PROFILE_FIELDS)[number] => (PROFILE_FIELDS as readonly string[]).includes(f));
    const fields = asked.length ? asked : [...PROFILE_FIELDS];
    const data: Record<string, unknown>[] = [];
    for (const id of new Set(ids)) {
      const profile = profileOf(id);
      if (!profile) continue;
      const out: Record<string, unknown> = {};
      for (const f of fields) out[f] = profile[f];
      data.push(out);
    }
    res.json({ data });
  });

  // The earlier client asks for one profile at a time, by id in the path.
  router.get('/api/users/:id', (req, res) => {
    if (!bearer(req)) return unauthorized(res);
    const raw = String(req.params['id'] ?? '');
    const profile = /^\d{1,15}$/.test(raw) ? profileOf(Number(raw)) : undefined;
    if (!profile) return void res.status(404).json({ title: 'Not found', detail: 'No such user.' });
    res.json({ data: [{ ...profile }] });
  });

  const profileOf = (id: number): Profile | undefined => {
    const account = accounts.get(id);
    const author = profilesOfAuthors.get(id);
    if (!account) return author;
    return {
      id,
      uid: id,
      picture: account.picture || author?.picture || null,
      picture_thumbnail: account.pictureThumbnail || author?.picture_thumbnail || null,
      bio: account.bio || author?.bio || '',
    };
  };

  const admin = Router();
  admin.use(acceptBody(JSON_BODY));
  admin.post('/token-lifetime', (req, res) => {
    const seconds = Number((req.body as { seconds?: unknown })?.seconds);
    if (!Number.isFinite(seconds) || seconds <= 0) return void res.status(400).json({ title: 'seconds must be positive' });
    lifetimeS = Math.floor(seconds);
    res.json({ seconds: lifetimeS });
  });
  admin.post('/clock', (req, res) => {
    const advance = Number((req.body as { advanceSeconds?: unknown })?.advanceSeconds);
    if (!Number.isFinite(advance) || advance < 0) return void res.status(400).json({ title: 'advanceSeconds must be 0 or more' });
    clockOffsetMs += advance * 1000;
    res.json({ offsetSeconds: clockOffsetMs / 1000 });
  });
  admin.get('/accounts', (_req, res) => {
    res.json({ data: [...accounts.values()].map((a) => ({ muid: a.muid, email: a.email, name: a.name })) });
  });
  router.use('/_admin', admin);

  return router;
}
