import { EnvironmentInjector, Injectable, Injector, NgModuleRef, Type, createNgModule, inject } from '@angular/core';
import type { AngularDelegate } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { DEEP_LINKS, PAGE_LOADERS } from './page-loaders';
import { buildSettings } from '../../config/build-settings';
import { HARDWARE_BACK_BUTTON } from '@platform/back-button/back-button';
import { pushFollowedByBack } from '@platform/back-button/push-back';

export type PageRef = Type<unknown> | string;

/** What the service needs of the framework's navigation stack element (`ion-nav`). */
export interface NavStack {
  push(component: Type<unknown>, params?: NavParams, options?: object): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: NavParams, options?: object): Promise<boolean>;
}
type FrameworkDelegate = ReturnType<AngularDelegate['create']>;

/**
 * A page whose module must be running when the page is shown: the module registers store
 * slices or effects, or provides services that the page injects.
 */
export interface PageWithModule {
  page: Type<unknown>;
  ngModule: Type<unknown>;
}

/** Fetches a page's chunk and gives its class; each page (or small group) is its own chunk. */
export type PageLoader = () => Promise<Type<unknown> | PageWithModule>;
export type NavParams = Record<string, unknown> | undefined;

export interface RootPage {
  page: Type<unknown>;
  params?: NavParams;
}

/** The app's own address: the folder of the page's base address. */
function appAddress(address: string): string {
  return new URL('.', globalThis.document?.baseURI ?? address).href;
}

