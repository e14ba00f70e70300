import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit, Optional } from '@angular/core';
import { NavParams } from '@ionic/angular/standalone';
import { VeltoSettings } from '../../../config/settings';
import { NavService } from '../../../core/navigation/nav.service';
import { dropControlCharacters } from '../../../core/util/dropControlCharacters';
import { reportFailure } from '../../../integrations/eventmanager/sync-timing';
import { PaperStorage } from '../../../integrations/proceedings/paper/paper.storage';
import { likeMatcher } from '../../components/papers-list/papers-list';

export interface AuthorListEntry {
  id: number;
  fullName: string;
  citationName: string;
  /** How the name is shown: "full name" or "citation name". */
  type: string;
  /** The first name folded, which the name search also matches. */
  cleanName: string;
}

/** Quiet time after the last keystroke before the search loads. */
export const AUTHOR_SEARCH_DEBOUNCE_MS = 500;

interface ScrollEvent {
  target?: { complete?: () => unknown } | null;
}

/** The authors of one initial, 50 at a time as the list scrolls, with a name search. */
@Component({
  selector: 'page-authors',
  templateUrl: 'authors.html',
  styleUrls: ['authors.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AuthorsPage implements OnInit, OnDestroy {
  @Input() initial = '';
  authorsByInitial: AuthorListEntry[] = [];
  queryText = '';
  oldQueryText = '';
  page = 0;
  pageFiltered = 0;
  readonly size = 50;
  searchTimeout?: ReturnType<typeof setTimeout>;
  readonly infinityScroll = true;
  /** The last load failed and nothing is listed: the empty state shows. */
  failed = false;
  private matcher?: { text: string; matches: (value: string) => boolean };

  constructor(
    private readonly paperStorage: PaperStorage,
    private readonly settings: VeltoSettings,
    private readonly nav: NavService,
    private readonly cdr: ChangeDetectorRef,
    @Optional() navParams: NavParams | null,
  ) {
    const given = navParams?.get('initial');
    if (given !== undefined) this.initial = given;
  }

  ngOnInit(): void {
    this.doInfinite().catch((error) => reportFailure('AuthorsPage', 'doInfinite', error));
  }

  ngOnDestroy(): void {
    if (this.searchTimeout !== undefined) clearTimeout(this.searchTimeout);
  }

  /** Loads the next page for the current text; completes the scroll event in every case. */
  async doInfinite(event?: ScrollEvent): Promise<void> {
    if (this.queryText !== this.oldQueryText) {
      this.oldQueryText = this.queryText;
      this.pageFiltered = 0;
    }
    const text = this.queryText;
    const type = this.settings.get<string>('authorsGroupBy') ?? 'full name';
    try {
      const rows = await this.paperStorage.getByInitial(String(this.initial), this.page, this.size, text, this.pageFiltered);
      for (const row of rows) {
        if (this.findWithAttr(this.authorsByInitial, 'id', row.id) !== -1) continue;
        this.authorsByInitial.push({ id: row.id, fullName: `${row.firstName} ${row.lastName}`, citationName: row.citationName, type, cleanName: row.cleanName });
      }
      this.authorsByInitial = [...this.authorsByInitial];
      if (text === '') this.page++;
      else this.pageFiltered++;
      this.failed = false;
    } catch (error) {
      // Nothing is added and no counter moves; the loader ends, so the next scroll tries again.
      reportFailure('AuthorsPage', 'doInfinite', error, 'the authors could not be read');
      this.failed = this.authorsByInitial.length === 0;
    } finally {
      event?.target?.complete?.();
      this.cdr.markForCheck();
    }
  }

  searchAuthors(value: string | null | undefined): void {
    this.queryText = dropControlCharacters(value);
    if (this.searchTimeout !== undefined) clearTimeout(this.searchTimeout);
    this.searchTimeout = setTimeout(() => {
      this.searchTimeout = undefined;
      this.doInfinite().catch((error) => reportFailure('AuthorsPage', 'searchAuthors', error));
    }, AUTHOR_SEARCH_DEBOUNCE_MS);
    this.cdr.markForCheck();
  }

  /**
   * Whether the entry matches the search text as the list's statement matches it (folded first
   * name, first and last name, the text's "%" and "_" as wildcards), so that every author a
   * search loaded shows, also when the text is typed without the name's accents.
   */
  showAuthor(entry: AuthorListEntry): boolean {
    if (this.matcher?.text !== this.queryText) this.matcher = { text: this.queryText, matches: likeMatcher(this.queryText) };
    return this.matcher.matches(`${entry.cleanName} ${entry.fullName}`);
  }

  navAuthorPage(authorID: number): void {
    this.nav.push('AuthorPage', { authorID }).catch((error) => reportFailure('AuthorsPage', 'navAuthorPage', error));
  }

  findWithAttr<T>(list: readonly (T | null | undefined)[], attribute: keyof T, value: unknown): number {
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (element && element[attribute] === value) return i;
    }
    return -1;
  }
}
