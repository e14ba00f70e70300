import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/standalone';

/** The navigation stack inside the desk, below its header; the selected tab is its root. */
@Injectable()
export class DeskNav {
  private nav?: IonNav;
  /** The selected tab: 0 access control, 1 attendees. */
  active = 0;
  /** Shows or hides the desk's tab bar (hidden during the first download). */
  tabBarVisible = true;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async setRoot(page: Type<unknown>): Promise<void> {
    await this.nav?.setRoot(page);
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
