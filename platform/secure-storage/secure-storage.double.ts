/*
 * Keeps the texts in a map and logs successful changes in `writes`, a removal as a null value. The
 * failure flags are checked first, so a failing call changes neither the map nor the log.
 */
import { SecureStorage } from './secure-storage';

/** Secure storage for tests: `data` holds the texts; `failReads` / `failWrites` make calls fail. */
export class SecureStorageDouble implements SecureStorage {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  readonly writes: { key: string; value: string | null }[] = [];

  /**
   * Fills the map directly, so the initial texts do not show up in `writes`.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`secure storage read failed: ${key}`);
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`secure storage write failed: ${key}`);
    this.writes.push({ key, value });
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`secure storage write failed: ${key}`);
    this.writes.push({ key, value: null });
    this.data.delete(key);
  }
}
