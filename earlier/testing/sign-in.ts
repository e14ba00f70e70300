import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE, type KeyValueStorage } from '@platform/index';
import { AppEvent } from '../core/events/events';
import {
  ACCESS_TOKEN_KEY,
  CURRENT_USER_KEY,
  EXPIRES_AT_KEY,
  REFRESH_TOKEN_KEY,
  VeltoLogin,
  type EarlierUser,
} from '../providers/velto-login/velto-login';

/** The stored keys of a sign-in that lasts an hour from now, for the user given. */
export function storedSignIn(user: EarlierUser): Record<string, string> {
  return {
    [ACCESS_TOKEN_KEY]: 'access-token',
    [REFRESH_TOKEN_KEY]: 'refresh-token',
    [EXPIRES_AT_KEY]: String(Math.floor(Date.now() / 1000) + 3600),
    [CURRENT_USER_KEY]: JSON.stringify(user),
  };
}

/** Writes a stored sign-in before the sign-in service starts. */
export async function storeSignIn(user: EarlierUser): Promise<void> {
  const storage: KeyValueStorage = TestBed.inject(KEY_VALUE_STORAGE);
  for (const [key, value] of Object.entries(storedSignIn(user))) await storage.set(key, value);
}

/**
 * What a successful `login` leaves behind, without the identity service: the stored keys, the
 * user record, and "user:login" with it.
 */
export async function signInNow(user: EarlierUser): Promise<void> {
  await storeSignIn(user);
  const login = TestBed.inject(VeltoLogin);
  login.user = { ...user, muid: user.sub, id: user.sub };
  login.emitEvent(AppEvent.UserLogin, { user: login.user });
}
