import type { SqlStatement } from '@platform/index';
import { isRecord } from '../../core/util/records';

/** The proceeding record of the service's reply (the first element of its `data`). */
export interface ProceedingRecord {
  self?: string;
  papers?: unknown[] | Record<string, unknown>;
  deleted_papers?: { id?: unknown; timestamp?: unknown }[];
}

export type AuthorsGroupBy = 'full name' | 'citation name';

/** Bound values per statement stay under the database's limit of 999. */
export const MAX_BOUND_VALUES = 999;
/** Ids per `IN (...)` list. */
export const IDS_PER_STATEMENT = 900;

/** The integer of a value: a number as it is, a text by its leading digits; null otherwise. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const match = /^\s*(-?\d+)/.exec(value);
    return match ? Number(match[1]) : null;
  }
  return null;
}

/** Text for a column; null and other non-texts become null (or "" for a NOT NULL column). */
function textOf(value: unknown, notNull = false): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return notNull ? '' : null;
}

/**
 * Multi-row REPLACE statements of one table: a pending statement is issued, and a new one
 * begun, once it carries more bound values than the threshold.
 */
class RowBatches {
  readonly statements: SqlStatement[] = [];
  private rows: unknown[][] = [];
  private values = 0;

  constructor(
    private readonly table: string,
    private readonly columns: readonly string[],
    private readonly threshold: number,
  ) {}

  add(row: unknown[]): void {
    if (this.values > this.threshold) this.flush();
    this.rows.push(row);
    this.values += row.length;
  }

  flush(): void {
    if (!this.rows.length) return;
    const one = `(${this.columns.map(() => '?').join(', ')})`;
    this.statements.push({
      query: `REPLACE INTO ${this.table} (${this.columns.join(', ')}) VALUES ${this.rows.map(() => one).join(', ')}`,
      params: this.rows.flat(),
    });
    this.rows = [];
    this.values = 0;
  }
}

/** `query` with one "?" per id, in groups small enough for one statement each. */
export function byIds(ids: readonly number[], query: (placeholders: string) => string): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
    const group = ids.slice(i, i + IDS_PER_STATEMENT);
    statements.push({ query: query(group.map(() => '?').join(', ')), params: group });
  }
  return statements;
}

const PAPER_COLUMNS = [
  'id', 'trackId', 'presentationType', 'title', 'abstract', 'url', 'doi',
  'specific_info_1', 'specific_info_2', 'specific_info_3', 'specific_info_4', 'specific_info_5',
  'specific_info_6', 'specific_info_7', 'specific_info_8', 'specific_info_9', 'updatedAt',
] as const;

export interface DownloadPlan {
  /** Changed papers, whose old author links give way to the new ones. */
  paperIds: number[];
  /** Papers the service deleted, in its order, with the time of each deletion. */
  deletions: { id: number; timestamp: number | null }[];
  /** Authors the payload names. */
  authorIds: number[];
  /** The writes, in order: old links out, papers, links, authors, institutions, tracks, types, deletions. */
  statements: SqlStatement[];
}

/**
 * The statements of one download: every changed paper with its authors in order, the authors,
 * institutions, tracks and presentation types it names, and the deletions the service reports.
 * Authors' grouping name and initial are folded by `fold`.
 */
