import { InjectionToken } from '@angular/core';

/** Opens web pages over the app: the phone's in-app browser, a new tab in a browser. */
export interface InAppBrowserFacility {
  /**
   * Opens `url` in `target` ("_blank": a window of its own). Only http and https addresses
   * open; any other address is refused with an `UnsafeAddressError` and nothing opens.
   */
  open(url: string, target?: string): Promise<void>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserFacility>('InAppBrowser');

export class UnsafeAddressError extends Error {
  constructor(readonly url: string) {
    super('only http and https addresses open in the browser');
    this.name = 'UnsafeAddressError';
  }
}

/** The address as an absolute http(s) URL, or an `UnsafeAddressError` for anything else. */
export function webAddress(url: string, base?: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    throw new UnsafeAddressError(url);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new UnsafeAddressError(url);
  return parsed;
}
