import { ComponentFixture } from '@angular/core/testing';

/**
 * Lets a page's pending promises and streams settle, updating the view after each round; pages
 * that read storage or dictionaries need a few rounds before they show what they hold.
 */
export function renderer(fixture: ComponentFixture<unknown>, rounds = 3): () => Promise<void> {
  return async () => {
    for (let i = 0; i < rounds; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  };
}
