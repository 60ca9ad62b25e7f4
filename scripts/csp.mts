// The Content-Security-Policy of a production build, written into its index.html.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { filesBelow } from './files.mts';

/**
 * Scripts and style sheets only from the app itself (styles the app injects carry this build's
 * nonce), requests only to the app and the provider. Images come from wherever the provider keeps
 * its charts and notice images: any https address (and http in a build for a loopback http
 * provider), and data: images. Style attributes are allowed: the provider's notices carry them,
 * cleaned of anything that loads.
 */
export function contentSecurityPolicy(apiUrl: string, nonce: string): string {
  const images = apiUrl.startsWith('http:') ? 'https: http:' : 'https:';
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' data: ${images}`,
    `connect-src 'self' ${apiUrl}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into the built index.html and hands the nonce to the app on its root element; gives the nonce. */
export function applyContentSecurityPolicy(indexHtml: string, apiUrl: string): string {
  const nonce = randomBytes(16).toString('base64');
  let html = readFileSync(indexHtml, 'utf8');
  if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html) || /\son[a-z]+=/i.test(html)) {
    throw new Error(`${indexHtml} holds an inline script or event handler, which the policy would block.`);
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiUrl, nonce)}">`;
  html = html.replace(/<meta charset="utf-8"\s*\/?>/i, (charset) => `${charset}${meta}`);
  html = html.replace('<app-root>', () => `<app-root ngCspNonce="${nonce}">`);
  if (!html.includes(meta) || !html.includes('ngCspNonce'))
    throw new Error(`Could not write the policy into ${indexHtml}.`);
  writeFileSync(indexHtml, html);
  return nonce;
}

/**
 * A file name with the builder's content hash (eight letters of either case, digits, "_" or "-"):
 * its content never changes under that name.
 */
export const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(js|css|png)$/;

/**
 * The headers every address of the app is sent with, files and deep links alike. The policy as a
 * header also covers the service worker (the tag in index.html covers the page only) and forbids
 * framing, which a tag cannot do.
 */
