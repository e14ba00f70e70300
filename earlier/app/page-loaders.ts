import type { Type } from '@angular/core';

/**
 * The pages reachable by name, each loaded with its own chunk at its first push: one row per
 * page name (the menu table and the pages name them).
 */
export const PAGE_LOADERS: Record<string, () => Promise<Type<unknown>>> = {
  NotificationsPage: () => import('../notifications/notifications.module').then((m) => m.NotificationsPage),
};
