import { Directive, ElementRef, inject } from '@angular/core';
import { popClosestStack } from '@platform/back-button/stack-back';

/**
 * A back control drawn as a plain button, for the first screen, which draws the framework's
 * elements without their Angular wrappers: a click pops the stack that holds it. The styles
 * show it only on a page above the root of its stack.
 */
@Directive({ selector: '[stackBack]', host: { class: 'stack-back', '(click)': 'back()' } })
export class StackBackDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  back(): void {
    popClosestStack(this.element.nativeElement).catch((error) => console.error('StackBack', 'could not go back', error));
  }
}
