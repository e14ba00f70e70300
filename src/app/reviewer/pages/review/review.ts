import { Component, Input, OnInit } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Store } from '@ngrx/store';
import { Observable, distinctUntilChanged, firstValueFrom, map } from 'rxjs';
import type { ReviewFormSettings } from '../../../callforpapers/review/review.model';
import { UpdateReviewStatus } from '../../store/review.actions';
import { selectReviewForms, selectReviews } from '../../store/review-module.state';
import { ExtendedReview, isEditable, paperKey } from '../../store/review.model';
import { ReviewQuestion, isSet } from '../../components/review-field/review-field';
import type { Paper } from '../../../integrations/proceedings/paper';
import { PageStack } from '../stack';

const QUESTION_PREFIX = 'field_review_specific_grade_';

/**
 * The questions of a review form: fields whose id has the grade prefix and whose settings
 * carry options (an empty map counts), by ascending weight compared as numbers.
 */
export function formQuestions(form: ReviewFormSettings | null | undefined): ReviewQuestion[] {
  if (!form) return [];
  return Object.entries(form)
    .filter(([id, settings]) => id.startsWith(QUESTION_PREFIX) && isSet(settings?.field_options))
    .map(([id, settings]) => ({ ...settings, id }))
    .sort((a, b) => Number(a.weight ?? 0) - Number(b.weight ?? 0));
}

/** The review form of one paper; every valid answer is kept and sent at once. */
@Component({
  selector: 'page-review',
  templateUrl: 'review.html',
  styleUrl: 'review.scss',
  standalone: false,
  providers: [PageStack],
})
export class ReviewPage implements OnInit {
  @Input({ required: true }) paper!: Paper;
  readonly form = new FormGroup({});
  review$!: Observable<ExtendedReview | undefined>;
  disabled$!: Observable<boolean>;
  formConfig$!: Observable<ReviewFormSettings | null | undefined>;
  formQuestions$!: Observable<ReviewQuestion[]>;

  constructor(
    private readonly store: Store,
    private readonly stack: PageStack,
  ) {}

  ngOnInit(): void {
    const key = paperKey(this.paper.id);
    this.review$ = this.store.select(selectReviews).pipe(map((reviews) => reviews[key]));
    this.disabled$ = this.review$.pipe(
      map((record) => !!record && !isEditable(record.review)),
      distinctUntilChanged(),
    );
    const type = String(this.paper.category?.id ?? '');
    this.formConfig$ = this.store.select(selectReviewForms).pipe(
      map((forms) => forms[type]),
      distinctUntilChanged(),
    );
    this.formQuestions$ = this.formConfig$.pipe(map(formQuestions));
  }

  /** "Submit review". */
  submit(): void {
    this.submitReview().catch((error) => console.error('ReviewPage', 'Submit review failed', error));
  }

  async submitReview(): Promise<void> {
    const record = (await firstValueFrom(this.store.select(selectReviews)))[paperKey(this.paper.id)];
    if (record) this.store.dispatch(new UpdateReviewStatus({ review: record.review, status: 'reviewed' }));
    this.goBack();
  }

  /** Shows the history in this tab; the review page stays below it. */
  goBack(): void {
    this.stack.push('ListReviewsPage').catch((error) => console.error('ReviewPage', error));
  }
}
