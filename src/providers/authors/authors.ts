import { Injectable } from '@angular/core';
import { VeltoSettings } from '../../app/config/settings';
import { DebuggableProvider } from '../../app/core/providers/base/debuggable-provider';
import { VeltoLog } from '../../app/core/providers/velto-log';
import { integerId } from '../../app/core/util/integerId';
import { VeltoEventDb } from '../velto-event-db/velto-event-db';

/** One author as the author page shows it. */
export interface AuthorRecord {
  id: number;
  firstName: string;
  lastName: string;
  citationName: string;
  /** The institution's name; empty for the placeholder "Default". */
  institution: string;
  totalPapers: number;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Author records of the proceedings tables, each read once per app run. */
@Injectable({ providedIn: 'root' })
export class Authors extends DebuggableProvider {
  static override readonly providerName = 'Authors';

  readonly authorCache = new Map<number, AuthorRecord>();

  constructor(
    private readonly eventDb: VeltoEventDb,
    settings: VeltoSettings,
    log: VeltoLog,
  ) {
    super(settings, log);
    this.debug = false;
  }

  /** The author's record, or undefined when the table has none (a later call asks again). */
  async load(authorId: number | string): Promise<AuthorRecord | undefined> {
    const id = integerId(authorId);
    if (id === null) return undefined;
    const cached = this.authorCache.get(id);
    if (cached) return cached;
    const res = await this.eventDb.query(
      'SELECT id, firstName, lastName, citationName, institutionId AS institution, totalPapers FROM authors WHERE id = ?',
      [id],
    );
    const row = this.eventDb.getOne(res);
    if (!row) return undefined;
    const institution = text(row['institution']);
    const record: AuthorRecord = {
      id: Number(row['id']),
      firstName: text(row['firstName']),
      lastName: text(row['lastName']),
      citationName: text(row['citationName']),
      institution: institution === 'Default' ? '' : institution,
      totalPapers: Number(row['totalPapers'] ?? 0),
    };
    this.authorCache.set(record.id, record);
    return record;
  }

  /** The records of the ids in their order; an id without a record gives an empty entry. */
  async loadMultiple(authorsIds: readonly (number | string)[]): Promise<(AuthorRecord | undefined)[]> {
    return Promise.all(authorsIds.map((id) => this.load(id)));
  }
}
