import { AfterViewInit, Component, ElementRef, OnDestroy, QueryList, Type, ViewChildren, inject } from '@angular/core';
import { HARDWARE_BACK_BUTTON } from '@platform/back-button/back-button';
import type { BackStack } from '@platform/back-button/stack-back';
import { NavService } from '../../../core/navigation/nav.service';
import { SelectPaperPage } from '../select-paper/select-paper';
import { ListReviewsPage } from '../list-reviews/list-reviews';

/** The reviewers' area's frame: "Review" and "History" tabs, each with its own stack, and a close control. */
@Component({
  selector: 'page-review-tab',
  templateUrl: 'tab.html',
  styleUrl: 'tab.scss',
  standalone: false,
})
export class TabPage implements AfterViewInit, OnDestroy {
  readonly tabSelectPaperPage: Type<unknown> = SelectPaperPage;
  readonly tabListReviewsPage: Type<unknown> = ListReviewsPage;
  /** The tab shown; "Review" when the page opens. Each tab keeps its own stack. */
  selected: 'review' | 'history' = 'review';
  @ViewChildren('tabStack', { read: ElementRef }) private stacks?: QueryList<ElementRef<HTMLElement>>;
  private readonly backButton = inject(HARDWARE_BACK_BUTTON, { optional: true });
  private removeBack?: () => void;

  constructor(private readonly nav: NavService) {}

  /** The back button (and the browser's back) first goes back inside the tab shown, then leaves the area's page. */
  ngAfterViewInit(): void {
    this.removeBack = this.backButton?.register(1, () => {
      this.back().catch((error) => console.error('TabPage', error));
    });
  }

  ngOnDestroy(): void {
    this.removeBack?.();
  }

  private async back(): Promise<void> {
    const stack = this.stacks?.get(this.selected === 'review' ? 0 : 1)?.nativeElement as unknown as BackStack | undefined;
    if (stack && (await stack.canGoBack())) await stack.pop();
    else await this.nav.pop();
  }

  select(tab: 'review' | 'history'): void {
    this.selected = tab;
  }

  /** Back to the root page at once; the intro page below goes too. */
  exitReviewersArea(): void {
    this.nav.popToRoot().catch((error) => console.error('TabPage', error));
  }
}
