// A 5,000-item cache document loaded, warmed, merged with a 5,000-item pull and saved, against
// JSON.parse plus JSON.stringify of the same document in the same run.
import type { HttpClient } from '@angular/common/http';
import type { KeyValueStorage } from '../platform/storage/storage';
import type { VeltoSettings } from '../src/app/config/settings';
import type { VeltoLog } from '../src/app/core/providers/velto-log';
import type { VeltoSynchronizer } from '../src/providers/velto-synchronizer/velto-synchronizer';
import { figure, median, rerunWithAppSettings } from './support';

/**
 * Times a provider's load, merge and save of a cache document and prints the median beside that of
 * a plain parse and stringify. The document text and the pull are built once in main and shared by
 * the rounds, while the storage, the provider and the copy of the pull are new in each cache
 * round. Two unrecorded rounds of each kind come first; after them the two kinds alternate, so a
 * slow spell of the machine touches both.
 */
const ITEMS = 5000;
const ROUNDS = 9;
const TARGET = 3;

class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, unknown>();
  async get<T>(key: string) {
    // A key that was never set gives null instead of the map's undefined; a stored 0, false or
    // empty string comes back unchanged.
    return (this.data.get(key) ?? null) as T | null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async keys() {
    return [...this.data.keys()];
  }
  async clear() {
    this.data.clear();
  }
}

function entry(id: number, changed: number, variant: number) {
  // The hours stay one digit because id % 9 ends at 8: id 17 runs on 2019-05-22 from 08:00 to
  // 09:00, with two people, 170 and 171.
  return {
    id,
    changed,
    title: { en: `Session ${id} ${variant}`, 'pt-br': `Sessão ${id} ${variant}` },
    description: 'A talk about offline-first clients and their caches. '.repeat(3),
    start: `2019-05-2${id % 5}T0${id % 9}:00:00-03:00`,
    end: `2019-05-2${id % 5}T0${(id % 9) + 1}:00:00-03:00`,
    locations: [{ id: id % 40, name: `Room ${id % 40}` }],
    people: Array.from({ length: 1 + (id % 4) }, (_, k) => ({ id: id * 10 + k, name: `Person ${k}`, role: variant ? 'chair' : 'speaker' })),
    weight: id % 7,
    status: true,
  };
}

/** The stored document: every item once; half of them change in the pull. */
function documentText(): string {
  const data: Record<string, unknown> = {};
  for (let id = 1; id <= ITEMS; id++) data[id] = entry(id, 1000 + id, 0);
  // The timestamp, 6000, equals the newest item's changed value; the pull's values start at
  // 10,000, so all of it is newer.
  return JSON.stringify({ timestamp: 1000 + ITEMS, data, schema: 3040000 });
}

async function main(): Promise<void> {
  await import('@angular/compiler');
  const { CacheableProvider } = await import('../src/app/core/providers/base/cacheable-provider/cacheable-provider');
  const { CacheItem } = await import('../src/app/core/providers/base/cacheable-provider/cacheable-provider.model');

  class Activity extends CacheItem {}

  class BenchCache extends CacheableProvider<Activity> {
    static override readonly providerName = 'BenchCache';
    constructor(storage: KeyValueStorage) {
      // The settings stub hands back the caller's default, and the empty HTTP client has no
      // methods, so a request would throw.
      super(
        {} as HttpClient,
        { get: (_k: string, d?: unknown) => d } as VeltoSettings,
        storage,
        { registerCallback: () => undefined } as unknown as VeltoSynchronizer,
        { send: () => undefined } as unknown as VeltoLog,
      );
      this._version = 40;
      this._isReadOnly = true;
    }
    override _warmPayloadItem(payload: unknown): Activity {
      // Object.assign returns its target, so the item keeps its class and also carries payload
      // fields that fromJSON may not copy.
      return Object.assign(Activity.fromJSON(payload), payload as object);
    }
  }

  const text = documentText();
  const pull = { count: ITEMS, data: Array.from({ length: ITEMS }, (_, i) => entry(i + 1, 10_000 + i, i % 2)) };

  async function cacheRound(): Promise<number> {
    const storage = new MemoryStorage();
    storage.data.set('BenchCache:cache', text);
    const provider = new BenchCache(storage);
    // Copied before the clock starts: a merge that keeps or changes the pulled items cannot affect
    // the next round, and the copying is not timed.
    const pulled = structuredClone(pull);
    const started = performance.now();
    const cache = await provider.init();
    provider._pullDataResponse(pulled, cache.timestamp, cache);
    await provider._saveCache(cache);
    return performance.now() - started;
  }

  function baselineRound(): number {
    const started = performance.now();
    JSON.stringify(JSON.parse(text));
    return performance.now() - started;
  }

  for (let i = 0; i < 2; i++) {
    await cacheRound();
    baselineRound();
  }
  const cache: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    baseline.push(baselineRound());
    cache.push(await cacheRound());
  }
  console.log(figure(`cache load, warm, merge and save of ${ITEMS} items`, median(cache), median(baseline), TARGET));
}

if (!rerunWithAppSettings(import.meta.url)) await main();
