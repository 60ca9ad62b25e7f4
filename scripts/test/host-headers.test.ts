import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { headersFor, readHostHeaders } from '../../demo-server/src/static';
import { writeHostHeaders } from '../csp.mts';

// The builder's hashes, as it writes them: letters of either case, digits and "_".
const HASHED = [
  'main-ABCD1234.js',
  'chunk-7Cd_TjxZ.js',
  'chunk-1x5waZst.js',
  'styles-Ab_cD-12.css',
  'icons/icon-192-AB12CD34.png',
];

describe("the host's headers file", () => {
  it('gives every address the policy once, and each file its cache rule once, inside the published folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-headers-'));
    const browser = join(dir, 'browser');
    mkdirSync(join(browser, 'icons'), { recursive: true });
    const files = [...HASHED, 'index.html', 'ngsw.json', 'ngsw-worker.js', 'app-worker.js', 'icons/a.png'];
    for (const file of files) writeFileSync(join(browser, file), '');
    const out = writeHostHeaders(browser, 'https://p.example', 'N');
    assert.equal(out, join(browser, '_headers'));
    const rules = readHostHeaders(browser);
    rmSync(dir, { recursive: true, force: true });
    for (const path of ['/', '/login', '/atendimento/detalhe/7/aberto', ...files.map((f) => `/${f}`)]) {
      const headers = headersFor(rules, path);
      assert.match(
        headers['Content-Security-Policy'],
        /^default-src 'self';.*; frame-ancestors 'none'$/,
        path,
      );
      assert.equal(headers['X-Content-Type-Options'], 'nosniff', path);
      assert.equal(headers['Referrer-Policy'], 'no-referrer', path);
      const hashed = HASHED.includes(path.slice(1));
      const deepLink = !files.includes(path.slice(1)) && path !== '/';
      // Set once: a header two rules set would reach the browser with both values joined.
      assert.equal(
        headers['Cache-Control'],
        deepLink ? undefined : hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        path,
      );
    }
  });
});
