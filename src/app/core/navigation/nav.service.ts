import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { PAGE_LOADERS } from './page-loaders';

export type PageRef = Type<unknown> | string;
/** Fetches a page's chunk and gives its class; each page (or small group) is its own chunk. */
export type PageLoader = () => Promise<Type<unknown>>;
export type NavParams = Record<string, unknown> | undefined;

export interface RootPage {
  page: Type<unknown>;
  params?: NavParams;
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

  /** The page class, loading its chunk first when it was registered lazily. */
  async load(page: PageRef): Promise<Type<unknown> | undefined> {
    const known = this.resolve(page);
    if (known || typeof page !== 'string') return known;
    const loader = this.loaders.get(page);
    if (!loader) return undefined;
    const component = await loader();
    this.registry.set(page, component);
    return component;
  }

  attach(nav: IonNav): void {
    this.nav = nav;
    for (const run of this.pending.splice(0)) run(nav);
  }

  private withNav<T>(run: (nav: IonNav) => Promise<T>): Promise<T> {
    if (this.nav) return run(this.nav);
    return new Promise<T>((resolve, reject) => this.pending.push((nav) => run(nav).then(resolve, reject)));
  }

  async push(page: PageRef, params?: NavParams): Promise<boolean> {
    const component = await this.load(page);
    if (!component) {
      console.error('NavService', `no page registered as ${String(page)}`);
      return false;
    }
    return this.withNav((nav) => nav.push(component, params));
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
    if (!component) return false;
    this.root$.next({ page: component, params });
    return this.nav ? this.nav.setRoot(component, params) : true;
  }
}
