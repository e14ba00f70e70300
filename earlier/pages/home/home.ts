import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { MenuEntry, VeltoMenu } from '../../providers/velto-menu/velto-menu';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { News, NewsItem } from '../../providers/news/news';

/** A news slide: the item with its body's markup stripped. */
export interface NewsSlide {
  item: NewsItem;
  cleanBody: string;
}

/** Strips every tag (a "<", one or more characters other than ">", a ">"); entities stay. */
export function stripTags(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<[^>]+>/g, '') : '';
}

/**
 * The text that markup without tags shows: entities become their characters. Read in an inert
 * document, so nothing in it runs or loads; the result is shown as text, never as markup.
 */
export function shownText(markup: string): string {
  if (!markup.includes('&')) return markup;
  return new DOMParser().parseFromString(`<body>${markup}`, 'text/html').body.textContent ?? '';
}

/**
 * The earlier client's root page: the sign-in state, the home tiles of the menu table and the
 * three latest news items.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly nav = inject(VeltoNav);
  private readonly veltoLogin = inject(VeltoLogin);
  private readonly news = inject(News);
  private readonly changes = inject(ChangeDetectorRef);
  readonly quickDial: MenuEntry[] = inject(VeltoMenu).getQuickDialItems();
  isLogged = false;
  user: { name?: string; picture?: string } = {};
  newsIndex: NewsSlide[] = [];

  ngOnInit(): void {
    this.news
      .init()
      .then(() => this.getNews())
      .catch((error: unknown) => console.error('HomePage: news', error));
  }

  /** Runs each time the page is about to be shown. */
  ionViewWillEnter(): void {
    this.isLogged = false;
    this.veltoLogin
      .isLogged()
      .then((logged) => {
        this.isLogged = logged;
        this.user = logged ? ((this.veltoLogin.getUser() ?? {}) as typeof this.user) : {};
        this.changes.markForCheck();
      })
      .catch((error: unknown) => console.error('HomePage: isLogged', error));
  }

  getNews(): void {
    this.newsIndex = this.news.newsIndex.slice(0, 3).map((item) => ({ item, cleanBody: shownText(stripTags(item.body)) }));
    this.changes.markForCheck();
  }

  openPage(entry: MenuEntry): void {
    void this.nav.push(entry.component, entry.params);
  }

  doLogin(): void {
    void this.nav.push('LoginPage');
  }

  seeProfile(): void {
    void this.nav.push('TabsUserPage');
  }

  navNewsPage(): void {
    void this.nav.push('NewsPage');
  }
}
