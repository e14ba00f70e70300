/*
 * Renders the news list and the news page over a mock store and checks what they show as the feed
 * and the language change. `feed` builds a news state from `item` records, `appState` wraps it in
 * the app's state, and `setUp` renders a page on it. A test then replaces the state with
 * `store.setState` or switches `config.currentLanguage`, and awaits `render` before it reads the
 * DOM again.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams, provideIonicAngular } from '@ionic/angular/standalone';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { NavService } from '../../app/core/navigation/nav.service';
import { VeltoOneSignal } from '../../app/core/providers/velto-one-signal';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { NewsItem, NewsState } from '../../app/integrations/eventmanager/app/news/news.model';
import { newsDefaultState } from '../../app/integrations/eventmanager/app/news/news.reducer';
import { VeltoAppLoginPageModule } from '../../app/login/login.module';
import { VeltoMorvaskModule } from '../../app/morvask/morvask.module';
import { NewsListPage, NewsPage, NewsPagesModule } from './news-pages.module';
import { renderer } from '../../testing/render';

/**
 * The title and body carry tags, so a test that reads 'Title 3' also shows that the markup was
 * rendered and not printed. The fields in `extra` come last and override the defaults.
 */
const item = (id: number, language: string, changed: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  id,
  title: `<b>Title ${id}</b>`,
  body: `<p>Body ${id}</p>`,
  changed,
  language,
  status: true,
  link: 'https://link.test/never-shown',
  image: null,
  ...extra,
});

/**
 * Builds the state in the form the store holds: items keyed by their id as text, with the number
 * `changed` beside them in the same object.
 */
const feed = (...items: NewsItem[]): NewsState => {
  // The counter takes the latest stamp among the items; the leading 0 keeps an empty feed from
  // giving -Infinity.
  const state: NewsState = { changed: Math.max(0, ...items.map((i) => i.changed)) };
  for (const i of items) state[String(i.id)] = i;
  return state;
};

/**
 * The identity slice is filled in by hand, since `setUp` removes the module that would bring it.
 */
const appState = (news: NewsState) => ({ VeltoMorvask: { oAuth: null, user: null }, app: { news } });

async function setUp<T>(page: Type<T>, news: NewsState, params: Record<string, unknown> = {}) {
  const { providers } = createPlatformDoubles();
  const nav = { push: vi.fn(async () => true), register: vi.fn() };
  TestBed.configureTestingModule({
    imports: [NewsPagesModule],
    providers: [
      ...providers,
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'pt-br' }),
      provideMockStore({ initialState: appState(news) }),
      TranslateConfigService,
      { provide: NavService, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: VeltoOneSignal, useValue: { unreadCounter: new BehaviorSubject(0) } },
    ],
  });
  // The login button's module brings the identity slice and effects; the mock store stands in.
  TestBed.overrideModule(VeltoAppLoginPageModule, { remove: { imports: [VeltoMorvaskModule] } });
  // No loader is configured, so a key with no entry here is shown as it stands, such as the title
  // 'News' in the first test.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('pt-br', {
    'See more': 'Veja mais',
    'Not found': 'Não encontrado',
    'News not found, maybe your device is having connection issues and this news has not synced yet.':
      'Notícia não encontrada, talvez seu dispositivo esteja tendo problemas de conexão e essa notícia ainda não foi baixada.',
  });
  // English has no not-found texts, so with English chosen they come from the fallback language,
  // Portuguese.
  translate.setTranslation('en', { 'See more': 'See more' });
  const config = TestBed.inject(TranslateConfigService);
  await config.init();
  const fixture = TestBed.createComponent(page);
  const el: HTMLElement = fixture.nativeElement;
  const render = renderer(fixture);
  await render();
  return { fixture, el, render, nav, config, store: TestBed.inject(MockStore) };
}

const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim());

