/*
 * Drives `pushFollowedByBack` and `popStackOnBack` together on one button and one stack, the way a
 * page push and the stack below it share the back button in use. Each test runs once per kind of
 * press. Gates hold a push at a chosen moment, a press comes in between, and then the gates open
 * and the depth, the registrations and the guard entry are checked.
 */
import type { BackButtonRegistry } from './back-button';
import { BrowserHardwareBackButton } from './back-button.browser';
import { HardwareBackButtonDouble } from './back-button.double';
import { pushFollowedByBack } from './push-back';
import { popStackOnBack } from './stack-back';
import { StackDouble, flush, gate } from './stack.double';

const isGuarded = () => (history.state as Record<string, unknown> | null)?.['veltoBackGuard'] === true;

/** Each kind of back press, with the button it goes through. */
const presses: [string, () => BackButtonRegistry, (button: BackButtonRegistry) => Promise<void>][] = [
  ['the phone\'s back button', () => new HardwareBackButtonDouble(), async (button) => void (button as HardwareBackButtonDouble).press()],
  ['Escape', () => new BrowserHardwareBackButton(window), async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  [
    'the browser\'s back',
    () => new BrowserHardwareBackButton(window),
    async () => {
      // The listener has to be there before `history.back()`, which only schedules the move. It
      // was added after the button's own `popstate` listener, so the button has already run its
      // action when this promise resolves.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      history.back();
      await popped;
    },
  ],
];

/**
 * The second text is compared literally in the test below, so both places have to change together.
 */
const moments = ['while its code loads', 'while it goes on the stack'];

describe('a back press while a page comes in', () => {
  let stops: (() => void)[] = [];
  // Each test ends with the history back where it began, so no test sees another's going back.
  afterEach(async () => {
    // Stopping only removes the registrations. The guard entry goes later, in a timer followed by
    // an asynchronous `history.back()`, hence the polling.
    for (const stop of stops) stop();
    stops = [];
    await vi.waitFor(() => expect(isGuarded()).toBe(false));
  });

  function setUp(makeButton: () => BackButtonRegistry) {
    const button = makeButton();
    const stack = new StackDouble();
    stops.push(popStackOnBack(button, stack, () => undefined));
    const code = gate();
    const push = () =>
      pushFollowedByBack(button, {
        prepare: async () => {
          await code.opened;
          return () => stack.push();
        },
        pop: () => stack.pop(),
      });
    return { button, stack, code, push };
  }

  const browserOnly = (button: BackButtonRegistry, check: () => void) => {
    if (button instanceof BrowserHardwareBackButton) check();
  };

  // Two moments times three presses give six cases.
  it.each(moments.flatMap((moment) => presses.map(([how, makeButton, press]) => [moment, how, makeButton, press] as const)))(
    '%s, with %s, leaves the page under it shown and the button to the platform at the root',
    async (moment, _, makeButton, press) => {
      const { button, stack, code, push } = setUp(makeButton);
      const arrival = gate();
      if (moment === 'while it goes on the stack') {
        // With the code gate already open, the push runs straight on to the stack and waits there
        // for `arrival`.
        stack.arrival = arrival.opened;
        code.open();
      }
      const pushing = push();
      // From the tap on the back button is taken: in the browser going back stays in the app.
      expect(button.size).toBe(1);
      browserOnly(button, () => expect(isGuarded()).toBe(true));
      // `prepare` resolves some turns later; a press before the stack is asked would test the
      // other moment instead.
      if (moment === 'while it goes on the stack') await vi.waitFor(() => expect(stack.asked).toBe(1));
      await press(button);
      code.open();
      arrival.open();
      expect(await pushing).toBe(false);
      await flush();
      expect(stack.depth).toBe(1);
      expect(button.size).toBe(0);
    },
  );

  // All registrations have priority 0, so the latest wins: the first push gets order 0, the stack
  // 1, the second push 2. The press therefore goes to the second push, whose page arrives (depth
  // 3) and is popped again (depth 2). The last press finds only the stack's action left and takes
  // the depth to 1.
  it.each(presses)('with %s once the page is in, pops it; a press during a later arrival takes only that page off', async (_, makeButton, press) => {
    const { button, stack, code, push } = setUp(makeButton);
    code.open();
    expect(await push()).toBe(true);
    const second = gate();
    stack.arrival = second.opened;
    const pushing = push();
    await vi.waitFor(() => expect(stack.asked).toBe(2));
    await press(button);
    second.open();
    expect(await pushing).toBe(false);
    await flush();
    expect(stack.depth).toBe(2);
    // The guard entry stayed through the hand-over from the push to the stack.
    browserOnly(button, () => expect(isGuarded()).toBe(true));
    await press(button);
    await vi.waitFor(() => expect(stack.depth).toBe(1));
    await vi.waitFor(() => expect(button.size).toBe(0));
  });
});
