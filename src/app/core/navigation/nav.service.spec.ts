import { Component, Injectable, NgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavParams, PopoverController } from '@ionic/angular/standalone';
import { provideIonicShell } from './ionic.providers';
import { HARDWARE_BACK_BUTTON } from '@platform/back-button/back-button';
import { HardwareBackButtonDouble } from '@platform/back-button/back-button.double';
import { STACK_CHANGED } from '@platform/back-button/stack-back';
import { PushMoment, StackDouble, pressWhilePushing } from '@platform/back-button/stack.double';
import { NavService, NavStack, PageRef, PageWithModule } from './nav.service';

/**
 * Has no providedIn, so a page can inject it only from an injector that includes LazyPageModule's
 * providers. Created in the root injector, LazyPage would fail.
 */
@Injectable()
class ModuleOnlyService {
  readonly greeting = 'from the page module';
}

@Component({ selector: 'lazy-page', template: '<p>{{ service.greeting }} {{ params.get("id") }}</p>', standalone: false })
class LazyPage {
  readonly service = inject(ModuleOnlyService);
  readonly params = inject(NavParams);
}

/**
 * Counts constructor runs of LazyPageModule across the whole spec; setUp sets it back to zero, so
 * a test that reads it must call setUp first.
 */
let moduleStarts = 0;
@NgModule({ declarations: [LazyPage], providers: [ModuleOnlyService] })
class LazyPageModule {
  constructor() {
    moduleStarts++;
  }
}

@Component({ selector: 'plain-page', template: '<p>plain</p>', standalone: false })
class PlainPage {}

/**
 * Optional injection turns a missing controller into null, so the page still renders and its text
 * tells which injector made it: "true true" where both controllers are provided, "false false"
 * where neither is.
 */
@Component({ selector: 'overlay-page', template: '{{ !!modals }} {{ !!popovers }}', standalone: false })
class OverlayPage {
  readonly modals = inject(ModalController, { optional: true });
  readonly popovers = inject(PopoverController, { optional: true });
}

/**
 * One request to the stack. An undefined opts means that the service chose no delegate and leaves
 * the creation of the page to the stack's own.
 */
interface Call {
  component: unknown;
  params: unknown;
  opts?: { delegate?: { attachViewToDom(c: HTMLElement, p: unknown, params: unknown, css?: string[]): Promise<HTMLElement> } };
}

function setUp() {
  moduleStarts = 0;
  TestBed.configureTestingModule({ providers: [provideIonicShell()] });
  const nav = TestBed.inject(NavService);
  const calls: Call[] = [];
  const ionNav = {
    // The comma expression records the call and then yields true, which the service passes on as
    // the outcome of its push.
    push: async (component: unknown, params: unknown, opts?: Call['opts']) => (calls.push({ component, params, opts }), true),
    setRoot: async (component: unknown, params: unknown, opts?: Call['opts']) => (calls.push({ component, params, opts }), true),
  } as unknown as NavStack;
  const chunkLoads = { lazy: 0 };
  nav.registerLazy('LazyPage', async (): Promise<PageWithModule> => {
    chunkLoads.lazy++;
    return { page: LazyPage, ngModule: LazyPageModule };
  });
  nav.registerLazy('PlainPage', async () => PlainPage);
  return { nav, ionNav, calls, chunkLoads };
}

