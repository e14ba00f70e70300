import { InjectionToken } from '@angular/core';

/** Key-value storage of the app: structured values (or JSON text) under text keys. */
export interface KeyValueStorage {
  /** The value stored under `key`, or null when there is none. */
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage');

/** Name of the client's own store; the two clients never share one. */
export const STORAGE_NAME = new InjectionToken<string>('StorageName');
