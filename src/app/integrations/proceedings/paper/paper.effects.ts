import { nextTask } from '../../../core/util/nextTask';
import { Inject, Injectable, InjectionToken, OnDestroy } from '@angular/core';
import { Observable, SchedulerLike, Subscription, asyncScheduler, share, tap, timer } from 'rxjs';
import type { SqlDatabaseHandle } from '@platform/sql/sql';
import { realm_id } from '../../../config/realm';
import { VeltoSettings } from '../../../config/settings';
import { DebuggableProvider } from '../../../core/providers/base/debuggable-provider';
import { VeltoLog } from '../../../core/providers/velto-log';
import { SqlStatement, VeltoEventDb } from '../../../../providers/velto-event-db/velto-event-db';
import { RemoveDiacritics } from '../../../../providers/remove-diacritics/remove-diacritics';
import { Page } from '../../common/restful/base.service';
import { PaperItem, PaperItemAuthor, PaperItemTerm } from './paper.model';
import { PaperService } from './paper.service';
import { PROCEEDINGS_SCHEMA, PaperTables, paperProblem } from './paper.tables';

export { PROCEEDINGS_SCHEMA, downloadUrl, isWithdrawn } from './paper.tables';

/** Pacing of the paper sync. */
export interface PaperSyncTiming {
  /** Between runs; the first run comes at once. */
  everyMs: number;
  scheduler: SchedulerLike;
}

export const PAPER_SYNC_TIMING = new InjectionToken<PaperSyncTiming>('PaperSyncTiming', {
  providedIn: 'root',
  factory: () => ({ everyMs: 120000, scheduler: asyncScheduler }),
});

/**
 * Mirrors the proceedings service's papers into the five proceedings tables of the event
 * database: at once when `init` first runs, then every 120 s, asking only for what changed
 * since the newest stored change and writing each page in one transaction.
 */
@Injectable({ providedIn: 'root' })
export class PaperEffects extends DebuggableProvider implements OnDestroy {
  static override readonly providerName = 'PaperEffects';

  readonly _schema = PROCEEDINGS_SCHEMA;
  readonly syncOperation$: Observable<number>;
  private connection?: Subscription;
  /** Settles once every page received so far is stored, or given up. */
  pagesStored: Promise<void> = Promise.resolve();
  private readonly tables: PaperTables;

  constructor(
    readonly paperService: PaperService,
    private readonly eventDb: VeltoEventDb,
    private readonly removeDiacritics: RemoveDiacritics,
    @Inject(PAPER_SYNC_TIMING) timing: PaperSyncTiming,
    settings: VeltoSettings,
    log: VeltoLog,
  ) {
    super(settings, log);
    this.debug = true;
    this.tables = new PaperTables(
      (text) => this.removeDiacritics.replace(text),
      (item, reason) => this._handleError('sync', item, reason),
    );
    this.syncOperation$ = timer(0, timing.everyMs, timing.scheduler).pipe(
      tap(() => {
        this.sync().catch((err) => this._handleError('sync', err));
      }),
      share(),
    );
  }

  /**
   * Waits for the open database, queues the creation of any missing table, and starts the
   * sync timer the first time. Readers call it before reading so that the tables exist.
   */
  async init(): Promise<SqlDatabaseHandle> {
    const db = await (this.eventDb._dbPromise ?? this.eventDb.init());
    db.transaction(this._schema.map((query) => ({ query, params: [] }))).catch((err) =>
      this._handleError('init', err, 'the proceedings tables could not be created'),
    );
    this.connection ??= this.syncOperation$.subscribe();
    return db;
  }

  /** Starts one run; it goes on by itself after the promise resolves. */
  async sync(): Promise<void> {
    let since: number | null;
    try {
      since = await this.queryLatestChange();
    } catch (err) {
      this._handleError('sync', err, 'the newest stored change could not be read; the next tick tries again');
      return;
    }
    this.paperService.fetchPapersChangedSince(realm_id, since).subscribe({
      next: (page) => {
        // Pages are stored in the order they arrive, each once the one before it is stored, also
        // when that one had to be stored paper by paper: a later page always has the last word.
        // Its statements are made while the page before it is being written, in a task apart
        // from the one that received the page.
        const prepared = nextTask().then(() => this.preparePage(page));
        this.pagesStored = Promise.all([this.pagesStored, prepared])
          .then(([, statements]) => this.writePage(statements))
          .catch((err) => this._handleError('sync', err));
      },
      complete: () => this._debug('Finished updating paper data.'),
      // The run ends here; what was written stays, and the next tick starts from the new cursor.
      error: (err) => this._debug('the paper sync stopped', err, 'sync'),
    });
  }

  /** The greatest stored change stamp, or null on an empty table. */
  async queryLatestChange(): Promise<number | null> {
    await this.init();
    const row = this.eventDb.getOne(await this.eventDb.query('SELECT MAX(updatedAt) AS latest FROM papers'));
    const latest = row?.['latest'];
    return latest === null || latest === undefined ? null : Number(latest);
  }

  /**
   * Writes one page in one transaction. Items that cannot be stored are left out and reported;
   * should the transaction fail all the same, each paper is written on its own so that only the
   * faulty one is lost.
   */
  storePage(page: Page<PaperItem>): Promise<void> {
    return this.writePage(this.preparePage(page));
  }

  /** The page's papers that can be stored (the others reported) and their statements. */
  private preparePage(page: Page<PaperItem>): { papers: PaperItem[]; statements: SqlStatement[] } {
    const papers: PaperItem[] = [];
    for (const paper of page.data) {
      const problem = paperProblem(paper);
      if (problem) this._handleError('sync', { id: (paper as PaperItem | null)?.id }, `paper skipped: ${problem}`);
      else papers.push(paper);
    }
    return { papers, statements: this.buildPageStatements(papers) };
  }

  private async writePage({ papers, statements }: { papers: PaperItem[]; statements: SqlStatement[] }): Promise<void> {
    try {
      await this.eventDb.transaction(statements);
      this._debug(`${statements.length} statements executed`, undefined, 'sync');
    } catch (err) {
      if (papers.length < 2) {
        this._handleError('sync', err, 'a paper could not be stored');
        return;
      }
      this._handleError('sync', err, 'the page could not be stored at once; storing its papers one by one');
      for (const paper of papers) {
        try {
          await this.eventDb.transaction(this.buildPageStatements([paper]));
        } catch (error) {
          this._handleError('sync', error, `paper ${paper.id} could not be stored`);
        }
      }
    }
  }

  /** The statements of a page: papers and links in order, then tracks, types and authors once each. */
  buildPageStatements(papers: readonly PaperItem[]): SqlStatement[] {
    return this.tables.buildPageStatements(papers);
  }

  buildPapersTableQuery(paper: PaperItem): SqlStatement {
    return this.tables.buildPapersTableQuery(paper);
  }

  buildPapersAuthorsTableQuery(paper: PaperItem): SqlStatement {
    return this.tables.buildPapersAuthorsTableQuery(paper);
  }

  buildTracksTableQuery(track: PaperItemTerm): SqlStatement {
    return this.tables.buildTracksTableQuery(track);
  }

  buildPapersTypeTableQuery(category: PaperItemTerm): SqlStatement {
    return this.tables.buildPapersTypeTableQuery(category);
  }

  buildAuthorsTableQuery(author: PaperItemAuthor): SqlStatement {
    return this.tables.buildAuthorsTableQuery(author);
  }

  ngOnDestroy(): void {
    this.connection?.unsubscribe();
  }
}
