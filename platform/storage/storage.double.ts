/*
 * Keeps values in a map and logs successful sets, so tests can inspect both. Reading, setting and
 * removing a key consult a failure switch before they touch the map, so a failed call leaves the
 * stored values as they were.
 */
import { KeyValueStorage } from './storage';
import { takeFailure } from '../testing/failure-switch';

/**
 * In-memory storage for tests. Values are copied in and out, as a real store would.
 * `failReads` / `failWrites` make the next calls fail (a number counts down; true fails all).
 */
export class KeyValueStorageDouble implements KeyValueStorage {
  readonly data = new Map<string, unknown>();
  failReads: boolean | number = false;
  failWrites: boolean | number = false;
  readonly writes: { key: string; value: unknown }[] = [];
  /**
   * Counts failed reads too, since it rises before the switch is consulted.
   */
  readCount = 0;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, structuredClone(v));
  }

  /**
   * Passes the double itself because a numbered switch is written back: failReads = 2 fails two
   * reads, then stands at 0.
   */
  private shouldFail(kind: 'failReads' | 'failWrites'): boolean {
    return takeFailure(this, kind);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    this.readCount++;
    if (this.shouldFail('failReads')) throw new Error(`storage read failed: ${key}`);
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.shouldFail('failWrites')) throw new Error(`storage write failed: ${key}`);
    // Log and map get separate clones, so changing a logged value cannot alter the stored one.
    this.writes.push({ key, value: structuredClone(value) });
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    if (this.shouldFail('failWrites')) throw new Error(`storage write failed: ${key}`);
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
