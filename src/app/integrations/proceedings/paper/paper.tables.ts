import type { SqlStatement } from '@platform/sql/sql';
import { integerId } from '../../../core/util/integerId';
import { stripUnicode } from '../../../core/util/stripUnicode';
import { PaperItem, PaperItemAuthor, PaperItemTerm, SPECIFIC_INFO_FIELDS } from './paper.model';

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

/** Values bound per statement at most: the smallest limit SQLite builds have used. */
const MAX_BOUND_VALUES = 999;

/**
 * One-row replaces of one statement text, merged into multi-row replaces of the same rows in
 * the same order, each binding at most `MAX_BOUND_VALUES` values.
 */
export function mergeRows(statements: readonly SqlStatement[]): SqlStatement[] {
  if (statements.length < 2) return [...statements];
  const query = statements[0].query;
  const values = query.indexOf(' VALUES (');
  const width = statements[0].params?.length ?? 0;
  if (values < 0 || width === 0 || statements.some((s) => s.query !== query || (s.params?.length ?? 0) !== width)) return [...statements];
  const head = query.slice(0, values) + ' VALUES ';
  const tuple = query.slice(values + ' VALUES '.length);
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / width));
  const fullText = head + Array(perStatement).fill(tuple).join(', ');
  const merged: SqlStatement[] = [];
  for (let i = 0; i < statements.length; i += perStatement) {
    const end = Math.min(statements.length, i + perStatement);
    const params: unknown[] = [];
    for (let k = i; k < end; k++) {
      const row = statements[k].params!;
      for (let j = 0; j < width; j++) params.push(row[j]);
    }
    const text = end - i === perStatement ? fullText : head + Array(end - i).fill(tuple).join(', ');
    merged.push({ query: text, params });
  }
  return merged;
}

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

/** The texts of the author-link replace by row count; papers have a handful of authors. */
const linkTexts: string[] = [];

function linksStatement(paperId: number | null, authors: readonly PaperItemAuthor[]): SqlStatement {
  const count = authors.length;
  let query = linkTexts[count];
  if (query === undefined) {
    query = 'REPLACE INTO papers_authors (paperId, authorId, delta) VALUES ' + Array(count).fill('(?, ?, ?)').join(', ');
    if (count <= 64) linkTexts[count] = query;
  }
  const params = new Array<unknown>(count * 3);
  for (let delta = 0; delta < count; delta++) {
    params[delta * 3] = paperId;
    params[delta * 3 + 1] = integerId(authors[delta].id);
    params[delta * 3 + 2] = delta;
  }
  return { query, params };
}

const REPLACE_LINK = 'REPLACE INTO papers_authors (paperId, authorId, delta) VALUES (?, ?, ?)';

/** One author link as a one-row replace, for merging with the links of the papers around it. */
function linkRow(paperId: number, author: PaperItemAuthor, delta: number): SqlStatement {
  return { query: REPLACE_LINK, params: [paperId, integerId(author.id), delta] };
}

function label(term: PaperItemTerm, language: 'en' | 'pt-br'): string | undefined {
  const text = term.title?.[language];
  return typeof text === 'string' ? text : undefined;
}

/**
 * The statements that write the proceedings service's items into the proceedings tables. Free
 * of the app's framework, so that the builder of the packaged database writes the same rows.
 */
export class PaperTables {
  constructor(
    /** Folds accented letters and ligatures to plain Latin letters. */
    private readonly fold: (text: string) => string,
    /** Hears of every item left out, with the reason. */
    private readonly report: (item: unknown, reason: string) => void = () => undefined,
  ) {}

  /**
   * The statements of a page: papers and their links in page order, then tracks, types and
   * authors once each. Rows of one table that follow each other go out as multi-row replaces
   * (a later row of the same key still wins), the links of all the papers between two
   * withdrawals too; a withdrawal keeps its place in the order.
   */
  buildPageStatements(papers: readonly PaperItem[]): SqlStatement[] {
    const statements: SqlStatement[] = [];
    const tracks = new Map<number, PaperItemTerm>();
    const types = new Map<string, PaperItemTerm>();
    const authors = new Map<number, PaperItemAuthor>();
    let rows: SqlStatement[] = [];
    let links: SqlStatement[] = [];
    const flush = () => {
      statements.push(...mergeRows(rows), ...mergeRows(links));
      rows = [];
      links = [];
    };
    for (const paper of papers) {
      const id = integerId(paper.id)!;
      if (isWithdrawn(paper)) {
        flush();
        statements.push({ query: 'DELETE FROM papers WHERE id = ?', params: [id] });
        statements.push({ query: 'DELETE FROM papers_authors WHERE paperId = ?', params: [id] });
        continue;
      }
      rows.push(this.buildPapersTableQuery(paper));
      const listed = (Array.isArray(paper.authors) ? paper.authors : []).filter((author) => {
        const problem = authorProblem(author);
        if (problem) this.report({ paper: id, author: author?.id }, `author skipped: ${problem}`);
        return !problem;
      });
      for (let delta = 0; delta < listed.length; delta++) links.push(linkRow(id, listed[delta], delta));
      const trackId = integerId(paper.track!.id)!;
      if (!tracks.has(trackId)) tracks.set(trackId, paper.track!);
      const type = String(paper.category!.id);
      if (!types.has(type)) types.set(type, paper.category!);
      for (const author of listed) {
        const authorId = integerId(author.id)!;
        if (!authors.has(authorId)) authors.set(authorId, author);
      }
    }
    flush();
    statements.push(...mergeRows([...tracks.values()].map((track) => this.buildTracksTableQuery(track))));
    statements.push(...mergeRows([...types.values()].map((type) => this.buildPapersTypeTableQuery(type))));
    statements.push(...mergeRows([...authors.values()].map((author) => this.buildAuthorsTableQuery(author))));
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
    return linksStatement(integerId(paper.id), paper.authors ?? []);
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
      cleanName = this.fold(first);
      initial = this.fold(Array.from(first.toUpperCase())[0]);
    }
    return {
      query: REPLACE_AUTHOR,
      params: [integerId(author.id), author.first ?? null, author.last ?? null, author.citation ?? null, cleanName, author.institution, 0, initial],
    };
  }

}
