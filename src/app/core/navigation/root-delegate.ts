import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';

/** How the framework's navigation stack creates and removes the pages it shows. */
export interface PageDelegate {
  attachViewToDom(container: HTMLElement, component: unknown, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void>;
}

/** The page events that call the page's method of the same name. */
const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;

/**
 * Creates the first screen's page in the app's injector. The framework's own Angular delegate
 * lives in a module that also holds its router integration and form accessors, so it comes
 * with the pushed pages (see `createPageEnvironment`); this one does what the root page needs:
 * the page created with its parameters set on it, the framework's page classes, the page
 * events bound to the page's methods, and the page destroyed when the stack drops it.
 */
export function createRootDelegate(environmentInjector: EnvironmentInjector, elementInjector: Injector): PageDelegate {
  const application = environmentInjector.get(ApplicationRef);
  const shown = new Map<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();
  return {
    attachViewToDom: async (container, component, params, cssClasses) => {
      const ref = createComponent(component as Type<unknown>, { environmentInjector, elementInjector });
      const page = ref.instance as Record<string, unknown>;
      if (params) Object.assign(page, params);
      const element = ref.location.nativeElement as HTMLElement;
      element.classList.add(...(cssClasses ?? []));
      const listeners = PAGE_EVENTS.filter((name) => typeof page[name] === 'function').map((name) => {
        const listener = (event: Event) => {
          (page[name] as (detail: unknown) => void)((event as CustomEvent).detail);
          // What the page changed in its handler is drawn (no zone tells the view).
          ref.changeDetectorRef.markForCheck();
        };
        element.addEventListener(name, listener);
        return () => element.removeEventListener(name, listener);
      });
      container.appendChild(element);
      application.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      shown.set(element, { ref, unbind: () => listeners.forEach((remove) => remove()) });
      return element;
    },
    removeViewFromDom: async (_container, element) => {
      const view = shown.get(element);
      if (!view) return;
      shown.delete(element);
      view.unbind();
      view.ref.destroy();
    },
  };
}
