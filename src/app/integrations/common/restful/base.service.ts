import { HttpResponse } from '@angular/common/http';
import { EMPTY, Observable, expand, map, take, throwIfEmpty } from 'rxjs';

/** Options of a request: query text or parameters and headers, as the request function takes them. */
export type PageRequestOptions = Record<string, unknown>;

/**
 * Sends one GET and yields its answer once: a body, an HTTP response, or a response that reads
 * its own body (`json()`), as the signed requests give.
 */
export type PageRequestFunction = (url: string, options: PageRequestOptions) => Observable<unknown>;

/** One page of a collection, as the services send it, with the running count added on arrival. */
export interface Page<T = unknown> {
  data: T[];
  links: { next?: string | null; [key: string]: unknown };
  alreadyLoaded: number;
  [key: string]: unknown;
}

/** The chain of next links did not end where it should. */
export class PagingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PagingError';
  }
}

function readBody(response: unknown): unknown {
  if (response && typeof (response as { json?: unknown }).json === 'function') return (response as { json(): unknown }).json();
  const body = response instanceof HttpResponse ? response.body : response;
  return typeof body === 'string' ? JSON.parse(body) : body;
}

function absoluteAddress(address: string, base?: string): URL {
  return new URL(address, base ?? globalThis.location?.href ?? 'http://localhost/');
}

/**
 * Base of the services that read whole collections page by page, following `links.next`.
 * Next pages are requested only on the first request's origin (the request function may sign
 * them with the user's token), and a chain that repeats an address or passes `maxPages` ends
 * with an error instead of running on.
 */
export class BaseService {
  /** More pages than any collection of the event; past it the chain is taken as broken. */
  maxPages = 2000;

  /** A stream of the collection's pages, in order, completing after the last one. */
  getAll<T = unknown>(request: PageRequestFunction, endpoint: string, options: PageRequestOptions = {}): Observable<Page<T>> {
    let first: URL;
    try {
      first = absoluteAddress(endpoint);
    } catch {
      return this.magicRequest<T>(request, endpoint, options);
    }
    const seen = new Set<string>([first.href]);
    let current = first;
    let pages = 1;
    return this.magicRequest<T>(request, endpoint, options, 0).pipe(
      expand((page) => {
        const next = page.links?.next;
        if (!next) return EMPTY;
        let address: URL;
        try {
          address = absoluteAddress(String(next), current.href);
        } catch {
          throw new PagingError(`the next link "${String(next)}" is not an address`);
        }
        if (address.origin !== first.origin) {
          throw new PagingError(`the next link leads to ${address.origin}, away from ${first.origin}; not followed`);
        }
        if (seen.has(address.href)) throw new PagingError(`the next link repeats ${address.href}`);
        if (++pages > this.maxPages) throw new PagingError(`more than ${this.maxPages} pages; the chain was stopped`);
        seen.add(address.href);
        current = address;
        return this.magicRequest<T>(request, String(next), {}, page.alreadyLoaded);
      }, 1),
    );
  }

  /** One page: the request's body, with `alreadyLoaded` = its item count plus `alreadyLoaded`. */
  magicRequest<T = unknown>(request: PageRequestFunction, endpoint: string, options: PageRequestOptions = {}, alreadyLoaded = 0): Observable<Page<T>> {
    return request(endpoint, options).pipe(
      take(1),
      throwIfEmpty(() => new PagingError(`no answer from ${endpoint}`)),
      map((response) => {
        const body = readBody(response) as Page<T> | null;
        if (!body || typeof body !== 'object' || !Array.isArray(body.data) || !body.links || typeof body.links !== 'object') {
          throw new PagingError(`the page from ${endpoint} has no data list or no links`);
        }
        body.alreadyLoaded = body.data.length + (alreadyLoaded || 0);
        return body;
      }),
    );
  }
}
