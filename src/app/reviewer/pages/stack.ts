import { ElementRef, Injectable, inject } from '@angular/core';
import { NavService, NavParams, PageRef } from '../../core/navigation/nav.service';

/**
 * The navigation stack a page of the reviewers' area sits on: the nearest `ion-nav` around the
 * page, so that pages pushed from a tab stay inside that tab.
 */
@Injectable()
export class PageStack {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly nav = inject(NavService);

  private element(): HTMLIonNavElement | null {
    return this.host.closest('ion-nav');
  }

  /** Pushes `page` (a class, or a name whose chunk is loaded first) on this page's stack. */
  async push(page: PageRef, params?: NavParams): Promise<boolean> {
    const component = await this.nav.load(page);
    const stack = this.element();
    if (!component) {
      console.error('PageStack', `no page registered as ${String(page)}`);
      return false;
    }
    if (!stack) return this.nav.push(component, params);
    return stack.push(component, params);
  }

  pop(): Promise<boolean> {
    const stack = this.element();
    return stack ? stack.pop() : this.nav.pop();
  }
}
