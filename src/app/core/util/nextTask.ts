/**
 * Resolves in a later task of the page's thread, so that long work cut in pieces lets taps and
 * frames run between the pieces.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `step` on each item in order, `size` items per task: the first piece at once, each later
 * one after `nextTask`.
 */
export async function forEachInPieces<T>(items: readonly T[], size: number, step: (item: T) => void): Promise<void> {
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % size === 0) await nextTask();
    step(items[i]);
  }
}
