// Git merge driver for the translation dictionaries: `git config merge.jsonunion.driver
// "node scripts/git-merge-json.mjs %O %A %B"`. Two branches that each add keys merge to
// the union; a key that both change differently keeps ours and fails the merge for a look.
import { readFileSync, writeFileSync } from 'node:fs';

const [basePath, oursPath, theirsPath] = process.argv.slice(2);
const read = (path) => {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
};
const base = read(basePath) ?? {};
const ours = read(oursPath);
const theirs = read(theirsPath);
if (!ours || !theirs) process.exit(1);

let conflict = false;
const merged = { ...ours };
for (const [key, value] of Object.entries(theirs)) {
  const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
  if (!(key in ours)) {
    if (!(key in base)) merged[key] = value; // added by them
    continue; // removed by us: stays removed
  }
  if (same(ours[key], value) || same(value, base[key])) continue;
  if (same(ours[key], base[key])) merged[key] = value; // changed by them only
  else conflict = true;
}
for (const key of Object.keys(base)) {
  if (!(key in theirs) && key in ours && JSON.stringify(ours[key]) === JSON.stringify(base[key])) delete merged[key];
}
writeFileSync(oursPath, JSON.stringify(merged, null, 2) + '\n');
process.exit(conflict ? 1 : 0);
