/*
 * Tests two steps run on a finished build: choosing which files the page should preload, and
 * putting a compile hint at the top of the entry files. The first works on the `stats` and `html`
 * objects below, a small made-up import graph and the index page that belongs to it. The second
 * runs over real files in a temporary folder, with the same page as its index.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the build, without types
import { COMPILE_HINT, addCompileHints, preloadHints } from '../../scripts/preload-hints.mjs';

/** A build of an entry that imports a chain of files, with the page's side of the database engine behind an import(). */
const stats = {
  outputs: {
    'main-A.js': { imports: [{ path: 'chunk-1.js', kind: 'import-statement' }, { path: 'chunk-SQL.js', kind: 'dynamic-import' }], inputs: { 'src/app/main.ts': {} } },
    'polyfills-P.js': { imports: [], inputs: {} },
    'chunk-1.js': { imports: [{ path: 'chunk-2.js', kind: 'import-statement' }], inputs: { 'src/a.ts': {} } },
    'chunk-2.js': { imports: [{ path: 'chunk-PAGE.js', kind: 'dynamic-import' }], inputs: { 'src/b.ts': {} } },
    'chunk-PAGE.js': { imports: [{ path: 'chunk-2.js', kind: 'import-statement' }], inputs: { 'src/pages/page.ts': {} } },
    'chunk-SQL.js': { imports: [{ path: 'chunk-VALUES.js', kind: 'import-statement' }], inputs: { 'platform/sql/sql.client.ts': {} } },
    'chunk-VALUES.js': { imports: [], inputs: { 'platform/sql/sql.values.ts': {} } },
    'chunk-INPAGE.js': { imports: [{ path: 'chunk-WASM.js', kind: 'import-statement' }], inputs: { 'platform/sql/sql.browser.ts': {} } },
    'chunk-WASM.js': { imports: [], inputs: { 'node_modules/sql.js/dist/sql-wasm-browser.js': {} } },
    'styles-S.css': { imports: [], inputs: {} },
  },
};
/**
 * `chunk-1.js` is already preloaded here, and the two scripts are the entries from which the
 * import graph is followed.
 */
const html =
  '<head></head><body><link rel="modulepreload" href="chunk-1.js">' +
  '<script src="polyfills-P.js" type="module"></script><script src="main-A.js" type="module"></script></body>';

describe('preload hints of the first screen', () => {
  it("names every file the entries import, at any depth, and the page's side of the database engine, but no page and not the engine its own thread runs", () => {
    const hints: string[] = preloadHints(html, stats);
    // `chunk-1.js` is missing because the page already names it, yet its import `chunk-2.js` is
    // found through it. `chunk-SQL.js` is behind a dynamic import and still counts, together with
    // its own import. `chunk-PAGE.js` is dynamic too but is a page, and nothing leads to
    // `chunk-INPAGE.js` or `chunk-WASM.js`.
    expect(hints).toEqual([
      '<link rel="modulepreload" href="chunk-2.js">',
      '<link rel="modulepreload" href="chunk-SQL.js">',
      '<link rel="modulepreload" href="chunk-VALUES.js">',
    ]);
  });
});

describe('compile hints of the entry files', () => {
  it('open every module entry that the index names with the hint, once, and leave the other files as they are', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-hints-'));
    try {
      // `chunk-1.js` is in the index only as a preload link, not as a script, so it has to stay
      // unchanged.
      const files = { 'polyfills-P.js': 'var p=1;', 'main-A.js': 'import"./chunk-1.js";run();', 'chunk-1.js': 'export const a=1;' };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      writeFileSync(join(dir, 'index.html'), html);
      // The result lists the changed files in the order of their script tags.
      expect(addCompileHints(dir)).toEqual(['polyfills-P.js', 'main-A.js']);
      // A second pass (a build step run again) adds nothing.
      addCompileHints(dir);
      expect(readFileSync(join(dir, 'main-A.js'), 'utf8')).toBe(COMPILE_HINT + files['main-A.js']);
      expect(readFileSync(join(dir, 'polyfills-P.js'), 'utf8')).toBe(COMPILE_HINT + files['polyfills-P.js']);
      expect(readFileSync(join(dir, 'chunk-1.js'), 'utf8')).toBe(files['chunk-1.js']);
      // The checks above use the constant itself and would hold for any text, so its value is
      // pinned here. The line break at the end matters: without it the file's first line of code
      // would become part of the comment.
      expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
