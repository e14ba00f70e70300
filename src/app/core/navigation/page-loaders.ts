import type { PageLoader } from './nav.service';

/**
 * Every page that is pushed by name, with the loader of its own chunk. The first screen
 * carries only this table; a page's code is fetched at its first push. One row per page
 * name; a page group's module file exports the page classes the rows pick.
 *
 * A row gives the page class (`m => m.AboutPage`): the page is then created in the root
 * injector, which is enough when its module only declares and imports components and pipes.
 * When the page's module must run (it registers a store slice or effects, or provides a
 * service the page injects), the row gives both: `m => ({ page: m.PaperPage, ngModule:
 * m.PapersModule })`; the module is started once, at the first push of any of its pages, and
 * its pages are created inside it. A name without a row fails the push, which resolves false.
 */
export const PAGE_LOADERS: Record<string, PageLoader> = {
  HomePage: () => import('../../../pages/home/home.module').then((m) => m.HomePage),
  LoginPage: () => import('../../login/login/login').then((m) => m.LoginPage),
  AboutPage: () => import('../../../pages/about/about.module').then((m) => m.AboutPage),
  NewsListPage: () => import('../../../pages/news-list/news-pages.module').then((m) => m.NewsListPage),
  NewsPage: () => import('../../../pages/news-list/news-pages.module').then((m) => m.NewsPage),
  IntroLanguagePage: () => import('../../../pages/intro/intro-language.module').then((m) => m.IntroLanguagePage),
  NotificationsPage: () => import('../../../notifications/notifications.module').then((m) => m.NotificationsPage),
  InfoPage: () => import('../../../pages/info/info-pages.module').then((m) => m.InfoPage),
  InfoListPage: () => import('../../../pages/info/info-pages.module').then((m) => m.InfoListPage),
  InfoCategorizedListPage: () => import('../../../pages/info/info-pages.module').then((m) => m.InfoCategorizedListPage),
  MapPage: () => import('../../../pages/info/info-pages.module').then((m) => m.MapPage),
  ListPage: () => import('../../../pages/info/info-pages.module').then((m) => m.ListPage),
  PasswordPage: () => import('../../../pages/password/password.module').then((m) => m.PasswordPage),
  ReviewIntroPage: () => import('../../reviewer/pages/intro/intro.module').then((m) => m.ReviewIntroPage),
  TabPage: () => import('../../reviewer/pages/tab/tab.module').then((m) => m.TabPage),
  ListReviewsPage: () => import('../../reviewer/pages/tab/tab.module').then((m) => m.ListReviewsPage),
  PaperPreviewPage: () => import('../../reviewer/pages/paper-preview/paper-preview.module').then((m) => m.PaperPreviewPage),
  ReviewPage: () => import('../../reviewer/pages/review/review.module').then((m) => m.ReviewPage),
  SchedulePage: () => import('../../../programme/schedule/schedule.module').then((m) => m.SchedulePage),
  ActivityPage: () => import('../../../programme/activity/activity.module').then((m) => m.ActivityPage),
  ActivityPerson: () => import('../../../programme/person/persons.module').then((m) => m.ActivityPerson),
  ActivityPersonList: () => import('../../../programme/person/persons.module').then((m) => m.ActivityPersonList),
  PersonsPage: () => import('../../../programme/person/persons.module').then((m) => m.PersonsPage),
  HappeningPage: () => import('../../../pages/happening/happening.module').then((m) => m.HappeningPage),
  TrackList: () => import('../../proceedings/pages/paper/paper-pages.module').then((m) => m.TrackList),
  PapersByTrackList: () => import('../../proceedings/pages/paper/paper-pages.module').then((m) => m.PapersByTrackList),
  PapersByIdList: () => import('../../proceedings/pages/paper/paper-pages.module').then((m) => m.PapersByIdList),
  PaperPage: () => import('../../proceedings/pages/paper/paper-pages.module').then((m) => m.PaperPage),
  AuthorsByLetterPage: () => import('../../proceedings/pages/authors/author-pages.module').then((m) => m.AuthorsByLetterPage),
  AuthorsPage: () => import('../../proceedings/pages/authors/author-pages.module').then((m) => m.AuthorsPage),
  AuthorPage: () => import('../../proceedings/pages/authors/author-pages.module').then((m) => m.AuthorPage),
  FavoritesPage: () => import('../../proceedings/pages/favorites/favorites.module').then((m) => m.FavoritesPage),
  TabsUserPage: () => import('../../../pages/tabs-user/tabs-user.module').then((m) => m.TabsUserPage),
  TabUserInfoPage: () => import('../../../pages/tabs-user/tabs-user.module').then((m) => m.TabUserInfoPage),
  TabUserPaperPage: () => import('../../../pages/tabs-user/tabs-user.module').then((m) => m.TabUserPaperPage),
};

/** Address segments that open a page by itself, with an empty history: segment -> page name. */
export const DEEP_LINKS: Record<string, string> = {
  login: 'LoginPage',
};
