/**
 * A map with text keys that is never changed in place: `set` and `remove` give a new map that
 * shares every untouched part with the old one (a hash trie, 32 ways per level), so saving one
 * entry into a map of thousands copies a handful of small arrays, and the old map stays valid
 * for whoever still holds it (a store's previous state, a memoised selector).
 *
 * Iteration follows the keys' hashes, not the order of insertion: sort what needs an order.
 */
export class PersistentMap<V> implements Iterable<[string, V]> {
  private static readonly none = new PersistentMap<never>(undefined, 0);

  private constructor(
    private readonly root: Branch<V> | undefined,
    readonly size: number,
  ) {}

  /** The empty map. */
  static empty<V>(): PersistentMap<V> {
    return PersistentMap.none as PersistentMap<V>;
  }

  /** A map of the given entries; a later entry of a key wins. */
  static from<V>(entries: Iterable<readonly [string, V]>): PersistentMap<V> {
    let map = PersistentMap.empty<V>();
    for (const [key, value] of entries) map = map.set(key, value);
    return map;
  }

  get(key: string): V | undefined {
    if (!this.root) return undefined;
    return lookup(this.root, hashOf(key), key, 0)?.value;
  }

  has(key: string): boolean {
    return !!this.root && lookup(this.root, hashOf(key), key, 0) !== undefined;
  }

  /** The map with `key` bound to `value`; this same map when it already was. */
  set(key: string, value: V): PersistentMap<V> {
    const change: Change = { added: false };
    const root = insert(this.root ?? EMPTY_BRANCH, new Leaf(hashOf(key), key, value), 0, change);
    if (root === this.root) return this;
    return new PersistentMap(root as Branch<V>, this.size + (change.added ? 1 : 0));
  }

  /** The map without `key`; this same map when it had no such key. */
  remove(key: string): PersistentMap<V> {
    if (!this.root) return this;
    const root = removeFrom(this.root, hashOf(key), key, 0);
    if (root === this.root) return this;
    if (this.size === 1) return PersistentMap.empty();
    // A root left with a single entry stays a branch: lookups always start at a branch.
    const branch = root instanceof Branch ? root : new Branch<V>(bitOf((root as Leaf<V> | Collision<V>).hash, 0), [root!]);
    return new PersistentMap(branch, this.size - 1);
  }

  *entries(): IterableIterator<[string, V]> {
    if (this.root) for (const leaf of leaves(this.root)) yield [leaf.key, leaf.value];
  }

  *keys(): IterableIterator<string> {
    if (this.root) for (const leaf of leaves(this.root)) yield leaf.key;
  }

  *values(): IterableIterator<V> {
    if (this.root) for (const leaf of leaves(this.root)) yield leaf.value;
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }

  /** The entries as a plain object (key -> value), as storage keeps them. */
  toObject(): Record<string, V> {
    const plain: Record<string, V> = {};
    for (const [key, value] of this.entries()) plain[key] = value;
    return plain;
  }

  toJSON(): Record<string, V> {
    return this.toObject();
  }
}

class Leaf<V> {
  constructor(
    readonly hash: number,
    readonly key: string,
    readonly value: V,
  ) {}
}

/** Entries whose keys have the same 32-bit hash. */
class Collision<V> {
  constructor(
    readonly hash: number,
    readonly leaves: readonly Leaf<V>[],
  ) {}
}

/** One level of the trie: `bitmap` marks which of the 32 slots hold something, `items` holds them in slot order. */
class Branch<V> {
  constructor(
    readonly bitmap: number,
    readonly items: readonly Item<V>[],
  ) {}
}

type Item<V> = Leaf<V> | Collision<V> | Branch<V>;
interface Change {
  added: boolean;
}

const EMPTY_BRANCH = new Branch<never>(0, []);

/** FNV-1a of the key's UTF-16 units. */
function hashOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The slot bit of a hash at a level; levels start at shifts 0, 5, ..., 30 (the last has 2 bits). */
function bitOf(hash: number, shift: number): number {
  return 1 << ((hash >>> shift) & 31);
}

function slotIndex(bitmap: number, bit: number): number {
  let x = bitmap & (bit - 1);
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  x = (x + (x >>> 4)) & 0x0f0f0f0f;
  return Math.imul(x, 0x01010101) >>> 24;
}

