import { Storage, StorageConfig } from '@ionic/storage';

/**
 * An Ionic storage, created and connected at once. The library opens its database only at
 * the first call, so one is made now: the database is open by the time the app reads it. A
 * failed opening shows at the app's own first call.
 */
export function connectedStore(config: StorageConfig): Promise<Storage> {
  const store = new Storage(config).create();
  store.then((created) => created.length()).catch(() => undefined);
  return store;
}
