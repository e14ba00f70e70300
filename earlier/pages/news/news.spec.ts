/*
 * Tests how the news page rewrites links, opens them and picks an item's image. withCampaign() is
 * checked as a plain function; the page is created without its template and ngOnInit() is not
 * called, so no news is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectorRef } from '@angular/core';
import { setUpEarlier, flushPromises } from '../../testing/earlier-testing';
import { NewsPage, withCampaign } from './news';

describe('NewsPage', () => {
  it.each([
    ['https://portal.test/news/1', 'https://portal.test/news/1?utm_source=veltoapp&utm_medium=app'],
    ['https://portal.test/news?id=1', 'https://portal.test/news?id=1&utm_source=veltoapp&utm_medium=app'],
    ['https://portal.test/news?', 'https://portal.test/news?utm_source=veltoapp&utm_medium=app'],
    ['https://portal.test/news/1#photos', 'https://portal.test/news/1?utm_source=veltoapp&utm_medium=app#photos'],
    ['https://portal.test/n?a=1#x?y', 'https://portal.test/n?a=1&utm_source=veltoapp&utm_medium=app#x?y'],
  ])('adds the campaign to %s', (link, expected) => {
    // In the last case the link is cut at "#" first: "?a=1" already starts a query, so "&" joins
    // the campaign, and the "?" inside the fragment counts for nothing.
    expect(withCampaign(link)).toBe(expected);
  });

  it('opens "Read more" in a new window of the in-app browser, and never a link that is no web address', async () => {
    const { doubles } = setUpEarlier({}, [{ provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } }]);
    // browseTo() logs a failed open instead of throwing, so the console is silenced for the
    // refused link.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = TestBed.runInInjectionContext(() => new NewsPage());
    page.browseTo('https://portal.test/news/1');
    page.browseTo('javascript:alert(1)');
    await flushPromises();
    expect(doubles.inAppBrowser.opened).toEqual([{ url: 'https://portal.test/news/1?utm_source=veltoapp&utm_medium=app', target: '_blank' }]);
    // The page hands over both links with the campaign added; the refusal comes from the in-app
    // browser.
    expect(doubles.inAppBrowser.refused).toEqual(['javascript:alert(1)?utm_source=veltoapp&utm_medium=app']);
    log.mockRestore();
  });

  it('shows an image only when the item has one', () => {
    setUpEarlier({}, [{ provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } }]);
    const page = TestBed.runInInjectionContext(() => new NewsPage());
    // The field may hold a string instead of an object, and an object with an empty src counts as
    // no image too.
    expect(page.image({ id: 1, created: 0, changed: 0, field_news_image: '' })).toBeUndefined();
    expect(page.image({ id: 1, created: 0, changed: 0, field_news_image: { src: '', alt: '' } })).toBeUndefined();
    expect(page.image({ id: 1, created: 0, changed: 0, field_news_image: { src: 'a.png', alt: 'A' } })).toEqual({ src: 'a.png', alt: 'A' });
  });
});
