/**
 * Resolves in a later task of the page's thread, so that long work cut in pieces lets taps and
 * frames run between the pieces.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `step` on each item in order, `size` items per task: up to `size` items at once, more in
 * pieces each after `nextTask` (the first too, apart from the work that produced the items).
 */
export async function forEachInPieces<T>(items: readonly T[], size: number, step: (item: T) => void): Promise<void> {
  for (let i = 0; i < items.length; i++) {
    if (i % size === 0 && items.length > size) await nextTask();
    step(items[i]);
  }
}