export function securityHeaders(apiUrl: string, nonce: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(apiUrl, nonce)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** How long a host may keep one file of the build: a year for a hashed name, else ask each time. */
export function cacheControl(path: string): string {
  return HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export const CLEAR_SITE_DATA = '/clear-site-data.txt';

/**
 * The `_headers` rules that give `/` and each file of the published folder its `Cache-Control`,
 * and after each file's the lines `more` gives for it.
 */
export function cacheRules(browserDir: string, more: (path: string) => string[] = () => []): string[] {
  const lines = ['/', `  Cache-Control: ${cacheControl('/index.html')}`];
  for (const file of filesBelow(browserDir).sort()) {
    const path = '/' + relative(browserDir, file).split(sep).join('/');
    if (path === '/_headers') continue;
    lines.push(path, `  Cache-Control: ${cacheControl(path)}`, ...more(path));
  }
  return lines;
}

/**
 * Writes `_headers` into the published folder (`browser/`), in the format that Netlify and
 * Cloudflare Pages read. They match rules by the requested address, apply every rule that
 * matches and join the values of a header that two rules set, so: one `/*` rule gives every
 * address (`/`, `/login`, a deep link, every file) the security headers, and each file, and `/`,
 * gets its own `Cache-Control` once. The file is not served.
 */
export function writeHostHeaders(browserDir: string, apiUrl: string, nonce: string): string {
  const lines = [
    '# Every address: the policy, no framing, no sniffing, no referrer.',
    '/*',
    ...Object.entries(securityHeaders(apiUrl, nonce)).map(([name, value]) => `  ${name}: ${value}`),
    '# Each file, and the start address: how long it may be kept.',
    // The clearing address is asked for when a remembered subscriber signs out: the browser then
    // deletes the origin's files, the bytes of the deleted record with them.
    ...cacheRules(browserDir, (path) => (path === CLEAR_SITE_DATA ? ['  Clear-Site-Data: "storage"'] : [])),
  ];
  const out = join(browserDir, '_headers');
  writeFileSync(out, lines.join('\n') + '\n');
  return out;
}

/**
 * What the include sends over https: a year, this host only (no `includeSubDomains`, which would
 * bind the provider's other sites), and no preload list.
 */
export const HSTS = 'max-age=31536000';

/** The nginx include a build writes beside `_headers`, for the provider's server block. */
export const NGINX_INCLUDE = 'ravelim.nginx.conf';

/**
 * Writes the nginx include of this build into the published folder: the same headers as
 * `_headers` (this build's policy and nonce, the cache rules, the clearing address answered only
 * to the app's own request) as server-block directives. A location with headers of its own gets
 * none of the server's, so each repeats the security headers.
 */
export function writeNginxInclude(browserDir: string, apiUrl: string, nonce: string): string {
  const quoted = (value: string) => `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
  const header = (name: string, value: string) => `add_header ${name} ${quoted(value)} always;`;
  const security = Object.entries(securityHeaders(apiUrl, nonce)).map(([name, value]) => header(name, value));
  const block = (head: string, lines: string[]) => [
    `location ${head} {`,
    ...lines.map((l) => `    ${l}`),
    '}',
  ];
  // Over https, every answer tells the browser to keep to https for this host for a year. nginx
  // sends no header whose value is empty: over plain http (or behind a proxy that ends TLS), none.
  const hsts = 'add_header Strict-Transport-Security $ravelim_hsts always;';
  const lines = [
    `# Written by the build for this build (its policy's style nonce is this build's): deploy it with`,
    `# the files and reload nginx. In the app's server block: root <this folder>; include <this file>;`,
    // The build writes a .gz beside each text file: sent as it is to a browser that takes gzip.
    'gzip_static on;',
    'gzip_vary on;',
    'set $ravelim_hsts "";',
    'if ($https = "on") {',
    `    set $ravelim_hsts ${quoted(HSTS)};`,
    '}',
    ...security,
    hsts,
    header('Cache-Control', cacheControl('/index.html')),
    ...block('/', ['try_files $uri /index.html;']),
    // Kept for a year only when found: without "always", nginx adds the header to successful
    // answers alone. A file asked for that this release lacks (an open tab of the last one) is a
    // 404 that no browser or shared cache may keep, so that it heals as soon as the file is there.
    ...block(`~ "${HASHED_FILE.source}"`, [
      ...security,
      hsts,
      `add_header Cache-Control ${quoted(cacheControl('/x-AAAAAAAA.js'))};`,
      'error_page 404 @ravelim_missing;',
    ]),
    ...block('@ravelim_missing', [...security, hsts, header('Cache-Control', 'no-store'), 'return 404;']),
    // Debian's mime.types has no entry for the manifest.
    ...block('~ \\.webmanifest$', [
      'types { }',
      'default_type application/manifest+json;',
      ...security,
      hsts,
      header('Cache-Control', cacheControl('/manifest.webmanifest')),
    ]),
    // Cleared only when the app itself asks (a fetch from its own page), never for another site's
    // link, redirect or frame.
    ...block(`= ${CLEAR_SITE_DATA}`, [
      'set $ravelim_clear_site_data "";',
      'set $ravelim_fetch "$http_sec_fetch_site:$http_sec_fetch_mode";',
      'if ($ravelim_fetch = "same-origin:cors") {',
      `    set $ravelim_clear_site_data '"storage"';`,
      '}',
      ...security,
      hsts,
      header('Cache-Control', cacheControl(CLEAR_SITE_DATA)),
      'add_header Clear-Site-Data $ravelim_clear_site_data always;',
    ]),
    ...block('= /_headers', ['return 404;']),
    ...block(`= /${NGINX_INCLUDE}`, ['return 404;']),
  ];
  const out = join(browserDir, NGINX_INCLUDE);
  writeFileSync(out, lines.join('\n') + '\n');
  return out;
}
