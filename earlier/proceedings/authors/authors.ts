/*
 * Keeps one growing list of rows, fed by both the plain pages of a letter and the pages of a
 * search. Scrolling and the delayed search both end in doInfinite, which chooses the page to read,
 * skips known ids and moves one of two counters. Typing changes the search text at once, so
 * showAuthor hides loaded rows while the query for further matches still waits. Rows are never
 * removed, only hidden.
 */
import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/standalone';
import { Config } from '../../app/config/config';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { Clock, type TimerHandle } from '../../core/util/clock';
import { dropControlCharacters } from '../../core/util/control-characters';
import { Authors } from '../../providers/authors/authors';
import { RemoveDiacritics } from '../../providers/remove-diacritics/remove-diacritics';

/**
 * Carries `type` and `citationName` together, the two fields citationNameBold reads to decide
 * which words are bold.
 */
export interface AuthorRow {
  id: number;
  fullName: string;
  citationName: string | null;
  type: string;
}

export const AUTHORS_PAGE_SIZE = 50;
export const AUTHOR_SEARCH_DEBOUNCE_MS = 500;

/** The authors of one letter, 50 at a time as the user scrolls, with a search by name. */
@Component({
  selector: 'page-authors',
  templateUrl: './authors.html',
  standalone: false,
})
export class AuthorsPage implements OnInit, OnDestroy {
  @Input() initial = '';
  readonly authorsByInitial: AuthorRow[] = [];
  readonly size = AUTHORS_PAGE_SIZE;
  /**
   * The next page to read of the plain list; `pageFiltered` is the same for the current search.
   */
  page = 0;
  pageFiltered = 0;
  queryText = '';
  /**
   * The text of the latest read; a difference from `queryText` marks a new search.
   */
  oldQueryText = '';
  infinityScroll = true;
  /**
   * Ids already in the list, as a search and a plain page can return the same author.
   */
  private readonly ids = new Set<number>();
  private timer?: TimerHandle;
  private readonly authors = inject(Authors);
  private readonly config = inject(Config);
  private readonly nav = inject(VeltoNav);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly fold = new RemoveDiacritics();

  ngOnInit(): void {
    void this.doInfinite();
  }

  ngOnDestroy(): void {
    // A search still waiting would otherwise query after the page is gone.
    this.clock.clearTimeout(this.timer);
  }

  async doInfinite(event?: InfiniteScrollCustomEvent): Promise<void> {
    // Checked here and not while typing, so a scroll before the timer fires also starts the new
    // search at page 0.
    if (this.queryText !== this.oldQueryText) {
      this.oldQueryText = this.queryText;
      this.pageFiltered = 0;
    }
    // Fixed before the await: the text may change meanwhile, but the counter must belong to the
    // list that was requested.
    const searching = this.queryText !== '';
    const type = this.config.get('authorsGroupBy') ?? 'full name';
    try {
      const found = await this.authors.getByInitial(this.initial, this.page, this.size, this.queryText, this.pageFiltered);
      for (const a of found) {
        // An author found by a search comes again when scrolling reaches their plain page, and
        // must not be listed twice.
        if (this.ids.has(a.id)) continue;
        this.ids.add(a.id);
        this.authorsByInitial.push({ id: a.id, fullName: `${a.firstName ?? ''} ${a.lastName ?? ''}`, citationName: a.citationName, type });
      }
      // Only the counter of the list that was read moves, so clearing a search goes on where the plain list was.
      if (searching) this.pageFiltered++;
      else this.page++;
    } catch (err) {
      // Neither counter has moved, so the next call asks for the same page again.
      console.log('AuthorsPage: doInfinite() error', err);
    }
    this.changes.markForCheck();
    // Runs after a failure too, since the scroll element stays in its loading state until told to
    // complete. The delayed search passes no event.
    await event?.target.complete();
  }

  searchAuthors(value: string | null | undefined): void {
    this.queryText = dropControlCharacters(value);
    // Each keystroke restarts the wait, so only the last text within 500 ms is queried.
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => void this.doInfinite(), AUTHOR_SEARCH_DEBOUNCE_MS);
  }

  /** Accents are ignored on both sides, as the database's search ignores them. */
  showAuthor(row: AuthorRow): boolean {
    return this.fold.replace(row.fullName.toLowerCase()).includes(this.fold.replace(this.queryText.toLowerCase()));
  }

  navAuthorPage(id: number): void {
    void this.nav.push('AuthorPage', { authorID: id });
  }
}
