import type { PageLoader } from './nav.service';

/**
 * Every page that is pushed by name, with the loader of its own chunk. The first screen
 * carries only this table; a page's code is fetched at its first push. One row per page
 * name; a page group's module file exports the page classes the rows pick.
 */
export const PAGE_LOADERS: Record<string, PageLoader> = {
  LoginPage: () => import('../../login/login/login').then((m) => m.LoginPage),
};
