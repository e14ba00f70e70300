import type { HardwareBackButton } from './back-button';
import { BrowserHardwareBackButton } from './back-button.browser';
import { HardwareBackButtonDouble } from './back-button.double';
import { pushFollowedByBack } from './push-back';
import { STACK_CHANGED, popStackOnBack } from './stack-back';

/** Something the test lets go of when it chooses. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * A stack element as the framework's: a push first waits for its page to come in (`arrival`),
 * then counts, answers, and tells its change.
 */
class FakeStack extends EventTarget {
  depth = 1;
  arrival = Promise.resolve();
  async canGoBack(): Promise<boolean> {
    return this.depth > 1;
  }
  async push(): Promise<boolean> {
    await this.arrival;
    this.depth++;
    queueMicrotask(() => this.dispatchEvent(new Event(STACK_CHANGED)));
    return true;
  }
  async pop(): Promise<boolean> {
    this.depth--;
    queueMicrotask(() => this.dispatchEvent(new Event(STACK_CHANGED)));
    return true;
  }
}

const isGuarded = () => (history.state as Record<string, unknown> | null)?.['veltoBackGuard'] === true;
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** Presses the button as each kind of back does. */
const presses: [string, (button: HardwareBackButton) => Promise<void>][] = [
  ['the phone\'s back button', async (button) => void (button as HardwareBackButtonDouble).press()],
  ['Escape', async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  [
    'the browser\'s back',
    async () => {
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      history.back();
      await popped;
    },
  ],
];
const makeButton = (how: string) => (how === 'the phone\'s back button' ? new HardwareBackButtonDouble() : new BrowserHardwareBackButton(window));

describe('a back press while a page comes in', () => {
  let stops: (() => void)[] = [];
  afterEach(async () => {
    for (const stop of stops) stop();
    stops = [];
    await settle();
  });

  function setUp(how: string) {
    const button = makeButton(how);
    const stack = new FakeStack();
    stops.push(popStackOnBack(button, stack, () => undefined));
    const code = gate();
    const prepared: string[] = [];
    const push = () =>
      pushFollowedByBack(button, {
        prepare: async () => {
          await code.opened;
          prepared.push('page');
          return () => stack.push();
        },
        pop: () => stack.pop(),
      });
    return { button, stack, code, prepared, push };
  }

  it.each(presses)('with %s while the page\'s code loads, cancels the push', async (how, press) => {
    const { button, stack, code, push } = setUp(how);
    await settle();
    const pushing = push();
    // From the tap on, the back button is taken: in the browser going back stays in the app.
    expect(button.size).toBe(1);
    if (button instanceof BrowserHardwareBackButton) expect(isGuarded()).toBe(true);
    await press(button);
    code.open();
    expect(await pushing).toBe(false);
    await settle();
    expect(stack.depth).toBe(1);
    expect(button.size).toBe(0);
    if (button instanceof BrowserHardwareBackButton) expect(isGuarded()).toBe(false);
  });

  it.each(presses)('with %s while the page is going on the stack, takes it off once it is in', async (how, press) => {
    const { button, stack, code, push } = setUp(how);
    const arrival = gate();
    stack.arrival = arrival.opened;
    code.open();
    const pushing = push();
    await settle();
    expect(stack.depth).toBe(1);
    await press(button);
    arrival.open();
    expect(await pushing).toBe(false);
    await settle();
    expect(stack.depth).toBe(1);
    expect(button.size).toBe(0);
    if (button instanceof BrowserHardwareBackButton) expect(isGuarded()).toBe(false);
  });

  it.each(presses)('with %s once the page is in, pops it; pages under it are popped one a press, the root is left alone', async (how, press) => {
    const { button, stack, code, push } = setUp(how);
    code.open();
    expect(await push()).toBe(true);
    // A page pushed over a page that is not the root: a press during its arrival takes only it off.
    const second = gate();
    stack.arrival = second.opened;
    const pushing = push();
    await settle();
    await press(button);
    second.open();
    expect(await pushing).toBe(false);
    await settle();
    expect(stack.depth).toBe(2);
    // The guard entry stayed through the hand-over from the push to the stack.
    if (button instanceof BrowserHardwareBackButton) expect(isGuarded()).toBe(true);
    await press(button);
    await settle();
    expect(stack.depth).toBe(1);
    expect(button.size).toBe(0);
    if (button instanceof BrowserHardwareBackButton) expect(isGuarded()).toBe(false);
  });
});
