import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_PLATFORM, type SqlResultSet } from '@platform/index';
import { Config } from '../../app/config/config';
import { joinAddress } from '../../app/config/build-settings';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { isRecord } from '../../core/util/records';
import { nextTask } from '../../core/util/next-task';
import { RemoveDiacritics } from '../remove-diacritics/remove-diacritics';
import { VeltoEventDb } from '../velto-event-db/velto-event-db';
import { AUTHOR_LINKS_INDEX } from '../velto-event-db/event-db.schema';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import { byIds, planDownload, recountAuthors, type AuthorsGroupBy, type ProceedingRecord } from './proceeding.statements';

export const PROCEEDINGS_SYNC = 'ProceedingsSync';

/**
 * Keeps the proceedings tables of the event database in step with the proceedings service:
 * each run asks for what changed after the cursor and writes it, deletions included, in one
 * transaction, so that a refused statement leaves nothing half-written and the cursor never
 * passes rows that did not land.
 */
@Injectable({ providedIn: 'root' })
export class Proceeding extends DebuggableProvider {
  static override readonly providerName = 'Proceeding';

  /** Download cursor in the service's time unit; it only rises. */
  timestamp = 0;
  private readonly http = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly db = inject(VeltoEventDb);
  private readonly synchronizer = inject(VeltoSynchronizer);
  private readonly platform = inject(APP_PLATFORM);
  private readonly fold = new RemoveDiacritics();

  constructor() {
    super();
    this.debug = false;
  }

  /** Registers the download; in a browser it also fills empty tables once. */
  async init(): Promise<void> {
    this.synchronizer.registerCallback(PROCEEDINGS_SYNC, this, 'sync', 1);
    if (this.platform.isInstalledOnPhone()) return;
    try {
      const row = this.db.getOne(await this.query('SELECT COUNT(*) AS total FROM papers'));
      if (!Number(row?.['total'])) await this.sync();
    } catch (err) {
      this._debug('init failed', err);
    }
  }

  /** One download run; always resolves. */
  async sync(): Promise<void> {
    try {
      const newest = Number(this.db.getOne(await this.query('SELECT MAX(updatedAt) AS newest FROM papers'))?.['newest']);
      if (Number.isFinite(newest) && newest > this.timestamp) this.timestamp = newest;
      await this.populateDB(this.timestamp);
    } catch (err) {
      this._debug('sync failed', err);
    }
  }

  /** The address of the proceeding at the service, with the cursor. */
  address(timestamp: number): string {
    const base = this.config.get('proceedings');
    return `${joinAddress(base, `api/v1.0/callforpapers/${encodeURIComponent(String(this.config.get('proceeding_id')))}`)}?timestamp=${timestamp}`;
  }

  async populateDB(timestamp = 0): Promise<void> {
    let record: ProceedingRecord;
    try {
      const reply = await firstValueFrom(this.http.get<unknown>(this.address(timestamp)));
      const data = isRecord(reply) ? reply['data'] : undefined;
      if (!Array.isArray(data) || !isRecord(data[0])) throw new Error('the reply holds no proceeding record');
      record = data[0] as ProceedingRecord;
    } catch (err) {
      this._handleError('_pullDataRequest', err);
      throw err;
    }
    // The plan is made in a task apart from the one that received the reply.
    await nextTask();
    const groupBy = (this.config.get('authorsGroupBy') ?? 'full name') as AuthorsGroupBy;
    const plan = planDownload(record, groupBy, (text) => this.fold.replace(text));
    if (!plan.statements.length) return;

    // Authors who lose links with this run are recounted with those it names.
    const touched = new Set(plan.authorIds);
    const relinked = [...plan.paperIds, ...plan.deletions.map((d) => d.id)];
    for (const statement of byIds(relinked, (ids) => `SELECT DISTINCT authorId FROM papers_authors WHERE paperId IN (${ids})`)) {
      for (const row of this.db.getAll(await this.query(statement.query, statement.params))) touched.add(Number(row['authorId']));
    }
    // A packaged file made without the index of authors' links gets it with its first download.
    await this.db.transaction([{ query: AUTHOR_LINKS_INDEX }, ...plan.statements, ...recountAuthors([...touched])]);
    for (const d of plan.deletions) if (d.timestamp !== null && d.timestamp > this.timestamp) this.timestamp = d.timestamp;
  }

  query(sql: string, parameters: readonly unknown[] = []): Promise<SqlResultSet> {
    return this.db.query(sql, parameters);
  }
}
