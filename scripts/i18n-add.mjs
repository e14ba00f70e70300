// Adds keys to the translation dictionaries: `node scripts/i18n-add.mjs additions.json`
// where the file holds {"en": {...}, "es": {...}, "pt-br": {...}}. Existing keys are
// overwritten in place; new keys are appended. A lock folder keeps concurrent runs apart.
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '../src/assets/i18n');
const lock = join(dir, '.lock');
const additions = JSON.parse(readFileSync(process.argv[2], 'utf8'));

for (let tries = 0; ; tries++) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    if (tries > 200) throw new Error('dictionaries are locked');
    await new Promise((r) => setTimeout(r, 50));
  }
}
try {
  for (const [lang, entries] of Object.entries(additions)) {
    const file = join(dir, `${lang}.json`);
    const dict = JSON.parse(readFileSync(file, 'utf8'));
    Object.assign(dict, entries);
    writeFileSync(file, JSON.stringify(dict, null, 2) + '\n');
    console.log(`${lang}.json: ${Object.keys(entries).length} keys merged, ${Object.keys(dict).length} in all`);
  }
} finally {
  rmdirSync(lock);
}
