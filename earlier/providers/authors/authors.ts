import { Injectable, inject } from '@angular/core';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { VeltoEventDb } from '../velto-event-db/velto-event-db';

export interface AuthorRecord {
  id: number;
  firstName: string | null;
  lastName: string | null;
  citationName: string | null;
  institutionId: number;
  /** The institution's label; "" for the placeholder institution "Default"; null without one. */
  institution: string | null;
  totalPapers: number;
  /** Pages may attach their own fields; they stay on the cached record. */
  [extra: string]: unknown;
}

export interface AuthorListEntry {
  id: number;
  firstName: string | null;
  lastName: string | null;
  citationName: string | null;
}

export interface LetterEntry {
  initial: string;
  count: number;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/** The author questions of the author screens: one author, a letter page by page, counts per letter. */
@Injectable({ providedIn: 'root' })
export class Authors extends DebuggableProvider {
  static override readonly providerName = 'Authors';

  private readonly db = inject(VeltoEventDb);
  private readonly cache = new Map<number, AuthorRecord>();

  constructor() {
    super();
    this.debug = false;
  }

  /** The author of `authorId`, cached for the life of the app; rejects when there is none. */
  async load(authorId: number | string): Promise<AuthorRecord> {
    const id = Number(authorId);
    const cached = this.cache.get(id);
    if (cached) return cached;
    const row = this.db.getOne(
      await this.db.query(
        `SELECT a.id AS id, a.firstName AS firstName, a.lastName AS lastName, a.citationName AS citationName,
                a.institutionId AS institutionId, a.totalPapers AS totalPapers, i.label AS institution
         FROM authors a LEFT JOIN authors_institutions i ON i.id = a.institutionId
         WHERE a.id = ?`,
        [id],
      ),
    );
    // Callers expect a record; an unknown id is a failure they report.
    if (!row) throw new Error(`no author ${String(authorId)}`);
    const record = row as unknown as AuthorRecord;
    if (record.institution === 'Default') record.institution = '';
    this.cache.set(record.id, record);
    return this.cache.get(id) ?? record;
  }

  async loadMultiple(authorsIds: readonly (number | string)[]): Promise<AuthorRecord[]> {
    const loaded = await Promise.all(authorsIds.map((id) => this.load(id)));
    const byId = new Map(loaded.map((a) => [a.id, a]));
    return authorsIds.map((id) => byId.get(Number(id))!).filter(Boolean);
  }

  /** One page of the authors of `letter`, optionally narrowed by a search text. */
  async getByInitial(letter: string, page = 0, size = 0, filter = '', pageFiltered = 0): Promise<AuthorListEntry[]> {
    const searching = filter !== '' && filter !== undefined && filter !== null;
    const offset = (searching ? pageFiltered || 0 : page || 0) * (size || 0);
    const params: unknown[] = [`${letter}%`];
    let where = 'initial LIKE ?';
    if (searching) {
      where += " AND LOWER(cleanName || ' ' || firstName || ' ' || lastName) LIKE ?";
      params.push(`%${filter}%`);
    }
    params.push(offset, size || 0);
    return this.db.getAll(
      await this.db.query(
        `SELECT id, firstName, lastName, citationName FROM authors WHERE ${where}
         ORDER BY UPPER(cleanName) ASC, UPPER(lastName) ASC LIMIT ?, ?`,
        params,
      ),
    ) as unknown as AuthorListEntry[];
  }

  /** The number of authors under each letter, A to Z. */
  async getByLetter(): Promise<LetterEntry[]> {
    try {
      const rows = this.db.getAll(await this.db.query('SELECT initial, COUNT(*) AS count FROM authors GROUP BY initial ORDER BY initial ASC'));
      const entries = LETTERS.map((initial) => ({ initial, count: 0 }));
      for (const row of rows) {
        const at = LETTERS.indexOf(String(row['initial']));
        if (at >= 0) entries[at].count = Number(row['count']);
      }
      return entries;
    } catch (err) {
      this._debug('getByLetter failed', err);
      throw err;
    }
  }
}
