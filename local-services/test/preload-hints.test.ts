import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the build, without types
import { preloadHints } from '../../scripts/preload-hints.mjs';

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
const html =
  '<head></head><body><link rel="modulepreload" href="chunk-1.js">' +
  '<script src="polyfills-P.js" type="module"></script><script src="main-A.js" type="module"></script></body>';

describe('preload hints of the first screen', () => {
  it("names every file the entries import, at any depth, and the page's side of the database engine, but no page and not the engine its own thread runs", () => {
    const hints: string[] = preloadHints(html, stats);
    expect(hints).toEqual([
      '<link rel="modulepreload" href="chunk-2.js">',
      '<link rel="modulepreload" href="chunk-SQL.js">',
      '<link rel="modulepreload" href="chunk-VALUES.js">',
    ]);
  });
});
