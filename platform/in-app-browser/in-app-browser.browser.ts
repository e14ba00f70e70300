import { InAppBrowserFacility, webAddress } from './in-app-browser';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * In a browser the page opens in a new tab, cut off from this app's window (`noopener`), so that
 * the page opened can neither read nor steer the app.
 */
export class BrowserInAppBrowser implements InAppBrowserFacility {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
    private readonly base: () => string = () => window.location.href,
  ) {}

  async open(url: string, target = '_blank'): Promise<void> {
    const address = webAddress(url, this.base());
    this.openWindow(address.href, target === '_self' ? '_self' : '_blank', 'noopener,noreferrer');
  }
}
