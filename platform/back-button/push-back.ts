import type { HardwareBackButton } from './back-button';

/** One push, in the steps the back button has to tell apart. */
export interface PushSteps {
  /** Loads what the page needs (its code first); gives the push itself, or undefined when there is nothing to push. */
  prepare(): Promise<(() => Promise<boolean>) | undefined>;
  /** Takes the pushed page off the stack again. */
  pop(): Promise<unknown>;
}

/**
 * Runs a push that the back button follows from the moment it is asked for, while the page's
 * code may still be on its way: a press before the page is on the stack cancels the push, and a
 * press while the page comes in takes it off again once it is in. Until the push is over the
 * press goes nowhere else, so that in the browser going back meanwhile never leaves the app.
 * Resolves true when the page was pushed and stays.
 */
export async function pushFollowedByBack(
  button: HardwareBackButton | null | undefined,
  steps: PushSteps,
  priority = 0,
): Promise<boolean> {
  let pressed = false;
  const release = button?.register(priority, () => {
    pressed = true;
  });
  try {
    const push = await steps.prepare();
    if (!push || pressed) return false;
    const pushed = await push();
    if (!pushed || !pressed) return pushed;
    await steps.pop();
    return false;
  } finally {
    release?.();
  }
}
