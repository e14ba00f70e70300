/*
 * Drives the news cache through whole sync runs against a mocked portal and a storage double, and
 * checks both the list in memory and the document written to storage. `start` sets the
 * configuration, can store a document first, and runs `init`; `sync` then answers the two requests
 * of one run in their order. The second request carries the newest change held, so a test with
 * several runs has to pass the mark that the earlier ones left behind.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import type { KeyValueStorageDouble } from '@platform/storage/storage.double';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { News, changeMark } from './news';

const PORTAL = 'https://portal.test/api';
const feed = (changed: string) => `${PORTAL}/news.json?realm=vimo-2016&changed=${changed}`;
/**
 * The id doubles as the day in October 2016 (month 9, counted from zero), so a higher id is a
 * newer item: 3 gives 2016-10-03. `changed` is text here, which warming has to turn into a number.
 */
const node = (id: string | number, changed: number, extra: Record<string, unknown> = {}) => ({
  node: {
    id,
    title: `News ${id}`,
    body: `<p>Body ${id}</p>`,
    created: new Date(Date.UTC(2016, 9, Number(id))).toISOString(),
    changed: String(changed),
    field_news_image: '',
    ...extra,
  },
});

describe('News', () => {
  let http: HttpTestingController;
  let storage: KeyValueStorageDouble;
  let news: News;

  async function start(stored?: unknown): Promise<number | void> {
    ({ http, doubles: { storage } } = setUpEarlier({ newsPortal: PORTAL, name: 'VIMO 2016', realm: 'vimo-2016' }));
    // Has to be stored before `init` runs, so that `init` finds this document instead of building
    // a new one.
    if (stored !== undefined) await storage.set('News:cache', JSON.stringify(stored));
    news = TestBed.inject(News);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return news.init();
  }

  /** Runs one sync, answering the full list and the pull with the bodies given. */
  async function sync(full: object | string, pulled: object | string | undefined, mark = '0') {
    // Not awaited yet, because the run cannot end before its requests are answered below. With
    // mark 0 both requests have the same URL; `expectOne` still finds a single match, as the pull
    // goes out only after the full list was answered.
    const run = news.sync();
    await flushPromises();
    http.expectOne(feed('0')).flush(full);
    await flushPromises();
    if (pulled !== undefined) http.expectOne(feed(mark)).flush(pulled);
    const result = await run;
    http.verify();
    return result;
  }

  const stored = () => JSON.parse(String(storage.data.get('News:cache')));
  const titles = () => news.newsIndex.map((item) => item.title);

  it('starts with only the welcome item, without asking the portal', async () => {
    expect(await start()).toBe(2000600);
    await flushPromises();
    http.verify();
    expect(titles()).toEqual(['Bem-vindo ao App do VIMO 2016!']);
    expect(news.newsIndex[0]).toMatchObject({ id: -1, field_news_image: '', changed: 0 });
    expect(stored()).toMatchObject({ schema: 2000600, timestamp: 0, data: { '-1': { title: 'Bem-vindo ao App do VIMO 2016!' } } });
  });

  it('merges the portal items newest first, drops what the portal stops listing, and keeps the welcome item', async () => {
    await start();
    const list = news.newsIndex;
    expect(await sync({ nodes: [] }, { nodes: [node(3, 1475600000), node('4', 1475700000)] })).toEqual({ deleted: 0, pulled: 2 });
    // Sorted by creation date: the welcome item was created just now, News 4 on 4 October and News
    // 3 on 3 October.
    expect(titles()).toEqual(['Bem-vindo ao App do VIMO 2016!', 'News 4', 'News 3']);
    expect(stored().timestamp).toBe(1475700000);
    expect(news.newsIndex[1].changed).toBe(1475700000);

    const mark = changeMark(1475700000);
    expect(mark).toBe('2016-10-05T20:40:00.000Z');
    const changed = node(3, 1475800000, { title: 'News 3, moved', field_news_image: { src: 'a.png', alt: 'new alt' }, created: '2030-01-01T00:00:00Z' });
    const older = node(5, 1400000000);
    // The full list is a map here and gives id 3 as text, which still matches the number held.
    // Item 4 is not listed and is dropped. Item 5 is listed but not held; it comes in through the
    // pull, not through the list.
    expect(await sync({ nodes: { a: node('3', 1), b: node(5, 1) } }, { nodes: { x: changed, y: older } }, mark)).toEqual({ deleted: 1, pulled: 2 });
    expect(titles()).toEqual(['Bem-vindo ao App do VIMO 2016!', 'News 5', 'News 3, moved']);
    // A known item keeps its first creation date, and so its place.
    expect(new Date(news.newsIndex[2].created).toISOString()).toBe('2016-10-03T00:00:00.000Z');
    expect(news.newsIndex[2].field_news_image).toEqual({ src: 'a.png', alt: 'new alt' });
    // The array is changed in place, so a reference taken before the syncs still shows the current
    // items.
    expect(news.newsIndex).toBe(list);
    expect(Object.keys(stored().data).sort()).toEqual(['-1', '3', '5']);
    // A pulled item below the cursor does not lower it.
    expect(stored().timestamp).toBe(1475800000);
  });

  it('counts a change of only the picture text as a change', async () => {
    await start();
    await sync({ nodes: [] }, { nodes: [node(3, 10, { field_news_image: { src: 'a.png', alt: 'one' } })] });
    news.newsCache['3'].title = 'seen';
    const item = { ...node(3, 11, { field_news_image: { src: 'a.png', alt: 'two' } }).node };
    news._warmPayloadItem(item as never);
    expect(news._updateItem(item as never)).toBe(true);
    // The same values again are no change: the picture is compared by `src` and `alt`, not by
    // identity, and `created` is a Date by now, which the merge skips.
    expect(news._updateItem({ ...item } as never)).toBe(false);
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['a reply without nodes', { items: [] }],
    ['nodes that are no collection', { nodes: 'none' }],
  ])('deletes nothing when the full list is %s', async (_what, full) => {
    await start();
    await sync({ nodes: [] }, { nodes: [node(3, 10)] });
    // None of these replies yields a node list, so nothing follows from them about deletions. An
    // empty `nodes` list is different: it would drop item 3.
    expect(await sync(full, { nodes: [] }, changeMark(10))).toEqual({ deleted: 0, pulled: 0 });
    expect(titles()).toContain('News 3');
  });

  it('ends a failed run unsaved and reports it, keeping what it holds', async () => {
    await start();
    await sync({ nodes: [] }, { nodes: [node(3, 10)] });
    // Counted after the first sync, which writes too, so that only a write by the failing run
    // would change the number.
    const writes = storage.writes.length;
    const run = news.sync();
    await flushPromises();
    // `_checkForDeletedItems` lets this error through, yet the run resolves with undefined instead
    // of rejecting.
    http.expectOne(feed('0')).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(await run).toBeUndefined();
    expect(storage.writes.length).toBe(writes);
    expect(titles()).toContain('News 3');
    expect(console.log).toHaveBeenCalledWith('News: sync() error', expect.anything());
  });

  it('rebuilds a document of a lower schema with only the welcome item, and then pulls everything', async () => {
    await start({ schema: 2000500, timestamp: 99, data: { '3': node(3, 99).node } });
    expect(titles()).toEqual(['Bem-vindo ao App do VIMO 2016!']);
    expect(stored()).toMatchObject({ schema: 2000600, timestamp: 0 });
    // The default mark 0 is part of the check: the rebuilt document has forgotten timestamp 99, so
    // item 3 is pulled again.
    await sync({ nodes: [] }, { nodes: [node(3, 99)] });
    expect(titles()).toHaveLength(2);
  });

  it('keeps a document of its own schema, warming dates and stamps', async () => {
    const welcome = { id: -1, title: 'Welcome', created: '2016-09-01T00:00:00.000Z', changed: 0, field_news_image: '' };
    await start({ schema: 2000600, timestamp: 7, data: { '-1': welcome, '3': { ...node(3, 7).node } } });
    // The welcome item has no fixed place: its stored date, 1 September, lies before 3 October, so
    // it sorts last.
    expect(titles()).toEqual(['News 3', 'Welcome']);
    expect(news.newsIndex[0].created).toBeInstanceOf(Date);
    expect(news.newsIndex[0].changed).toBe(7);
  });
});
