import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentSecurityPolicy } from '../csp.mts';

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
