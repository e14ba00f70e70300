import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Store } from '@ngrx/store';
import { Observable, Subscription, distinctUntilChanged, map, take } from 'rxjs';
import type { ReviewFieldSettings } from '../../../callforpapers/review/review.model';
import type { Translatable } from '../../../core/translatable';
import { UpdateField } from '../../store/review.actions';
import { selectReviews } from '../../store/review-module.state';
import { paperKey } from '../../store/review.model';
import { precisionValidator, rangeValidator } from './validators';

/** A question of a review form: its settings and its form field id. */
export interface ReviewQuestion extends ReviewFieldSettings {
  id: string;
}

export interface ReviewOption {
  value: number;
  label: Translatable;
}

const ANSWERED_TYPES = ['radios', 'selectbox', 'textfield'];
const OPTION_PREFIX = 'option_label_';

/** Absent, null, false, zero and empty text count as not set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Whether two answers are the same answer: the service may give an option's number as a number
 * or as text, and a choice on the screen gives the option's number.
 */
export function sameAnswer(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The options of a question: keys `option_label_<n>` in stored order, valued by the number n. */
export function listOptions(field: Pick<ReviewFieldSettings, 'field_options'>): ReviewOption[] {
  const options: ReviewOption[] = [];
  for (const [key, label] of Object.entries(field.field_options ?? {})) {
    if (!key.startsWith(OPTION_PREFIX)) continue;
    const n = /^\d+/.exec(key.slice(OPTION_PREFIX.length));
    if (!n) continue;
    options.push({ value: Number(n[0]), label });
  }
  return options;
}

/** The checks of a question's answer. */
export function answerValidators(field: ReviewFieldSettings): ValidatorFn[] {
  const checks: ValidatorFn[] = [];
  if (isSet(field.required)) checks.push(Validators.required);
  if (field.field_type === 'textfield') checks.push(rangeValidator(0, 100), precisionValidator(2));
  return checks;
}

/**
 * One question of a review: read-only, or an answer control kept in step with the review store.
 * Every change that leaves the answer valid goes to the store at once; a stored answer that
 * differs from the control's (by value: 2 and "2" are one answer) is copied into it.
 */
@Component({
  selector: 'review-field',
  templateUrl: 'review-field.html',
  styleUrl: 'review-field.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewFieldComponent implements OnInit, OnDestroy {
  @Input({ required: true }) field!: ReviewQuestion;
  @Input({ required: true }) form!: FormGroup;
  @Input({ required: true }) paperId!: number | string;
  @Input() disabled = false;

  currentValue$!: Observable<unknown>;
  formControl?: FormControl;
  options: ReviewOption[] = [];
  readonly sameAnswer = sameAnswer;
  private readonly subscriptions = new Subscription();

  constructor(private readonly store: Store) {}

  get answered(): boolean {
    return ANSWERED_TYPES.includes(this.field.field_type);
  }

  ngOnInit(): void {
    const key = paperKey(this.paperId);
    this.currentValue$ = this.store.select(selectReviews).pipe(
      map((reviews) => reviews[key]?.review?.[this.field.id]),
      distinctUntilChanged(),
    );
    if (!this.answered) return;
    const checks = answerValidators(this.field);
    if (this.field.field_type !== 'textfield') this.options = listOptions(this.field);
    let initial: unknown = null;
    this.currentValue$.pipe(take(1)).subscribe((value) => (initial = value ?? null));
    const control = new FormControl<unknown>(initial, checks);
    this.formControl = control;
    this.form.addControl(this.field.id, control);
    this.subscriptions.add(
      this.currentValue$.subscribe((stored) => {
        if (isSet(stored) && !sameAnswer(stored, control.value)) control.setValue(stored);
      }),
    );
    this.subscriptions.add(
      control.valueChanges.subscribe((value) => {
        if (control.valid) this.updatedValue(value);
      }),
    );
  }

  updatedValue(value: unknown): void {
    this.store.dispatch(new UpdateField({ paperId: this.paperId, fieldName: this.field.id, value }));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}
