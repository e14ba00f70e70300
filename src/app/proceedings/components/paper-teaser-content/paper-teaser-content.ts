import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { paperTeaserConfig } from '../../../config/proceedings';
import { Paper } from '../../../integrations/proceedings/paper/paper.model';

/** The label of a paper row: prefix, the paper's value of the configured field, suffix; '' for none. */
export function paperLabel(paper: Paper | null | undefined, config = paperTeaserConfig.label): string {
  if (!config.field || !paper) return '';
  const value = (paper as unknown as Record<string, unknown>)[config.field];
  if (value === null || value === undefined || value === '' || value === 0) return '';
  return (config.prefix || '') + String(value) + (config.suffix || '');
}

/** What a paper row shows: its label, title, authors and the favorite mark. */
@Component({
  selector: 'paper-teaser-content',
  templateUrl: 'paper-teaser-content.html',
  styleUrls: ['paper-teaser-content.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaperTeaserContentComponent implements OnInit {
  @Input() paper!: Paper;
  isFavorite = false;
  @Input() set favorite(value: boolean | null | undefined) {
    this.isFavorite = !!value;
  }
  /** Worked out once, when the row is made. */
  label = '';

  ngOnInit(): void {
    this.label = paperLabel(this.paper);
  }
}
