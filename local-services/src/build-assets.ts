// Builds the files the app package carries beside index.html: the pre-filled event database
// `velto.db` and the programme seed file. Run before every build of the app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';
import type { Database } from 'sql.js';
import { generateSampleEvent, type SampleEvent } from './sample';
import { buildProgrammeSeed } from './programme-seed';
import { wirePapers } from './services/proceedings';
import { PROCEEDINGS_SCHEMA, PaperTables } from '../../src/app/integrations/proceedings/paper/paper.tables';
import { RemoveDiacritics } from '../../src/providers/remove-diacritics/remove-diacritics';
import { RemoveDiacritics as EarlierRemoveDiacritics } from '../../earlier/providers/remove-diacritics/remove-diacritics';
import { CREATE_TABLES as EARLIER_TABLES } from '../../earlier/providers/velto-event-db/event-db.schema';
import { planDownload, recountAuthors } from '../../earlier/providers/proceeding/proceeding.statements';
import { earlierWirePapers } from './services/earlier-proceedings';

export { buildProgrammeSeed };

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const GENERATED_DIR = join(root, 'src/generated');

/**
 * The proceedings tables with the sample event's papers as the proceedings service gives them
 * at build time, written by the same statements as the app's paper sync: a phone starts with
 * the proceedings offline, and its first sync asks only for what changed later.
 */
export function writeProceedings(db: Database, sample: SampleEvent): void {
  const fold = new RemoveDiacritics();
  const tables = new PaperTables((text) => fold.replace(text));
  db.run('BEGIN');
  for (const query of PROCEEDINGS_SCHEMA) db.run(query);
  for (const { query, params } of tables.buildPageStatements(wirePapers(sample))) {
    db.run(query, (params ?? []) as (string | number | null)[]);
  }
  db.run('COMMIT');
}

export async function buildPackagedDatabase(sample: SampleEvent = generateSampleEvent({ seed: 2019, scale: 1 })): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  writeProceedings(db, sample);
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * The earlier client's packaged `event.db`: its seven tables with the sample proceedings as its
 * download would write them at build time, so that a phone starts with them offline.
 */
export async function buildEarlierDatabase(sample: SampleEvent = generateSampleEvent({ seed: 2019, scale: 1 })): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const fold = new EarlierRemoveDiacritics();
  const plan = planDownload(
    { self: `${sample.siteOrigin}/proceedings/api/v1.0/callforpapers/${sample.earlierProceedingId}`, papers: earlierWirePapers(sample), deleted_papers: [] },
    'full name',
    (text) => fold.replace(text),
  );
  db.run('BEGIN');
  for (const query of EARLIER_TABLES) db.run(query);
  for (const { query, params } of [...plan.statements, ...recountAuthors(plan.authorIds)]) db.run(query, (params ?? []) as (string | number | null)[]);
  db.run('COMMIT');
  const bytes = db.export();
  db.close();
  return bytes;
}

export async function buildAssets(outDir = GENERATED_DIR, options = { seed: 2019, scale: 1 }): Promise<void> {
  const sample = generateSampleEvent(options);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'velto.db'), await buildPackagedDatabase(sample));
  mkdirSync(join(outDir, 'earlier'), { recursive: true });
  writeFileSync(join(outDir, 'earlier', 'event.db'), await buildEarlierDatabase(sample));
  writeFileSync(join(outDir, 'programmeActivityFile.json'), JSON.stringify(buildProgrammeSeed()));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildAssets();
  console.log(`packaged files written to ${GENERATED_DIR}`);
}
