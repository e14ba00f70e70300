/*
 * Runs the root page delegate against a small page that records its lifecycle in a shared log, so
 * that drawing, event forwarding and destruction can be checked in order. Each test starts from
 * `setUp`, which empties that log and builds a new delegate and a container that is not attached
 * to the document.
 */
import { Component, EnvironmentInjector, Injector, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createRootDelegate } from './root-delegate';

const log: unknown[] = [];

@Component({ selector: 'root-page', template: '<p>{{ greeting }}</p>', standalone: true })
class RootPage implements OnDestroy {
  greeting = 'none';
  ionViewDidEnter(detail: unknown): void {
    log.push(['entered', detail]);
  }
  ngOnDestroy(): void {
    log.push('destroyed');
  }
}

describe('createRootDelegate', () => {
  function setUp() {
    // Emptied in place, because the page class writes to this same array.
    log.length = 0;
    const delegate = createRootDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector));
    return { delegate, container: document.createElement('div') };
  }

  it('draws the page in the container with its parameters and the page classes', async () => {
    const { delegate, container } = setUp();
    const element = await delegate.attachViewToDom(container, RootPage, { greeting: 'hello' }, ['ion-page', 'ion-page-invisible']);
    expect(element.parentElement).toBe(container);
    expect(element.textContent).toContain('hello');
    expect([...element.classList]).toEqual(expect.arrayContaining(['ion-page', 'ion-page-invisible']));
  });

  it("calls the page's methods for the page events until the page is removed, and then destroys it", async () => {
    const { delegate, container } = setUp();
    const element = await delegate.attachViewToDom(container, RootPage);
    element.dispatchEvent(new CustomEvent('ionViewDidEnter', { detail: 1 }));
    await delegate.removeViewFromDom(container, element);
    // Removal has already unbound the page's listeners, so this event must leave no trace: a
    // listener still bound would add ['entered', 2] after 'destroyed'.
    element.dispatchEvent(new CustomEvent('ionViewDidEnter', { detail: 2 }));
    expect(log).toEqual([['entered', 1], 'destroyed']);
    // An element it never drew changes nothing.
    await expect(delegate.removeViewFromDom(container, document.createElement('p'))).resolves.toBeUndefined();
  });
});