describe('NewsListPage', () => {
  it('on a first start lists the one built-in item of the current language, without picture or date', async () => {
    const { el, config, render } = await setUp(NewsListPage, newsDefaultState);
    expect(el.querySelectorAll('.news-card')).toHaveLength(1);
    // The built-in items have the stamp 0, for which `newsDate` gives an empty text.
    expect(el.querySelector('.news-date')).toBeNull();
    expect(el.querySelector('.news-image')).toBeNull();
    expect(texts(el, '.news-more')).toEqual(['Veja mais']);
    config.currentLanguage = 'en';
    await render();
    // The tags are stripped from the expected title because `textContent` holds none.
    expect(texts(el, '.news-title')).toEqual([String((newsDefaultState['1'] as NewsItem).title).replace(/<[^>]+>/g, '')]);
    expect(el.querySelector('ion-title')?.textContent).toBe('News');
  });

  it('lists only the current language, newest first (ties by id), with picture and short date; follows the feed and the language', async () => {
    // Items 3 and 5 share a stamp, so the lower id goes first, and the older 4 comes last. Items 6
    // and 7 are newer than all three but belong to other languages.
    const news = feed(
      item(5, 'pt-br', 1_778_500_000, { image: 'https://pictures.test/5.jpg' }),
      item(4, 'pt-br', 1_778_400_000),
      item(3, 'pt-br', 1_778_500_000),
      item(6, 'en', 1_778_600_000),
      item(7, 'es', 1_778_700_000),
    );
    const { el, config, render, store } = await setUp(NewsListPage, news);
    expect(texts(el, '.news-title')).toEqual(['Title 3', 'Title 5', 'Title 4']);
    expect(el.querySelectorAll('.news-image')).toHaveLength(1);
    // Only the shape of the date is checked, as the day itself depends on the device's zone.
    expect(texts(el, '.news-date')[0]).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(el.textContent).not.toContain('never-shown');
    // The type check also drops the number `changed`, which `feed` then works out again from the
    // remaining items: 1_778_700_000, from item 7.
    store.setState(appState(feed(...Object.values(news).filter((v): v is NewsItem => typeof v === 'object' && v.id !== 3))));
    await render();
    expect(texts(el, '.news-title')).toEqual(['Title 5', 'Title 4']);
    config.currentLanguage = 'en';
    await render();
    expect(texts(el, '.news-title')).toEqual(['Title 6']);
  });

  it('a tap opens the item by its id', async () => {
    const { el, nav } = await setUp(NewsListPage, feed(item(9, 'pt-br', 1)));
    (el.querySelector('.news-card') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('NewsPage', { newsId: 9 });
  });

  it('shows service markup without its scripts or event handlers', async () => {
    // The markup holds three ways to run code: an event handler, a script element and a
    // `javascript:` address. The `em` is there to show that ordinary markup is kept.
    const evil = item(8, 'pt-br', 1, {
      title: '<img src="x" onerror="window.__pwned = 1">Hi<script>window.__pwned = 2</script>',
      body: '<a href="javascript:alert(1)">link</a><em>ok</em>',
    });
    const { el } = await setUp(NewsListPage, feed(evil));
    const card = el.querySelector('.news-card') as HTMLElement;
    expect(card.innerHTML).not.toMatch(/onerror|<script|javascript:/);
    expect(card.querySelector('em')?.textContent).toBe('ok');
    // The handler would have set 1 and the script 2, so undefined means that neither ran.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe('NewsPage', () => {
  it('shows the item with its banner, date, title and full body', async () => {
    // The item is Spanish while the app runs in Portuguese: opened by its id, an item is shown
    // whatever its language.
    const { el } = await setUp(NewsPage, feed(item(3, 'es', 1_778_500_000, { image: 'https://pictures.test/3.jpg' })), { newsId: 3 });
    expect(el.querySelector('.news-banner')?.getAttribute('src')).toBe('https://pictures.test/3.jpg');
    expect(texts(el, '.news-title')).toEqual(['Title 3']);
    expect(texts(el, '.news-body-full')).toEqual(['Body 3']);
    expect(texts(el, '.news-date')).toHaveLength(1);
    expect(el.querySelector('notification-alert')).toBeNull();
  });

  it('shows the Portuguese not-found text for a missing id, then the item once a sync saves it, and not-found again after a delete', async () => {
    // Id 12 is not in the feed at first. The same page instance stays open throughout, so each
    // change below has to reach it through the store.
    const { el, store, render, config } = await setUp(NewsPage, feed(item(1, 'en', 0)), { newsId: 12 });
    config.currentLanguage = 'en';
    await render();
    expect(texts(el, '.news-not-found')).toEqual(['Não encontrado']);
    expect(el.textContent).toContain('Notícia não encontrada');
    store.setState(appState(feed(item(1, 'en', 0), item(12, 'en', 0))));
    await render();
    expect(texts(el, '.news-title')).toEqual(['Title 12']);
    // The stamp 0 gives no date here either, as in the list.
    expect(el.querySelector('.news-date')).toBeNull();
    store.setState(appState(feed(item(1, 'en', 0))));
    await render();
    expect(texts(el, '.news-not-found')).toEqual(['Não encontrado']);
  });

  it('never takes the feed counter for an item', async () => {
    // The id 'changed' is a key of the news state as well, where it holds the number 5, so a plain
    // lookup would find a value that is no item.
    const { el } = await setUp(NewsPage, feed(item(1, 'en', 5)), { newsId: 'changed' });
    expect(texts(el, '.news-not-found')).toEqual(['Não encontrado']);
  });
});
