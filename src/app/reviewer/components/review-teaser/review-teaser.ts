import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { ExtendedReview } from '../../store/review.model';
import { SendToServer } from '../../store/review.actions';
import { Paper, PaperStorage } from '../../../integrations/proceedings/paper';
import { PageStack } from '../../pages/stack';

export interface TeaserState {
  icon: string;
  statusClass: string;
  statusName: string;
}

/** How a review's row shows its state: local changes first, then the status. */
export function teaserState(record: ExtendedReview): TeaserState {
  if (record.hasLocalChanges) return { icon: 'send', statusClass: 'local-changes', statusName: 'Local changes, tap to save' };
  switch (record.review?.status) {
    case 'invited':
      return { icon: 'flag', statusClass: 'invited', statusName: 'Not reviewed' };
    case 'reviewing':
      return { icon: 'document', statusClass: 'reviewing', statusName: 'Review in progress' };
    case 'reviewed':
      return { icon: 'checkmark', statusClass: 'reviewed', statusName: 'Review completed' };
    default:
      return { icon: '', statusClass: '', statusName: '' };
  }
}

/**
 * One row of the review history: the paper, the review's state, and behind it a button that
 * sends unsent changes or opens the review. The history makes a new teaser for every change of
 * its record, so the state is worked out once.
 */
@Component({
  selector: 'review-teaser',
  templateUrl: 'review-teaser.html',
  styleUrl: 'review-teaser.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageStack],
})
export class ReviewTeaserComponent implements OnInit {
  @Input({ required: true }) review!: ExtendedReview;
  paperPromise?: Promise<Paper | undefined>;
  icon = '';
  statusClass = '';
  statusName = '';

  constructor(
    private readonly store: Store,
    private readonly papers: PaperStorage,
    private readonly stack: PageStack,
  ) {}

  ngOnInit(): void {
    ({ icon: this.icon, statusClass: this.statusClass, statusName: this.statusName } = teaserState(this.review));
    this.paperPromise = this.papers.loadPapers([this.review.review.sid as number]).then(
      (found) => found[0],
      (error) => {
        console.warn('ReviewTeaserComponent', 'paper not loaded', error);
        return undefined;
      },
    );
  }

  sendToServer(): void {
    this.store.dispatch(new SendToServer(this.review.review));
  }

  viewReview(paper: Paper): void {
    this.stack.push('ReviewPage', { paper }).catch((error) => console.error('ReviewTeaserComponent', error));
  }
}
