/*
 * Follows one news entry by id and gives the template a view of it. The id, from the navigation
 * parameters or the input, goes into a subject; each new id selects its entry from the store's
 * news state, and the entry joins the current language to give the formatted date. A change of
 * feed, id or language thus yields a new view.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges, Optional } from '@angular/core';
import { NavParams } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, map, switchMap } from 'rxjs';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { selectNewsState } from '../../app/integrations/eventmanager/app/app.reducers';
import { NewsItem, NewsState } from '../../app/integrations/eventmanager/app/news/news.model';
import { newsDate } from '../news-list/news-date';

export interface NewsView {
  /** Absent while the feed lacks the entry. */
  item?: NewsItem;
  /**
   * Empty when there is no item.
   */
  date: string;
}

/** The entry `id` of the feed, when it is a news item (the feed's own counter is not). */
export function newsEntry(news: NewsState, id: unknown): NewsItem | undefined {
  if (id === undefined || id === null || String(id) === 'changed') return undefined;
  const entry = news?.[String(id)];
  return entry && typeof entry === 'object' ? entry : undefined;
}

/** One news item, followed in the feed by its id. */
@Component({
  selector: 'page-news',
  templateUrl: 'news-page.html',
  styleUrl: '../news-list/news-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NewsPage implements OnChanges {
  @Input() newsId?: number | string;
  private readonly id$ = new BehaviorSubject<number | string | undefined>(undefined);
  readonly view$: Observable<NewsView>;

  constructor(store: Store, translateConfig: TranslateConfigService, @Optional() navParams: NavParams | null) {
    const fromParams = navParams?.get('newsId');
    // Without a `newsId` parameter the field is left alone for the input, which Angular sets only
    // after construction.
    if (fromParams !== undefined) this.newsId = fromParams as number | string;
    this.id$.next(this.newsId);
    // `switchMap` drops the previous id's selection; the second `distinctUntilChanged` holds back
    // feed changes that leave this entry the same object.
    const entry$ = this.id$.pipe(
      distinctUntilChanged(),
      switchMap((id) => store.select(selectNewsState).pipe(map((news) => newsEntry(news, id)))),
      distinctUntilChanged(),
    );
    this.view$ = combineLatest([entry$, translateConfig.language]).pipe(
      map(([item, code]) => ({ item, date: item ? newsDate(item.changed, code) : '' })),
    );
  }

  ngOnChanges(): void {
    this.id$.next(this.newsId);
  }
}
