import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { firstScreenFiles, preloadFirstScreen } from '../first-screen.mjs';

// main imports a and (lazily) the login chunk L; L imports b, which imports c; another screen S is
// lazy and must not be preloaded, nor what only S imports.
const STATS = {
  outputs: {
    'dist/x/browser/main-M.js': {
      imports: [
        { path: 'dist/x/browser/chunk-A.js', kind: 'import-statement' },
        { path: 'dist/x/browser/chunk-L.js', kind: 'dynamic-import' },
        { path: 'dist/x/browser/chunk-S.js', kind: 'dynamic-import' },
      ],
    },
    'dist/x/browser/chunk-A.js': { imports: [] },
    'dist/x/browser/chunk-L.js': {
      entryPoint: 'src/app/pages/login/login.page.ts',
      imports: [
        { path: 'dist/x/browser/chunk-B.js', kind: 'import-statement' },
        { path: 'dist/x/browser/chunk-A.js', kind: 'import-statement' },
      ],
    },
    'dist/x/browser/chunk-B.js': {
      imports: [{ path: 'dist/x/browser/chunk-C.js', kind: 'import-statement' }],
    },
    'dist/x/browser/chunk-C.js': { imports: [] },
    'dist/x/browser/chunk-S.js': {
      entryPoint: 'src/app/pages/sobre-nos/sobre-nos.page.ts',
      imports: [{ path: 'dist/x/browser/chunk-D.js', kind: 'import-statement' }],
    },
    'dist/x/browser/chunk-D.js': { imports: [] },
  },
};

describe('the first screen preloaded', () => {
  it("takes main's and the login chunk's static closures, and nothing only another screen needs", () => {
    assert.deepEqual(firstScreenFiles(STATS, 'main-M.js').sort(), [
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
      'chunk-L.js',
    ]);
  });

  it('links each file once in the head of index.html', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-preload-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><link rel="modulepreload" href="chunk-A.js"></head><body><script src="main-M.js" type="module"></script></body></html>',
    );
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(STATS));
    assert.deepEqual(preloadFirstScreen(dir, join(dir, 'stats.json')).sort(), [
      'chunk-B.js',
      'chunk-C.js',
      'chunk-L.js',
    ]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    for (const file of ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-L.js']) {
      assert.equal(head.split(`href="${file}"`).length - 1, 1, file);
    }
    assert.doesNotMatch(html, /chunk-[SD]\.js/);
  });
});
