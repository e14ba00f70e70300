import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { PaperTeaser } from '../paper-teaser/paper-teaser';

/** A paper row with a ranking number in front. */
@Component({
  selector: 'ranked-paper-teaser',
  templateUrl: 'ranked-paper-teaser.html',
  styleUrls: ['../paper-teaser/paper-teaser.scss', 'ranked-paper-teaser.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RankedPaperTeaser extends PaperTeaser {
  /** Shown as given. */
  @Input() ranking: unknown;
}
