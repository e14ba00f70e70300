import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map, withLatestFrom } from 'rxjs';
import { SECURE_STORAGE, SecureStorage } from '@platform/secure-storage/secure-storage';
import { PUSH_CLIENT, PushClient } from '@platform/push/push';
import { OAuthInfo, validOAuthInfo } from './morvask/models/oauth-info';
import { UserInfo, UserInfoPayload, hydrateUserInfo } from './morvask/models/user-info';
import { SaveOAuthInfo } from './morvask/store/actions/oauth.actions';
import { LOGGED_IN, LOGGED_OUT, LoggedIn, LoggedOut, Logout, SaveUserInfo } from './morvask/store/actions/user.actions';
import { buildSettings } from './config/build-settings';
import { selectOAuth } from './morvask/store/reducers';
import { LoginRestore } from './morvask/providers/login-restore';

/** The stored login, as JSON text under `VeltoLogin`. */
export interface StoredLogin {
  oAuth: { accessToken: string; expiresAt: string; refreshToken?: string };
  user: UserInfo;
}

/**
 * Keeps the user signed in across restarts: stores the login at "[User] Logged in", restores it
 * at start while its token is valid, removes it at "[User] Logged out"; and keeps the push tag
 * `morvask_uid` in step. Its effects dispatch nothing.
 */
@Injectable()
export class AppEffects {
  static readonly STORAGE_KEY = 'VeltoLogin';
  static readonly PUSH_TAG = 'morvask_uid';

  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly storage: SecureStorage = inject(SECURE_STORAGE);
  private readonly push: PushClient = inject(PUSH_CLIENT);
  private readonly loginRestore = inject(LoginRestore);

  /** Storage writes and removals run one after the other, in the order of their actions. */
  private storageQueue: Promise<void> = Promise.resolve();

  readonly userLoggedIn$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<LoggedIn>(LOGGED_IN),
        withLatestFrom(this.store.select(selectOAuth)),
        map(([action, oAuth]) => {
          const user = action.payload;
          if (user && oAuth) {
            const text = JSON.stringify(AppEffects.toStoredLogin(oAuth, user));
            this.enqueue('userLoggedIn', () => this.storage.set(AppEffects.STORAGE_KEY, text));
          }
          if (user) {
            this.push
              .sendTag(AppEffects.PUSH_TAG, String(user.muid))
              .catch((error) => this.handleError('userLoggedIn', error, 'the push tag was not sent'));
          }
        }),
      ),
    { dispatch: false },
  );

  readonly userLoggedOut$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(LOGGED_OUT),
        map(() => {
          this.enqueue('userLoggedOut', () => this.storage.remove(AppEffects.STORAGE_KEY));
          this.push
            .deleteTag(AppEffects.PUSH_TAG)
            .catch((error) => this.handleError('userLoggedOut', error, 'the push tag was not deleted'));
        }),
      ),
    { dispatch: false },
  );

  constructor() {
    if (buildSettings.testHooks) this.exposeTestHooks();
  }

  /** What the browser tests drive directly, in builds made for them: signing out. */
  private exposeTestHooks(): void {
    const logout = () => this.store.dispatch(new Logout());
    const holder = window as unknown as { veltoTest?: Record<string, unknown> };
    // Other parts of the app set their own hooks on the same object, before or after this one.
    let hooks: Record<string, unknown> = { ...(holder.veltoTest ?? {}), logout };
    Object.defineProperty(window, 'veltoTest', {
      configurable: true,
      get: () => hooks,
      set: (value: Record<string, unknown>) => (hooks = { ...value, logout }),
    });
  }

  /**
   * Restores a stored login whose token has not expired: "[User] Save cached info" first (so the
   * user shows even offline), then "[OAuth2] Save info". Resolves false when nothing usable is
   * stored; a stored login that is expired or unreadable is signed out of ("[User] Logged out").
   */
  checkIfUserIsLoggedIn(): Promise<boolean> {
    const restore = this.restoreStoredLogin();
    this.loginRestore.track(restore);
    return restore;
  }

  private async restoreStoredLogin(): Promise<boolean> {
    let text: string | null;
    try {
      await this.storageQueue;
      text = await this.storage.get(AppEffects.STORAGE_KEY);
    } catch (error) {
      this.handleError('checkIfUserIsLoggedIn', error, 'the stored login could not be read');
      return false;
    }
    const restored = AppEffects.fromStoredText(text);
    if (!restored) {
      // An expired or unreadable login is signed out of: the stored login goes, and so does the
      // personal data it left (schedule, reminders, favorites, that user's inbox).
      if (text) this.store.dispatch(new LoggedOut());
      return false;
    }
    this.store.dispatch(new SaveUserInfo(restored.user));
    this.store.dispatch(new SaveOAuthInfo(restored.oAuth));
    return true;
  }

  static toStoredLogin(oAuth: OAuthInfo, user: UserInfo): StoredLogin {
    const stored: StoredLogin = {
      oAuth: {
        accessToken: oAuth.accessToken,
        expiresAt: oAuth.expiresAt instanceof Date ? oAuth.expiresAt.toISOString() : String(oAuth.expiresAt ?? ''),
      },
      user,
    };
    if (oAuth.refreshToken !== undefined && oAuth.refreshToken !== null) stored.oAuth.refreshToken = oAuth.refreshToken;
    return stored;
  }

  /** The login in a stored text, or null when it is missing, unreadable, expired or has no usable user. */
  static fromStoredText(text: string | null, now: Date = new Date()): { oAuth: OAuthInfo; user: UserInfo } | null {
    if (!text) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (!parsed || typeof parsed !== 'object') return null;
    const { oAuth: storedOAuth, user: storedUser } = parsed as { oAuth?: unknown; user?: unknown };
    if (!storedOAuth || typeof storedOAuth !== 'object') return null;
    const o = storedOAuth as { accessToken?: unknown; expiresAt?: unknown; refreshToken?: unknown };
    const oAuth: OAuthInfo = {
      accessToken: typeof o.accessToken === 'string' ? o.accessToken : '',
      expiresAt: typeof o.expiresAt === 'string' || typeof o.expiresAt === 'number' ? new Date(o.expiresAt) : undefined,
    };
    if (typeof o.refreshToken === 'string') oAuth.refreshToken = o.refreshToken;
    if (!validOAuthInfo(oAuth, now)) return null;
    if (!storedUser || typeof storedUser !== 'object' || Array.isArray(storedUser)) return null;
    const user = hydrateUserInfo(storedUser as UserInfoPayload);
    if (!Number.isInteger(user.muid)) return null;
    return { oAuth, user };
  }

  private enqueue(f: string, op: () => Promise<void>): void {
    this.storageQueue = this.storageQueue
      .then(op)
      .catch((error) => this.handleError(f, error, 'the stored login could not be changed'));
  }

  private handleError(f: string, error: unknown, message: string): void {
    const shown = error instanceof Error ? error.message : error;
    console.error(`AppEffects: ${f}() error:${message}`, shown);
  }
}
