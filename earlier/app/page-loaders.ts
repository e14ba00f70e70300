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
};
