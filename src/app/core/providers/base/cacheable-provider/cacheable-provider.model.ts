type Fields = Record<string, unknown>;

function isObject(value: unknown): value is object | null {
  return typeof value === 'object';
}

function looselyDiffer(a: unknown, b: unknown): boolean {
  // Loose on purpose: a number equals its decimal text and absent equals null.
  return a != b;
}

/** The base item of an offline cache, with its change detection and in-place update. */
export class CacheItem {
  id!: string | number;
  changed!: number;
  /** Changed on the phone and waiting to be pushed; absent on an item never touched here. */
  must_push?: boolean;

  /** A new item holding only the key (from `id_key`) and the change stamp of `payload`. */
  static fromJSON<I extends CacheItem>(this: new () => I, payload: unknown, id_key = 'id'): I {
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
      throw new TypeError(`not an item: ${JSON.stringify(payload)}`);
    }
    const fields = payload as Fields;
    const item = new this();
    item.id = fields[id_key] as string | number;
    item.changed = parseInt(String(fields['changed']), 10);
    return item;
  }

  getId(): string | number {
    return this.id;
  }

  /** Whether `payload[key]` differs from this item's value under `key`. */
  hasValueChanged(payload: object, key: string): boolean {
    const next = (payload as Fields)[key];
    const old = (this as unknown as Fields)[key];
    if (!isObject(next)) return looselyDiffer(old, next);
    if (!isObject(old)) return true;
    if ((old === null) !== (next === null)) return true;
    if (old === null || next === null) return false;
    if (next instanceof Date) return !(old instanceof Date) || old.toISOString() !== next.toISOString();
    const oldFields = old as Fields;
    const newFields = next as Fields;
    const oldKeys = Object.keys(oldFields);
    for (let i = 0; i < oldKeys.length; i++) if (!(oldKeys[i] in newFields)) return true;
    const newKeys = Object.keys(newFields);
    for (let i = 0; i < newKeys.length; i++) {
      const member = newKeys[i];
      if (!(member in oldFields)) return true;
      const value = newFields[member];
      const before = oldFields[member];
      if (isObject(value)) {
        if (value !== before && JSON.stringify(value) !== JSON.stringify(before)) return true;
      } else if (looselyDiffer(before, value)) return true;
    }
    return false;
  }

  /**
   * Sets `key` to `value`. A record or list is updated in place, so whoever holds it sees the
   * new content; a date, or a value of another kind than the current one, replaces it.
   */
  updateValue(key: string, value: unknown): void {
    const fields = this as unknown as Fields;
    const current = fields[key];
    const sameKind =
      current !== null && value !== null && typeof current === 'object' && typeof value === 'object' &&
      !(value instanceof Date) && !(current instanceof Date) && Array.isArray(current) === Array.isArray(value);
    if (!sameKind) {
      fields[key] = value;
      return;
    }
    const target = current as Fields;
    const source = value as Fields;
    for (const member of Object.keys(target)) if (!(member in source)) delete target[member];
    Object.assign(target, source);
    if (Array.isArray(target)) target.length = (source as unknown as unknown[]).length;
  }

  /** Merges `payload` into this item; true when anything changed. */
  updateFromObject(payload: object, deleteMissingProperties: boolean): boolean {
    const fields = this as unknown as Fields;
    let changed = false;
    if (deleteMissingProperties) {
      for (const key of Object.keys(fields)) {
        if (!(key in payload)) {
          delete fields[key];
          changed = true;
        }
      }
    }
    for (const key of Object.keys(payload)) {
      if (this.hasValueChanged(payload, key)) {
        this.updateValue(key, (payload as Fields)[key]);
        changed = true;
      }
    }
    return changed;
  }
}

/** The cache document: stored as one JSON text under "<cache name>:cache". */
export class Cache<T extends CacheItem = CacheItem> {
  /** The highest `changed` of the items pulled so far; 0 in a new document. */
  timestamp = 0;
  data: Record<string, T> = {};
  schema: number;

  constructor(schema: number) {
    this.schema = schema;
  }
}
