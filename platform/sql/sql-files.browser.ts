import { Drivers, Storage } from '@ionic/storage';
import { connectedStore } from '../storage/ionic-store';
import { onePerName } from '../storage/one-per-name';

/** Where database files are kept between visits. */
export interface DatabaseFileStore {
  get(key: string): Promise<Uint8Array | null>;
  has(key: string): Promise<boolean>;
  set(key: string, bytes: Uint8Array): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Database files in IndexedDB, in a store of their own beside the client's key-value store. */
export class IndexedDbFileStore implements DatabaseFileStore {
  private readonly store: Promise<Storage>;

  constructor(name: string) {
    this.store = connectedStore({ name, storeName: 'databases', driverOrder: [Drivers.IndexedDB] });
  }

  async get(key: string): Promise<Uint8Array | null> {
    const value = (await (await this.store).get(key)) as Uint8Array | ArrayBuffer | null | undefined;
    if (!value) return null;
    return value instanceof Uint8Array ? value : new Uint8Array(value);
  }

  async has(key: string): Promise<boolean> {
    return (await (await this.store).keys()).includes(key);
  }

  async set(key: string, bytes: Uint8Array): Promise<void> {
    await (await this.store).set(key, bytes);
  }

  async remove(key: string): Promise<void> {
    await (await this.store).remove(key);
  }
}

/**
 * The one store of database files of that name for the life of the page. Opening IndexedDB
 * takes a while, so the app opens it early (before its code starts the screens), like the
 * key-value store, and the database engine finds it open.
 */
export const openDatabaseFiles = onePerName((name) => new IndexedDbFileStore(name));

/** The name of the store of a client's database files, beside its key-value store. */
export function databaseFilesName(storageName: string): string {
  return `${storageName}-sql`;
}
