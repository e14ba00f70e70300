import { Injectable, inject } from '@angular/core';
import type { SqlRow } from '@platform/index';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { VeltoEventDb } from '../velto-event-db/velto-event-db';

export interface LoadedPaperAuthor {
  id: number;
  firstName: string | null;
  lastName: string | null;
  paperId: number;
  delta: number;
  fullName: string;
}

/** The paper object of this client: a paper row with its authors in order, track and type. */
export interface LoadedPaper {
  id: number;
  trackId: number;
  presentationType: string;
  title: string;
  abstract: string;
  url: string;
  specific_info_1: string | null;
  specific_info_2: string | null;
  specific_info_3: string | null;
  specific_info_4: string | null;
  specific_info_5: string | null;
  specific_info_6: string | null;
  specific_info_7: string | null;
  specific_info_8: string | null;
  specific_info_9: string | null;
  authors: LoadedPaperAuthor[];
  authorsName: string;
  track?: { id: number; en: string; pt_br: string };
  presentationTypeLabel?: { type: string; en: string; pt_br: string };
  /** Callers may attach their own state; it stays on the cached object. */
  [extra: string]: unknown;
}

export interface TrackSummary {
  id: number;
  en: string;
  pt_br: string;
  acronym_en: string;
  acronym_pt_br: string;
  count: number;
}

/** Ids per statement: every lookup binds at most this many values, under the limit of 999. */
export const PAPERS_PER_GROUP = 901;

const PAPER_FIELDS =
  'id, trackId, presentationType, title, abstract, url, specific_info_1, specific_info_2, specific_info_3, ' +
  'specific_info_4, specific_info_5, specific_info_6, specific_info_7, specific_info_8, specific_info_9';

const placeholders = (n: number) => new Array(n).fill('?').join(', ');

/** The first name and the last name, each trimmed, one blank between; "" parts leave no trace. */
export function joinAuthorName(author: { firstName?: unknown; lastName?: unknown }): string {
  const part = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return `${part(author.firstName)} ${part(author.lastName)}`.trim();
}

/**
 * Builds `LoadedPaper` objects from the event database and keeps every one it builds for the
 * life of the app; lists the tracks that have papers; finds an author's papers and a paper by
 * a typed code.
 */
@Injectable({ providedIn: 'root' })
export class Papers extends DebuggableProvider {
  static override readonly providerName = 'Papers';

  readonly paperCache = new Map<number, LoadedPaper>();
  tracksCache: TrackSummary[] = [];
  private readonly db = inject(VeltoEventDb);

  constructor() {
    super();
    this.debug = false;
  }

  private key(id: unknown): number {
    return typeof id === 'number' ? id : Number(String(id).trim());
  }

  /** The papers of `ids` in request order; ids without a paper are left out. */
  async loadPapers(ids: readonly (number | string)[]): Promise<LoadedPaper[]> {
    const groups: number[][] = [];
    const wanted = new Set<number>();
    for (const raw of ids) {
      const id = this.key(raw);
      if (!Number.isSafeInteger(id) || this.paperCache.has(id) || wanted.has(id)) continue;
      wanted.add(id);
      const group = groups.at(-1);
      if (!group || group.length >= PAPERS_PER_GROUP) groups.push([id]);
      else group.push(id);
    }
    await Promise.all(groups.map((group) => this.loadGroup(group)));
    const result: LoadedPaper[] = [];
    for (const raw of ids) {
      const paper = this.paperCache.get(this.key(raw));
      if (paper) result.push(paper);
      else this._debug('no paper', raw);
    }
    return result;
  }

  private async loadGroup(ids: number[]): Promise<void> {
    const rows = this.db.getAll(await this.db.query(`SELECT ${PAPER_FIELDS} FROM papers WHERE id IN (${placeholders(ids.length)})`, ids));
    const papers = rows.map((row) => ({ ...row, authors: [], authorsName: '' }) as unknown as LoadedPaper);
    await this.loadPapersDetails(papers);
    for (const paper of papers) this.paperCache.set(paper.id, paper);
  }

  async loadPapersDetails(papers: LoadedPaper[]): Promise<void> {
    if (!papers.length) return;
    await Promise.all([this.setAuthors(papers), this.setTracks(papers), this.setPresentationType(papers)]);
  }

