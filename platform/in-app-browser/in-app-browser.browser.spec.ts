/*
 * Checks which addresses reach the window opener and with what arguments, using a recording
 * function and a fixed page address.
 */
import { BrowserInAppBrowser } from './in-app-browser.browser';
import { UnsafeAddressError } from './in-app-browser';

describe('BrowserInAppBrowser', () => {
  // Each call makes a new `calls` array, so an empty one proves that this test opened nothing.
  const setUp = () => {
    const calls: [string, string, string][] = [];
    const browser = new BrowserInAppBrowser(
      (url, target, features) => calls.push([url, target, features]),
      () => 'http://localhost:8300/assets/earlier/',
    );
    return { browser, calls };
  };

  it('opens http and https pages in a new tab cut off from the app', async () => {
    const { browser, calls } = setUp();
    await browser.open('https://example.org/news/1?utm_source=veltoapp&utm_medium=app#top', '_blank');
    // With no target given, `_blank` is used, and URL parsing turns the space into `%20`.
    await browser.open('http://example.org/a b');
    expect(calls).toEqual([
      ['https://example.org/news/1?utm_source=veltoapp&utm_medium=app#top', '_blank', 'noopener,noreferrer'],
      ['http://example.org/a%20b', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['vbscript:msgbox'],
    ['http://[bad'],
  ])('refuses %s and opens nothing', async (url) => {
    const { browser, calls } = setUp();
    await expect(browser.open(url)).rejects.toBeInstanceOf(UnsafeAddressError);
    expect(calls).toEqual([]);
  });

  it('resolves a relative address against the page', async () => {
    const { browser, calls } = setUp();
    await browser.open('/news/7');
    // The leading slash replaces the whole path of the base, so `/assets/earlier/` is gone.
    expect(calls[0][0]).toBe('http://localhost:8300/news/7');
  });
});
