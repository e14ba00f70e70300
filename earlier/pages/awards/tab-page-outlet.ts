import { Directive, Input, OnChanges, ViewContainerRef, inject, type ComponentRef } from '@angular/core';
import type { TabEntry } from './awards-tabs';

/** Draws the page on top of a tab's stack, its parameters set as the page's inputs. */
@Directive({ selector: '[awardsTabPage]', standalone: false })
export class TabPageOutlet implements OnChanges {
  @Input('awardsTabPage') entry?: TabEntry;
  private readonly container = inject(ViewContainerRef);
  private shown?: TabEntry;
  private ref?: ComponentRef<unknown>;

  ngOnChanges(): void {
    if (this.entry === this.shown) return;
    this.container.clear();
    this.ref = undefined;
    this.shown = this.entry;
    if (!this.entry) return;
    this.ref = this.container.createComponent(this.entry.component);
    for (const [name, value] of Object.entries(this.entry.inputs)) this.ref.setInput(name, value);
  }
}