export function planDownload(record: ProceedingRecord, groupBy: AuthorsGroupBy, fold: (text: string) => string): DownloadPlan {
  const papers = new RowBatches('papers', PAPER_COLUMNS, 980);
  const links = new RowBatches('papers_authors', ['paperId', 'authorId', 'delta'], 990);
  const authors = new Map<number, { row: unknown[]; count: number }>();
  const institutions = new Map<number, string | null>();
  const tracks = new Map<number, unknown[]>();
  const types = new Map<string, unknown[]>();
  const paperIds: number[] = [];
  const self = textOf(record.self, true);

  const list = Array.isArray(record.papers) ? record.papers : isRecord(record.papers) ? Object.values(record.papers) : [];
  for (const raw of list) {
    if (!isRecord(raw)) continue;
    const id = integerOf(raw['id']);
    if (id === null) continue;
    const track = isRecord(raw['track']) ? raw['track'] : {};
    const type = isRecord(raw['presentation_type']) ? raw['presentation_type'] : {};
    const step = textOf(type['current_step']);
    const typeKey = step ? step : textOf(type['id'], true)!;
    const trackId = integerOf(track['id']) ?? 0;
    paperIds.push(id);
    papers.add([
      id,
      trackId,
      typeKey,
      textOf(raw['label'], true),
      textOf(raw['abstract'], true),
      `${self}/papers/${id}`,
      textOf(raw['doi']),
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => textOf(raw[`specific_info_${n}`])),
      integerOf(raw['timestamp']) ?? 0,
    ]);
    if (!tracks.has(trackId)) {
      const labels = isRecord(track['labels']) ? track['labels'] : {};
      const acronyms = isRecord(track['acronyms']) ? track['acronyms'] : {};
      tracks.set(trackId, [
        trackId,
        textOf(labels['en'], true),
        textOf(labels['pt-br'], true),
        textOf(acronyms['en'], true),
        textOf(acronyms['pt-br'], true),
      ]);
    }
    if (!types.has(typeKey)) types.set(typeKey, [typeKey, '', textOf(type['label'], true)]);

    const seen = new Set<number>();
    const paperAuthors = Array.isArray(raw['authors']) ? raw['authors'] : [];
    paperAuthors.forEach((author, delta) => {
      if (!isRecord(author)) return;
      const authorId = integerOf(author['id']);
      if (authorId === null || seen.has(authorId)) return;
      seen.add(authorId);
      links.add([id, authorId, delta]);
      const known = authors.get(authorId);
      if (known) {
        known.count++;
        return;
      }
      const institutionId = integerOf(author['institution_id']) ?? 0;
      if (!institutions.has(institutionId)) institutions.set(institutionId, textOf(author['institution']));
      const grouping = textOf(groupBy === 'citation name' ? author['citation_name'] : author['first_name'])?.trim() ?? '';
      const cleanName = grouping ? fold(grouping) : '';
      const initial = grouping ? fold(grouping.toUpperCase().charAt(0)) || 'A' : 'A';
      authors.set(authorId, {
        row: [
          authorId,
          textOf(author['first_name']),
          textOf(author['last_name']),
          textOf(author['citation_name']),
          cleanName,
          institutionId,
          initial,
        ],
        count: 1,
      });
    });
  }
  papers.flush();
  links.flush();

  const authorRows = new RowBatches(
    'authors',
    ['id', 'firstName', 'lastName', 'citationName', 'cleanName', 'institutionId', 'initial', 'totalPapers'],
    990,
  );
  for (const { row, count } of authors.values()) authorRows.add([...row, count]);
  authorRows.flush();
  const institutionRows = new RowBatches('authors_institutions', ['id', 'label'], 990);
  for (const [id, label] of institutions) institutionRows.add([id, label]);
  institutionRows.flush();
  const trackRows = new RowBatches('tracks', ['id', 'labelEN', 'labelBR', 'acronymEN', 'acronymBR'], 990);
  for (const row of tracks.values()) trackRows.add(row);
  trackRows.flush();
  const typeRows = new RowBatches('papers_type', ['type', 'labelEN', 'labelBR'], 990);
  for (const row of types.values()) typeRows.add(row);
  typeRows.flush();

  const deletions: DownloadPlan['deletions'] = [];
  for (const d of Array.isArray(record.deleted_papers) ? record.deleted_papers : []) {
    const id = isRecord(d) ? integerOf(d.id) : null;
    if (id !== null) deletions.push({ id, timestamp: integerOf(d.timestamp) });
  }
  const deletedIds = deletions.map((d) => d.id);

  return {
    paperIds,
    deletions,
    authorIds: [...authors.keys()],
    statements: [
      ...byIds(paperIds, (ids) => `DELETE FROM papers_authors WHERE paperId IN (${ids})`),
      ...papers.statements,
      ...links.statements,
      ...authorRows.statements,
      ...institutionRows.statements,
      ...trackRows.statements,
      ...typeRows.statements,
      ...byIds(deletedIds, (ids) => `DELETE FROM papers WHERE id IN (${ids})`),
      ...byIds(deletedIds, (ids) => `DELETE FROM papers_authors WHERE paperId IN (${ids})`),
    ],
  };
}

/** Recounts the papers of the given authors from their links; an author left without any goes. */
export function recountAuthors(authorIds: readonly number[]): SqlStatement[] {
  return [
    ...byIds(authorIds, (ids) => `UPDATE authors SET totalPapers = (SELECT COUNT(*) FROM papers_authors pa WHERE pa.authorId = authors.id) WHERE id IN (${ids})`),
    ...byIds(authorIds, (ids) => `DELETE FROM authors WHERE id IN (${ids}) AND totalPapers = 0`),
  ];
}
