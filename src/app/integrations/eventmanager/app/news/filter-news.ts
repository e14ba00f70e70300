import { Observable, combineLatest, map } from 'rxjs';
import { NewsItem, NewsState } from './news.model';

function compareIds(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (a !== '' && b !== '' && !Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The items of one language, newest first; items with the same stamp in ascending id order. */
export function newsOfLanguage(news: NewsState, language: string): NewsItem[] {
  return Object.keys(news)
    .filter((key) => key !== 'changed')
    .sort(compareIds)
    .map((key) => news[key] as NewsItem)
    .filter((item) => !!item && typeof item === 'object' && item.language === language)
    .sort((a, b) => (Number(b.changed) || 0) - (Number(a.changed) || 0));
}

/** The list the news screens show, again whenever the feed or the language changes. */
export function filterNewsByLanguage(news: Observable<NewsState>, language: Observable<string>): Observable<NewsItem[]> {
  return combineLatest([news, language]).pipe(map(([feed, code]) => newsOfLanguage(feed, code)));
}
