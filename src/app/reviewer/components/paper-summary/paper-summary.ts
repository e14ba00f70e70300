/*
 * Renders one paper as a label made of its number, its title passed through a markdown pipe, and
 * its authors separated by commas. It holds no state, and the module declaring it must supply the
 * label component and both pipes.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Paper } from '../../../integrations/proceedings/paper';

/** A paper's code, title and authors in a row of the reviewers' area. */
@Component({
  selector: 'review-paper-summary',
  template: `
    <ion-label class="ion-text-wrap">
      <p class="paper-code">#{{ paper.id }}</p>
      <h2 class="paper-title" [innerHTML]="paper.title | simpleMarkdown"></h2>
      <p class="paper-authors">
        @for (author of paper.authors; track $index) {
          <span>{{ author.fullName | capitalizeName }}</span>@if (!$last) {<span>, </span>}
        }
      </p>
    </ion-label>
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewPaperSummaryComponent {
  @Input({ required: true }) paper!: Paper;
}
