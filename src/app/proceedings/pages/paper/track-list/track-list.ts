/*
 * Reads the tracks once at opening, turns those with papers into rows and shows them as tiles. The
 * language subscription starts only after the rows exist, because its handler measures and sorts
 * them. A failed read is reported and treated as an empty list, so loading ends either way.
 * Leaving the page ends the subscription.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subscription } from 'rxjs';
import { trackConfig } from '../../../../config/proceedings';
import { default_language } from '../../../../config/languages';
import { iconName } from '../../../../core/helper/icon-name';
import { NavService } from '../../../../core/navigation/nav.service';
import { Translatable } from '../../../../core/translatable/translatable';
import { TranslateConfigService } from '../../../../core/translatable/translate-config-service';
import { reportFailure } from '../../../../integrations/eventmanager/sync-timing';
import { selectFavoriteCount } from '../../../../integrations/proceedings/proceedings.reducers';
import { TrackStorage } from '../../../../integrations/proceedings/track/track.storage';
import { TrackItem } from '../../../../integrations/proceedings/track/track.model';

/**
 * Repeats id and count beside the track, so a tile can use them without reaching into it.
 */
export interface TrackRow {
  id: number;
  count: number;
  track: TrackItem;
}

/** Titles compared as people read them: numbers by value, case and accents ignored. */
const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/** Sorts the rows in place by their titles in the default language. */
export function sortTrackRows(rows: TrackRow[], language: string = default_language): TrackRow[] {
  // A missing title compares as empty text, so a track without one does not break the sort.
  const title = (row: TrackRow) => (row.track.title as Translatable)[language as keyof Translatable] ?? '';
  return rows.sort((a, b) => collator.compare(title(a), title(b)));
}

/** The text in `language`, or in the default language when that one is empty. */
function inLanguage(text: Translatable | undefined, language: string): string {
  // Empty text falls through to the default language just like a missing entry, and a missing text
  // as a whole gives ''.
  const own = text?.[language as keyof Translatable];
  return own ? own : (text?.[default_language] ?? '');
}

/** The papers area: the "My favorites" tile while there are favorites, then one tile per track. */
@Component({
  selector: 'page-track-list',
  templateUrl: 'track-list.html',
  styleUrls: ['track-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TrackList implements OnInit, OnDestroy {
  isReady = false;
  /**
   * Counts every track read, including those without papers that items leaves out. Three tracks
   * with counts 4, 0 and 2 give 3 here and two rows.
   */
  trackCount?: number;
  items: TrackRow[] = [];
  readonly favoritesCount$: Observable<number>;
  readonly orderTrackList = trackConfig.orderTrackList;
  /**
   * Length of the longest acronym met so far, never below 2. It only grows: after 'HCI' it is 3
   * and stays 3 when another language has shorter ones.
   */
  acronymLength = 2;
  readonly emptyIcon = iconName('paper');
  private languageWatch?: Subscription;

  constructor(
    private readonly trackStorage: TrackStorage,
    private readonly translateConfig: TranslateConfigService,
    private readonly nav: NavService,
    private readonly cdr: ChangeDetectorRef,
    store: Store,
  ) {
    this.favoritesCount$ = store.select(selectFavoriteCount);
  }

  ngOnInit(): void {
    this.trackStorage
      .getTracks()
      .catch((error) => {
        // The spinner ends with the empty state; the next opening asks again.
        reportFailure('TrackList', 'getTracks', error, 'the tracks could not be read');
        return [] as TrackItem[];
      })
      .then((tracks) => {
        const list = tracks ?? [];
        this.trackCount = list.length;
        // Set after success and failure alike, since the catch above has already turned an error
        // into an empty list.
        this.isReady = true;
        this.items = list.filter((track) => track.count !== 0).map((track) => ({ id: track.id, count: track.count, track }));
        this.languageWatch = this.translateConfig.language.subscribe((language) => this.onLanguage(language));
        this.cdr.markForCheck();
      });
  }

  ngOnDestroy(): void {
    this.languageWatch?.unsubscribe();
  }

  private onLanguage(language: string): void {
    for (const row of this.items) {
      const acronym = inLanguage(row.track.acronym, language);
      if (acronym.length > this.acronymLength) this.acronymLength = acronym.length;
    }
    // Sorts by the default language whatever language was announced, so tiles keep their order
    // when the reader switches. The array is sorted in place and keeps its identity.
    if (this.orderTrackList) sortTrackRows(this.items);
    this.cdr.markForCheck();
  }

  goToFavorites(): void {
    this.nav.push('FavoritesPage').catch((error) => reportFailure('TrackList', 'goToFavorites', error));
  }

  goToTrack(trackID: number): void {
    this.nav.push('PapersByTrackList', { trackID }).catch((error) => reportFailure('TrackList', 'goToTrack', error));
  }
}