function lookup<V>(item: Item<V>, hash: number, key: string, shift: number): Leaf<V> | undefined {
  for (;;) {
    if (item instanceof Leaf) return item.key === key ? item : undefined;
    if (item instanceof Collision) return item.hash === hash ? item.leaves.find((leaf) => leaf.key === key) : undefined;
    const bit = bitOf(hash, shift);
    if (!(item.bitmap & bit)) return undefined;
    item = item.items[slotIndex(item.bitmap, bit)];
    shift += 5;
  }
}

function replaced<T>(items: readonly T[], at: number, item: T): T[] {
  const copy = items.slice();
  copy[at] = item;
  return copy;
}

/** Two entries with different keys, placed from level `shift` down. */
function pair<V>(a: Leaf<V> | Collision<V>, b: Leaf<V>, shift: number): Item<V> {
  if (a.hash === b.hash) {
    return new Collision(a.hash, a instanceof Collision ? [...a.leaves, b] : [a, b]);
  }
  const bitA = bitOf(a.hash, shift);
  const bitB = bitOf(b.hash, shift);
  if (bitA === bitB) return new Branch(bitA, [pair(a, b, shift + 5)]);
  // Slot order (slot 31's bit is the sign bit, so compare the slots, not the bits).
  const first = ((a.hash >>> shift) & 31) < ((b.hash >>> shift) & 31);
  return new Branch(bitA | bitB, first ? [a, b] : [b, a]);
}

function insert<V>(item: Item<V>, leaf: Leaf<V>, shift: number, change: Change): Item<V> {
  if (item instanceof Leaf) {
    if (item.key === leaf.key) return Object.is(item.value, leaf.value) ? item : leaf;
    change.added = true;
    return pair(item, leaf, shift);
  }
  if (item instanceof Collision) {
    if (item.hash !== leaf.hash) {
      change.added = true;
      return pair(item, leaf, shift);
    }
    const at = item.leaves.findIndex((l) => l.key === leaf.key);
    if (at < 0) {
      change.added = true;
      return new Collision(item.hash, [...item.leaves, leaf]);
    }
    if (Object.is(item.leaves[at].value, leaf.value)) return item;
    return new Collision(item.hash, replaced(item.leaves, at, leaf));
  }
  const bit = bitOf(leaf.hash, shift);
  const at = slotIndex(item.bitmap, bit);
  if (!(item.bitmap & bit)) {
    change.added = true;
    const items = item.items.slice();
    items.splice(at, 0, leaf);
    return new Branch(item.bitmap | bit, items);
  }
  const child = item.items[at];
  const next = insert(child, leaf, shift + 5, change);
  return next === child ? item : new Branch(item.bitmap, replaced(item.items, at, next));
}

/** The item without `key`: the same item when it had none, undefined when nothing is left. */
function removeFrom<V>(item: Item<V>, hash: number, key: string, shift: number): Item<V> | undefined {
  if (item instanceof Leaf) return item.key === key ? undefined : item;
  if (item instanceof Collision) {
    const rest = item.leaves.filter((leaf) => leaf.key !== key);
    if (rest.length === item.leaves.length) return item;
    return rest.length === 1 ? rest[0] : new Collision(item.hash, rest);
  }
  const bit = bitOf(hash, shift);
  if (!(item.bitmap & bit)) return item;
  const at = slotIndex(item.bitmap, bit);
  const child = item.items[at];
  const next = removeFrom(child, hash, key, shift + 5);
  if (next === child) return item;
  if (next === undefined) {
    if (item.items.length === 1) return undefined;
    const items = item.items.slice();
    items.splice(at, 1);
    // A branch left with one entry gives way to it, so that the trie stays as shallow as a fresh one.
    if (items.length === 1 && !(items[0] instanceof Branch)) return items[0];
    return new Branch(item.bitmap & ~bit, items);
  }
  if (item.items.length === 1 && !(next instanceof Branch)) return next;
  return new Branch(item.bitmap, replaced(item.items, at, next));
}

function* leaves<V>(item: Item<V>): Generator<Leaf<V>> {
  if (item instanceof Leaf) yield item;
  else if (item instanceof Collision) yield* item.leaves;
  else for (const child of item.items) yield* leaves(child);
}
