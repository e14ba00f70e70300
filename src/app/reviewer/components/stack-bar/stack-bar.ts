import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { popClosestStack } from '@platform/back-button/stack-back';

/**
 * The way back inside a tab of the reviewers' area: a bar with a back button that pops the
 * tab's own stack. The framework's back button stays hidden inside tabs, and a page header
 * there would be a second banner of the screen; the bar shows only on a page above the root of
 * its tab (see the global styles).
 */
@Component({
  selector: 'review-stack-bar',
  templateUrl: './stack-bar.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReviewStackBarComponent {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  back(): void {
    popClosestStack(this.element.nativeElement).catch((error) => console.error('ReviewStackBar', 'could not go back', error));
  }
}
