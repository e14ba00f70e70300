// The proceedings: a whole paper sync of 4,000 papers with 10,000 authors from the local
// services, in a process of their own as a phone meets them, into the event database with its
// engine on a thread of its own (every page fetched and written, one transaction per page),
// against the engine's own bulk insert of the same rows in one transaction with prepared
// statements; the paging alone, for what the transfers cost; and one search keystroke in a
// paper list over those 4,000 papers (debounce not counted), against the engine running the
// same search statement by itself. Beside them, the engine alone: the same page transactions
// run directly on the engine, for what the writing costs apart from its surroundings.
import type { VeltoSettings } from '../src/app/config/settings';
import type { VeltoLog } from '../src/app/core/providers/velto-log';
import { figure, median, rerunWithAppSettings, servicesProcess, sqlThread, timeFigure } from './support';

const PAPERS = 4000;
const ROUNDS = Number(process.env['BENCH_RUNS'] || 5);
const SYNC_TARGET = 1.5;
const SEARCH_TARGET_MS = 30;

async function main(): Promise<void> {
  await import('@angular/compiler');
  const { from, tap } = await import('rxjs');
  const { createLocalServices } = await import('../local-services/src/server');
  const { AppPlatformDouble } = await import('../platform/ready/ready.double');
  const { KeyValueStorageDouble } = await import('../platform/storage/storage.double');
  const { SqlDatabaseDouble } = await import('../platform/sql/sql.double');
  const { loadNodeSqlEngine, SqlJsHandle } = await import('../platform/sql/sql.engine');
  const { VeltoEventDb } = await import('../src/providers/velto-event-db/velto-event-db');
  const { RemoveDiacritics } = await import('../src/providers/remove-diacritics/remove-diacritics');
  const { PaperService } = await import('../src/app/integrations/proceedings/paper/paper.service');
  const { PaperEffects } = await import('../src/app/integrations/proceedings/paper/paper.effects');
  const { PaperStorage } = await import('../src/app/integrations/proceedings/paper/paper.storage');
  const { PaperTables } = await import('../src/app/integrations/proceedings/paper/paper.tables');
  const { PROCEEDINGS_SCHEMA } = await import('../src/app/integrations/proceedings/paper/paper.tables');
  const { wirePapers } = await import('../local-services/src/services/proceedings');
  const { PapersList } = await import('../src/app/proceedings/components/papers-list/papers-list');
  type PaperItem = import('../src/app/integrations/proceedings/paper/paper.model').PaperItem;

  // The same sample as the services' process makes, for the rows of the baseline.
  const services = createLocalServices({ seed: 2019, scale: PAPERS / 600 });
  const running = await servicesProcess({ seed: 2019, scale: PAPERS / 600 });
  const authors = services.sample.authors.length;
  const settings = { get: () => undefined } as unknown as VeltoSettings;
  const log = { send: () => undefined } as unknown as VeltoLog;
  const http = { get: (url: string) => from(fetch(url).then((answer) => answer.json())) };
  const SQL = await loadNodeSqlEngine();
  const quiet = { log: console.log, warn: console.warn };

  function eventDb(sql: import('../platform/sql/sql.core').SqlDatabaseFacility = new SqlDatabaseDouble()): InstanceType<typeof VeltoEventDb> {
    const platform = new AppPlatformDouble();
    const db = new VeltoEventDb(platform, log, settings, new KeyValueStorageDouble(), sql);
    db.debug = false;
    return db;
  }

  function paperEffects(db: InstanceType<typeof VeltoEventDb>, service: InstanceType<typeof PaperService>) {
    const effects = new PaperEffects(service, db, new RemoveDiacritics(), { everyMs: 120000, scheduler: { now: () => 0, schedule: () => ({ unsubscribe() {} }) } as never }, settings, log);
    effects.debug = false;
    return effects;
  }

  /** The pages as the service sends them, fetched once, for the sync without its transfers. */
  const received: unknown[] = [];
  {
    let next: string | null = `${running.origin}/proceedings/api/v1.0/proceedings_paper?filter[proceedings]=${services.sample.realm}&filter[changed]=null`;
    while (next) {
      const body = (await (await fetch(next)).json()) as { data: unknown[]; links: { next?: string | null } };
      received.push(JSON.stringify(body));
      next = body.links.next || null;
    }
  }
  const pagesAtHand = { get: (url: string) => from([JSON.parse(received[Number(new URL(url).searchParams.get('page') ?? 0)] as string)]) };

  /** The paging alone: every page requested through the same transport and parsed, nothing written. */
  async function pagingRound(): Promise<number> {
    const service = new PaperService(http as never, `${running.origin}/proceedings/`);
    const started = performance.now();
    let pages = 0;
    await new Promise<void>((resolve, reject) =>
      service.fetchPapersChangedSince(services.sample.realm, null).subscribe({ next: () => pages++, complete: resolve, error: reject }),
    );
    if (pages !== received.length) throw new Error(`expected ${received.length} pages, got ${pages}`);
    return performance.now() - started;
  }

  /**
   * One whole sync from an empty database: from the cursor query to the last page's commit. The
   * engine runs on a thread of its own, as on the phone, beside the script thread that fetches,
   * parses and builds the statements.
   */
  async function syncRound(transport: { get(url: string): unknown } = http): Promise<number> {
    const thread = await sqlThread();
    try {
      const db = eventDb(thread.sql);
      const service = new PaperService(transport as never, `${running.origin}/proceedings/`);
      const effects = paperEffects(db, service);
      await effects.init();
      let done!: () => void;
      const finished = new Promise<void>((resolve) => (done = resolve));
      const fetch = service.fetchPapersChangedSince.bind(service);
      service.fetchPapersChangedSince = (p, s) => fetch(p, s).pipe(tap({ complete: () => done() }));
      const started = performance.now();
      await effects.sync();
      await finished;
      // Every page is written once the one before it is: this settles after the last page's.
      await effects.pagesStored;
      const elapsed = performance.now() - started;
      const stored = db.getOne(await db.query('SELECT COUNT(*) AS n FROM papers'))?.['n'];
      if (stored !== PAPERS) throw new Error(`expected ${PAPERS} papers, got ${stored}`);
      return elapsed;
    } finally {
      await thread.close();
    }
  }

  // The same rows, written by the engine's own prepared statements in one transaction.
  const items = wirePapers(services.sample) as unknown as PaperItem[];
  const fold = new RemoveDiacritics();
  const tables = new PaperTables((text) => fold.replace(text));
  const statements = tables.buildPageStatements(items);
  function baselineRound(): number {
    const db = new SQL.Database();
    for (const query of PROCEEDINGS_SCHEMA) db.run(query);
    const started = performance.now();
    db.run('BEGIN');
    const prepared = new Map<string, ReturnType<typeof db.prepare>>();
    for (const { query, params } of statements) {
      let stmt = prepared.get(query);
      if (!stmt) prepared.set(query, (stmt = db.prepare(query)));
      stmt.run((params ?? []) as never);
    }
    for (const stmt of prepared.values()) stmt.free();
    db.run('COMMIT');
    const elapsed = performance.now() - started;
    db.close();
    return elapsed;
  }

  /**
   * The engine alone: each page's statements, built beforehand from the pages at hand, run as
   * one transaction per page directly on the engine, with no thread, transport or parsing.
   */
  const pageStatements = received.map((body) => tables.buildPageStatements((JSON.parse(body as string) as { data: PaperItem[] }).data));
  async function engineRound(): Promise<number> {
    const db = new SQL.Database();
    for (const query of PROCEEDINGS_SCHEMA) db.run(query);
    const handle = new SqlJsHandle('engine-alone', db);
    const started = performance.now();
    for (const page of pageStatements) await handle.transaction(page);
    const elapsed = performance.now() - started;
    await handle.close();
    return elapsed;
  }

  console.log = () => undefined;
  console.warn = () => undefined;
  try {
    await syncRound();
    baselineRound();
    await syncRound(pagesAtHand);
    const sync: number[] = [];
    const local: number[] = [];
    const baseline: number[] = [];
    const paging: number[] = [];
    const engineAlone: number[] = [];
    await engineRound();
    for (let i = 0; i < ROUNDS; i++) {
      baseline.push(baselineRound());
      engineAlone.push(await engineRound());
      sync.push(await syncRound());
      local.push(await syncRound(pagesAtHand));
      paging.push(await pagingRound());
    }
    const pages = received.length;
    quiet.log(figure(`paper sync of ${PAPERS} papers with ${authors} authors, whole sync with paging (${pages} pages)`, median(sync), median(baseline), SYNC_TARGET));
    quiet.log(figure(`the same sync, its ${pages} pages already received (parsing and writing only)`, median(local), median(baseline), SYNC_TARGET));
    quiet.log(`the paging alone: its ${pages} requests, bodies parsed, nothing written: ${median(paging).toFixed(1)} ms (${(median(paging) / median(baseline)).toFixed(2)}x the baseline)`);
    const values = (lists: readonly (readonly { params?: readonly unknown[] }[])[]) => lists.reduce((n, list) => n + list.reduce((m, s) => m + (s.params?.length ?? 0), 0), 0);
    quiet.log(
      `the engine alone: the same ${pages} page transactions, run directly on the engine: ${median(engineAlone).toFixed(1)} ms ` +
        `(${(median(engineAlone) / median(baseline)).toFixed(2)}x the baseline; ${values(pageStatements)} values bound against the baseline's ${values([statements])})`,
    );

    // A search keystroke: a list of every paper, its first 60 rows loaded, then the text grows.
    const db = eventDb();
    const effects = paperEffects(db, new PaperService(http as never, `${running.origin}/proceedings/`));
    await effects.init();
    await db.transaction(statements);
    const storage = new PaperStorage(db, effects, settings, log);
    const words = ['s', 'si', 'sis', 'sist', 'siste', 'sistem', 'sistema', 'sistemas'];
    const keystroke: number[] = [];
    const engine: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const list = new PapersList(db, storage, { markForCheck: () => undefined } as never, settings);
      list.whereClause = 'p.id > 0';
      list.searchFields = ['submission_id', 'title'];
      list._buildQuery();
      await list._doQuery();
      await list._loadAnotherPage();
      for (const word of words) {
        const started = performance.now();
        list._previousSearchQuery = list._searchQuery;
        list._searchQuery = word;
        await list._redoQuery(true);
        keystroke.push(performance.now() - started);
        const alone = performance.now();
        await db.query(list._query! + ' LIMIT ?, ?', [...list._params, 0, 30]);
        engine.push(performance.now() - alone);
      }
      list.ngOnDestroy();
    }
    const k = median(keystroke);
    quiet.log(
      timeFigure(
        `search keystroke over ${PAPERS} papers`,
        k,
        SEARCH_TARGET_MS,
        `, slowest ${Math.max(...keystroke).toFixed(1)} ms; the engine's own search statement ${median(engine).toFixed(1)} ms; ratio ${(k / median(engine)).toFixed(2)}x`,
      ),
    );
  } finally {
    console.log = quiet.log;
    console.warn = quiet.warn;
    await running.close();
  }
}

if (!rerunWithAppSettings(import.meta.url)) await main();
