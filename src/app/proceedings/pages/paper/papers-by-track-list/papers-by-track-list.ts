/*
 * Turns a track id into a filter condition for the paper list and loads the track itself for the
 * heading. Both start in ngOnInit from the same checked id, and the condition is ready before the
 * track arrives. The search text is kept apart from the condition.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, Optional } from '@angular/core';
import { NavParams } from '@ionic/angular/standalone';
import { paperListConfig, trackConfig } from '../../../../config/proceedings';
import { integerId } from '../../../../core/util/integerId';
import { TrackStorage } from '../../../../integrations/proceedings/track/track.storage';
import { TrackItem } from '../../../../integrations/proceedings/track/track.model';

/** The papers of one track, with a search bar. */
@Component({
  selector: 'page-papers-by-track-list',
  templateUrl: 'papers-by-track-list.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PapersByTrackList implements OnInit {
  @Input() trackID?: number | string;
  /**
   * Undefined until the lookup answers; the type also allows false in place of a track.
   */
  track?: TrackItem | false;
  where = '';
  query = '';
  readonly fields = paperListConfig.filterByFields;
  readonly showTrackAcronym = !!trackConfig.showTrackAcronym['PapersByTrackList'];
  readonly showTrackTitle = !!trackConfig.showTrackTitle['PapersByTrackList'];

  constructor(
    private readonly trackStorage: TrackStorage,
    private readonly cdr: ChangeDetectorRef,
    @Optional() navParams: NavParams | null,
  ) {
    const given = navParams?.get('trackID');
    if (given !== undefined) this.trackID = given;
  }

  ngOnInit(): void {
    // Only a whole number reaches the condition; anything else lists nothing.
    const id = integerId(this.trackID);
    // An id of '12' gives 'p.trackId = 12', while 'abc' gives 'p.trackId = 0'.
    this.where = `p.trackId = ${id ?? 0}`;
    this.trackStorage.getTrackById(id ?? 0).then((track) => {
      this.track = track;
      this.cdr.markForCheck();
    });
  }

  onSearch(value: string | null | undefined): void {
    // A cleared search bar may report null or undefined; the query stays text in either case.
    this.query = value ?? '';
  }
}
