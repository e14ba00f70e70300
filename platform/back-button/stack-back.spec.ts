/*
 * Checks `popStackOnBack` with a minimal stack whose changes are sent synchronously, while the
 * answer to `canGoBack` still comes as a promise. That is why the tests settle after a change
 * before they count registrations. The double covers the registering itself; the browser button
 * covers how a registration turns into a history entry and when Escape counts.
 */
import { HardwareBackButtonDouble } from './back-button.double';
import { BrowserHardwareBackButton } from './back-button.browser';
import { STACK_CHANGED, popStackOnBack } from './stack-back';

/** A stack element of a given depth that tells its changes as the framework's does. */
class FakeStack extends EventTarget {
  depth = 1;
  pops = 0;
  async canGoBack(): Promise<boolean> {
    return this.depth > 1;
  }
  async pop(): Promise<boolean> {
    this.pops++;
    this.depth--;
    this.dispatchEvent(new Event(STACK_CHANGED));
    return true;
  }
  push(): void {
    this.depth++;
    this.dispatchEvent(new Event(STACK_CHANGED));
  }
}

/**
 * A timer runs after the promise callbacks already queued, so the stack's answer has been acted on
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the back button pops the stack above its root', () => {
  it('registers while a page is above the root, pops one page a press, and leaves the root page to the platform', async () => {
    const button = new HardwareBackButtonDouble();
    const stack = new FakeStack();
    const stop = popStackOnBack(button, stack, () => undefined);
    await settle();
    expect(button.press()).toBe(false);
    // Two changes in one turn ask twice, but only the latest answer counts, and it registers once:
    // depth 3, size 1.
    stack.push();
    stack.push();
    await settle();
    expect(button.size).toBe(1);
    expect(button.press()).toBe(true);
    await settle();
    expect(stack.depth).toBe(2);
    button.press();
    await settle();
    expect(stack.depth).toBe(1);
    expect(button.size).toBe(0);
    expect(button.press()).toBe(false);
    expect(stack.pops).toBe(2);

    // A stack nested in a page (tabs) sends its changes through this one: they change nothing here.
    const element = document.createElement('div');
    const nested = document.createElement('div');
    element.append(nested);
    let depth = 2;
    // The methods go onto the div itself, so it stays a real event target through which the nested
    // element's event can bubble.
    const host = Object.assign(element, { canGoBack: async () => depth > 1, pop: async () => true });
    const stopHost = popStackOnBack(button, host, () => undefined);
    await settle();
    const before = button.size;
    // From here the host would answer that it cannot go back, so a wrongly followed nested event
    // would show as a lost registration.
    depth = 1;
    nested.dispatchEvent(new Event(STACK_CHANGED, { bubbles: true }));
    await settle();
    expect(button.size).toBe(before);
    host.dispatchEvent(new Event(STACK_CHANGED));
    await settle();
    expect(button.size).toBe(before - 1);
    stopHost();
    stop();
    expect(button.size).toBe(0);
  });

  it('in the browser the history\'s back pops the stack, and only the root page leaves the app', async () => {
    const button = new BrowserHardwareBackButton(window);
    const stack = new FakeStack();
    const start = history.length;
    popStackOnBack(button, stack, () => undefined);
    stack.push();
    await settle();
    // The one registration has put one guard entry on the history.
    expect(history.length).toBe(start + 1);
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
    await settle();
    expect(stack.depth).toBe(1);
    // At the root the guard entry is gone: the next back is the browser's own.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The press used up the first guard entry, but the stack's action was still registered right
    // after it ran, so a second one was pushed. That one goes only after the stack has answered
    // and a timer has called `history.back()`, which takes longer than one settle.
    expect((history.state as Record<string, unknown> | null)?.['veltoBackGuard']).toBeFalsy();
    expect(button.size).toBe(0);
  });

  it('in the browser Escape is no back press while a dialog or the side menu is open', () => {
    const button = new BrowserHardwareBackButton(window);
    const ran: string[] = [];
    const remove = button.register(0, () => ran.push('back'));
    // A plain element will do: the button looks for the tag without the class `overlay-hidden`,
    // not for a working dialog.
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(ran).toEqual([]);
    alert.remove();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(ran).toEqual(['back']);
    remove();
  });
});
