/*
 * Holds the news feed as one flat object, with the items under their ids beside the `changed`
 * stamp, and starts it with three built-in welcome items. Saves and effective deletes return a new
 * object, while input that cannot be used returns the same state reference. The stamp never goes
 * down, and the news effects hand it to the next fetch as its starting point.
 */
import { Action } from '@ngrx/store';
import { appName } from '../../../../config/appname';
import { NewsItem, NewsState } from './news.model';
import * as NewsActions from './news.actions';

function welcome(id: number, language: string, title: string, body: string): NewsItem {
  return { id, language, title, body, changed: 0, status: 1, link: null, image: null };
}

export const newsDefaultState: NewsState = {
  changed: 0,
  1: welcome(
    1,
    'en',
    'Welcome to ' + appName,
    '<p>Build your own schedule for the conference, be notified before the activities you scheduled, and get news and warnings about changes of schedule and location.</p>',
  ),
  2: welcome(
    2,
    'es',
    'Bienvenido a ' + appName,
    '<p>Con la Velto App puedes seguir la programación en tiempo real, ver los trabajos que serán presentados y organizar tu agenda personal desde tu teléfono.</p>',
  ),
  3: welcome(
    3,
    'pt-br',
    'Bem-vindo ao ' + appName,
    '<p>Com o Velto App você acompanha a programação em tempo real, vê os trabalhos que serão apresentados e monta a sua agenda pessoal pelo celular.</p>',
  ),
};

/** The items of a feed, without its `changed` member. */
export function newsItems(state: NewsState): NewsItem[] {
  return Object.keys(state)
    .filter((key) => key !== 'changed')
    .map((key) => state[key] as NewsItem);
}

export function newsReducer(state: NewsState = newsDefaultState, action: Action): NewsState {
  switch (action.type) {
    case NewsActions.SAVE_NEWS: {
      const item = (action as NewsActions.SaveNews).payload;
      // 'changed' is refused as an id because the item would overwrite the stamp under that key.
      if (!item || typeof item !== 'object' || item.id === undefined || item.id === null || String(item.id) === 'changed') return state;
      // With 700 held, an item stamped 500 leaves 700. A `changed` that is not a number leaves the
      // stamp alone too, but the item is still filed.
      const changed = typeof item.changed === 'number' && item.changed > state.changed ? item.changed : state.changed;
      return { ...state, [String(item.id)]: item, changed };
    }
    case NewsActions.DELETE_NEWS: {
      const item = (action as NewsActions.DeleteNews).payload;
      const key = item && item.id !== undefined && item.id !== null ? String(item.id) : undefined;
      if (!key || key === 'changed' || !(key in state)) return state;
      // Only the item goes; the stamp stays as it is, even if this item was the one that set it.
      const copy = { ...state };
      delete copy[key];
      return copy;
    }
    default:
      return state;
  }
}
