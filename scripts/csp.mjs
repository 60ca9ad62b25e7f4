// The Content-Security-Policy of a production build, written into its index.html.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * Scripts and styles only from the app itself (styles the app injects carry this build's nonce),
 * requests and images only from the app and the provider, data: images, nothing else.
 */
export function contentSecurityPolicy(apiUrl, nonce) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    `img-src 'self' data: ${apiUrl}`,
    `connect-src 'self' ${apiUrl}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into the built index.html and hands the nonce to the app on its root element. */
export function applyContentSecurityPolicy(indexHtml, apiUrl) {
  const nonce = randomBytes(16).toString('base64');
  let html = readFileSync(indexHtml, 'utf8');
  if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html) || /\son[a-z]+=/i.test(html)) {
    throw new Error(`${indexHtml} holds an inline script or event handler, which the policy would block.`);
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiUrl, nonce)}">`;
  html = html.replace(/<meta charset="utf-8"\s*\/?>/i, (charset) => `${charset}${meta}`);
  html = html.replace('<app-root>', `<app-root ngCspNonce="${nonce}">`);
  if (!html.includes(meta) || !html.includes('ngCspNonce'))
    throw new Error(`Could not write the policy into ${indexHtml}.`);
  writeFileSync(indexHtml, html);
}
