import { Component, OnDestroy } from '@angular/core';
import { Observable, Subject, catchError, debounceTime, defer, distinctUntilChanged, from, of, shareReplay, switchMap } from 'rxjs';
import { VeltoEventDb } from '../../../../providers/velto-event-db/velto-event-db';
import { FIELD } from '../../settings';
import { Paper, PaperStorage } from '../../../integrations/proceedings/paper';
import { PageStack } from '../stack';

/** Pause in typing after which a code is looked up. */
export const SEARCH_DEBOUNCE_MS = 300;
const WHOLE_NUMBER = /^\d+$/;

/** The "Review" tab's root: the reviewer types a paper's code and picks it from the matches. */
@Component({
  selector: 'page-select-paper',
  templateUrl: 'select-paper.html',
  standalone: false,
  providers: [PageStack],
})
export class SelectPaperPage implements OnDestroy {
  readonly search$ = new Subject<string>();
  readonly papers$: Observable<Paper[]>;

  constructor(
    private readonly db: VeltoEventDb,
    private readonly papers: PaperStorage,
    private readonly stack: PageStack,
  ) {
    this.papers$ = this.search$.pipe(
      debounceTime(SEARCH_DEBOUNCE_MS),
      distinctUntilChanged(),
      switchMap((text) => this.searchById(text)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  search(text: string | number | null | undefined): void {
    this.search$.next(text === null || text === undefined ? '' : String(text).trim());
  }

  /**
   * At most 10 papers whose code begins with `text`, in code order. The text reaches the
   * database only as a bound value; a code that is not a whole number finds nothing.
   */
  searchById(text: string): Observable<Paper[]> {
    if (!text || !WHOLE_NUMBER.test(text)) return of([]);
    return defer(() => from(this.db.query(`SELECT id FROM papers WHERE ${FIELD} LIKE ? ORDER BY ${FIELD} ASC LIMIT 10`, [`${text}%`]))).pipe(
      switchMap((result) => this.papers.loadPapers(this.db.getAll(result).map((row) => row['id'] as number))),
      catchError((error) => {
        console.warn('SelectPaperPage', 'paper search failed', error);
        return of([]);
      }),
    );
  }

  paperPreview(paper: Paper): void {
    this.stack.push('PaperPreviewPage', { paper }).catch((error) => console.error('SelectPaperPage', error));
  }

  ngOnDestroy(): void {
    this.search$.complete();
  }
}

