import { KeyValueStorage } from '../storage/storage';
import { SecureStorage } from './secure-storage';

/** In the browser secrets live in the app's key-value storage, under the same keys. */
export class BrowserSecureStorage implements SecureStorage {
  constructor(private readonly storage: KeyValueStorage) {}

  async get(key: string): Promise<string | null> {
    const value = await this.storage.get<unknown>(key);
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  set(key: string, value: string): Promise<void> {
    return this.storage.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }
}
