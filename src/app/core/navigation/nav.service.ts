import { EnvironmentInjector, Injectable, Injector, NgModuleRef, Type, createNgModule, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/standalone';
import { AngularDelegate } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { PAGE_LOADERS } from './page-loaders';

export type PageRef = Type<unknown> | string;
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
  private nav?: IonNav;
  private readonly pending: ((nav: IonNav) => unknown)[] = [];
  private readonly registry = new Map<string, Type<unknown>>();
  private readonly loaders = new Map<string, PageLoader>(Object.entries(PAGE_LOADERS));
  private readonly loading = new Map<string, Promise<Type<unknown> | undefined>>();
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly modules = new Map<Type<unknown>, NgModuleRef<unknown>>();
  /** Pages created inside the injector of the module that declares them. */
  private readonly delegates = new Map<Type<unknown>, FrameworkDelegate>();

  /** Makes a page class reachable by its name (menu entries name their pages). */
  register(name: string, page: Type<unknown>): void {
    this.registry.set(name, page);
  }

  /** Makes a page reachable by its name before its chunk is loaded; the first push loads it. */
  registerLazy(name: string, loader: PageLoader): void {
    this.loaders.set(name, loader);
  }

  resolve(page: PageRef): Type<unknown> | undefined {
    return typeof page === 'string' ? this.registry.get(page) : page;
  }

  /**
   * The page class, loading its chunk first when it was registered lazily; undefined for a name
   * that nothing registered. A page that comes with its module starts that module once.
   */
  load(page: PageRef): Promise<Type<unknown> | undefined> {
    const known = this.resolve(page);
    if (known || typeof page !== 'string') return Promise.resolve(known);
    const loader = this.loaders.get(page);
    if (!loader) return Promise.resolve(undefined);
    let loading = this.loading.get(page);
    if (!loading) {
      loading = loader().then((loaded) => {
        const component = isPageWithModule(loaded) ? this.startModule(loaded) : loaded;
        this.registry.set(page, component);
        return component;
      });
      this.loading.set(page, loading);
      // A chunk that failed to arrive (offline) is fetched again at the next push.
      loading.catch(() => this.loading.delete(page));
    }
    return loading;
  }

  private startModule({ page, ngModule }: PageWithModule): Type<unknown> {
    let ref = this.modules.get(ngModule);
    if (!ref) {
      ref = createNgModule(ngModule, this.environment);
      this.modules.set(ngModule, ref);
    }
    if (!this.delegates.has(page)) {
      const delegate = this.environment.get(AngularDelegate).create(ref.injector as EnvironmentInjector, this.injector);
      this.delegates.set(page, delegate);
    }
    return page;
  }

  /** How ion-nav creates `page`: inside its own module's injector when it came with one. */
  private options(page: Type<unknown>): { delegate?: FrameworkDelegate } | undefined {
    const delegate = this.delegates.get(page);
    return delegate ? { delegate } : undefined;
  }

  attach(nav: IonNav): void {
    this.nav = nav;
    for (const run of this.pending.splice(0)) run(nav);
  }

  private withNav<T>(run: (nav: IonNav) => Promise<T>): Promise<T> {
    if (this.nav) return run(this.nav);
    return new Promise<T>((resolve, reject) => this.pending.push((nav) => run(nav).then(resolve, reject)));
  }

  /** Pushes `page`; resolves false (and reports) for a name no page registered. */
  async push(page: PageRef, params?: NavParams): Promise<boolean> {
    const component = await this.load(page);
    if (!component) {
      console.error('NavService', `no page registered as ${String(page)}`);
      return false;
    }
    return this.withNav((nav) => nav.push(component, params, this.options(component)));
  }

  pop(): Promise<boolean> {
    return this.withNav((nav) => nav.pop());
  }

  /** Back to the first page of the stack. */
  popToRoot(): Promise<boolean> {
    return this.withNav((nav) => nav.popToRoot());
  }

  /** Replaces the whole stack with `page`. */
  async setRoot(page: PageRef, params?: NavParams): Promise<boolean> {
    const component = await this.load(page);
    if (!component) {
      console.error('NavService', `no page registered as ${String(page)}`);
      return false;
    }
    if (this.nav) return this.nav.setRoot(component, params, this.options(component));
    if (this.delegates.has(component)) return this.withNav((nav) => nav.setRoot(component, params, this.options(component)));
    // Before the stack exists, its host draws the root page when it is created.
    this.root$.next({ page: component, params });
    return true;
  }
}
