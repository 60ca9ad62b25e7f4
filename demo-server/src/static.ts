import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { HASHED_FILE } from '../../scripts/csp.mjs';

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

/** The build's `_headers` file beside `root`: each file's address and the headers it is sent with. */
export function readHostHeaders(root: string): Map<string, Record<string, string>> {
  const byPath = new Map<string, Record<string, string>>();
  const file = join(root, '..', '_headers');
  if (!existsSync(file)) return byPath;
  let current: Record<string, string> | undefined;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    if (!line.startsWith(' ')) {
      current = {};
      byPath.set(line.trim(), current);
    } else if (current) {
      const cut = line.indexOf(':');
      current[line.slice(0, cut).trim()] = line.slice(cut + 1).trim();
    }
  }
  return byPath;
}

/**
 * Serves a built app from `root` on its own origin, as a web host would: files as they are
 * (gzipped when the browser asks) with the headers the build asks for, and index.html for every
 * other address so deep links work.
 */
export function createStaticServer(root: string): Server {
  const top = resolve(root);
  const hostHeaders = readHostHeaders(top);
  return createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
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
    if (!existsSync(file) || !statSync(file).isFile()) file = join(top, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const hashed = HASHED_FILE.test(file);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...hostHeaders.get('/' + relative(top, file).split(sep).join('/')),
    };
    if (
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
      /text|javascript|json|svg/.test(type)
    ) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      createReadStream(file).pipe(createGzip()).pipe(res);
    } else {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
    }
  });
}
