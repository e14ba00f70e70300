import { Drivers, Storage } from '@ionic/storage';
import { connectedStore } from './ionic-store';
import { onePerName } from './one-per-name';
import { KeyValueStorage } from './storage';

/**
 * The one store of that name for the life of the page. Opening IndexedDB costs a round of
 * upgrades on a first start, so the app opens its store once, early, and every user shares it.
 */
export const openBrowserStorage = onePerName((name) => new BrowserKeyValueStorage(name));

/** IndexedDB (local storage as fallback) through Ionic's storage library. */
export class BrowserKeyValueStorage implements KeyValueStorage {
  private readonly store: Promise<Storage>;

  constructor(name: string) {
    this.store = connectedStore({ name, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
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
