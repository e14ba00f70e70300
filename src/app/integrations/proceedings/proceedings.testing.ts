import { Observable, from, VirtualTimeScheduler } from 'rxjs';
import { AppPlatformDouble } from '@platform/ready/ready.double';
import { KeyValueStorageDouble } from '@platform/storage/storage.double';
import { SqlDatabaseDouble } from '@platform/sql/sql.double';
import { VeltoSettings } from '../../config/settings';
import { VeltoLog } from '../../core/providers/velto-log';
import { VeltoEventDb } from '../../../providers/velto-event-db/velto-event-db';
import { RemoveDiacritics } from '../../../providers/remove-diacritics/remove-diacritics';
import { Page } from '../common/restful/base.service';
import { PaperEffects } from './paper/paper.effects';
import { PaperItem, PaperItemAuthor } from './paper/paper.model';
import { PaperService } from './paper/paper.service';
import { PaperStorage } from './paper/paper.storage';

/** Settings and a remote log that record nothing, for services built by hand in tests. */
export const quietSettings = { get: (_key: string, fallback?: unknown) => fallback } as VeltoSettings;
export function quietLog(): VeltoLog {
  return { send: () => undefined } as unknown as VeltoLog;
}

/** An event database on the real engine, in memory, opened the browser way (empty at first). */
export function testEventDb(): VeltoEventDb {
  const platform = new AppPlatformDouble(true);
  return new VeltoEventDb(platform, quietLog(), quietSettings, new KeyValueStorageDouble(), new SqlDatabaseDouble());
}

/** A paper service that answers every request with the pages a test hands it, and records the cursors. */
export class PaperServiceDouble {
  readonly calls: { proceedings: string; since: number | null }[] = [];
  pages: Page<PaperItem>[] | (() => Observable<Page<PaperItem>>) = [];

  fetchPapersChangedSince(proceedings: string, since: number | null): Observable<Page<PaperItem>> {
    this.calls.push({ proceedings, since });
    return typeof this.pages === 'function' ? this.pages() : from(this.pages);
  }
}

export interface ProceedingsWorld {
  db: VeltoEventDb;
  service: PaperServiceDouble;
  effects: PaperEffects;
  storage: PaperStorage;
  scheduler: VirtualTimeScheduler;
}

/** The paper sync and storage over a fresh database; the sync timer runs on virtual time. */
export function proceedingsWorld(): ProceedingsWorld {
  const db = testEventDb();
  const service = new PaperServiceDouble();
  const scheduler = new VirtualTimeScheduler();
  // `flush` runs the ticks up to this frame; raise it to let time pass.
  scheduler.maxFrames = 0;
  const effects = new PaperEffects(
    service as unknown as PaperService,
    db,
    new RemoveDiacritics(),
    { everyMs: 120000, scheduler },
    quietSettings,
    quietLog(),
  );
  effects.debug = false;
  const storage = new PaperStorage(db, effects, quietSettings, quietLog());
  return { db, service, effects, storage, scheduler };
}

export function page(data: PaperItem[], next: string | null = null): Page<PaperItem> {
  return { data, links: { next }, alreadyLoaded: data.length };
}

export function author(id: number, first: string, last: string, institution = 'Universidade Federal'): PaperItemAuthor {
  return { id, first, last, citation: `${last.toUpperCase()}, ${first.charAt(0)}.`, institution };
}

/** A storable paper item; `fields` override any member. */
export function paperItem(id: number, fields: Partial<PaperItem> = {}): PaperItem {
  return {
    id,
    status: 1,
    submission_id: 1000 + id,
    track: { id: 1, title: { en: 'Networks', 'pt-br': 'Redes' } },
    category: { id: 1, title: { en: 'Oral', 'pt-br': 'Oral' } },
    title: `Paper ${id}`,
    abstract: `Abstract of paper ${id}`,
    url: `https://proceedings.example.org/papers/${id}`,
    download: { file: `https://proceedings.example.org/files/${id}.pdf` },
    changed: 1_500_000_000 + id,
    authors: [author(1, 'Ana', 'Souza')],
    ...fields,
  };
}

/** Waits until the sync's transactions (queued behind the ones before) have run. */
export async function settle(db: VeltoEventDb): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await db.query('SELECT 1');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
