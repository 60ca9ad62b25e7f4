import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { applyContentSecurityPolicy, contentSecurityPolicy } from '../csp.mts';

const directives = (policy: string) =>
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

describe('the policy written into index.html', () => {
  it("admits the page's style elements and the app's styles by one fresh nonce, and refuses an inline script", () => {
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-csp-'));
    const index = join(dir, 'index.html');
    const page = '<head><meta charset="utf-8"><style>.a{}</style></head><body><app-root></app-root></body>';
    writeFileSync(index, page);
    const nonce = applyContentSecurityPolicy(index, 'https://provedor.example.com.br');
    const html = readFileSync(index, 'utf8');
    for (const part of [
      `<style nonce="${nonce}">.a{}</style>`,
      `<app-root ngCspNonce="${nonce}">`,
      `'nonce-${nonce}'`,
    ])
      assert.ok(html.includes(part), part);
    writeFileSync(index, page);
    assert.notEqual(applyContentSecurityPolicy(index, 'https://provedor.example.com.br'), nonce);

    writeFileSync(index, page.replace('</body>', '<script>alert(1)</script></body>'));
    assert.throws(
      () => applyContentSecurityPolicy(index, 'https://provedor.example.com.br'),
      /inline script/,
    );
  });
});
