/*
 * Turns the news in the store into list rows, each an item paired with its short date. The news
 * state is filtered by the current language and then combined with that language, so a new feed or
 * a language switch gives new rows while the page stays open.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, combineLatest, map } from 'rxjs';
import { NavService } from '../../app/core/navigation/nav.service';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { selectNewsState } from '../../app/integrations/eventmanager/app/app.reducers';
import { filterNewsByLanguage } from '../../app/integrations/eventmanager/app/news/filter-news';
import { NewsItem } from '../../app/integrations/eventmanager/app/news/news.model';
import { newsDate } from './news-date';

export interface NewsRow {
  item: NewsItem;
  /** The short date, or empty when the item has none. */
  date: string;
}

/** The news of the current language, newest first. */
@Component({
  selector: 'page-news-list',
  templateUrl: 'news-list.html',
  styleUrl: 'news-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NewsListPage {
  readonly rows$: Observable<NewsRow[]>;

  constructor(
    store: Store,
    translateConfig: TranslateConfigService,
    private readonly nav: NavService,
  ) {
    const language = translateConfig.language;
    // The language serves twice: it selects the items, and its code sets the date format.
    this.rows$ = combineLatest([filterNewsByLanguage(store.select(selectNewsState), language), language]).pipe(
      map(([items, code]) => items.map((item) => ({ item, date: newsDate(item.changed, code) }))),
    );
  }

  navNewsPage(news: NewsItem): void {
    // Only the id is passed, so the opened page looks the item up itself and can follow later
    // changes to it.
    this.nav
      .push('NewsPage', { newsId: news.id })
      .catch((error) => console.error('NewsListPage: navNewsPage() error', error));
  }
}
