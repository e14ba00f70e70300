/*
 * Runs `NewsEffects` in a real store with the real reducers; just the platform and the news
 * service are replaced. Each fetch is recorded with the stamp it asked from and a subject through
 * which the test sends pages, so a sync stays open until the test completes it. Time moves by fake
 * timers, and the checks read the newest state, the recorded fetches and the stored feed.
 */
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { Subject } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { APP, appReducers, selectNewsState } from '../app.reducers';
import { NewsEffects } from './news.effects';
import { NewsService } from './news.service';
import { NewsItem, NewsState } from './news.model';

const KEY = 'EventManagerAppNews';
const item = (id: number, changed: number, status: boolean | number = true): NewsItem => ({
  id,
  changed,
  status,
  language: 'en',
  title: `N${id}`,
  body: '',
  link: null,
  image: null,
});

function setUp(stored?: unknown) {
  const { doubles, providers } = createPlatformDoubles();
  // Without an argument the storage stays empty, as on a first start.
  if (stored !== undefined) doubles.storage.data.set(KEY, stored);
  const fetches: { since: number; pages: Subject<NewsItem[]> }[] = [];
  const service = {
    fetchActivities: (_event: string, since: number) => {
      const pages = new Subject<NewsItem[]>();
      fetches.push({ since, pages });
      return pages;
    },
  };
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), StoreModule.forFeature(APP, appReducers), EffectsModule.forFeature([NewsEffects])],
    providers: [...providers, { provide: NewsService, useValue: service }],
  });
  TestBed.inject(NewsEffects);
  let news!: NewsState;
  TestBed.inject(Store)
    .select(selectNewsState)
    .subscribe((n) => (news = n));
  // `news` is a function because the state is replaced on each change; a plain property would keep
  // the value from setup.
  return { doubles, fetches, news: () => news };
}

describe('NewsEffects', () => {
  // Fake timers are installed once per file: the store freezes the dates it holds, and with
  // them the fake Date class, which a second installation would have to change.
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());
  afterEach(() => {
    TestBed.resetTestingModule();
    // The fake clock is shared by the whole file, so timers left over from one test would
    // otherwise fire in the next.
    vi.clearAllTimers();
  });

  it('restores stored items over the welcome items, takes the stamp from them, not the stored one, and syncs from it', async () => {
    // The stored stamp 900 is ignored in favour of the newest item's 300; asking from 900 would
    // pass over changes between the two. Welcome item 1 has no stored counterpart and remains.
    const { news, fetches } = setUp({ changed: 900, 2: item(2, 300), 15: item(15, 200) });
    await vi.advanceTimersByTimeAsync(500);
    expect(news().changed).toBe(300);
    expect((news()['2'] as NewsItem).title).toBe('N2');
    expect(news()['1']).toBeDefined();
    expect(fetches.map((f) => f.since)).toEqual([300]);
  });

  // The lost entry might be older than the newest surviving item, so a sync from 300 could miss
  // it. The first run therefore asks from 0, and once it completes the next asks from 400.
  it.each([
    ['an unreadable entry', { 2: item(2, 300), 7: 42, 15: item(15, 200) }],
    ['a stored value that is not a map', '[1, 2]'],
  ])('after a restore that lost %s, reports it and asks for everything until a sync has gone through', async (_case, stored) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fetches } = setUp(stored);
    await vi.advanceTimersByTimeAsync(500);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('NewsEffects: init()'), expect.anything());
    expect(fetches.map((f) => f.since)).toEqual([0]);
    fetches[0].pages.next([item(7, 400)]);
    fetches[0].pages.complete();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetches.map((f) => f.since)).toEqual([0, 400]);
    errors.mockRestore();
  });

  it('saves published items, deletes the others, writes the whole feed 5 s after, and skips ticks during a run', async () => {
    const { news, fetches, doubles } = setUp();
    await vi.advanceTimersByTimeAsync(500);
    // Item 1 has status 0 and is removed from the welcome items. The subject is not completed, so
    // this run is still open when the later ticks arrive.
    fetches[0].pages.next([item(20, 50), item(1, 60, 0)]);
    expect(news()['20']).toBeDefined();
    expect(news()['1']).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetches).toHaveLength(1);
    const stored = doubles.storage.data.get(KEY) as NewsState;
    // The stamp follows the saved item's 50, not the deleted item's 60.
    expect(stored.changed).toBe(50);
    // The keys are sorted as text, which puts '20' before '3'.
    expect(Object.keys(stored).sort()).toEqual(['2', '20', '3', 'changed']);
  });
});
