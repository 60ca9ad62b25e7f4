import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  compileFirstScreenEagerly,
  EAGER_COMPILE,
  firstScreenFiles,
  preloadFirstScreen,
} from '../first-screen.mts';

// main imports a and, lazily, the login chunk L and another screen S; L imports b, which imports
// c; only S imports d. The first screen needs a, L, b and c.
const FILES = {
  'main-M.js': 'import{x}from"./chunk-A.js";const r=[()=>import("./chunk-L.js"),()=>import("./chunk-S.js")];',
  'chunk-A.js': 'export const x=1;',
  'chunk-L.js': 'import{y}from"./chunk-B.js";import"./chunk-A.js";const s=[["app-login"]];',
  'chunk-B.js': 'import"./chunk-C.js";export const y=2;',
  'chunk-C.js': 'export{};',
  'chunk-S.js': 'import"./chunk-D.js";const s=[["app-sobre-nos"]];',
  'chunk-D.js': 'export{};',
};

describe('the first screen preloaded', () => {
  it("takes main's and the login chunk's static closures, and nothing only another screen needs", () => {
    const read = (file: string) => FILES[file as keyof typeof FILES];
    assert.deepEqual(firstScreenFiles(read, 'main-M.js').sort(), [
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
      'chunk-L.js',
    ]);
  });

  it('links each file once in the head of index.html', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-preload-'));
    for (const [file, text] of Object.entries(FILES)) writeFileSync(join(dir, file), text);
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><link rel="modulepreload" href="chunk-A.js"></head><body><script src="main-M.js" type="module"></script></body></html>',
    );
    assert.deepEqual(preloadFirstScreen(dir).sort(), ['chunk-B.js', 'chunk-C.js', 'chunk-L.js']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    for (const file of ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-L.js']) {
      assert.equal(head.split(`href="${file}"`).length - 1, 1, file);
    }
    assert.doesNotMatch(html, /chunk-[SD]\.js/);
  });

  it("marks main and the first screen's files for eager compilation, once, and no other screen's", () => {
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-eager-'));
    for (const [file, text] of Object.entries(FILES)) writeFileSync(join(dir, file), text);
    writeFileSync(join(dir, 'index.html'), '<body><script src="main-M.js" type="module"></script></body>');
    const marked = ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-L.js', 'main-M.js'];
    assert.deepEqual(compileFirstScreenEagerly(dir).sort(), marked);
    compileFirstScreenEagerly(dir);
    for (const [file, text] of Object.entries(FILES)) {
      const expected = marked.includes(file) ? EAGER_COMPILE + text : text;
      assert.equal(readFileSync(join(dir, file), 'utf8'), expected, file);
    }
  });
});
