import type { Request, Response } from 'express';

/** The address of this request as the client reached it, scheme and host included. */
export function requestUrl(req: Request): URL {
  return new URL(req.originalUrl, `${req.protocol}://${req.get('host')}`);
}

export interface PageOptions<T = unknown> {
  /** Items per page. */
  pageSize?: number;
  /** The query parameter that carries the page number on next links. */
  pageParam?: string;
  /**
   * The JSON text of one item, for collections that keep their items' texts between requests;
   * the page is then written from those texts instead of being serialised anew.
   */
  itemJson?: (item: T) => string;
}

/**
 * Answers one page of `items` as `{data, links: {next}}`, where `next` is the full address of
 * the following page (the same query with the page number advanced), or null on the last page.
 */
export function sendLinksPage<T>(req: Request, res: Response, items: readonly T[], options: PageOptions<T> = {}): void {
  const pageSize = options.pageSize ?? 50;
  const pageParam = options.pageParam ?? 'page';
  const url = requestUrl(req);
  const given = url.searchParams.get(pageParam);
  if (given !== null && !/^\d{1,9}$/.test(given)) {
    res.status(400).json({ title: 'Invalid page', detail: `${pageParam} must be a whole number from 0` });
    return;
  }
  const page = given === null ? 0 : Number(given);
  const data = items.slice(page * pageSize, (page + 1) * pageSize);
  let next: string | null = null;
  if ((page + 1) * pageSize < items.length) {
    url.searchParams.set(pageParam, String(page + 1));
    next = url.toString();
  }
  if (!options.itemJson) return void res.json({ data, links: { next } });
  const texts = new Array<string>(data.length);
  for (let i = 0; i < data.length; i++) texts[i] = options.itemJson(data[i]);
  res.type('application/json').send(`{"data":[${texts.join(',')}],"links":${JSON.stringify({ next })}}`);
}

/** Reads `filter[name]` whether the brackets arrived raw or percent-encoded. */
export function filterParam(req: Request, name: string): string | undefined {
  const url = requestUrl(req);
  const value = url.searchParams.get(`filter[${name}]`);
  return value === null ? undefined : value;
}
