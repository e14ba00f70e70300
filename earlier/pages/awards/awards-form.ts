/*
 * Turns a review's stored fields and its question configuration into a list of gradable questions,
 * and writes picked grades back into that same review object. The count of unanswered questions is
 * set when the form opens, falls by one at each first grade, and decides whether saving produces a
 * draft. Saving and sending both record the review and then return to the root of the current tab
 * before showing the history. A review with uid 0 is a special case: its pickers are locked and
 * its questions count as graded 0.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import type { LoadedPaper } from '../../providers/papers/papers';
import { ReviewAwards, type AwardReview } from '../../providers/review-awards/review-awards';
import type { ReviewQuestions } from '../../providers/review-config/review-config';
import { AwardsTabs } from './awards-tabs';

/** One graded question of the form. */
export interface FormQuestion {
  name: string;
  label: string;
  weight: unknown;
  /** The grade shown, or nothing while unanswered. */
  value: number | undefined;
  /** Taken off the unanswered count. */
  answered: boolean;
}

export const GRADES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

const READ_ONLY = new Set(['sending', 'pending', 'submitted']);

/** The questions of a review's form and how many stay unanswered. */
export function buildQuestions(review: AwardReview, config: ReviewQuestions, hasType: boolean): { questions: FormQuestion[]; unanswered: number } {
  const entries = Object.entries(config);
  // Starts at the full number of entries and is lowered per entry. With four entries, one
  // unlabelled and one already graded, it goes from 4 to 2.
  let unanswered = entries.length;
  const questions: FormQuestion[] = [];
  // Without a presentation type nothing is listed and the full count stays, so a configuration
  // with questions never looks complete.
  if (!hasType) return { questions, unanswered };
  for (const [name, settings] of entries) {
    const label = settings?.field_label?.['pt-br'];
    // An unlabelled entry is not shown and could never be graded, so it leaves the count too. A
    // label object that merely lacks "pt-br" still gives a question, with an empty label.
    if (settings?.field_label === undefined || settings?.field_label === null) {
      unanswered--;
      continue;
    }
    const question: FormQuestion = { name, label: label ?? '', weight: settings.field_weight, value: undefined, answered: false };
    // Only the review's own fields count, so a question named like an inherited member, such as
    // "constructor", does not pick up a value. A stored "7" becomes 7, while null becomes NaN and
    // stays unanswered.
    const held = Object.prototype.hasOwnProperty.call(review.fields, name) ? Number.parseInt(String(review.fields[name]), 10) : Number.NaN;
    if (Number(review.uid) !== 0 && Number.isFinite(held)) {
      question.value = held;
      question.answered = true;
      unanswered--;
    } else if (Number(review.uid) === 0) {
      // For uid 0 any stored grade is passed over and 0 is shown; the review's fields are not
      // written until the form is sent.
      question.value = 0;
      question.answered = true;
      unanswered--;
    }
    questions.push(question);
  }
  return { questions, unanswered };
}

/** The grade a picked value stands for: a whole number, or the hour of a time of day. */
export function gradeOf(selected: unknown): number | undefined {
  if (typeof selected === 'number') return Number.isInteger(selected) ? selected : undefined;
  if (typeof selected !== 'string') return undefined;
  // The hour must follow a "T" or open the string, so "2019-10-21T08:00:00-03:00" gives 8 and the
  // offset is ignored. "11:00" gives 11, which the range check below turns into undefined.
  const time = /(?:T|^)(\d{1,2}):\d{2}/.exec(selected);
  const grade = time ? Number(time[1]) : /^\d{1,2}$/.test(selected.trim()) ? Number(selected) : Number.NaN;
  return Number.isInteger(grade) && grade >= 0 && grade <= 10 ? grade : undefined;
}

/** The graded questions of a paper's review, saved for later or sent. */
@Component({
  selector: 'page-awards-form',
  templateUrl: './awards-form.html',
  standalone: false,
})
export class AwardsFormPage implements OnInit {
  @Input() paper!: LoadedPaper;
  @Input() review!: AwardReview;
  /** Given by the navigation steps; the form reads the presenter from the review. */
  @Input() presenter?: unknown;
  private readonly reviewAwards = inject(ReviewAwards);
  private readonly tabs = inject(AwardsTabs);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly alerts = inject(AlertController);
  readonly grades = GRADES;
  questions: FormQuestion[] = [];
  unanswered = 0;

  ngOnInit(): void {
    // The grades are written straight into this object, so it has to exist before the first one is
    // recorded.
    this.review.fields ??= {};
    const built = buildQuestions(this.review, this.reviewAwards.getReviewConfig(this.review), !!this.paper?.presentationType);
    this.questions = built.questions;
    this.unanswered = built.unanswered;
  }

  get readOnly(): boolean {
    return READ_ONLY.has(this.review.state);
  }

  get pickersDisabled(): boolean {
    return this.readOnly || Number(this.review.uid) === 0;
  }

  /** The grade picker: the grades 0 to 10, "Cancelar" and "Confirmar". */
  async pickGrade(position: number): Promise<void> {
    const question = this.questions[position];
    if (!question || this.pickersDisabled) return;
    // The radio button is preselected by strict equality, so an unanswered question opens with
    // none checked.
    const alert = await this.alerts.create({
      header: `${position + 1}) ${question.label}`,
      inputs: GRADES.map((grade) => ({ type: 'radio' as const, label: String(grade), value: grade, checked: grade === question.value })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Confirmar', handler: (value: unknown) => void this.recordQuestionValue(position, value).catch((e) => this.reviewAwards._handleError('recordQuestionValue', e)) },
      ],
    });
    await alert.present();
  }

  /**
   * Does not look at the picker lock, which is what lets sending a uid 0 review record its zeros
   * through here.
   */
  async recordQuestionValue(position: number, selectedValue: unknown): Promise<void> {
    const question = this.questions[position];
    const grade = gradeOf(selectedValue);
    if (!question || grade === undefined) return;
    // Only the first grade moves the state on; a draft that is regraded stays a draft.
    if (this.review.state === 'presenterSelected') this.review.state = 'reviewIncomplete';
    // A question leaves the count once. Grading it 0 and then 5 lowers three unanswered to two,
    // not to one.
    if (!question.answered) {
      question.answered = true;
      this.unanswered--;
    }
    question.value = grade;
    this.review.fields[question.name] = grade;
    this.changes.markForCheck();
    await this.reviewAwards.updateReview(this.review);
  }

  async saveForLater(): Promise<void> {
    // A review with no grade recorded in it is still "presenterSelected" and is saved as such,
    // even when nothing is left unanswered.
    if (this.review.state === 'reviewIncomplete' && this.unanswered <= 0) this.review.state = 'draft';
    await this.reviewAwards.updateReview(this.review);
    this.leave();
  }

  async submitReview(): Promise<void> {
    // The zeros shown for uid 0 are written one after the other, each with its own update.
    // "pending" is set only after the loop, so no update goes out under that state while grades
    // are still absent.
    if (Number(this.review.uid) === 0) for (let i = 0; i < this.questions.length; i++) await this.recordQuestionValue(i, 0);
    this.review.state = 'pending';
    await this.reviewAwards.updateReview(this.review);
    this.leave();
  }

  back(): void {
    this.tabs.pop();
  }

  /**
   * The stack is cut back first because popToRoot works on the selected tab; after selecting tab 1
   * it would clear the wrong one.
   */
  private leave(): void {
    this.tabs.popToRoot();
    this.tabs.select(1);
  }
}
