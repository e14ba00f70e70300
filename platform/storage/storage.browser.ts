import { Drivers, Storage } from '@ionic/storage';
import { KeyValueStorage } from './storage';

/** IndexedDB (local storage as fallback) through Ionic's storage library. */
export class BrowserKeyValueStorage implements KeyValueStorage {
  private readonly store: Promise<Storage>;

  constructor(name: string) {
    const storage = new Storage({ name, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
    this.store = storage.create();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (await this.store).get(key);
    return value === undefined ? null : (value as T | null);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.store).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.store).keys();
  }

  async clear(): Promise<void> {
    await (await this.store).clear();
  }
}
