import { Injectable, InjectionToken } from '@angular/core';

/**
 * Settles once the first screen is shown (the splash screen gone). The background loops (the
 * synchronizer and the slices' polling) start their timings from there, so that nothing but
 * what the first screen needs runs before it.
 */
export interface FirstScreen {
  readonly shown: Promise<void>;
  /** Called by the start-up once the splash screen is hidden. */
  markShown(): void;
}

/** A first screen still to come: the app's root provides it, and its start-up marks it shown. */
export function pendingFirstScreen(): FirstScreen {
  let mark!: () => void;
  const shown = new Promise<void>((resolve) => (mark = resolve));
  return { shown, markShown: () => mark() };
}

/** Outside the app (a test of one service, say) there is no splash screen to wait for. */
export const FIRST_SCREEN = new InjectionToken<FirstScreen>('FirstScreen', {
  providedIn: 'root',
  factory: () => ({ shown: Promise.resolve(), markShown: () => undefined }),
});

/**
 * What the first page still loads after it is created (its texts, say): the start-up waits for
 * it before the splash screen goes, so that the page shows whole at once.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageContent {
  private loading: Promise<unknown> = Promise.resolve();

  /** Called by a page whose content comes a moment after the page is created. */
  loads(content: Promise<unknown>): void {
    this.loading = content;
  }

  /** Settles once the content noted last has come: true when it loaded, false when it failed. */
  loaded(): Promise<boolean> {
    return this.loading.then(
      () => true,
      () => false,
    );
  }
}
