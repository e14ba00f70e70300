import type { HardwareBackButton } from './back-button';

/** What the back button needs of a navigation stack element (the framework's `ion-nav`). */
export interface BackStack extends EventTarget {
  canGoBack(): Promise<boolean>;
  pop(): Promise<unknown>;
}

/** Whether `nav` is a stack element that the back button can follow (test stand-ins may not be). */
export function isBackStack(nav: object): nav is BackStack {
  return 'canGoBack' in nav && 'addEventListener' in nav;
}

/** The event a stack element sends after each push, pop or new root. */
export const STACK_CHANGED = 'ionNavDidChange';

/**
 * Makes the back button pop `stack` while it has a page below the one shown, at `priority`; at
 * its root page the button is left to what the platform does by itself (in the browser the
 * history goes back and the app is left). Gives the function that stops following the stack.
 */
export function popStackOnBack(
  button: HardwareBackButton,
  stack: BackStack,
  report: (what: string, error: unknown) => void,
  priority = 0,
): () => void {
  let remove: (() => void) | undefined;
  let asked = 0;
  const follow = (event?: Event) => {
    // Stacks nested in a page (tabs) send the same event through this one.
    if (event && event.target !== stack) return;
    const question = ++asked;
    stack.canGoBack().then(
      (canGoBack) => {
        if (question !== asked) return;
        if (canGoBack && !remove) {
          remove = button.register(priority, () => void stack.pop().catch((error) => report('pop', error)));
        } else if (!canGoBack && remove) {
          remove();
          remove = undefined;
        }
      },
      (error) => report('canGoBack', error),
    );
  };
  stack.addEventListener(STACK_CHANGED, follow);
  follow();
  return () => {
    stack.removeEventListener(STACK_CHANGED, follow);
    asked++;
    remove?.();
    remove = undefined;
  };
}

/**
 * Pops the navigation stack that holds `element` (the nearest `ion-nav` around it). For a back
 * control where the framework's own back button stays hidden, as in a tab's stack.
 */
export function popClosestStack(element: Element): Promise<unknown> {
  const stack = element.closest('ion-nav') as unknown as BackStack | null;
  return stack ? stack.pop() : Promise.resolve(false);
}
