import { Inject, Injectable, InjectionToken, OnDestroy } from '@angular/core';
import { Observable, SchedulerLike, Subscription, asyncScheduler, share, tap, timer } from 'rxjs';
import type { SqlDatabaseHandle } from '@platform/sql/sql';
import { realm_id } from '../../../config/realm';
import { VeltoSettings } from '../../../config/settings';
import { DebuggableProvider } from '../../../core/providers/base/debuggable-provider';
import { VeltoLog } from '../../../core/providers/velto-log';
import { stripUnicode } from '../../../core/util/stripUnicode';
import { integerId } from '../../../core/util/integerId';
import { SqlStatement, VeltoEventDb } from '../../../../providers/velto-event-db/velto-event-db';
import { RemoveDiacritics } from '../../../../providers/remove-diacritics/remove-diacritics';
import { Page } from '../../common/restful/base.service';
import { PaperItem, PaperItemAuthor, PaperItemTerm, SPECIFIC_INFO_FIELDS } from './paper.model';
import { PaperService } from './paper.service';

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

/** The proceedings tables, in the order they are created. */
export const PROCEEDINGS_SCHEMA: readonly string[] = [
  'CREATE TABLE if not exists authors (id INTEGER PRIMARY KEY, firstName TEXT, lastName TEXT, citationName TEXT, ' +
    'cleanName TEXT, institutionId INT NOT NULL, totalPapers INT, initial CHARACTER(1) NOT NULL)',
  'CREATE TABLE if not exists papers (id INTEGER NOT NULL PRIMARY KEY, submission_id INTEGER, trackId INTEGER NOT NULL, ' +
    'presentationType TEXT NOT NULL, title TEXT NOT NULL, abstract TEXT NOT NULL, url TEXT NOT NULL UNIQUE, doi TEXT, ' +
    SPECIFIC_INFO_FIELDS.map((f) => `${f} TEXT, `).join('') +
    'download TEXT, updatedAt INTEGER NOT NULL)',
  'CREATE TABLE if not exists papers_authors (paperId INTEGER, authorId INTEGER, delta INTEGER NOT NULL, PRIMARY KEY (paperId, authorId))',
  'CREATE TABLE if not exists papers_type (type TEXT NOT NULL PRIMARY KEY, labelEN TEXT, labelBR TEXT)',
  'CREATE TABLE if not exists tracks (id INTEGER NOT NULL PRIMARY KEY, labelEN TEXT, labelBR TEXT, acronymEN TEXT, acronymBR TEXT)',
];

const PAPER_COLUMNS = [
  'id',
  'submission_id',
  'trackId',
  'presentationType',
  'title',
  'abstract',
  'url',
  'doi',
  ...SPECIFIC_INFO_FIELDS,
  'download',
  'updatedAt',
];
const REPLACE_PAPER = `REPLACE INTO papers (${PAPER_COLUMNS.join(', ')}) VALUES (${PAPER_COLUMNS.map(() => '?').join(', ')})`;
const REPLACE_TRACK = 'REPLACE INTO tracks (id, labelEN, labelBR, acronymEN, acronymBR) VALUES (?, ?, ?, ?, ?)';
const REPLACE_TYPE = 'REPLACE INTO papers_type (type, labelEN, labelBR) VALUES (?, ?, ?)';
const REPLACE_AUTHOR =
  'REPLACE INTO authors (id, firstName, lastName, citationName, cleanName, institutionId, totalPapers, initial) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

/** Why an item cannot be stored, or null when it can. */
export function paperProblem(paper: PaperItem): string | null {
  if (!paper || typeof paper !== 'object') return 'not a record';
  if (integerId(paper.id) === null) return 'no whole-number id';
  if (isWithdrawn(paper)) return null;
  if (typeof paper.url !== 'string' || paper.url === '') return 'no url';
  if (typeof paper.changed !== 'number' || !Number.isFinite(paper.changed)) return 'no change stamp';
  if (!paper.track || integerId(paper.track.id) === null) return 'no track';
  if (!paper.category || paper.category.id === undefined || paper.category.id === null || paper.category.id === '') {
    return 'no presentation type';
  }
  return null;
}

/** Why an author cannot be stored, or null when it can. */
export function authorProblem(author: PaperItemAuthor): string | null {
  if (!author || typeof author !== 'object') return 'not a record';
  if (integerId(author.id) === null) return 'no whole-number id';
  if (typeof author.institution !== 'string') return 'no institution';
  return null;
}

/**
 * Withdrawn papers carry a numeric status below 1 (a number, or digits as text). A missing or
 * null status, or any other value, leaves the paper standing.
 */
export function isWithdrawn(paper: PaperItem): boolean {
  const status = paper.status;
  if (typeof status === 'number') return status < 1;
  if (typeof status === 'string' && status.trim() !== '' && Number.isFinite(Number(status))) return Number(status) < 1;
  return false;
}

/** The address of the paper's file: the first file field that is not the cover, else the cover. */
export function downloadUrl(download: PaperItem['download']): string {
  let url = '';
  if (download && typeof download === 'object') {
    for (const field of Object.keys(download)) {
      if (field === 'standalone_cover') continue;
      const value = download[field];
      url = value === null || value === undefined ? '' : String(value);
      break;
    }
    const cover = download['standalone_cover'];
    if (url === '' && cover !== null && cover !== undefined && String(cover) !== '') url = String(cover);
  }
  return url;
}

