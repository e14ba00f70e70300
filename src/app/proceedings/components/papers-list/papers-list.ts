import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit } from '@angular/core';
import { VeltoSettings } from '../../../config/settings';
import { dropControlCharacters } from '../../../core/util/dropControlCharacters';
import { integerId } from '../../../core/util/integerId';
import { isSafeSqlClause, isSqlName, isSqlOrderBy } from '../../../core/util/sqlClause';
import { reportFailure } from '../../../integrations/eventmanager/sync-timing';
import { Paper } from '../../../integrations/proceedings/paper/paper.model';
import { PaperStorage } from '../../../integrations/proceedings/paper/paper.storage';
import { VeltoEventDb } from '../../../../providers/velto-event-db/velto-event-db';

export interface PaperRow {
  showPaper: boolean;
  paper: Paper;
}

/** Quiet time after the last keystroke before a search runs. */
export const SEARCH_DEBOUNCE_MS = 100;

const DEFAULT_ORDER = 'p.title ASC';

/** The value of a paper's field as the search compares it: titles without their tags. */
function searchableValue(paper: Paper, field: string): string {
  const value = (paper as unknown as Record<string, unknown>)[field];
  if (value === null || value === undefined) return '';
  return field === 'title' ? String(value).replace(/<[^>]*>/g, '') : String(value);
}

/**
 * The search text as the statement reads it: "%" stands for any run of characters and "_" for
 * any one, the rest literally, in any letter case. The pieces between the "%" signs are found in
 * order, each at its first place, so the test takes time in step with the text whatever is typed.
 */
export function likeMatcher(search: string): (value: string) => boolean {
  const pieces = search
    .toLowerCase()
    .split('%')
    .filter((piece) => piece !== '')
    .map((piece) => Array.from(piece));
  return (value) => {
    const text = Array.from(value.toLowerCase());
    let from = 0;
    for (const piece of pieces) {
      const at = findPiece(text, piece, from);
      if (at < 0) return false;
      from = at + piece.length;
    }
    return true;
  };
}

/** The first place at or after `from` where `piece` ("_" any one character) stands in `text`. */
function findPiece(text: readonly string[], piece: readonly string[], from: number): number {
  for (let at = from; at + piece.length <= text.length; at++) {
    let i = 0;
    while (i < piece.length && (piece[i] === '_' || piece[i] === text[at + i])) i++;
    if (i === piece.length) return at;
  }
  return -1;
}

/**
 * Papers chosen by an SQL condition, 30 at a time, as paper rows with a "Load more" button.
 * The embedding screen gives the join and the condition over `papers p` (names and whole
 * numbers only; anything else is refused and shows no paper) and may give search text and
 * the fields to search, which reach the statement only as a bound value.
 */
