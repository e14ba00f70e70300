/** The signed-in user. A plain record without behaviour. */
export interface UserInfo {
  /** The user's id at the identity service; every per-user record carries it. */
  muid: number;
  /** Absent when the service gives none or an empty text. */
  email?: string;
  name?: string;
  picture?: string;
  preferred_username?: string;
  tags?: string[];
  zoneinfo?: string;
}

/** A user-info answer of the identity service, or a stored `UserInfo`. */
export interface UserInfoPayload {
  sub?: string | number;
  muid?: number;
  email?: string;
  name?: string;
  picture?: string;
  preferred_username?: string;
  tags?: string[];
  zoneinfo?: string;
  [member: string]: unknown;
}

const COPIED = ['name', 'picture', 'preferred_username', 'zoneinfo', 'tags'] as const;

/**
 * `muid` from a non-empty `sub` read as a decimal integer, else the payload's own `muid`;
 * an empty `email` becomes absent; the other fields are copied as they are.
 */
export function hydrateUserInfo(payload: UserInfoPayload): UserInfo {
  const sub = payload.sub;
  const hasSub = sub !== undefined && sub !== null && String(sub) !== '';
  const user: UserInfo = { muid: hasSub ? parseInt(String(sub), 10) : (payload.muid as number) };
  if (typeof payload.email === 'string' && payload.email !== '') user.email = payload.email;
  for (const field of COPIED) {
    if (payload[field] !== undefined) (user as unknown as Record<string, unknown>)[field] = payload[field];
  }
  return user;
}

/** True when every listed tag is among the user's tags (exact match); an empty list gives true. */
export function hasTags(user: UserInfo | null | undefined, tags: string[]): boolean {
  const own = user?.tags ?? [];
  return tags.every((tag) => own.includes(tag));
}

export function userHasTag(user: UserInfo | null | undefined, tag: string): boolean {
  return hasTags(user, [tag]);
}

/** The same fields with the same values (or both none). */
export function sameUserInfo(a: UserInfo | null | undefined, b: UserInfo | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    const x = (a as unknown as Record<string, unknown>)[key];
    const y = (b as unknown as Record<string, unknown>)[key];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length || x.some((v, i) => v !== y[i])) return false;
    } else if (x !== y) {
      return false;
    }
  }
  return true;
}
