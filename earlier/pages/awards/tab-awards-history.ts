/*
 * Keeps a list of the reviewer's reviews in step with a stream, one row per paper, and offers the
 * ways to add or send one. A scanned or typed code is resolved to a paper and handed to the shared
 * offer, which refuses it or asks to start a review. Sending turns the listed drafts into pending
 * reviews, records them all and then starts a sync. Opening a row passes its review object on to
 * the paper page, so edits there act on the listed object itself.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { AlertButton } from '@ionic/angular/standalone';
import { Clock } from '../../core/util/clock';
import { Papers, type LoadedPaper } from '../../providers/papers/papers';
import { ReviewAwards, type AwardReview } from '../../providers/review-awards/review-awards';
import { reviewStateIcon, reviewStateLabel } from '../../pipes/review-state';
import { AwardOffer, type AlertData } from './award-offer';
import { AwardsTabs } from './awards-tabs';

/** A listed review: the review itself, its paper's title, and its state as last emitted. */
export interface HistoryRow {
  review: AwardReview;
  title: string;
  label: string;
  icon: string;
}

/** The caption over a submitted review's average. */
export function averageCaption(review: Pick<AwardReview, 'average' | 'missingPresenter'>): [string, string] {
  // Checked before the flag, so the missing-presenter caption appears only when there is no
  // positive average.
  if (Number(review.average) > 0) return ['Média', 'Ponderada'];
  return review.missingPresenter === true ? ['Apresentador', 'Ausente'] : ['Outro', 'Apresentador'];
}

/** The reviewer's award reviews with their states; scan or type a paper's code; send the drafts. */
@Component({
  selector: 'page-tab-awards-history',
  templateUrl: './tab-awards-history.html',
  standalone: false,
})
export class TabAwardsHistoryPage implements OnInit, OnDestroy {
  private readonly reviewAwards = inject(ReviewAwards);
  private readonly papers = inject(Papers);
  private readonly offers = inject(AwardOffer);
  private readonly tabs = inject(AwardsTabs);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);
  private subscription?: Subscription;
  rows: HistoryRow[] = [];

  ngOnInit(): void {
    this.init();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Follows the review stream: one row per paper, replaced at each emission. */
  init(): void {
    // Drops an earlier subscription, so calling init again does not handle each emission twice.
    this.subscription?.unsubscribe();
    this.subscription = this.reviewAwards.subscribeToReviewReplaySubject((review) => this.addRow(review));
  }

  private addRow(review: AwardReview): void {
    // Label and icon are fixed at the emission. If the review object's state changes later, they
    // stay as they are until the review is emitted again.
    const row: HistoryRow = { review, title: this.reviewAwards.getReviewPaper(review)?.title ?? '', label: this.getLabel(review.state), icon: this.getIcon(review.state) };
    // Compared as numbers, so a sid of "5" and one of 5 find the same row.
    const at = this.rows.findIndex((r) => Number(r.review.sid) === Number(review.sid));
    // Replaced in place, so an updated review keeps its position in the list.
    if (at >= 0) this.rows[at] = row;
    else this.rows.push(row);
    // The title is filled in later when the paper is not at hand. The callback writes to this row
    // object; if another emission has replaced the row by then, the new one looks after its own
    // title.
    if (!row.title) {
      void this.papers.loadPaper(review.sid).then((paper) => {
        if (paper) row.title = paper.title;
        this.changes.markForCheck();
      });
    }
    this.changes.markForCheck();
  }

  get visibleRows(): HistoryRow[] {
    // Deleted reviews are hidden but stay in the rows, so a later emission for the same paper
    // takes its old place again.
    return this.rows.filter((r) => r.review.state !== 'deleted');
  }

  getLabel(state: string): string {
    return reviewStateLabel(state);
  }

  getIcon(state: string): string {
    return reviewStateIcon(state);
  }

  caption(review: AwardReview): [string, string] {
    return averageCaption(review);
  }

  showAlert(data: AlertData, buttons?: AlertButton[]): Promise<void> {
    return this.offers.showAlert(data, buttons);
  }

  showPaperAlert(paper: LoadedPaper | undefined, mode: 'scan' | 'keypad'): Promise<void> {
    return this.offers.offer(paper, mode);
  }

  async doScan(): Promise<void> {
    let paper: LoadedPaper | undefined;
    try {
      paper = await this.reviewAwards.scan();
    } catch {
      // A scan that rejects ends without a message. One that resolves without a paper goes on and
      // gets the invalid-paper refusal.
      return;
    }
    await this.showPaperAlert(paper, 'scan');
  }

  async searchPaper(): Promise<void> {
    await this.offers.showAlert(
      {
        title: 'Buscar pelo código do trabalho',
        message: 'Digite o código identificador do trabalho que encontra-se na lateral do QR code para buscar pelo trabalho desejado',
      },
      [{ text: 'Confirmar', handler: (values?: { code?: unknown }) => void this.findTyped(values?.code) }],
      true,
      [{ name: 'code', type: 'number', placeholder: 'Código do trabalho', attributes: { 'aria-label': 'Código do trabalho' } }],
    );
  }

  /** Looks a typed code up; the answer opens 500 ms later, once the first alert has closed. */
  async findTyped(typed: unknown): Promise<void> {
    // A missing value becomes an empty string, and a number such as 123 becomes "123", so the
    // lookup always gets text.
    const code = String(typed ?? '').trim().toUpperCase();
    let paper: LoadedPaper | undefined;
    try {
      paper = await this.papers.checkPaperByField(code, 'id');
    } catch {
      // A failed lookup is answered like an unknown code, with the not-found alert.
      paper = undefined;
    }
    this.clock.setTimeout(() => {
      const shown = paper
        ? this.showPaperAlert(paper, 'keypad')
        : this.showAlert({ title: 'Trabalho não encontrado', message: 'Confirme que o código digitado está correto e tente novamente' });
      // Nothing awaits the timer's callback, so a rejection has to be caught here.
      shown.catch((e) => this.reviewAwards._handleError('searchPaper', e));
    }, 500);
  }

  async uploadReviews(): Promise<void> {
    await this.showAlert({ title: 'Submeter as avaliações', message: 'As avaliações marcadas como rascunho serão submetidas' }, [
      { text: 'Não', role: 'cancel' },
      { text: 'Sim', handler: () => void this.sendDrafts().catch((e) => this.reviewAwards._handleError('uploadReviews', e)) },
    ]);
  }

  /** Every draft becomes pending and is recorded; then one sync run starts. */
  async sendDrafts(): Promise<void> {
    const drafts = this.rows.map((r) => r.review).filter((r) => r.state === 'draft');
    // All states change before the first await, so a second call made meanwhile finds no drafts
    // and sends nothing twice.
    for (const review of drafts) review.state = 'pending';
    // The sync waits for all the updates. If one rejects, it does not start, and the error goes to
    // the caller's handler.
    await Promise.all(drafts.map((review) => this.reviewAwards.updateReview(review)));
    await this.reviewAwards.sync();
  }

  async goToReview(review: AwardReview): Promise<void> {
    const paper = await this.papers.loadPaper(review.sid);
    // Without a loaded paper the tap does nothing, since the paper page needs both inputs.
    if (paper) this.tabs.push('PaperAwardPage', { paper, review });
  }
}
