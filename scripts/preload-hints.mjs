// Completes the first screen's loading hints in a built index.html. The build names at most ten
// of the first bundle's files as module preloads; the browser finds the others only once the
// files before them have arrived and been parsed, one wave after another. Every file that the
// entry points import is named here, and so is the page's side of the event database's engine
// (fetched on demand, but before the splash screen goes; the engine itself and its wasm file
// are fetched by its own thread).
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The inputs whose chunks the start-up fetches on demand before the splash screen goes. */
export const START_UP_INPUTS = [/platform\/sql\/sql\.client\.ts$/];
/** Files the page fetches itself before the splash screen goes, preloaded as fetches. */
export const START_UP_FETCHES = [];

/** Output file names (as the index names them) with their static imports and inputs, from the build's stats. */
function outputs(stats) {
  const files = new Map();
  for (const [path, output] of Object.entries(stats.outputs)) {
    if (!/\.m?js$/.test(path)) continue;
    const name = path.replace(/^browser\//, '');
    files.set(name, {
      imports: (output.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path.replace(/^browser\//, '')),
      inputs: Object.keys(output.inputs ?? {}),
    });
  }
  return files;
}

/** `roots` with every file they import, directly or not. */
function closure(files, roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const name = queue.shift();
    if (seen.has(name) || !files.has(name)) continue;
    seen.add(name);
    queue.push(...files.get(name).imports);
  }
  return seen;
}

/** The module entry scripts that `html` names, in its order. */
function entryScripts(html) {
  return [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map((m) => m[1]);
}

/** The hints to add to `html`, for the files of the build whose stats are `stats`. */
export function preloadHints(html, stats) {
  const files = outputs(stats);
  const scripts = entryScripts(html);
  const startUp = [...files].filter(([, f]) => f.inputs.some((i) => START_UP_INPUTS.some((re) => re.test(i)))).map(([name]) => name);
  const wanted = new Set([...closure(files, scripts), ...closure(files, startUp)]);
  for (const script of scripts) wanted.delete(script);
  const named = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]));
  const modules = [...wanted].filter((name) => !named.has(name)).sort();
  return [
    ...modules.map((name) => `<link rel="modulepreload" href="${name}">`),
    ...START_UP_FETCHES.map((href) => `<link rel="preload" href="${href}" as="fetch" type="application/wasm" crossorigin>`),
  ];
}

/** Adds the hints to `www/index.html`, then removes the stats from the served tree. */
export function addPreloadHints(www) {
  const statsFile = join(www, 'stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile, { force: true });
  const indexFile = join(www, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const hints = preloadHints(html, stats).join('');
  // Before the entry scripts, beside the build's own hints.
  writeFileSync(indexFile, html.replace(/<script src="[^"]+" type="module">/, (first) => hints + first));
}

/**
 * Chromium's compile hint: a file that opens with it has all its functions compiled while it is
 * fetched and parsed, off the page's thread, in place of each one on the page's thread at its
 * first call. The entry files run most of their code before the first screen, where a first
 * start (no compiled code kept yet) spent about a fifth of its time compiling. Other browsers
 * read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** `source` opening with the compile hint (once). */
export function withCompileHint(source) {
  return source.startsWith(COMPILE_HINT) ? source : COMPILE_HINT + source;
}

/** Gives the module entry scripts that `dir/index.html` names the compile hint; returns their names. */
export function addCompileHints(dir) {
  const entries = entryScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  for (const entry of entries) {
    const file = join(dir, entry);
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  }
  return entries;
}
