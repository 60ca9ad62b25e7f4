import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { contentSecurityPolicy, writeHostHeaders } from '../csp.mjs';

const directives = (policy) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('the Content-Security-Policy', () => {
  for (const [apiUrl, images] of [
    ['https://provedor.example.com.br', "'self' data: https:"],
    ['http://127.0.0.1:8788', "'self' data: https: http:"],
  ]) {
    it(`for ${apiUrl}: images from anywhere on ${images}, everything else as strict as before`, () => {
      const policy = directives(contentSecurityPolicy(apiUrl, 'N'));
      assert.deepEqual(policy, {
        'default-src': "'self'",
        'script-src': "'self'",
        'style-src': "'self' 'nonce-N'",
        'style-src-attr': "'unsafe-inline'",
        'img-src': images,
        'connect-src': `'self' ${apiUrl}`,
        'font-src': "'self'",
        'object-src': "'none'",
        'base-uri': "'self'",
        'form-action': "'self'",
      });
    });
  }
});

// The builder's hashes, as it writes them: letters of either case, digits and "_".
const HASHED = ['main-ABCD1234.js', 'chunk-7Cd_TjxZ.js', 'chunk-1x5waZst.js', 'styles-Ab_cD-12.css'];

describe("the host's headers file", () => {
  it('lists every file with the policy, framing forbidden, and its cache rule', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-headers-'));
    const browser = join(dir, 'browser');
    mkdirSync(join(browser, 'icons'), { recursive: true });
    for (const file of [...HASHED, 'index.html', 'ngsw-worker.js', 'app-worker.js', 'icons/a.png'])
      writeFileSync(join(browser, file), '');
    writeHostHeaders(browser, 'https://p.example', 'N');
    const text = readFileSync(join(dir, '_headers'), 'utf8');
    rmSync(dir, { recursive: true, force: true });
    const blocks = Object.fromEntries(
      text
        .split(/\n(?=\/)/)
        .filter((block) => block.startsWith('/'))
        .map((block) => [block.split('\n')[0], block]),
    );
    assert.deepEqual(
      Object.keys(blocks).sort(),
      [
        '/app-worker.js',
        '/icons/a.png',
        '/index.html',
        '/ngsw-worker.js',
        ...HASHED.map((f) => `/${f}`),
      ].sort(),
    );
    for (const [path, block] of Object.entries(blocks)) {
      assert.match(block, /Content-Security-Policy: default-src 'self';.*; frame-ancestors 'none'\n/, path);
      assert.match(block, /X-Content-Type-Options: nosniff/, path);
      assert.match(block, /Referrer-Policy: no-referrer/, path);
      const hashed = HASHED.includes(path.slice(1));
      const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
      assert.match(block, new RegExp(`Cache-Control: ${cache.replace(/[,]/g, '\\$&')}`), path);
    }
  });
});
