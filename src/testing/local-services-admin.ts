// Test runs know the local services' admin key (see local-services/src/server.ts).
export const TEST_ADMIN_KEY = 'local-services-tests';
process.env['VELTO_ADMIN_KEY'] = TEST_ADMIN_KEY;

/**
 * Kept before the replacement below, which would otherwise call itself.
 */
const plainFetch = globalThis.fetch;
globalThis.fetch = (input: string | URL | Request, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  // The added slash lets a path that ends in /_admin match, while /_administrator doesn't.
  if (!/\/_admin(\/|\?|$)/.test(new URL(url, 'http://localhost').pathname + '/')) return plainFetch(input, init);
  // Headers passed in init replace those of a Request, so its own are copied first.
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
  if (!headers.has('x-admin-key')) headers.set('X-Admin-Key', TEST_ADMIN_KEY);
  return plainFetch(input, { ...init, headers });
};
