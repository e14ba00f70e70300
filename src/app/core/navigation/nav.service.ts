import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

export type PageRef = Type<unknown> | string;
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

  /** Makes a page class reachable by its name (menu entries name their pages). */
  register(name: string, page: Type<unknown>): void {
    this.registry.set(name, page);
  }

  resolve(page: PageRef): Type<unknown> | undefined {
    return typeof page === 'string' ? this.registry.get(page) : page;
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
    const component = this.resolve(page);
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
  setRoot(page: PageRef, params?: NavParams): Promise<boolean> {
    const component = this.resolve(page);
    if (!component) return Promise.resolve(false);
    this.root$.next({ page: component, params });
    return this.nav ? this.nav.setRoot(component, params) : Promise.resolve(true);
  }
}
