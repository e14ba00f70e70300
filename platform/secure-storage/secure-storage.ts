import { InjectionToken } from '@angular/core';

/**
 * Storage for secrets such as the persisted login: texts under text keys. On a phone it is the
 * platform's keystore; in the browser the ordinary key-value storage (the web has no other).
 */
export interface SecureStorage {
  /** The text stored under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECURE_STORAGE = new InjectionToken<SecureStorage>('SecureStorage');
