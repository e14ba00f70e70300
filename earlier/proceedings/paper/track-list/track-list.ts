/*
 * Builds the tiles that lead into the proceedings and opens the page behind a tapped one. The
 * constructor puts the favourites tile in `items`, and `ngOnInit` appends the tracks when they
 * arrive, so the favourites stay first and are there even if loading fails. While the tracks are
 * read, the longest acronym is measured in `acronymLength`.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { VeltoNav } from '../../../core/navigation/velto-nav';
import { Favorites, type FavoritesTrack } from '../../../providers/favorites/favorites';
import { Papers, type TrackSummary } from '../../../providers/papers/papers';
import { VeltoTranslate } from '../../../providers/velto-translate/velto-translate';

export interface TrackTile {
  /**
   * The word `favorites` takes the place of a track number and tells `goto()` which page to open.
   */
  id: number | 'favorites';
  title: string;
  acronym: string;
  count: number;
  favorite?: boolean;
}

/** A track's label and acronym in the language in use: Portuguese for "pt", English otherwise. */
export function trackTexts(track: Pick<TrackSummary, 'en' | 'pt_br' | 'acronym_en' | 'acronym_pt_br'>, language: string) {
  const pt = language === 'pt' || language === 'pt-br';
  // A text missing in the chosen language becomes empty; the other language is not used in its
  // place.
  return { title: (pt ? track.pt_br : track.en) ?? '', acronym: (pt ? track.acronym_pt_br : track.acronym_en) ?? '' };
}

/** The entry of the proceedings: the favourites tile, then one tile per track that has papers. */
@Component({
  selector: 'page-track-list',
  templateUrl: './track-list.html',
  styleUrl: '../paper-pages.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TrackList implements OnInit {
  /**
   * The array is fixed but its content grows. Replacing the first element with a copy would cut
   * the tile off from the live count.
   */
  readonly items: TrackTile[];
  /**
   * Starts at 2, so shorter acronyms do not lower it.
   */
  acronymLength = 2;
  private readonly papers = inject(Papers);
  private readonly nav = inject(VeltoNav);
  private readonly language = inject(VeltoTranslate).language;
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    // The very record that Favorites keeps: its count follows every change.
    this.items = [inject(Favorites).getFavoritesCount() as FavoritesTrack as unknown as TrackTile];
  }

  ngOnInit(): void {
    this.papers
      .getTracks()
      .then((tracks) => {
        for (const track of tracks) {
          const { title, acronym } = trackTexts(track, this.language);
          if (acronym.length > this.acronymLength) this.acronymLength = acronym.length;
          // A count of 0 or a missing one gives no tile; `Number()` also accepts a count that
          // arrives as text.
          if (Number(track.count)) this.items.push({ id: track.id, title, acronym, count: track.count });
        }
        this.changes.markForCheck();
      })
      .catch((err: unknown) => console.log('TrackList: getTracks() error', err));
  }

  goto(id: TrackTile['id']): void {
    // The favourites page takes no parameter, while a track's page needs the id to build its
    // condition.
    if (id === 'favorites') void this.nav.push('FavoritesPage');
    else void this.nav.push('PapersByTrackList', { trackID: id });
  }
}
