/*
 * Shows papers from the event database in pages of 30 and keeps one row object for each paper id.
 * Inputs are cleaned into `where`, `search` and `fields`, from which `runPage()` builds a
 * statement, reads the ids, loads the papers not yet held and appends their rows. A changed input
 * goes through `requery()`, which first marks the present rows as matching or not and then runs
 * page 0 again. Since change detection is OnPush, the asynchronous steps end with
 * `markForCheck()`.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
} from '@angular/core';
import { Config } from '../../../app/config/config';
import { dropControlCharacters } from '../../../core/util/control-characters';
import { Clock, type TimerHandle } from '../../../core/util/clock';
import { Papers, type LoadedPaper } from '../../../providers/papers/papers';
import { VeltoEventDb } from '../../../providers/velto-event-db/velto-event-db';
import { isSafeCondition, pageStatement, plainTitle, safeFields, safeOrder } from './papers-list.query';

/**
 * Rows are changed in place: a search rewrites `showPaper`, and `setFavorite()` rewrites
 * `isFavorite`.
 */
export interface PaperRow {
  paper: LoadedPaper;
  /** True when the row matches the search text in force. */
  showPaper: boolean;
  /** The paper's favourite status as its row last reported it. */
  isFavorite: boolean;
}

/**
 * The list runs two pages when it starts, so it can open with up to 60 rows.
 */
export const PAGE_SIZE = 30;
export const SEARCH_DEBOUNCE_MS = 100;

/**
 * Papers of the event database under the host's condition, page by page, optionally narrowed
 * by a search text; one row per paper, which a later condition or search never removes or
 * adds twice.
 */
