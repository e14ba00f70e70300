import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { IN_APP_BROWSER } from '@platform/index';
import { News, type NewsItem } from '../../providers/news/news';

/** The campaign parameters every link opened from the news carries. */
export const NEWS_CAMPAIGN = 'utm_source=veltoapp&utm_medium=app';

/** The link with the campaign parameters added to its query, before any fragment. */
export function withCampaign(link: string): string {
  const hashAt = link.indexOf('#');
  const base = hashAt >= 0 ? link.slice(0, hashAt) : link;
  const fragment = hashAt >= 0 ? link.slice(hashAt) : '';
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}${NEWS_CAMPAIGN}${fragment}`;
}

/** The event's news as cards, newest first; "Read more" opens the item's link in the in-app browser. */
@Component({
  selector: 'page-news',
  templateUrl: './news.html',
  styleUrl: './news.scss',
  standalone: false,
})
export class NewsPage implements OnInit {
  private readonly news = inject(News);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly changes = inject(ChangeDetectorRef);

  /** The news store's own list, which its syncs change in place. */
  newsIndex: NewsItem[] = [];

  ngOnInit(): void {
    this.news
      .init()
      .then(() => {
        this.newsIndex = this.news.newsIndex;
        this.changes.markForCheck();
      })
      .catch((error: unknown) => console.log('NewsPage: init() error', error));
  }

  image(item: NewsItem): { src: string; alt: string } | undefined {
    const image = item.field_news_image;
    return image && typeof image === 'object' && image.src ? image : undefined;
  }

  browseTo(url: string): void {
    this.browser.open(withCampaign(url), '_blank').catch((error: unknown) => console.log('NewsPage: browseTo() error', error));
  }
}
