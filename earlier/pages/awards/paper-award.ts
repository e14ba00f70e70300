/*
 * Lets the reviewer pick who presented a paper and then opens the grading form for it. The choice
 * is a position in a list that starts with the paper's authors, and it is translated into the
 * review's uid and its missing-presenter flag. Starting copies the presenter into the uid, moves a
 * scanned review on, records it and pushes the form with the same review object, so changes made
 * there are visible here on return.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import type { LoadedPaper } from '../../providers/papers/papers';
import { ReviewAwards, type AwardReview, type PresenterEntry } from '../../providers/review-awards/review-awards';
import { AwardsTabs } from './awards-tabs';

const READ_ONLY = new Set(['sending', 'pending', 'submitted']);

/** The start button's label by the review's state. */
export function startLabel(state: string): string {
  if (state === 'reviewIncomplete' || state === 'draft') return 'Editar avaliação';
  if (READ_ONLY.has(state)) return 'Visualizar avaliação';
  // Covers "scanned", "presenterSelected" and any state not named above.
  return 'Começar avaliação';
}

/** Applies a confirmed presenter choice (position in the presenter list) to the review. */
export function applyPresenterChoice(review: AwardReview, paper: Pick<LoadedPaper, 'authors'>, position: number): void {
  // Cleared first, so that changing from an absent presenter to an author leaves no stale flag.
  review.missingPresenter = false;
  const authors = paper.authors ?? [];
  // Positions past the authors mean that none of them presented. With three authors, 3 sets uid 0
  // alone, and 4 sets uid 0 plus the missing flag.
  if (position >= authors.length) {
    review.uid = 0;
    if (position > authors.length) review.missingPresenter = true;
  } else review.uid = Number(authors[position].id);
}

/** One paper of the awards review: who presented it, and the button that starts or shows its review. */
@Component({
  selector: 'page-paper-award',
  templateUrl: './paper-award.html',
  standalone: false,
})
export class PaperAwardPage implements OnInit {
  @Input() paper!: LoadedPaper;
  @Input() review!: AwardReview;
  private readonly reviewAwards = inject(ReviewAwards);
  private readonly alerts = inject(AlertController);
  private readonly tabs = inject(AwardsTabs);
  private readonly changes = inject(ChangeDetectorRef);
  presenter?: PresenterEntry;

  ngOnInit(): void {
    // A freshly scanned review is neither updated nor given a presenter on opening; that waits for
    // a choice or the start button.
    if (this.review.state !== 'scanned') {
      this.reviewAwards.updateReview(this.review).catch((e) => this.reviewAwards._handleError('PaperAwardPage', e));
      this.presenter = this.reviewAwards.getPresenterOfReview(this.review, this.paper);
    }
  }

  get readOnly(): boolean {
    return READ_ONLY.has(this.review.state);
  }

  get startLabel(): string {
    return startLabel(this.review.state);
  }

  back(): void {
    this.tabs.pop();
  }

  async choosePresenter(): Promise<void> {
    if (this.review.state === 'submitted') return;
    const options = this.reviewAwards.getPresenterList(this.review, this.paper.authors ?? [], this.presenter);
    const alert = await this.alerts.create({
      header: 'Escolha o apresentador',
      inputs: options.map((o) => ({ type: 'radio' as const, label: o.label, value: o.value, checked: o.checked })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Confirmar', handler: (value: unknown) => this.confirmPresenter(value) },
      ],
    });
    await alert.present();
  }

  confirmPresenter(value: unknown): void {
    // Confirming with no option picked gives no number, and the review is then left as it was.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return;
    applyPresenterChoice(this.review, this.paper, value);
    // Looked up again after the choice, because startAwards takes the uid from this field and
    // would otherwise restore the previous presenter.
    this.presenter = this.reviewAwards.getPresenterOfReview(this.review, this.paper);
    this.changes.markForCheck();
  }

  async startAwards(): Promise<void> {
    // Without a presenter the uid becomes 0, which makes the form lock its pickers and show every
    // grade as 0.
    this.review.uid = this.presenter ? Number(this.presenter.id) : 0;
    // Has to precede the update, so that the recorded review already carries the new state.
    if (this.review.state === 'scanned') this.review.state = 'presenterSelected';
    await this.reviewAwards.updateReview(this.review);
    this.tabs.push('AwardsFormPage', { paper: this.paper, review: this.review });
  }
}
