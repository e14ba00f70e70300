import { Component, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular/standalone';
import { ReviewAwards } from '../../providers/review-awards/review-awards';
import { VeltoLogin, type EarlierUser } from '../../providers/velto-login/velto-login';
import { AwardOffer } from './award-offer';

/** The awards mode's welcome: the reviewer's instructions and the button that starts scanning. */
@Component({
  selector: 'page-tab-awards-info',
  templateUrl: './tab-awards-info.html',
  standalone: false,
})
export class TabAwardsInfoPage {
  private readonly reviewAwards = inject(ReviewAwards);
  private readonly offers = inject(AwardOffer);
  readonly user: EarlierUser = inject(VeltoLogin).getUser() ?? {};

  showAlert(data: { title: string; message: string }, buttons?: AlertButton[]): Promise<void> {
    return this.offers.showAlert(data, buttons, false);
  }

  /** Scans a paper and offers it; a failed or cancelled scan shows nothing. */
  async doScan(): Promise<void> {
    let paper;
    try {
      paper = await this.reviewAwards.scan();
    } catch {
      return;
    }
    await this.offers.offer(paper, 'scan', false);
  }
}