@Component({
  selector: 'papers-list',
  templateUrl: './papers-list.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PapersList implements OnInit, OnChanges, OnDestroy {
  static readonly providerName = 'PapersList';
  /** The host's condition on the papers table (alias `p`): column names, SQL words, whole numbers. */
  @Input() whereClause?: string | null;
  @Input() searchQuery?: string | null;
  @Input() searchFields?: string[];
  @Input() showOnlyFavoritedPapers = false;
  /** Accepted for the hosts' sake; the list pages with its button. */
  @Input() infiniteScroll?: unknown;

  readonly rows: PaperRow[] = [];
  /**
   * The rows by paper id, filled together with `rows`; an id missing here would let its paper be
   * added again.
   */
  private readonly loaded = new Map<number, PaperRow>();
  /**
   * Set as soon as a page is asked for, even if no statement results. Until then changed inputs
   * start no query.
   */
  queryRan = false;
  /**
   * Turns true when a page has completed, even an empty one, and stays false while there is no
   * statement to run.
   */
  hasData = false;
  noMoreData = false;
  page = 0;

  private search?: string;
  private where?: string;
  private fields: string[] = ['title'];
  /**
   * The fields as one text, so that a new array with the same fields does not count as a change.
   */
  private fieldsText = 'title';
  private searchTimer?: TimerHandle;
  private readonly order: string;
  private readonly papers = inject(Papers);
  private readonly db = inject(VeltoEventDb);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    this.order = safeOrder(inject(Config).get('papersOrderBy'));
  }

  /**
   * Page 1 waits for page 0, which keeps the rows in page order. A failed query is caught in
   * `runPage()`, so the second page is still tried.
   */
  ngOnInit(): void {
    this.where = this.condition(this.whereClause);
    this.search = this.text(this.searchQuery);
    this.setFields(this.searchFields);
    void this.runPage(0).then(() => {
      this.page = 1;
      return this.runPage(1);
    });
  }

  /**
   * First changes are skipped because Angular reports them before `ngOnInit`, which reads the same
   * inputs itself.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['searchQuery'] && !changes['searchQuery'].firstChange) {
      // Each keystroke cancels the timer of the one before, so typing "gr" and then "graph" within
      // 100 ms leads to one query, for "graph".
      this.clock.clearTimeout(this.searchTimer);
      this.searchTimer = this.clock.setTimeout(() => {
        const next = this.text(this.searchQuery);
        // Compared after cleaning, so adding a space at the end of "graph" runs nothing.
        if (next === this.search) return;
        this.search = next;
        if (this.queryRan) this.requery();
      }, SEARCH_DEBOUNCE_MS);
    }
    let requery = false;
    if (changes['whereClause'] && !changes['whereClause'].firstChange) {
      const next = this.condition(this.whereClause);
      // Both inputs feed one flag, so a condition and fields that change together cause a single
      // query.
      requery ||= next !== this.where;
      this.where = next;
    }
    if (changes['searchFields'] && !changes['searchFields'].firstChange) {
      const before = this.fieldsText;
      this.setFields(this.searchFields);
      requery ||= before !== this.fieldsText;
    }
    if (requery && this.queryRan) this.requery();
  }

  ngOnDestroy(): void {
    // A timer still pending would otherwise query for a component that is gone.
    this.clock.clearTimeout(this.searchTimer);
  }

  private text(value: string | null | undefined): string | undefined {
    const trimmed = dropControlCharacters(value).trim();
    return trimmed || undefined;
  }

  /**
   * No condition gives `undefined`, while a refused one gives `FALSE`, a real condition that
   * selects no paper. The two must stay apart, because a refused condition must not be treated as
   * if none had been set.
   */
  private condition(value: string | null | undefined): string | undefined {
    const text = typeof value === 'string' ? value.trim() : '';
    if (!text) return undefined;
    if (!isSafeCondition(text)) {
      console.log(`${PapersList.providerName}: refused the condition`, text);
      return 'FALSE';
    }
    return text;
  }

  private setFields(fields: string[] | undefined): void {
    this.fields = safeFields(fields);
    this.fieldsText = this.fields.join(' || ');
  }

  /**
   * The page number rises before the query, so two quick calls ask for different pages.
   */
  loadMore(): Promise<void> {
    this.page += 1;
    return this.runPage(this.page);
  }

  /**
   * Rows stay in the list and are hidden or shown at once, before the database answers. Paging
   * restarts at 0 because page numbers count within the new result.
   */
  private requery(): void {
    this.page = 0;
    this.noMoreData = false;
    for (const row of this.rows) row.showPaper = this.matches(row.paper);
    void this.runPage(0);
    this.changes.markForCheck();
  }

  private async runPage(page: number): Promise<void> {
    this.queryRan = true;
    const statement = pageStatement(this.where, this.search, this.fields, this.order, page, PAGE_SIZE);
    if (!statement) return;
    try {
      const ids = this.db.getAll(await this.db.query(statement.sql, statement.params)).map((r) => Number(r['id']));
      this.noMoreData = ids.length === 0;
      // Known ids are dropped before loading, so a repeated page loads no paper again. The check
      // is repeated after the wait, since `loaded` may have changed by then.
      const fresh = ids.filter((id) => !this.loaded.has(id));
      for (const paper of await this.papers.loadPapers(fresh)) {
        // Another page that overlapped this one may have added it meanwhile.
        if (this.loaded.has(paper.id)) continue;
        const row: PaperRow = { paper, showPaper: this.matches(paper), isFavorite: false };
        this.loaded.set(paper.id, row);
        this.rows.push(row);
      }
      this.hasData = true;
    } catch (err) {
      console.log(`${PapersList.providerName}: runPage() error`, err);
    }
    this.changes.markForCheck();
  }

  /**
   * Repeats the search on the loaded paper, ignoring case; one matching field is enough. A field
   * such as `p.abstract` loses its `p.` to become a property name, and a missing value counts as
   * empty text.
   */
  private matches(paper: LoadedPaper): boolean {
    if (!this.search) return true;
    const wanted = this.search.toLowerCase();
    return this.fields.some((field) => {
      const value = field === 'title' ? plainTitle(paper.title) : String(paper[field.replace(/^p\./, '')] ?? '');
      return value.toLowerCase().includes(wanted);
    });
  }

  isShown(row: PaperRow): boolean {
    return row.showPaper && (!this.showOnlyFavoritedPapers || row.isFavorite);
  }

  setFavorite(row: PaperRow, favorite: boolean): void {
    // Stops a row that reports the same status again from causing another drawing pass.
    if (row.isFavorite === favorite) return;
    row.isFavorite = favorite;
    // A row tells its first status while the list is being drawn: draw again right after.
    void Promise.resolve().then(() => this.changes.markForCheck());
  }
}
