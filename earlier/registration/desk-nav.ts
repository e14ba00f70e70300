import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/standalone';

/** The navigation stacks of the desk's two tabs; pages inside the desk push within their tab. */
@Injectable()
export class DeskNav {
  private readonly navs: IonNav[] = [];
  active = 0;
  /** Shows or hides the desk's tab bar (hidden during the first download). */
  tabBarVisible = true;

  attach(index: number, nav: IonNav): void {
    this.navs[index] = nav;
  }

  private get nav(): IonNav | undefined {
    return this.navs[this.active];
  }

  async push(page: Type<unknown>, params?: Record<string, unknown>): Promise<void> {
    await this.nav?.push(page, params);
  }

  async pop(): Promise<void> {
    await this.nav?.pop();
  }

  /** Back to the page at that depth of the tab's stack (0 is the tab's root). */
  async popTo(index: number): Promise<void> {
    await this.nav?.popTo(index);
  }
}
