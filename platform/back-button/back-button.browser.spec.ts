/*
 * Checks the order in which registered back-button actions run, first on the test double and then
 * on the browser version with real key and history events. The browser version keeps an extra
 * history entry while an action is registered, and leaves Escape to an open side menu.
 */
import { BrowserHardwareBackButton } from './back-button.browser';
import { HardwareBackButtonDouble } from './back-button.double';

describe('hardware back button', () => {
  it('runs only the highest registered action, the latest among equals, and none after removal', () => {
    const button = new HardwareBackButtonDouble();
    const ran: string[] = [];
    const low = button.register(0, () => ran.push('low'));
    const block = button.register(999999, () => ran.push('block'));
    button.register(0, () => ran.push('later low'));
    button.press();
    block();
    // Removing twice must be harmless and must not take another action with it.
    block();
    // With "block" gone, two actions of priority 0 remain, and the later one wins.
    button.press();
    low();
    expect(ran).toEqual(['block', 'later low']);
    expect(button.size).toBe(1);
  });

  it('in the browser: Escape and the history back gesture press it while an action is registered; the guard entry goes with the last action', async () => {
    const button = new BrowserHardwareBackButton(window);
    const start = history.length;
    const ran: string[] = [];
    const remove = button.register(10, () => ran.push('action'));
    expect(history.length).toBe(start + 1);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(ran).toEqual(['action']);

    // popstate arrives some time after history.back(), so the listener is set first and then
    // awaited.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
    expect(ran).toEqual(['action', 'action']);
    // Still registered: the guard is back on top.
    expect((history.state as Record<string, unknown>)['veltoBackGuard']).toBe(true);

    // Removing the last action steps back over the guard entry, which fires popstate too; that one
    // must not count as a press.
    const left = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    remove();
    await left;
    expect(ran).toHaveLength(2);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(ran).toHaveLength(2);
  });

  it('in the browser a side menu takes Escape while it is open, and no longer once it slides shut after a row\'s tap', () => {
    const button = new BrowserHardwareBackButton(window);
    const ran: string[] = [];
    const remove = button.register(0, () => ran.push('back'));
    const menu = document.createElement('ion-menu');
    menu.classList.add('show-menu');
    document.body.append(menu);
    const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    const menuEvent = (name: string) => menu.dispatchEvent(new CustomEvent(name, { bubbles: true }));
    escape();
    expect(ran).toEqual([]);
    // The class is still present here, so the closing event alone must give Escape back to the
    // action.
    menuEvent('ionWillClose');
    escape();
    expect(ran).toEqual(['back']);
    menuEvent('ionWillOpen');
    escape();
    expect(ran).toEqual(['back']);
    menuEvent('ionWillClose');
    menuEvent('ionDidClose');
    menu.classList.remove('show-menu');
    escape();
    expect(ran).toEqual(['back', 'back']);
    menu.remove();
    remove();
  });
});
