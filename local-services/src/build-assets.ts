// Builds the files the app package carries beside index.html: the pre-filled event database
// `velto.db` and the programme seed file. Run before every build of the app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';
import { generateSampleEvent } from './sample';
import { buildProgrammeSeed } from './programme-seed';

export { buildProgrammeSeed };

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const GENERATED_DIR = join(root, 'src/generated');

export async function buildPackagedDatabase(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const bytes = db.export();
  db.close();
  return bytes;
}

export async function buildAssets(outDir = GENERATED_DIR, options = { seed: 2019, scale: 1 }): Promise<void> {
  generateSampleEvent(options);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'velto.db'), await buildPackagedDatabase());
  writeFileSync(join(outDir, 'programmeActivityFile.json'), JSON.stringify(buildProgrammeSeed()));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildAssets();
  console.log(`packaged files written to ${GENERATED_DIR}`);
}
