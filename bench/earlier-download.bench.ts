// The earlier client's first full proceedings download (4,000 papers, 10,000 authors) written
// through its event database, against the engine's own prepared inserts of the same rows in one
// transaction, in the same run; then loadPapers of 2,000 ids (reported).
import { figure, median, rerunWithAppSettings } from './support';

/**
 * Builds one large download record, then times writing it through the event database and through
 * hand-prepared statements on a bare engine. Each timed write starts on a database of its own,
 * opened and given its tables before the clock starts. After one unrecorded round of each kind the
 * two alternate, and their medians are compared with TARGET. A last database is then filled
 * without timing and serves the paper loads, which are reported without a target.
 */
const PAPERS = 4000;
const AUTHORS = 10_000;
const ROUNDS = 5;
const TARGET = 1.5;

function payload() {
  const papers = [];
  for (let i = 1; i <= PAPERS; i++) {
    const authors = [0, 1, 2].map((k) => {
      // The offsets 0, 3331 and 6662 keep a paper's three authors distinct: paper 1 gets 8, 3339
      // and 6670.
      const id = ((i * 7 + k * 3331) % AUTHORS) + 1;
      return { id, first_name: `Autor${id}`, last_name: `Silva ${id}`, citation_name: `SILVA, A. ${id}`, institution_id: (id % 300) + 1, institution: `Instituto ${(id % 300) + 1}` };
    });
    papers.push({
      id: i,
      timestamp: 1_470_000_000 + i,
      label: `Paper ${i} on offline-first clients`,
      abstract: `<p>${'Lorem ipsum dolor sit amet. '.repeat(30)}</p>`,
      doi: `10.1000/${i}`,
      specific_info_1: null,
      specific_info_2: `VIMO-${i}`,
      track: { id: (i % 24) + 1, labels: { en: `Track ${(i % 24) + 1}`, 'pt-br': `Trilha ${(i % 24) + 1}` }, acronyms: { en: `T${i % 24}`, 'pt-br': `TR${i % 24}` } },
      presentation_type: { id: i % 2 ? 'oral' : 'poster', label: i % 2 ? 'Oral' : 'Pôster', current_step: '' },
      authors,
    });
  }
  // Every author appears at least once.
  for (let id = 1; id <= AUTHORS; id++) {
    // Scans the papers again for each id, which is slow, but the record is built once and outside
    // the timings. It also sees authors added by earlier turns of the loop.
    if (papers.some((p) => p.authors.some((a) => a.id === id))) continue;
    // The index counts from 0, so author 10,000 would go to papers[2000], the paper with id 2001.
    // Several added authors can share a paper.
    papers[id % PAPERS].authors.push({ id, first_name: `Autor${id}`, last_name: 'X', citation_name: 'X', institution_id: 1, institution: 'Instituto 1' });
  }
  return { self: 'https://proceedings.example/api/v1.0/callforpapers/46', papers, deleted_papers: [] };
}