describe('NavService', () => {
  it('from the first push on, the back button pops the stack while a page is above the root, and is left alone at the root', async () => {
    const button = new HardwareBackButtonDouble();
    TestBed.configureTestingModule({ providers: [provideIonicShell(), { provide: HARDWARE_BACK_BUTTON, useValue: button }] });
    const nav = TestBed.inject(NavService);
    nav.registerLazy('PlainPage', async () => PlainPage);
    let depth = 1;
    // A real DOM element, because the change event is dispatched on it. Depth 1 is the root alone,
    // so canGoBack turns true at 2; push and pop change the depth before they dispatch, so a
    // listener that asks canGoBack sees the new value.
    const element: HTMLElement = Object.assign(document.createElement('ion-nav'), {
      canGoBack: async () => depth > 1,
      push: async () => (depth++, element.dispatchEvent(new Event(STACK_CHANGED)), true),
      pop: async () => (depth--, element.dispatchEvent(new Event(STACK_CHANGED)), true),
    });
    nav.attach(element as unknown as NavStack);
    expect(button.press()).toBe(false);
    expect(await nav.push('PlainPage')).toBe(true);
    // Polled, since canGoBack answers with a promise and the handler count may settle later than
    // the push itself.
    await vi.waitFor(() => expect(button.size).toBe(1));
    expect(button.press()).toBe(true);
    await vi.waitFor(() => expect(button.size).toBe(0));
    expect(depth).toBe(1);
    expect(button.press()).toBe(false);
  });

  it.each<PushMoment>(['while its code loads', 'while it goes on the stack'])(
    'a back press %s leaves the page under it shown, and the back button to the stack after',
    async (moment) => {
      const button = new HardwareBackButtonDouble();
      TestBed.configureTestingModule({ providers: [provideIonicShell(), { provide: HARDWARE_BACK_BUTTON, useValue: button }] });
      const nav = TestBed.inject(NavService);
      const stack = new StackDouble();
      nav.attach(stack as unknown as NavStack);
      // The loader hangs on the code promise it is handed, which lets the helper decide when the
      // page's code arrives relative to the press.
      const seen = await pressWhilePushing(button, stack, moment, (code) => {
        nav.registerLazy('PlainPage', () => code.then(() => PlainPage));
        return nav.push('PlainPage');
      });
      expect(seen).toEqual({ pressed: true, stays: false, depth: 1, actions: 0 });
      expect(await nav.push('PlainPage')).toBe(true);
      await vi.waitFor(() => expect(button.size).toBe(1));
    },
  );

  it('waits for the stack, then pushes a page by name with its parameters', async () => {
    const { nav, ionNav, calls } = setUp();
    // Not awaited yet: without a stack the service queues the request, so awaiting before attach
    // would never finish.
    const pushed = nav.push('PlainPage', { id: 3 });
    nav.attach(ionNav);
    expect(await pushed).toBe(true);
    expect(calls.map(({ component, params }) => ({ component, params }))).toEqual([{ component: PlainPage, params: { id: 3 } }]);
  });

  it('pushed pages can open modals and popovers; the first screen root does not wait for their code', async () => {
    const { nav, ionNav, calls } = setUp();
    nav.attach(ionNav);
    await nav.start(PlainPage, 'http://app.test/');
    expect(calls[0].opts).toBeUndefined();
    // OverlayPage is registered under no name; a class is used as it stands, without a loader.
    // This first push also makes the pages' injector, whose delegate then appears in the second
    // recorded call.
    await nav.push(OverlayPage);
    const container = document.createElement('div');
    document.body.appendChild(container);
    const element = await calls[1].opts!.delegate!.attachViewToDom(container, OverlayPage, {}, ['ion-page']);
    // Runs change detection, without which the template's bindings would still be empty when the
    // text is read.
    TestBed.tick();
    expect(element.textContent).toBe('true true');
    container.remove();
  });

  it('the first page waits for the start-up to choose it, and neither it nor the home page waits for the pushed pages\' code', async () => {
    const { nav, ionNav, calls } = setUp();
    nav.attach(ionNav);
    let choose!: (page: PageRef) => void;
    // OverlayPage is the home page, while the promise decides the first one. As the address has no
    // path segment, no deep link overrides that choice.
    const started = nav.start(OverlayPage, 'http://app.test/', new Promise<PageRef>((resolve) => (choose = resolve)));
    await Promise.resolve();
    expect(calls).toEqual([]);
    choose('PlainPage');
    expect(await started).toBe(true);
    expect(await nav.showHome()).toBe(true);
    // Created by the stack's own (first screen) delegate: the pages' injector was never made.
    expect(calls.map(({ component, opts }) => ({ component, opts }))).toEqual([
      { component: PlainPage, opts: undefined },
      { component: OverlayPage, opts: undefined },
    ]);
  });

  it('a name that no page registered fails the push without throwing', async () => {
    const { nav, ionNav, calls } = setUp();
    nav.attach(ionNav);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await nav.push('NoSuchPage')).toBe(false);
    expect(await nav.setRoot('NoSuchPage')).toBe(false);
    expect(calls).toEqual([]);
    // One report from push and one from setRoot; both stop before they reach the stack.
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('a page of a module loaded on demand is created inside that module, which starts once', async () => {
    const { nav, ionNav, calls, chunkLoads } = setUp();
    nav.attach(ionNav);
    // Both pushes ask for the name before its code is in, so they share one load promise. The
    // later push by class skips the loader and finds the delegate kept for that class.
    await Promise.all([nav.push('LazyPage', { id: 7 }), nav.push('LazyPage', { id: 8 })]);
    await nav.push(LazyPage, { id: 9 });
    expect(chunkLoads.lazy).toBe(1);
    expect(moduleStarts).toBe(1);
    expect(calls.map((c) => c.component)).toEqual([LazyPage, LazyPage, LazyPage]);
    const delegate = calls[0].opts?.delegate;
    expect(delegate).toBeDefined();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const element = await delegate!.attachViewToDom(container, LazyPage, { id: 7 }, ['ion-page']);
    TestBed.tick();
    expect(element.textContent).toBe('from the page module 7');
    container.remove();
  });

  it('a chunk that failed to arrive is fetched again at the next push', async () => {
    const { nav, ionNav, calls } = setUp();
    nav.attach(ionNav);
    let attempts = 0;
    nav.registerLazy('Flaky', async () => {
      // The first attempt gives 0 and throws; the rejected load is forgotten, so the second push
      // calls the loader again, gets 1 and succeeds.
      if (attempts++ === 0) throw new Error('offline');
      return PlainPage;
    });
    await expect(nav.push('Flaky')).rejects.toThrow('offline');
    expect(await nav.push('Flaky')).toBe(true);
    expect(calls.map((c) => c.component)).toEqual([PlainPage]);
  });

  describe('deep links', () => {
    // The first path segment must match exactly: a query is not part of the path, and "logins" is
    // no key of the table. The last address holds a broken escape, on which decodeURIComponent
    // throws; the service treats that as no segment and opens the home page.
    it.each([
      ['http://app.test/login', 'LoginPage'],
      ['http://app.test/login?from=mail', 'LoginPage'],
      ['http://app.test/', 'Home'],
      ['http://app.test/logins', 'Home'],
      ['http://app.test/%E0%A4%A', 'Home'],
    ])('%s opens %s as the root', async (address, expected) => {
      const { nav, ionNav, calls } = setUp();
      nav.registerLazy('Home', async () => PlainPage);
      // Replaces the loader that the page table gives for this name, so the app's own login code
      // is not fetched. LazyPage comes without its module here, which is enough because the page
      // is never rendered.
      nav.registerLazy('LoginPage', async () => LazyPage);
      nav.attach(ionNav);
      await nav.start('Home', address);
      expect(calls.map((c) => c.component)).toEqual([expected === 'Home' ? PlainPage : LazyPage]);
    });

    it('leaving the linked page shows the home page at the app address, once', async () => {
      const { nav, ionNav, calls } = setUp();
      nav.registerLazy('LoginPage', async () => LazyPage);
      nav.attach(ionNav);
      // The service rewrites the document's real address, so the test has to stand on the linked
      // one first. From "/login" the app's folder resolves to "/", the path expected below.
      history.replaceState(null, '', '/login');
      await nav.start(PlainPage, location.href);
      expect(nav.leaveDeepLink()).toBe(true);
      // leaveDeepLink returns before the home page is on the stack, hence the wait; the address
      // has already changed by then.
      await vi.waitFor(() => expect(calls.map((c) => c.component)).toEqual([LazyPage, PlainPage]));
      expect(location.pathname).toBe('/');
      // The first call cleared the deep link mark, so a repeat does nothing.
      expect(nav.leaveDeepLink()).toBe(false);
    });
  });
});
