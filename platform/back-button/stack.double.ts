import { STACK_CHANGED } from './stack-back';
import type { HardwareBackButtonDouble } from './back-button.double';

/**
 * Test double of a navigation stack element as the framework's: a push waits for `arrival`
 * (its page coming in) before the page is on the stack; each change is told after the answer.
 */
export class StackDouble extends EventTarget {
  depth = 1;
  /** Pushes asked for so far, arrived or not. */
  asked = 0;
  arrival: Promise<void> = Promise.resolve();

  async canGoBack(): Promise<boolean> {
    return this.depth > 1;
  }

  async push(): Promise<boolean> {
    this.asked++;
    await this.arrival;
    this.depth++;
    this.changed();
    return true;
  }

  async pop(): Promise<boolean> {
    this.depth--;
    this.changed();
    return true;
  }

  private changed(): void {
    queueMicrotask(() => this.dispatchEvent(new Event(STACK_CHANGED)));
  }
}

/** A promise the test settles when it chooses. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** When a back press comes, in a push's course. */
export type PushMoment = 'while its code loads' | 'while it goes on the stack';

/** Lets every callback already due run (promise callbacks, timers set to now). */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Presses `button` once while a push onto `stack` comes in at `moment`, and gives what holds once
 * the push is over. `push` starts the push of a page whose code arrives with `code`.
 */
export async function pressWhilePushing(
  button: HardwareBackButtonDouble,
  stack: StackDouble,
  moment: PushMoment,
  push: (code: Promise<void>) => Promise<boolean>,
): Promise<{ pressed: boolean; stays: boolean; depth: number; actions: number }> {
  const arrival = gate();
  const onStack = moment === 'while it goes on the stack';
  if (onStack) stack.arrival = arrival.opened;
  const asked = stack.asked;
  const pushing = push(onStack ? Promise.resolve() : arrival.opened);
  // The code is loaded at once and the page handed to the stack once the page's injector is made.
  while (onStack && stack.asked === asked) await flush();
  const pressed = button.press();
  arrival.open();
  const stays = await pushing;
  await flush();
  stack.arrival = Promise.resolve();
  return { pressed, stays, depth: stack.depth, actions: button.size };
}
