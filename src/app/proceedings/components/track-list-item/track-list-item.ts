import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { trackConfig } from '../../../config/proceedings';

/** One tile of the track list: a track, or the "My favorites" entry, with its paper count. */
@Component({
  selector: 'track-list-item',
  templateUrl: 'track-list-item.html',
  styleUrls: ['track-list-item.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TrackListItemComponent {
  @Input() acronym = '';
  @Input() acronymLength?: number;
  @Input() count = 0;
  @Input() icon?: string;
  @Input() title = '';
  @Input() favorite = false;
  /** Position among the track tiles, from 0; the favorites entry has none. */
  @Input() listIndex?: number;

  readonly showTrackAcronym = !!trackConfig.showTrackAcronym['TrackList'];
  readonly showTrackTitle = !!trackConfig.showTrackTitle['TrackList'];

  get parity(): 'odd' | 'even' | null {
    if (this.listIndex === undefined || this.listIndex === null) return null;
    return this.listIndex % 2 === 0 ? 'even' : 'odd';
  }
}