/** The first path segment of `address` below the app's base address. */
function deepLinkSegment(address: string): string {
  try {
    const base = new URL(appAddress(address)).pathname;
    const path = new URL(address).pathname;
    const rest = path.startsWith(base) ? path.slice(base.length) : path.replace(/^\//, '');
    return decodeURIComponent(rest.split('/')[0] ?? '');
  } catch {
    return '';
  }
}

function isPageWithModule(loaded: Type<unknown> | PageWithModule): loaded is PageWithModule {
  return typeof loaded === 'object' && loaded !== null && 'ngModule' in loaded;
}

/**
 * The app's root navigation stack: pages are pushed and popped by class (or by the name they
 * registered under), with parameters that arrive as the page's inputs and `NavParams`.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  readonly root$ = new BehaviorSubject<RootPage | null>(null);
  private nav?: NavStack;
  private readonly pending: ((nav: NavStack) => unknown)[] = [];
  private readonly registry = new Map<string, Type<unknown>>();
  private readonly loaders = new Map<string, PageLoader>(Object.entries(PAGE_LOADERS));
  private readonly loading = new Map<string, Promise<Type<unknown> | undefined>>();
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly backButton = inject(HARDWARE_BACK_BUTTON, { optional: true });
  private readonly modules = new Map<Type<unknown>, NgModuleRef<unknown>>();
  /** Pages created inside the injector of the module that declares them. */
  private readonly delegates = new Map<Type<unknown>, FrameworkDelegate>();
  private pages?: Promise<EnvironmentInjector>;
  private pageDelegate?: FrameworkDelegate;
  /** The framework's Angular delegate, from the pages' injector. */
  private delegateMaker?: AngularDelegate;

  private followingBack?: Promise<void>;
  private home?: PageRef;
  private deepLinked = false;

  constructor() {
    if (buildSettings.testHooks) this.exposeTestHooks();
  }

  /** What the browser tests drive directly, in builds made for them: pages no screen opens. */
  private exposeTestHooks(): void {
    const holder = window as unknown as { veltoTest?: Record<string, unknown> };
    // Other parts of the app add their own hooks to the same object.
    holder.veltoTest = { ...(holder.veltoTest ?? {}), pushPage: (name: string, params?: NavParams) => this.push(name, params) };
  }

  /**
   * Makes the root page: the page that the app's address names (a deep link such as "login",
   * opened with an empty history), else `first` once it is known (`home` without it). The
   * first page is created like the home page, in the app's injector: it draws the shell's
   * elements and waits for none of the pushed pages' code.
   */
  start(home: PageRef, address: string = globalThis.location?.href ?? '', first?: Promise<PageRef>): Promise<boolean> {
    this.home = home;
    const linked = DEEP_LINKS[deepLinkSegment(address)];
    if (!linked) return (first ?? Promise.resolve(home)).then((page) => this.showRoot(page, undefined, false));
    this.deepLinked = true;
    return this.setRoot(linked).then((shown) => shown || this.showRoot(home, undefined, false));
  }

  /**
   * A page opened at its own address leaves it for the home page at the app's address; false
   * (and nothing done) when the current root did not come from a deep link.
   */
  leaveDeepLink(): boolean {
    if (!this.deepLinked || !this.home) return false;
    this.deepLinked = false;
    globalThis.history?.replaceState(globalThis.history.state, '', appAddress(globalThis.location?.href ?? ''));
    this.showRoot(this.home, undefined, false).catch((error) => console.error('NavService', 'could not show the home page', error));
    return true;
  }

  /** Makes a page class reachable by its name (menu entries name their pages). */
  register(name: string, page: Type<unknown>): void {
    this.registry.set(name, page);
  }

  /** Makes a page reachable by its name before its chunk is loaded; the first push loads it. */
  registerLazy(name: string, loader: PageLoader): void {
    this.loaders.set(name, loader);
  }

  /** True while the root is the page the app's address named. */
  get atDeepLink(): boolean {
    return this.deepLinked;
  }

  /** Every name a page is reachable by. */
  names(): string[] {
    return [...new Set([...this.loaders.keys(), ...this.registry.keys()])].sort();
  }

  resolve(page: PageRef): Type<unknown> | undefined {
    return typeof page === 'string' ? this.registry.get(page) : page;
  }

  /**
   * The page class, loading its chunk first when it was registered lazily; undefined for a name
   * that nothing registered. A page that comes with its module starts that module once.
   */
  load(page: PageRef, withEnvironment = true): Promise<Type<unknown> | undefined> {
    const known = this.resolve(page);
    if (known || typeof page !== 'string') return Promise.resolve(known);
    const loader = this.loaders.get(page);
    if (!loader) return Promise.resolve(undefined);
    let loading = this.loading.get(page);
    if (!loading) {
      // Only a page that comes with its module needs the pages' injector to be created in.
      const environment = () => (withEnvironment ? this.pageEnvironment() : undefined);
      loading = Promise.all([loader(), environment()]).then(async ([loaded, made]) => {
        const component = isPageWithModule(loaded) ? this.startModule(loaded, made ?? (await this.pageEnvironment())) : loaded;
        this.registry.set(page, component);
        return component;
      });
      this.loading.set(page, loading);
      // A chunk that failed to arrive (offline) is fetched again at the next push.
      loading.catch(() => this.loading.delete(page));
    }
    return loading;
  }

  /** The injector of pushed pages, made at the first push (see `createPageEnvironment`). */
  private pageEnvironment(): Promise<EnvironmentInjector> {
    this.pages ??= import('./page-environment').then((m) => {
      const environment = m.createPageEnvironment(this.environment);
      this.delegateMaker = environment.get(m.AngularDelegate);
      this.pageDelegate = this.delegateMaker.create(environment, this.injector);
      return environment;
    });
    this.pages.catch(() => (this.pages = undefined));
    return this.pages;
  }

  private startModule({ page, ngModule }: PageWithModule, environment: EnvironmentInjector): Type<unknown> {
    let ref = this.modules.get(ngModule);
    if (!ref) {
      ref = createNgModule(ngModule, environment);
      this.modules.set(ngModule, ref);
    }
    if (!this.delegates.has(page)) {
      const delegate = this.delegateMaker!.create(ref.injector as EnvironmentInjector, this.injector);
      this.delegates.set(page, delegate);
    }
    return page;
  }

  /**
   * From the first pushed page on, the back button (and the browser's back) pops the stack while
   * a page is above its root; its code comes with that first push, not with the first screen.
   */
  private followBackButton(): void {
    const button = this.backButton;
    if (!button || this.followingBack) return;
    this.followingBack = import('@platform/back-button/stack-back').then(({ isBackStack, popStackOnBack }) =>
      this.withNav(async (nav) => {
        if (isBackStack(nav)) popStackOnBack(button, nav, (what, error) => console.error('NavService', `back: ${what} failed`, error));
      }),
    );
    // A chunk that failed to arrive (offline) is fetched again at the next push.
    this.followingBack.catch((error) => {
      this.followingBack = undefined;
      console.error('NavService', 'could not follow the back button', error);
    });
  }

  /** How ion-nav creates `page`: inside its own module's injector when it came with one. */
  private options(page: Type<unknown>): { delegate?: FrameworkDelegate } | undefined {
    const delegate = this.delegates.get(page) ?? this.pageDelegate;
    return delegate ? { delegate } : undefined;
  }

  attach(nav: NavStack): void {
    this.nav = nav;
    for (const run of this.pending.splice(0)) run(nav);
  }

  private withNav<T>(run: (nav: NavStack) => Promise<T>): Promise<T> {
    if (this.nav) return run(this.nav);
    return new Promise<T>((resolve, reject) => this.pending.push((nav) => run(nav).then(resolve, reject)));
  }

  /**
   * Pushes `page`; resolves false (and reports) for a name no page registered. The back button
   * follows the push from this call on, while the page's code is still loading: a press cancels
   * it, or takes the page off again once it is in (false then too).
   */
  push(page: PageRef, params?: NavParams): Promise<boolean> {
    return pushFollowedByBack(this.backButton, {
      prepare: async () => {
        const component = await this.load(page);
        if (!component) {
          console.error('NavService', `no page registered as ${String(page)}`);
          return undefined;
        }
        await this.pageEnvironment();
        this.followBackButton();
        return async () => {
          const pushed = await this.withNav((nav) => nav.push(component, params, this.options(component)));
          // The stack takes the back button over from the push once it follows it.
          await this.followingBack?.catch(() => undefined);
          return pushed;
        };
      },
      pop: () => this.pop(),
    });
  }

  pop(): Promise<boolean> {
    return this.withNav((nav) => nav.pop());
  }

  /** Back to the first page of the stack. */
  popToRoot(): Promise<boolean> {
    return this.withNav((nav) => nav.popToRoot());
  }

  /** Replaces the whole stack with `page`. */
  setRoot(page: PageRef, params?: NavParams): Promise<boolean> {
    return this.showRoot(page, params, true);
  }

  /** Replaces the whole stack with the home page, created as on the first screen. */
  showHome(): Promise<boolean> {
    if (!this.home) return Promise.resolve(false);
    return this.showRoot(this.home, undefined, false);
  }

  /** The first screen's root is created in the app's injector, without waiting for the pages' one. */
  private async showRoot(page: PageRef, params: NavParams, asPushedPage: boolean): Promise<boolean> {
    const component = await this.load(page, asPushedPage);
    if (!component) {
      console.error('NavService', `no page registered as ${String(page)}`);
      return false;
    }
    if (asPushedPage) await this.pageEnvironment();
    this.root$.next({ page: component, params });
    return this.withNav((nav) => nav.setRoot(component, params, this.options(component)));
  }
}
