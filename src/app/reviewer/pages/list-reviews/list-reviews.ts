import { Component } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { ExtendedReview } from '../../store/review.model';
import { selectReviewList } from '../../store/review-module.state';

/** The history: one teaser per review held, by ascending paper id. */
@Component({
  selector: 'page-list-reviews',
  templateUrl: 'list-reviews.html',
  standalone: false,
})
export class ListReviewsPage {
  readonly reviews$: Observable<ExtendedReview[]>;

  constructor(store: Store) {
    this.reviews$ = store.select(selectReviewList);
  }
}
