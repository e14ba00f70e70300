import { Injectable, Type, inject } from '@angular/core';
import { HARDWARE_BACK_BUTTON } from '@platform/back-button/back-button';
import { pushFollowedByBack } from '@platform/back-button/push-back';
import { isBackStack, popStackOnBack } from '@platform/back-button/stack-back';
import { earlierBuildSettings } from '../../app/config/build-settings';
import { PAGE_LOADERS } from '../../app/page-loaders';
import { DebuggableProvider } from '../providers/debuggable-provider';

/** A page: its class, or the name it is registered under (menu entries name their pages). */
export type PageRef = Type<unknown> | string;
export type PageLoader = () => Promise<Type<unknown>>;
export type PageParams = Record<string, unknown> | undefined;

/** What the service needs of the framework's navigation stack element (`ion-nav`). */
export interface NavStack {
  push(component: Type<unknown>, params?: PageParams): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: PageParams): Promise<boolean>;
}

/**
 * The root navigation stack of the earlier client: pages are pushed by class or by name, with
 * parameters that arrive as the page's inputs. A name that nothing registered yet opens
 * nothing. A page that fails to load or to open is reported and answers false, so callers may
 * leave the answer unread.
 */
@Injectable({ providedIn: 'root' })
export class VeltoNav extends DebuggableProvider {
  static override readonly providerName = 'VeltoNav';
  private nav?: NavStack;
  private readonly pending: ((nav: NavStack) => void)[] = [];
  private readonly pages = new Map<string, Type<unknown>>();
  private readonly loaders = new Map<string, PageLoader>(Object.entries(PAGE_LOADERS));
  private readonly backButton = inject(HARDWARE_BACK_BUTTON, { optional: true });

  constructor() {
    super();
    // Browser tests open pages that no menu entry opens by their names when the build asks for it.
    if (earlierBuildSettings.testHooks && typeof window !== 'undefined') {
      const hooks = window as unknown as { veltoEarlierTest?: Record<string, unknown> };
      hooks.veltoEarlierTest = Object.assign(hooks.veltoEarlierTest ?? {}, { push: (page: string, params?: PageParams) => this.push(page, params) });
    }
  }

  register(name: string, page: Type<unknown>): void {
    this.pages.set(name, page);
  }

  registerLazy(name: string, loader: PageLoader): void {
    this.loaders.set(name, loader);
  }

  /** Whether a push of this page would open something. */
  knows(page: PageRef): boolean {
    return typeof page !== 'string' || this.pages.has(page) || this.loaders.has(page);
  }

  async load(page: PageRef): Promise<Type<unknown> | undefined> {
    if (typeof page !== 'string') return page;
    const known = this.pages.get(page);
    if (known) return known;
    const loader = this.loaders.get(page);
    if (!loader) return undefined;
    const component = await loader();
    this.pages.set(page, component);
    return component;
  }

  /** Takes the stack; while a page is above its root, the back button (and the browser's back) pops it. */
  attach(nav: NavStack): void {
    this.nav = nav;
    if (this.backButton && isBackStack(nav)) {
      popStackOnBack(this.backButton, nav, (f, err) => this._handleError(`back: ${f}`, err));
    }
    for (const run of this.pending.splice(0)) run(nav);
  }

  private withNav<T>(run: (nav: NavStack) => Promise<T>): Promise<T> {
    if (this.nav) return run(this.nav);
    return new Promise<T>((resolve, reject) => this.pending.push((nav) => void run(nav).then(resolve, reject)));
  }

  /**
   * Opens the page on top of the stack; false when no such page is registered or it failed. The
   * back button follows the push from this call on, while the page's code is still loading: a
   * press cancels it, or takes the page off again once it is in (false then too).
   */
  push(page: PageRef, params?: PageParams): Promise<boolean> {
    return pushFollowedByBack(this.backButton, {
      prepare: async () => {
        const component = await this.loadReporting('push', page);
        return component && (() => this.run('push', page, (nav) => nav.push(component, params)));
      },
      pop: () => this.pop(),
    });
  }

  setRoot(page: PageRef, params?: PageParams): Promise<boolean> {
    return this.open('setRoot', page, (nav, component) => nav.setRoot(component, params));
  }

  pop(): Promise<boolean> {
    return this.withNav((nav) => nav.pop()).catch((err) => {
      this._handleError('pop', err);
      return false;
    });
  }

  private async open(f: string, page: PageRef, run: (nav: NavStack, component: Type<unknown>) => Promise<boolean>): Promise<boolean> {
    const component = await this.loadReporting(f, page);
    return component ? this.run(f, page, (nav) => run(nav, component)) : false;
  }

  /** The page's class; undefined (reported when it failed to load) when there is none. */
  private async loadReporting(f: string, page: PageRef): Promise<Type<unknown> | undefined> {
    try {
      return await this.load(page);
    } catch (err) {
      this.reportOpen(f, page, err);
      return undefined;
    }
  }

  private async run(f: string, page: PageRef, run: (nav: NavStack) => Promise<boolean>): Promise<boolean> {
    try {
      return await this.withNav(run);
    } catch (err) {
      this.reportOpen(f, page, err);
      return false;
    }
  }

  private reportOpen(f: string, page: PageRef, err: unknown): void {
    this._handleError(f, typeof page === 'string' ? page : page.name, err);
  }

  /** Goes back to the root page. */
  popToRoot(): Promise<boolean> {
    return this.withNav((nav) => nav.popToRoot());
  }
}
