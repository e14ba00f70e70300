import { Injectable } from '@angular/core';
import { VeltoSettings } from '../../../config/settings';
import { DebuggableProvider } from '../../../core/providers/base/debuggable-provider';
import { VeltoLog } from '../../../core/providers/velto-log';
import { Translatable } from '../../../core/translatable/translatable';
import { integerId } from '../../../core/util/integerId';
import { joinAuthorName } from '../../../core/util/joinAuthorName';
import { SqlRow, SqlStatement, VeltoEventDb } from '../../../../providers/velto-event-db/velto-event-db';
import { AuthorIndexRow, LetterCount, Paper, PaperAuthor, SPECIFIC_INFO_FIELDS } from './paper.model';
import { PaperEffects } from './paper.effects';

/** Ids bound per statement when papers are looked up. */
export const IDS_PER_STATEMENT = 901;

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

const PAPER_SELECT =
  'SELECT p.id, p.trackId, p.presentationType, p.title, p.abstract, p.url, ' +
  SPECIFIC_INFO_FIELDS.map((f) => `p.${f}, `).join('') +
  'p.download, p.submission_id, t.labelEN AS trackLabelEN, t.labelBR AS trackLabelBR, ' +
  'pt.labelBR AS typeLabelBR, pt.labelEN AS typeLabelEN ' +
  'FROM papers p INNER JOIN tracks t ON t.id = p.trackId INNER JOIN papers_type pt ON pt.type = p.presentationType ' +
  'WHERE p.id IN ';

const AUTHOR_SELECT =
  'SELECT a.id, a.firstName, a.lastName, a.citationName, a.cleanName, a.initial, a.institutionId AS institution, ' +
  'pa.paperId, pa.delta FROM authors a INNER JOIN papers_authors pa ON pa.authorId = a.id WHERE pa.paperId IN ';

function placeholders(count: number): string {
  return '(' + new Array(count).fill('?').join(', ') + ')';
}

/** Ids in groups of at most `IDS_PER_STATEMENT`. */
function chunks(ids: readonly number[]): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) out.push(ids.slice(i, i + IDS_PER_STATEMENT));
  return out;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The languages that have a label; empty labels are left out, so the default language shows. */
function labels(en: unknown, br: unknown): Translatable {
  const title: Translatable = {};
  if (typeof br === 'string' && br !== '') title['pt-br'] = br;
  if (typeof en === 'string' && en !== '') title.en = en;
  return title;
}

function isEmptyId(id: unknown): boolean {
  return id === 0 || id === null || id === undefined || id === '';
}

/**
 * The read side of the proceedings tables: builds `Paper` objects (each read from the database
 * once per app run) and answers the author index queries.
 */
@Injectable({ providedIn: 'root' })
export class PaperStorage extends DebuggableProvider {
  static override readonly providerName = 'PaperStorage';

  readonly paperCache = new Map<number, Paper>();

  constructor(
    private readonly eventDb: VeltoEventDb,
    private readonly paperEffects: PaperEffects,
    settings: VeltoSettings,
    log: VeltoLog,
  ) {
    super(settings, log);
  }

  /** One paper; rejects with "Paper not found" when the tables cannot build it. */
  async loadPaper(paperID: number | string): Promise<Paper> {
    const [paper] = await this.loadPapers([paperID]);
    if (!paper) throw new Error('Paper not found');
    return paper;
  }

  /** The papers of the ids, in their order; ids without a paper are left out with a warning. */
  async loadPapers(papersIds: readonly (number | string)[]): Promise<Paper[]> {
    await this.paperEffects.init();
    const loaded = await this.loadPapersFromDb(papersIds, true);
    for (const [id, paper] of loaded) this.paperCache.set(id, paper);
    const result: Paper[] = [];
    for (const given of papersIds) {
      const id = integerId(given);
      const paper = id === null ? undefined : this.paperCache.get(id);
      if (paper) result.push(paper);
      else console.warn('Papers: loadPapers tried to load non-existent paper id ' + String(given));
    }
    return result;
  }

  /** The papers of the ids that the database holds, by id (only those not cached, by default). */
  async loadPapersFromDb(papersIDs: readonly (number | string)[], onlyNotCached = true): Promise<Map<number, Paper>> {
    const wanted: number[] = [];
    const seen = new Set<number>();
    for (const given of papersIDs) {
      if (isEmptyId(given)) continue;
      const id = integerId(given);
      if (id === null || seen.has(id) || (onlyNotCached && this.paperCache.has(id))) continue;
      seen.add(id);
      wanted.push(id);
    }
    const papers = new Map<number, Paper>();
    if (!wanted.length) return papers;
    const statements: SqlStatement[] = chunks(wanted).map((ids) => ({ query: PAPER_SELECT + placeholders(ids.length), params: ids }));
    const results = await this.eventDb.transaction(statements);
    for (const { res } of results) {
      for (const row of this.eventDb.getAll(res)) {
        const paper = this.toPaper(row);
        papers.set(paper.id, paper);
      }
    }
    return this.loadPapersAuthorsAndInstitutions(papers);
  }

