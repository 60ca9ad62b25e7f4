import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, IncomingMessage, Server } from 'node:http';
import { extname, isAbsolute, join, posix, relative, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** One rule of a `_headers` file: an address, or a prefix ending in `*`, and its headers. */
interface HeaderRule {
  path: string;
  headers: [string, string][];
}

/** The build's `_headers` file in `root`, its rules in order. */
export function readHostHeaders(root: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  const file = join(root, '_headers');
  if (!existsSync(file)) return rules;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    if (!line.startsWith(' ')) rules.push({ path: line.trim(), headers: [] });
    else if (rules.length) {
      const cut = line.indexOf(':');
      rules[rules.length - 1].headers.push([line.slice(0, cut).trim(), line.slice(cut + 1).trim()]);
    }
  }
  return rules;
}

/**
 * The headers of an address as Netlify and Cloudflare Pages send them: every rule whose address
 * matches (exactly, or by its prefix before a final `*`), the values of a header set twice joined.
 */
export function headersFor(rules: HeaderRule[], path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    const matches = rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
    if (!matches) continue;
    for (const [name, value] of rule.headers)
      headers[name] = headers[name] ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * Whether the app itself asked, by `fetch` from its own pages: only then may an answer clear the
 * origin's storage. Another site's link, form or redirect is a navigation, or comes cross-site.
 */
export function isOwnRequest(req: IncomingMessage): boolean {
  return req.headers['sec-fetch-site'] === 'same-origin' && req.headers['sec-fetch-mode'] === 'cors';
}

/**
 * Serves a built app from `root` on its own origin, as a web host would: files as they are
 * (the build's Brotli or gzip copy, or gzipped here, when the browser asks) with the headers the build asks for, and index.html for every
 * other address so deep links work.
 */
export function createStaticServer(root: string): Server {
  const top = resolve(root);
  const hostHeaders = readHostHeaders(top);
  return createServer((req, res) => {
    let path: string;
    try {
      // Normalised before any rule, as nginx does: "//_headers", "/./_headers", "/x/../_headers"
      // and "/%2e/_headers" are all "/_headers".
      path = posix.normalize(decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/\\/g, '/'));
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = join(top, path);
    // Only files inside the app's folder: a sibling folder whose name starts with it is outside.
    const inside = relative(top, file);
    if (inside === '..' || inside.startsWith('..' + sep) || isAbsolute(inside)) {
      res.writeHead(403).end();
      return;
    }
    // The hosts' own rules files are not part of the app, as nginx is told too.
    if (path === '/_headers' || path === '/ravelim.nginx.conf') {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) file = join(top, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'Content-Type': type,
      // Without a rule of the build's (a deep link), as the hosts do: ask each time.
      'Cache-Control': 'no-cache',
      ...headersFor(hostHeaders, path),
    };
    if (!isOwnRequest(req)) delete headers['Clear-Site-Data'];
    const accepted = String(req.headers['accept-encoding'] ?? '');
    // The build's own compressed copy where it wrote one, as nginx's brotli_static and gzip_static
    // send it; otherwise gzip made here.
    const copy = [
      ['br', '.br'],
      ['gzip', '.gz'],
    ].find(([coding, ending]) => new RegExp(`\\b${coding}\\b`).test(accepted) && existsSync(file + ending));
    if (copy) {
      res.writeHead(200, { ...headers, 'Content-Encoding': copy[0], Vary: 'Accept-Encoding' });
      createReadStream(file + copy[1]).pipe(res);
    } else if (/\bgzip\b/.test(accepted) && /text|javascript|json|svg/.test(type)) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      createReadStream(file).pipe(createGzip()).pipe(res);
    } else {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
    }
  });
}
