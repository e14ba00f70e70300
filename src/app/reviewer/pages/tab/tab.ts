import { Component, Type } from '@angular/core';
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
export class TabPage {
  readonly tabSelectPaperPage: Type<unknown> = SelectPaperPage;
  readonly tabListReviewsPage: Type<unknown> = ListReviewsPage;
  /** The tab shown; "Review" when the page opens. Each tab keeps its own stack. */
  selected: 'review' | 'history' = 'review';

  constructor(private readonly nav: NavService) {}

  select(tab: 'review' | 'history'): void {
    this.selected = tab;
  }

  /** Back to the root page at once; the intro page below goes too. */
  exitReviewersArea(): void {
    this.nav.popToRoot().catch((error) => console.error('TabPage', error));
  }
}