  /** Fills `authors` (by ascending place) and `institutions` of every paper of the map. */
  async loadPapersAuthorsAndInstitutions(papers: Map<number, Paper>): Promise<Map<number, Paper>> {
    if (!papers.size) return new Map();
    const statements = chunks([...papers.keys()]).map((ids) => ({
      query: AUTHOR_SELECT + placeholders(ids.length) + ' ORDER BY pa.delta ASC',
      params: ids,
    }));
    const results = await this.eventDb.transaction(statements);
    for (const { res } of results) {
      for (const row of this.eventDb.getAll(res)) {
        const paper = papers.get(Number(row['paperId']));
        if (!paper) continue;
        const author = this.toAuthor(row);
        paper.authors.push(author);
        if (!paper.institutions.includes(author.institution)) paper.institutions.push(author.institution);
      }
    }
    return papers;
  }

  /** Ids of the author's papers, as the database gives them. */
  async selectPaperIdByAuthor(authorID: number | string): Promise<number[]> {
    const id = integerId(authorID);
    if (id === null) return [];
    const res = await this.eventDb.query('SELECT paperId FROM papers_authors WHERE authorId = ?', [id]);
    return this.eventDb.getAll(res).map((row) => Number(row['paperId']));
  }

  /**
   * One page of the authors whose initial begins with `letter` and who have papers, ordered by
   * folded first name then last name; `filter` narrows them by name (`pageFiltered` then counts
   * the pages).
   */
  async getByInitial(letter: string, page: number, size: number, filter = '', pageFiltered = 0): Promise<AuthorIndexRow[]> {
    const params: unknown[] = [String(letter) + '%'];
    let where = 'a.initial LIKE ?';
    if (filter !== '') {
      // A missing part of the name must not hide the author.
      where += " AND LOWER(COALESCE(a.cleanName, '') || ' ' || COALESCE(a.firstName, '') || ' ' || COALESCE(a.lastName, '')) LIKE ?";
      params.push('%' + filter + '%');
    }
    const count = Math.max(0, Math.trunc(Number(size)) || 0);
    const skipped = Math.max(0, Math.trunc(Number(filter !== '' ? pageFiltered : page)) || 0) * count;
    params.push(count, skipped);
    const res = await this.eventDb.query(
      'SELECT a.id, a.firstName, a.lastName, a.citationName, a.cleanName, COUNT(pa.paperId) AS paperCount ' +
        'FROM authors a INNER JOIN papers_authors pa ON pa.authorId = a.id ' +
        `WHERE ${where} GROUP BY a.id HAVING COUNT(pa.paperId) > 0 ` +
        'ORDER BY UPPER(a.cleanName) ASC, UPPER(a.lastName) ASC LIMIT ? OFFSET ?',
      params,
    );
    return this.eventDb.getAll(res).map((row) => ({
      id: Number(row['id']),
      firstName: text(row['firstName']),
      lastName: text(row['lastName']),
      citationName: text(row['citationName']),
      cleanName: text(row['cleanName']),
      paperCount: Number(row['paperCount']),
    }));
  }

  /** The 26 letters with the number of authors under each. */
  async getByLetter(): Promise<LetterCount[]> {
    const res = await this.eventDb.query('SELECT initial, COUNT(*) AS count FROM authors GROUP BY initial ORDER BY initial');
    const counts = new Map<string, number>();
    for (const row of this.eventDb.getAll(res)) counts.set(text(row['initial']), Number(row['count']));
    return LETTERS.map((initial) => ({ initial, count: counts.get(initial) ?? 0 }));
  }

  private toPaper(row: SqlRow): Paper {
    const paper = {
      id: Number(row['id']),
      title: text(row['title']),
      track: { id: Number(row['trackId']), title: labels(row['trackLabelEN'], row['trackLabelBR']) },
      category: { id: text(row['presentationType']), title: labels(row['typeLabelEN'], row['typeLabelBR']) },
      abstract: text(row['abstract']),
      authors: [],
      institutions: [],
      download: text(row['download']),
      submission_id: row['submission_id'] === null || row['submission_id'] === undefined ? null : Number(row['submission_id']),
      url: text(row['url']),
    } as unknown as Paper;
    for (const field of SPECIFIC_INFO_FIELDS) paper[field] = text(row[field]);
    return paper;
  }

  private toAuthor(row: SqlRow): PaperAuthor {
    return {
      id: Number(row['id']),
      fullName: joinAuthorName(row),
      firstName: text(row['firstName']),
      lastName: text(row['lastName']),
      citationName: text(row['citationName']),
      institution: text(row['institution']),
      cleanName: text(row['cleanName']),
      initial: text(row['initial']),
    };
  }
}