  private async setAuthors(papers: LoadedPaper[]): Promise<void> {
    const byId = new Map(papers.map((p) => [p.id, p]));
    const rows = this.db.getAll(
      await this.db.query(
        `SELECT a.id AS id, a.firstName AS firstName, a.lastName AS lastName, pa.paperId AS paperId, pa.delta AS delta
         FROM authors a JOIN papers_authors pa ON pa.authorId = a.id
         WHERE pa.paperId IN (${placeholders(papers.length)}) ORDER BY pa.delta ASC`,
        papers.map((p) => p.id),
      ),
    );
    for (const row of rows) {
      const author = { ...row, fullName: joinAuthorName(row) } as unknown as LoadedPaperAuthor;
      byId.get(Number(row['paperId']))?.authors.push(author);
    }
    for (const paper of papers) paper.authorsName = paper.authors.map((a) => a.fullName).join(', ');
  }

  private async setTracks(papers: LoadedPaper[]): Promise<void> {
    const ids = [...new Set(papers.map((p) => p.trackId))];
    const rows = this.db.getAll(
      await this.db.query(`SELECT id, labelEN AS en, labelBR AS pt_br FROM tracks WHERE id IN (${placeholders(ids.length)})`, ids),
    );
    const byId = new Map(rows.map((r) => [Number(r['id']), r as LoadedPaper['track']]));
    for (const paper of papers) {
      const track = byId.get(paper.trackId);
      if (track) paper.track = track;
    }
  }

  private async setPresentationType(papers: LoadedPaper[]): Promise<void> {
    const types = [...new Set(papers.map((p) => p.presentationType))];
    const rows = this.db.getAll(
      await this.db.query(`SELECT type, labelEN AS en, labelBR AS pt_br FROM papers_type WHERE type IN (${placeholders(types.length)})`, types),
    );
    const byType = new Map(rows.map((r) => [String(r['type']), r as LoadedPaper['presentationTypeLabel']]));
    for (const paper of papers) {
      const label = byType.get(paper.presentationType);
      if (label) paper.presentationTypeLabel = label;
    }
  }

  /** The paper of `id`, or nothing when there is none or loading failed. */
  async loadPaper(id: number | string): Promise<LoadedPaper | undefined> {
    try {
      return (await this.loadPapers([id]))[0];
    } catch (err) {
      this._debug('loadPaper failed', err);
      return undefined;
    }
  }

  getById(id: number | string): Promise<LoadedPaper | undefined> {
    return this.loadPaper(id);
  }

  getMultiplesById(ids: readonly (number | string)[]): Promise<LoadedPaper[]> {
    return this.loadPapers(ids);
  }

  joinAuthorName(author: { firstName?: unknown; lastName?: unknown }): string {
    return joinAuthorName(author);
  }

  async loadPapersByAuthor(authorId: number | string): Promise<number[]> {
    const rows = this.db.getAll(await this.db.query('SELECT paperId FROM papers_authors WHERE authorId = ?', [this.key(authorId)]));
    return rows.map((r) => Number(r['paperId']));
  }

  async getTracks(reset = false): Promise<TrackSummary[]> {
    if (this.tracksCache.length && !reset) return this.tracksCache;
    const rows = this.db.getAll(
      await this.db.query(
        `SELECT t.id AS id, t.labelEN AS en, t.labelBR AS pt_br, t.acronymEN AS acronym_en, t.acronymBR AS acronym_pt_br,
                COUNT(p.id) AS count
         FROM tracks t JOIN papers p ON p.trackId = t.id GROUP BY t.id`,
      ),
    );
    this.tracksCache = rows as unknown as TrackSummary[];
    return this.tracksCache;
  }

  async getTrackById(id: number | string): Promise<TrackSummary | false> {
    try {
      return (await this.getTracks()).find((t) => t.id === this.key(id)) ?? false;
    } catch {
      return false;
    }
  }

  /**
   * The paper whose column `field` equals `value`. Only codes of ASCII letters and digits are
   * looked up, and `field` must be a column of the papers table.
   */
  async checkPaperByField(value: string, field: string): Promise<LoadedPaper> {
    if (typeof value !== 'string' || !/^[A-Za-z0-9]+$/.test(value)) throw undefined;
    if (!PAPER_COLUMNS.has(field)) throw new Error(`unknown paper field ${field}`);
    const row: SqlRow | undefined = this.db.getOne(await this.db.query(`SELECT id FROM papers WHERE ${field} = ?`, [value]));
    if (!row) throw undefined;
    const paper = await this.loadPapers([Number(row['id'])]);
    if (!paper[0]) throw undefined;
    return paper[0];
  }
}

const PAPER_COLUMNS = new Set([...PAPER_FIELDS.split(', '), 'doi', 'updatedAt']);
