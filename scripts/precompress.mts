// The built app's text files, precompressed once at build time: a `.br` (Brotli at its highest
// quality) and a `.gz` (gzip at level 9) beside each, for a host that serves them as they are
// (nginx's `gzip_static` and `brotli_static`). A phone on a slow network then gets the smallest
// form the browser takes, with no compression work on the host for each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|svg|txt)$/;
/** Below this, a compressed copy saves less than a packet. */
const SMALLEST = 1024;

export interface Precompressed {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

function* filesOf(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(path);
    else yield path;
  }
}

/** Writes the `.br` and `.gz` of every text file of `dir`; gives the sizes, for the build's log. */
export function writePrecompressed(dir: string): Precompressed {
  const total: Precompressed = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const path of [...filesOf(dir)]) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < SMALLEST) continue;
    const raw = readFileSync(path);
    const gzip = gzipSync(raw, { level: 9 });
    const brotli = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    writeFileSync(`${path}.gz`, gzip);
    writeFileSync(`${path}.br`, brotli);
    total.files++;
    total.raw += raw.length;
    total.gzip += gzip.length;
    total.brotli += brotli.length;
  }
  return total;
}