function label(term: PaperItemTerm, language: 'en' | 'pt-br'): string | undefined {
  const text = term.title?.[language];
  return typeof text === 'string' ? text : undefined;
}

/**
 * Mirrors the proceedings service's papers into the five proceedings tables of the event
 * database: at once when `init` first runs, then every 120 s, asking only for what changed
 * since the newest stored change and writing each page in one transaction.
 */
@Injectable()
export class PaperEffects extends DebuggableProvider implements OnDestroy {
  static override readonly providerName = 'PaperEffects';

  readonly _schema = PROCEEDINGS_SCHEMA;
  readonly syncOperation$: Observable<number>;
  private connection?: Subscription;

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
        this.storePage(page).catch((err) => this._handleError('sync', err));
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
  async storePage(page: Page<PaperItem>): Promise<void> {
    const papers: PaperItem[] = [];
    for (const paper of page.data) {
      const problem = paperProblem(paper);
      if (problem) this._handleError('sync', { id: (paper as PaperItem | null)?.id }, `paper skipped: ${problem}`);
      else papers.push(paper);
    }
    const statements = this.buildPageStatements(papers);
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
    const statements: SqlStatement[] = [];
    const tracks = new Map<number, PaperItemTerm>();
    const types = new Map<string, PaperItemTerm>();
    const authors = new Map<number, PaperItemAuthor>();
    for (const paper of papers) {
      const id = integerId(paper.id)!;
      if (isWithdrawn(paper)) {
        statements.push({ query: 'DELETE FROM papers WHERE id = ?', params: [id] });
        statements.push({ query: 'DELETE FROM papers_authors WHERE paperId = ?', params: [id] });
        continue;
      }
      statements.push(this.buildPapersTableQuery(paper));
      const listed = (Array.isArray(paper.authors) ? paper.authors : []).filter((author) => {
        const problem = authorProblem(author);
        if (problem) this._handleError('sync', { paper: id, author: author?.id }, `author skipped: ${problem}`);
        return !problem;
      });
      if (listed.length) statements.push(this.buildPapersAuthorsTableQuery({ ...paper, authors: listed }));
      const trackId = integerId(paper.track!.id)!;
      if (!tracks.has(trackId)) tracks.set(trackId, paper.track!);
      const type = String(paper.category!.id);
      if (!types.has(type)) types.set(type, paper.category!);
      for (const author of listed) {
        const authorId = integerId(author.id)!;
        if (!authors.has(authorId)) authors.set(authorId, author);
      }
    }
    for (const track of tracks.values()) statements.push(this.buildTracksTableQuery(track));
    for (const type of types.values()) statements.push(this.buildPapersTypeTableQuery(type));
    for (const author of authors.values()) statements.push(this.buildAuthorsTableQuery(author));
    return statements;
  }

  buildPapersTableQuery(paper: PaperItem): SqlStatement {
    return {
      query: REPLACE_PAPER,
      params: [
        integerId(paper.id),
        paper.submission_id ?? null,
        integerId(paper.track?.id),
        String(paper.category?.id),
        stripUnicode(paper.title),
        stripUnicode(paper.abstract),
        paper.url,
        '',
        ...SPECIFIC_INFO_FIELDS.map((field) => stripUnicode(paper[field] as string | null | undefined)),
        downloadUrl(paper.download),
        paper.changed,
      ],
    };
  }

  /** One multi-row replace of the paper's author links; a later place of a repeated author wins. */
  buildPapersAuthorsTableQuery(paper: PaperItem): SqlStatement {
    const authors = paper.authors ?? [];
    const paperId = integerId(paper.id);
    return {
      query: 'REPLACE INTO papers_authors (paperId, authorId, delta) VALUES ' + authors.map(() => '(?, ?, ?)').join(', '),
      params: authors.flatMap((author, delta) => [paperId, integerId(author.id), delta]),
    };
  }

  buildTracksTableQuery(track: PaperItemTerm): SqlStatement {
    return { query: REPLACE_TRACK, params: [integerId(track.id), label(track, 'en') || '', label(track, 'pt-br') || '', '', ''] };
  }

  buildPapersTypeTableQuery(category: PaperItemTerm): SqlStatement {
    return { query: REPLACE_TYPE, params: [String(category.id), label(category, 'en') ?? null, label(category, 'pt-br') ?? null] };
  }

  /** The author row; the clean name and the initial come from the first name, folded. */
  buildAuthorsTableQuery(author: PaperItemAuthor): SqlStatement {
    const first = typeof author.first === 'string' ? author.first.trim() : '';
    let cleanName = '';
    let initial = 'A';
    if (first !== '') {
      cleanName = this.removeDiacritics.replace(first);
      initial = this.removeDiacritics.replace(Array.from(first.toUpperCase())[0]);
    }
    return {
      query: REPLACE_AUTHOR,
      params: [integerId(author.id), author.first ?? null, author.last ?? null, author.citation ?? null, cleanName, author.institution, 0, initial],
    };
  }

  ngOnDestroy(): void {
    this.connection?.unsubscribe();
  }
}
