/*
 * Checks `PersistentMap` against a plain `Map`, then its promises one by one: earlier maps stay
 * intact, a change without effect returns the same instance, and keys with equal hashes stay
 * apart. Since each `set` or `remove` returns a map, the tests keep the result and compare it with
 * the map they started from.
 */
import { PersistentMap } from './persistent-map';

// Pairs of keys with the same 32-bit hash, so that the trie has to keep them side by side.
const SAME_HASH = [
  ['k32728', 'k261234'],
  ['k32729', 'k261235'],
] as const;

/**
 * Iteration follows the hashes, so both sides are sorted by key before they are compared.
 */
function sorted<V>(map: PersistentMap<V>): [string, V][] {
  return [...map.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

describe('PersistentMap', () => {
  it('answers like a plain map through a long mix of saves and removals, same-hash keys included', () => {
    // A fixed pseudo-random walk: the same steps on every run.
    let seed = 7;
    // `>>> 0` keeps the seed unsigned; a negative one would make `next() % keys.length` a negative
    // index and the key undefined.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    const keys = [...Array.from({ length: 400 }, (_, i) => String(10_000 + i * 37)), ...SAME_HASH.flat()];
    const model = new Map<string, number>();
    let map = PersistentMap.empty<number>();
    for (let step = 0; step < 6_000; step++) {
      const key = keys[next() % keys.length];
      if (next() % 3 === 0) {
        map = map.remove(key);
        model.delete(key);
      } else {
        map = map.set(key, step);
        model.set(key, step);
      }
      // Comparing everything is costly, so it happens at every 500th step, from step 0 on; the
      // checks after the loop cover the final state.
      if (step % 500 === 0) expect(sorted(map)).toEqual([...model.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    }
    expect(map.size).toBe(model.size);
    for (const key of keys) {
      expect(map.get(key)).toBe(model.get(key));
      expect(map.has(key)).toBe(model.has(key));
    }
    // Emptied entry by entry, it ends as the empty map.
    for (const key of keys) map = map.remove(key);
    // Some keys are already absent by then; removing them returns the same map, so the size cannot
    // fall below zero.
    expect(map.size).toBe(0);
    expect([...map.keys()]).toEqual([]);
  });

  it('leaves every earlier map as it was', () => {
    const before = PersistentMap.from(Array.from({ length: 100 }, (_, i) => [String(i), i] as [string, number]));
    const changed = before.set('5', 500).remove('6').set('new', -1);
    expect([before.get('5'), before.get('6'), before.has('new'), before.size]).toEqual([5, 6, false, 100]);
    // The size is 100 again: replacing "5" keeps it, removing "6" makes it 99 and adding "new"
    // restores it.
    expect([changed.get('5'), changed.has('6'), changed.get('new'), changed.size]).toEqual([500, false, -1, 100]);
  });

  it.each([
    ['saving the value already held', (m: PersistentMap<unknown>, v: unknown) => m.set('a', v)],
    ['removing a key it lacks', (m: PersistentMap<unknown>) => m.remove('missing')],
    ['removing a same-hash key it lacks', (m: PersistentMap<unknown>) => m.remove(SAME_HASH[0][1])],
  ])('gives back the same map when nothing changes: %s', (_name, change) => {
    // The same object is saved again on purpose: values are compared with `Object.is`, so an equal
    // copy would give a new map.
    const value = { title: 'x' };
    const map = PersistentMap.from<unknown>([['a', value], [SAME_HASH[0][0], 1]]);
    expect(change(map, value)).toBe(map);
  });

  it('keeps same-hash keys apart, and a key removed leaves its twin', () => {
    const [a, b] = SAME_HASH[0];
    const map = PersistentMap.from([[a, 1], [b, 2], ['other', 3]]);
    expect([map.get(a), map.get(b), map.size]).toEqual([1, 2, 3]);
    // The pair shares one collision node; with `a` gone, `b` goes back to being a plain leaf, and
    // setting `a` again rebuilds the node.
    const left = map.remove(a);
    expect([left.has(a), left.get(b), left.size]).toEqual([false, 2, 2]);
    expect(left.set(a, 4).get(a)).toBe(4);
  });

  it('reads as entries, keys, values and a plain object', () => {
    const map = PersistentMap.from([['x', 1], ['y', 2]]);
    expect(new Set(map.keys())).toEqual(new Set(['x', 'y']));
    expect([...map.values()].sort()).toEqual([1, 2]);
    // `new Map(map)` goes through the map's own iterator, and `JSON.stringify` below through
    // `toJSON`.
    expect(new Map(map)).toEqual(new Map([['x', 1], ['y', 2]]));
    expect(map.toObject()).toEqual({ x: 1, y: 2 });
    expect(JSON.parse(JSON.stringify(map))).toEqual({ x: 1, y: 2 });
  });
});
