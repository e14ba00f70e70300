/*
 * Turns the given track id into a condition for the paper list and looks up the track for the
 * heading band. The two are independent: the condition is ready at once, while the band appears
 * when the lookup answers. The search text is just stored here, for the template to use.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { Papers } from '../../../providers/papers/papers';
import { VeltoTranslate } from '../../../providers/velto-translate/velto-translate';
import { trackTexts } from '../track-list/track-list';

/** The papers of one track, with a search over their titles. */
@Component({
  selector: 'page-papers-by-track',
  templateUrl: './list-by-track.html',
  styleUrl: '../paper-pages.scss',
  standalone: false,
})
export class PapersByTrackList implements OnInit {
  @Input() trackID?: number | string;
  searchText = '';
  whereClause?: string;
  band?: { title: string; acronym: string };
  private readonly papers = inject(Papers);
  private readonly language = inject(VeltoTranslate).language;
  private readonly changes = inject(ChangeDetectorRef);

  ngOnInit(): void {
    // "7" becomes 7 and gives `p.trackId = 7`; a missing id or "abc" becomes NaN and gives
    // `FALSE`.
    const id = Number(this.trackID);
    // Only a whole number ever reaches the condition.
    this.whereClause = Number.isSafeInteger(id) ? `p.trackId = ${id}` : 'FALSE';
    // An unknown track or a failed lookup leaves `band` unset, and the papers can still be listed.
    this.papers
      .getTrackById(id)
      .then((track) => {
        if (track) this.band = trackTexts(track, this.language);
        this.changes.markForCheck();
      })
      .catch(() => undefined);
  }

  onSearch(value: string | null | undefined): void {
    // A cleared search field may report null, which is stored as empty text.
    this.searchText = value ?? '';
  }
}