async function main(): Promise<void> {
  // Loaded before the Angular code below, which needs the compiler present when its declarations
  // are compiled at run time.
  await import('@angular/compiler');
  const { Injector, runInInjectionContext } = await import('@angular/core');
  const { ShellAlerts } = await import('../earlier/core/navigation/shell-alerts');
  const { APP_PLATFORM, KEY_VALUE_STORAGE, SQL_DATABASE } = await import('../platform/index');
  const { AppPlatformDouble } = await import('../platform/ready/ready.double');
  const { KeyValueStorageDouble } = await import('../platform/storage/storage.double');
  const { SqlDatabaseDouble } = await import('../platform/sql/sql.double');
  const { loadNodeSqlEngine } = await import('../platform/sql/sql.engine');
  const { VeltoLog } = await import('../earlier/core/providers/velto-log');
  const { Events } = await import('../earlier/core/events/events');
  const { VeltoEventDb, EVENT_DB_SCHEMA_KEY } = await import('../earlier/providers/velto-event-db/velto-event-db');
  const { CREATE_TABLES } = await import('../earlier/providers/velto-event-db/event-db.schema');
  const { planDownload, recountAuthors, byIds } = await import('../earlier/providers/proceeding/proceeding.statements');
  const { Papers } = await import('../earlier/providers/papers/papers');

  const record = payload();
  // NFD splits an accented letter into its base letter and combining marks, and the marks are then
  // dropped: "Pôster" becomes "Poster".
  const fold = (t: string) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  const SQL = await loadNodeSqlEngine();

  async function openDb() {
    const platform = new AppPlatformDouble();
    platform.installed = false;
    // The factories call the constructors without arguments, so both classes have to take their
    // dependencies from this injector. It keeps one instance of each for later get calls.
    const injector = Injector.create({
      providers: [
        { provide: APP_PLATFORM, useValue: platform },
        { provide: KEY_VALUE_STORAGE, useValue: new KeyValueStorageDouble({ [EVENT_DB_SCHEMA_KEY]: '2' }) },
        { provide: SQL_DATABASE, useValue: new SqlDatabaseDouble() },
        { provide: VeltoLog, useValue: { send: () => undefined } },
        // The database asks nothing of the user while the download runs.
        { provide: ShellAlerts, useValue: {} },
        { provide: Events, useValue: { publish: () => undefined } },
        { provide: VeltoEventDb, useFactory: () => new VeltoEventDb() },
        { provide: Papers, useFactory: () => new Papers() },
      ],
    });
    const db = runInInjectionContext(injector, () => injector.get(VeltoEventDb));
    await db.init();
    // The tables have to exist before a caller runs the download's statements, so openDb resolves
    // only after this step.
    await db.createTables();
    return { db, injector };
  }

  async function serviceRound(): Promise<number> {
    const { db } = await openDb();
    const started = performance.now();
    // Planning is inside the timing, so the service's figure includes turning the record into
    // statements; the baseline binds its values straight from the record.
    const plan = planDownload(record, 'full name', fold);
    // These reads run one after another before the write. Their rows are not used here; only their
    // time counts.
    for (const s of byIds(plan.paperIds, (ids) => `SELECT DISTINCT authorId FROM papers_authors WHERE paperId IN (${ids})`)) await db.query(s.query, s.params);
    // The recount comes after the plan's statements in the same transaction, so it works on the
    // rows they have just written.
    await db.transaction([...plan.statements, ...recountAuthors(plan.authorIds)]);
    return performance.now() - started;
  }

  function baselineRound(): number {
    const db = new SQL.Database();
    for (const q of CREATE_TABLES) db.run(q);
    const started = performance.now();
    db.run('BEGIN');
    // No column list is given, so the 17 values must follow the column order in CREATE_TABLES. A
    // plain INSERT is enough because paper ids do not repeat.
    const paper = db.prepare('INSERT INTO papers VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const link = db.prepare('INSERT OR REPLACE INTO papers_authors VALUES (?, ?, ?)');
    const author = db.prepare('INSERT OR REPLACE INTO authors VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const inst = db.prepare('INSERT OR REPLACE INTO authors_institutions VALUES (?, ?)');
    const track = db.prepare('INSERT OR REPLACE INTO tracks VALUES (?, ?, ?, ?, ?)');
    const type = db.prepare('INSERT OR REPLACE INTO papers_type VALUES (?, ?, ?)');
    for (const p of record.papers) {
      paper.run([p.id, p.track.id, p.presentation_type.id, p.label, p.abstract, `${record.self}/papers/${p.id}`, p.doi, null, p.specific_info_2, null, null, null, null, null, null, null, p.timestamp]);
      // Tracks and types are written once per paper, not once per distinct row: 4,000 track writes
      // end as 24 rows, which is why these statements use OR REPLACE.
      track.run([p.track.id, p.track.labels.en, p.track.labels['pt-br'], p.track.acronyms.en, p.track.acronyms['pt-br']]);
      type.run([p.presentation_type.id, '', p.presentation_type.label]);
      // The link stores the author's position in the paper, counted from 0, so the order of
      // authors can be read back.
      p.authors.forEach((a, delta) => {
        link.run([p.id, a.id, delta]);
        author.run([a.id, a.first_name, a.last_name, a.citation_name, fold(a.first_name), a.institution_id, 1, a.first_name.charAt(0).toUpperCase()]);
        inst.run([a.institution_id, a.institution]);
      });
    }
    // Freeing the statements and committing both fall inside the timing; closing the database does
    // not.
    for (const s of [paper, link, author, inst, track, type]) s.free();
    db.run('COMMIT');
    const elapsed = performance.now() - started;
    db.close();
    return elapsed;
  }

  await serviceRound();
  baselineRound();
  const service: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    baseline.push(baselineRound());
    service.push(await serviceRound());
  }
  console.log(figure(`earlier first download of ${PAPERS} papers and ${AUTHORS} authors`, median(service), median(baseline), TARGET));

  const { db, injector } = await openDb();
  const plan = planDownload(record, 'full name', fold);
  await db.transaction([...plan.statements, ...recountAuthors(plan.authorIds)]);
  // The odd ids 1 to 3999, all present among the 4,000 papers and spread over the whole table.
  const ids = Array.from({ length: 2000 }, (_, i) => i * 2 + 1);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // A new Papers for each round instead of injector.get, which would return the same instance
    // with whatever it had kept from the round before.
    const papers = runInInjectionContext(injector, () => new Papers());
    const started = performance.now();
    const loaded = await papers.loadPapers(ids);
    times.push(performance.now() - started);
    // A short result would make the time look better than it is, so it stops the run.
    if (loaded.length !== 2000) throw new Error(`loaded ${loaded.length} papers`);
  }
  console.log(`earlier loadPapers of 2000 uncached ids: ${median(times).toFixed(1)} ms (report)`);
}

if (!rerunWithAppSettings(import.meta.url)) await main();
