import { Injectable, type Type } from '@angular/core';

/** A page on a tab's stack, with the parameters it receives as inputs. */
export interface TabEntry {
  component: Type<unknown>;
  inputs: Record<string, unknown>;
}

export type AwardsTab = 0 | 1;

/**
 * The two tabs of the awards mode, each with its own stack of pages: pages opened from a tab
 * stack on it, and a tab keeps its stack while the other is shown. One per awards mode.
 */
@Injectable()
export class AwardsTabs {
  selected: AwardsTab = 0;
  readonly stacks: [TabEntry[], TabEntry[]] = [[], []];
  private readonly pages = new Map<string, Type<unknown>>();
  /** Called after every change, so that the frame redraws. */
  onChange: () => void = () => undefined;

  setRoots(roots: [Type<unknown>, Type<unknown>], pages: Record<string, Type<unknown>>): void {
    this.stacks[0].splice(0, Infinity, { component: roots[0], inputs: {} });
    this.stacks[1].splice(0, Infinity, { component: roots[1], inputs: {} });
    for (const [name, page] of Object.entries(pages)) this.pages.set(name, page);
  }

  select(tab: AwardsTab): void {
    this.selected = tab;
    this.onChange();
  }

  top(tab: AwardsTab): TabEntry | undefined {
    return this.stacks[tab].at(-1);
  }

  /** Opens a page by name on the selected tab; false for a name nothing registered. */
  push(page: string, inputs: Record<string, unknown> = {}): boolean {
    const component = this.pages.get(page);
    if (!component) return false;
    this.stacks[this.selected].push({ component, inputs });
    this.onChange();
    return true;
  }

  pop(): void {
    const stack = this.stacks[this.selected];
    if (stack.length > 1) stack.pop();
    this.onChange();
  }

  popToRoot(tab: AwardsTab = this.selected): void {
    this.stacks[tab].splice(1);
    this.onChange();
  }
}
