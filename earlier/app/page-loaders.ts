import type { Type } from '@angular/core';

/**
 * The pages reachable by name, each loaded with its own chunk at its first push: one row per
 * page name (the menu table and the pages name them).
 */
export const PAGE_LOADERS: Record<string, () => Promise<Type<unknown>>> = {
  NotificationsPage: () => import('../notifications/notifications.module').then((m) => m.NotificationsPage),
  TrackList: () => import('../proceedings/proceedings-pages.module').then((m) => m.TrackList),
  PapersByTrackList: () => import('../proceedings/proceedings-pages.module').then((m) => m.PapersByTrackList),
  PapersByIdList: () => import('../proceedings/proceedings-pages.module').then((m) => m.PapersByIdList),
  PaperPage: () => import('../proceedings/proceedings-pages.module').then((m) => m.PaperPage),
  FavoritesPage: () => import('../proceedings/proceedings-pages.module').then((m) => m.FavoritesPage),
  AuthorsByLetterPage: () => import('../proceedings/authors-pages.module').then((m) => m.AuthorsByLetterPage),
  AuthorsPage: () => import('../proceedings/authors-pages.module').then((m) => m.AuthorsPage),
  AuthorPage: () => import('../proceedings/authors-pages.module').then((m) => m.AuthorPage),
  // The root page is in the first bundle already; its name serves the pages that make it the root again.
  HomePage: () => import('../pages/home/home').then((m) => m.HomePage),
  SchedulePage: () => import('../programme/schedule.module').then((m) => m.SchedulePage),
  Activity: () => import('../programme/activity.module').then((m) => m.Activity),
  HappeningPage: () => import('../pages/happening/happening.module').then((m) => m.HappeningPage),
  LoginPage: () => import('../pages/login/login.module').then((m) => m.LoginPage),
  AboutPage: () => import('../pages/about/about.module').then((m) => m.AboutPage),
  TabsUserPage: () => import('../pages/tabs-user/tabs-user.module').then((m) => m.TabsUserPage),
  NewsPage: () => import('../pages/news/news.module').then((m) => m.NewsPage),
  InfoPage: () => import('../pages/info/info.module').then((m) => m.InfoPage),
  InfoListPage: () => import('../pages/info/info.module').then((m) => m.InfoListPage),
  MapPage: () => import('../pages/map/map.module').then((m) => m.MapPage),
  SponsorsPage: () => import('../pages/sponsors/sponsors.module').then((m) => m.SponsorsPage),
  TabsAwardsPage: () => import('../pages/awards/awards.module').then((m) => m.TabsAwardsPage),
  CertificatesPage: () => import('../pages/certificates/certificates.module').then((m) => m.CertificatesPage),
  CertificatePage: () => import('../pages/certificates/certificates.module').then((m) => m.CertificatePage),
  PasswordPage: () => import('../pages/password/password.module').then((m) => m.PasswordPage),
  TabsRegistrationPage: () => import('../registration/registration-pages.module').then((m) => m.TabsRegistrationPage),
};