@Component({
  selector: 'papers-list',
  templateUrl: 'papers-list.html',
  styleUrls: ['papers-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PapersList implements OnInit, OnDestroy {
  _limit = 30;
  _page = 0;
  _rows: PaperRow[] = [];
  _papersLoaded = new Map<number, PaperRow>();
  _hasData = false;
  _noMoreData = false;
  _queryRanOnce = false;
  _orderBy: string;
  _joinClause?: string;
  _whereClause?: string;
  _previousWhereClause?: string;
  _searchQuery?: string;
  _previousSearchQuery?: string;
  _fields: string[] = ['title'];
  _searchFields = "COALESCE(p.title, '')";
  _query?: string;
  _params: unknown[] = [];
  _emptyMessage?: string;
  _searchTimeout?: ReturnType<typeof setTimeout>;
  /** Set when a clause was refused: the list then shows no paper. */
  _refused = false;
  /** Ids whose load is under way. */
  private readonly _pending = new Set<number>();
  /** Moves on when the list starts over, so that answers for the old list add nothing. */
  private _generation = 0;

  constructor(
    private readonly eventDb: VeltoEventDb,
    private readonly paperStorage: PaperStorage,
    private readonly cdr: ChangeDetectorRef,
    settings: VeltoSettings,
  ) {
    const configured = settings.get<string>('papersOrderBy');
    this._orderBy = configured && isSqlOrderBy(configured) ? configured : DEFAULT_ORDER;
  }

  @Input() set joinClause(value: string | null | undefined) {
    this._joinClause = value ?? undefined;
  }

  @Input() set whereClause(value: string | null | undefined) {
    this._previousWhereClause = this._whereClause;
    this._whereClause = value ?? undefined;
    if (this._queryRanOnce && this._previousWhereClause !== this._whereClause) this.run(this._redoQuery(true, true));
  }

  @Input() set searchQuery(value: string | null | undefined) {
    if (this._searchTimeout !== undefined) clearTimeout(this._searchTimeout);
    this._searchTimeout = setTimeout(() => {
      this._searchTimeout = undefined;
      this._previousSearchQuery = this._searchQuery;
      const text = dropControlCharacters(value).trim();
      this._searchQuery = text === '' ? undefined : text;
      if (this._queryRanOnce && this._searchQuery !== this._previousSearchQuery) this.run(this._redoQuery(true));
    }, SEARCH_DEBOUNCE_MS);
  }

  @Input() set searchFields(value: readonly string[] | string | null | undefined) {
    const list = value === null || value === undefined ? ['title'] : typeof value === 'string' ? [value] : [...value];
    const fields = list.filter((field) => {
      if (isSqlName(field)) return true;
      reportFailure('PapersList', 'searchFields', new Error(`"${field}" is not a column name`), 'the field is not searched');
      return false;
    });
    this._fields = fields.length ? fields : ['title'];
    const joined = this._fields.map((field) => `COALESCE(p.${field}, '')`).join(' || ');
    const changed = joined !== this._searchFields;
    this._searchFields = joined;
    if (this._queryRanOnce && changed) this.run(this._redoQuery(true));
  }

  @Input() set emptyMessage(value: string | null | undefined) {
    this._emptyMessage = value ?? undefined;
  }

  ngOnInit(): void {
    this._buildQuery();
    this.run(this._doQuery().then(() => this._loadAnotherPage()));
  }

  ngOnDestroy(): void {
    if (this._searchTimeout !== undefined) clearTimeout(this._searchTimeout);
    this._generation++;
  }

  /** The statement without its limit, and its bound values. */
  _buildQuery(): void {
    this._refused = false;
    const join = this._joinClause?.trim();
    const where = this._whereClause?.trim();
    for (const [name, clause] of [
      ['join', join],
      ['where', where],
    ] as const) {
      if (clause && !isSafeSqlClause(clause)) {
        reportFailure('PapersList', '_buildQuery', new Error(`refused ${name} clause "${clause}"`), 'only names and whole numbers are allowed');
        this._refused = true;
      }
    }
    const conditions: string[] = [];
    const params: unknown[] = [];
    if (where) conditions.push(`(${where})`);
    if (this._searchQuery) {
      // A column that is NULL adds nothing, so it cannot hide the paper.
      conditions.push(`LOWER(${this._searchFields}) LIKE LOWER(?)`);
      params.push('%' + this._searchQuery + '%');
    }
    this._query =
      'SELECT p.id FROM papers p' + (join ? ' ' + join : '') + (conditions.length ? ' WHERE ' + conditions.join(' AND ') : '') + ' ORDER BY ' + this._orderBy;
    this._params = params;
  }

  /** Runs the page `_page` and adds a row for each paper that has none yet. */
  async _doQuery(): Promise<void> {
    this._queryRanOnce = true;
    if (this._refused || !this._query) {
      this._noMoreData = true;
      this.cdr.markForCheck();
      return;
    }
    const generation = this._generation;
    const searched = this._searchQuery;
    const offset = this._limit * this._page;
    const res = await this.eventDb.query(this._query + ' LIMIT ?, ?', [...this._params, offset, this._limit]);
    if (generation !== this._generation) return;
    const ids = this.eventDb
      .getAll(res)
      .map((row) => integerId(row['id']))
      .filter((id): id is number => id !== null);
    // A page asked for before the search text changed (a second page still on its way when a
    // search starts) adds its papers as loaded rows, shown only if they match today's text.
    const current = searched === this._searchQuery;
    if (current) {
      this._noMoreData = ids.length === 0;
      // What the statement finds is shown, whatever the test in memory says.
      for (const id of ids) {
        const row = this._papersLoaded.get(id);
        if (row) row.showPaper = true;
      }
    }
    const fresh = ids.filter((id) => !this._papersLoaded.has(id) && !this._pending.has(id));
    for (const id of fresh) this._pending.add(id);
    let papers: Paper[];
    try {
      papers = fresh.length ? await this.paperStorage.loadPapers(fresh) : [];
    } finally {
      for (const id of fresh) this._pending.delete(id);
    }
    if (generation !== this._generation) return;
    // The search may also have changed while the papers were read.
    const matches = searched === this._searchQuery || !this._searchQuery ? null : likeMatcher(this._searchQuery);
    for (const paper of papers) {
      if (this._papersLoaded.has(paper.id)) continue;
      const row: PaperRow = { showPaper: !matches || this._matchesSearch(paper, matches), paper };
      this._rows.push(row);
      this._papersLoaded.set(paper.id, row);
    }
    this._hasData = this._rows.length > 0;
    // New rows stand for a new array, so that the display sees the change.
    this._rows = [...this._rows];
    this.cdr.markForCheck();
  }

  _loadAnotherPage(): Promise<void> {
    this._page++;
    return this._doQuery();
  }

  /** From the first page again: after a new search (rows kept) or a new condition (rows dropped). */
  _redoQuery(updatedQuery = false, changedWhereClause = false): Promise<void> {
    if (updatedQuery) {
      this._page = 0;
      this._noMoreData = false;
      if (changedWhereClause) {
        this._generation++;
        this._rows = [];
        this._papersLoaded = new Map();
        this._hasData = false;
      }
      this._checkItemsVisibility([...this._papersLoaded.keys()]);
      this._buildQuery();
    }
    return this._doQuery();
  }

  /** Shows the rows whose paper matches the search text in one of the fields, hides the others. */
  _checkItemsVisibility(ids: readonly number[]): Promise<void> {
    const matches = this._searchQuery ? likeMatcher(this._searchQuery) : null;
    let changed = false;
    for (const id of ids) {
      const row = this._papersLoaded.get(id);
      if (!row) continue;
      const visible = !matches || this._matchesSearch(row.paper, matches);
      if (row.showPaper !== visible) {
        row.showPaper = visible;
        changed = true;
      }
    }
    if (changed) {
      this._rows = [...this._rows];
      this.cdr.markForCheck();
    }
    return Promise.resolve();
  }

  /** The in-memory test: each field alone, and all of them joined as the statement joins them. */
  private _matchesSearch(paper: Paper, matches: (value: string) => boolean): boolean {
    const values = this._fields.map((field) => searchableValue(paper, field));
    return values.some(matches) || matches(values.join(''));
  }

  /** The load button. */
  loadMore(): void {
    this.run(this._loadAnotherPage());
  }

  private run(work: Promise<void>): void {
    work.catch((error) => {
      reportFailure('PapersList', '_doQuery', error, 'the papers could not be listed');
      this.cdr.markForCheck();
    });
  }
}
