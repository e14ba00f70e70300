/*
 * Shows one paper and, on request, creates its review on the service. The review map in the store
 * decides the way: an entry under the paper's key leads straight to the review page, while without
 * one a create request goes out, the copy in its reply is dispatched to the store and then the
 * review page is pushed. A failed request or an unusable reply ends in an alert whose button pops
 * this page.
 */
import { ChangeDetectorRef, Component, Input, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { AlertController } from '@ionic/angular/standalone';
import { firstValueFrom, take } from 'rxjs';
import { ReviewService } from '../../../callforpapers/review/review.service';
import type { Review } from '../../../callforpapers/review/review.model';
import { failureStatus } from '../../../callforpapers/failure';
import { selectOAuth, selectUser } from '../../../morvask/store/reducers';
import { SaveReviewLocally } from '../../store/review.actions';
import { selectReviews } from '../../store/review-module.state';
import { paperKey } from '../../store/review.model';
import type { Paper } from '../../../integrations/proceedings/paper';
import { REALM } from '../../settings';
import { PageStack } from '../stack';

const CONNECTION_MESSAGE = 'Something went wrong while trying to connect with the servers, please check you internet connection and try again.';
const CREATE_FAILED_MESSAGE = 'Sorry, an error occourred while trying to create a review for this paper. Error code: ';

/** The alert's title, message key and what follows the translated message, for a failed create. */
export function createFailureTexts(status: number): { title: string; message: string; suffix: string } {
  if (status === 403) return { title: 'Access Denied', message: "You don't have permission to review this paper", suffix: '' };
  if (status === 0) return { title: 'Error', message: CONNECTION_MESSAGE, suffix: '' };
  // The code stays apart from the message because the message is also the translation key: status
  // 500 gives the suffix '500', joined on only after translation.
  return { title: 'Error', message: CREATE_FAILED_MESSAGE, suffix: String(status) };
}

/**
 * The chosen paper, and "Review Paper", which creates its review on the call-for-papers service
 * as "invited". A paper that already has a review goes straight to its review page.
 */
@Component({
  selector: 'page-paper-preview',
  templateUrl: 'paper-preview.html',
  styleUrl: 'paper-preview.scss',
  standalone: false,
  providers: [PageStack],
})
export class PaperPreviewPage implements OnInit {
  @Input({ required: true }) paper!: Paper;
  ready = false;
  loading = false;
  /**
   * Snapshot taken at init and not refreshed, so a review created from this page does not trigger
   * the redirect when the reviewer comes back to it.
   */
  private hadReview = false;
  private redirected = false;

  constructor(
    private readonly store: Store,
    private readonly reviews: ReviewService,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly stack: PageStack,
    private readonly cdr: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.store
      .select(selectReviews)
      .pipe(take(1))
      .subscribe((reviews) => (this.hadReview = !!reviews[paperKey(this.paper.id)]));
    this.ready = true;
  }

  /** A paper that had a review when the preview opened shows its review page at once. */
  ionViewDidEnter(): void {
    // Ionic fires this hook again when the review page above is popped; without `redirected`,
    // going back would push the review page once more.
    if (this.hadReview && !this.redirected) {
      this.redirected = true;
      this.goToReviewPage();
    }
  }

  /** "Review Paper". */
  review(): void {
    this.createReview().catch((error) => console.error('PaperPreviewPage', 'Review Paper failed', error));
  }

  async createReview(): Promise<void> {
    // The map is read afresh, not through `hadReview`, so a tap after a successful create opens
    // the existing review instead of sending another request.
    const reviews = await firstValueFrom(this.store.select(selectReviews));
    if (reviews[paperKey(this.paper.id)]) {
      this.goToReviewPage();
      return;
    }
    this.loading = true;
    this.cdr.markForCheck();
    const [oAuth, user] = await Promise.all([firstValueFrom(this.store.select(selectOAuth)), firstValueFrom(this.store.select(selectUser))]);
    const review: Review = { realm: REALM, sid: this.paper.id, status: 'invited', uid: user?.muid as number };
    this.reviews
      .sendToServer(oAuth, review)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          this.loading = false;
          this.cdr.markForCheck();
          if (reply.status !== 200) return void this.showError(reply.status);
          let stored: Review | undefined;
          try {
            // A throw while parsing, a missing `data` and an empty list all leave `stored`
            // undefined, so even a 200 reply can end in the alert, then with 'Error code: 200'.
            stored = reply.json<{ data?: Review[] }>()?.data?.[0];
          } catch {
            stored = undefined;
          }
          if (!stored) return void this.showError(reply.status);
          // Dispatched before the push, so that the review page opens on a store that has already
          // been handed the service's copy.
          this.store.dispatch(new SaveReviewLocally(stored));
          this.goToReviewPage();
        },
        // The spinner stays until the alert's "Ok" takes the page away.
        error: (error: unknown) => void this.showError(failureStatus(error) ?? 0),
      });
  }

  async showError(status: number): Promise<void> {
    const { title, message, suffix } = createFailureTexts(status);
    // Given an array, `get` yields an object keyed by the untranslated texts, hence the lookups by
    // `title` and `message` below.
    const texts = await firstValueFrom(this.translate.get([title, message, 'Ok']));
    const alert = await this.alertCtrl.create({
      header: texts[title],
      message: texts[message] + suffix,
      buttons: [{ text: texts['Ok'], role: 'cancel', handler: () => void this.stack.pop() }],
    });
    await alert.present();
  }

  goToReviewPage(): void {
    this.stack.push('ReviewPage', { paper: this.paper }).catch((error) => console.error('PaperPreviewPage', error));
  }

  back(): void {
    this.stack.pop().catch((error) => console.error('PaperPreviewPage', error));
  }
}
