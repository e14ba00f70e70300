/*
 * Checks the feed's reducer together with the language lists drawn from it. States are built by
 * running save and delete actions through the reducer, starting from the default state, and the
 * lists are then compared by id or title. The last case feeds state and language through subjects
 * to see which lists a subscriber gets.
 */
import { BehaviorSubject } from 'rxjs';
import { NewsItem, NewsState } from './news.model';
import { newsDefaultState, newsReducer } from './news.reducer';
import { DeleteNews, SaveNews } from './news.actions';
import { filterNewsByLanguage, newsOfLanguage } from './filter-news';

const item = (id: number, language: string, changed: number, status: boolean | number = true): NewsItem => ({
  id,
  language,
  changed,
  status,
  title: `News ${id}`,
  body: '<p>body</p>',
  link: null,
  image: null,
});

/**
 * Folds the actions in the given order, so the three welcome items are present unless an action
 * replaces or removes them.
 */
const feed = (...actions: (SaveNews | DeleteNews)[]): NewsState => actions.reduce((s, a) => newsReducer(s, a), newsDefaultState);
const ids = (items: NewsItem[]) => items.map((n) => n.id);

describe('news feed', () => {
  it('before any sync each language lists only its welcome item, titled with the app name', () => {
    expect(newsOfLanguage(newsDefaultState, 'en').map((n) => n.title)).toEqual(['Welcome to KORVEN 2019']);
    expect(newsOfLanguage(newsDefaultState, 'pt-br').map((n) => n.title)).toEqual(['Bem-vindo ao KORVEN 2019']);
    expect(newsOfLanguage(newsDefaultState, 'es').map((n) => n.title)).toEqual(['Bienvenido a KORVEN 2019']);
  });

  it('lists newest first, ties in ascending id order, the undated welcome item last', () => {
    const state = feed(new SaveNews(item(30, 'en', 500)), new SaveNews(item(12, 'en', 700)), new SaveNews(item(20, 'en', 500)), new SaveNews(item(40, 'de', 900)));
    // Ids 20 and 30 share stamp 500; integer-like keys of an object enumerate in ascending order,
    // so 20 comes first although it was saved later.
    expect(ids(newsOfLanguage(state, 'en'))).toEqual([12, 20, 30, 1]);
    expect(state.changed).toBe(900);
    expect(ids(newsOfLanguage(state, 'de'))).toEqual([40]);
  });

  it('service ids 1 to 3 replace or remove the welcome items; an unknown delete returns the same state', () => {
    const state = feed(new SaveNews(item(2, 'es', 10)), new DeleteNews({ id: 1 }));
    expect(newsOfLanguage(state, 'es')[0].title).toBe('News 2');
    expect(newsOfLanguage(state, 'en')).toEqual([]);
    expect(newsReducer(state, new DeleteNews({ id: 77 }))).toBe(state);
    // Were this id accepted, the delete would remove the stamp that is kept beside the items.
    expect(newsReducer(state, new DeleteNews({ id: 'changed' }))).toBe(state);
    expect(newsDefaultState['1']).toBeDefined();
  });

  it('filterNewsByLanguage yields a new list on a language change, without a sync', () => {
    const news = new BehaviorSubject(feed(new SaveNews(item(10, 'pt-br', 5))));
    const language = new BehaviorSubject('en');
    const lists: (number | string)[][] = [];
    filterNewsByLanguage(news, language).subscribe((l) => lists.push(ids(l)));
    language.next('pt-br');
    news.next(newsReducer(news.value, new SaveNews(item(11, 'pt-br', 6))));
    // Subscribing gives [1], the language switch gives [10, 3] from the same state, and saving
    // item 11 with stamp 6 puts it ahead of item 10 with stamp 5.
    expect(lists).toEqual([[1], [10, 3], [11, 10, 3]]);
  });
});
