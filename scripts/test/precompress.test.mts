/*
 * Fills a folder with a long script, a tiny one and an image, has writePrecompressed pack it, and
 * unpacks the copies to compare them with the source. A static server on the same folder must then
 * pick the copy that fits each Accept-Encoding, so packing has to come before the requests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createStaticServer } from '../../demo-server/src/static';
import { writePrecompressed } from '../precompress.mts';

describe('the precompressed copies', () => {
  it('hold each text file whole, leave images and small files alone, and go to the browser that takes them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-packed-'));
    mkdirSync(join(dir, 'icons'));
    const script =
      'export const rows = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `linha ${i} ç`));
    writeFileSync(join(dir, 'main-ABCD1234.js'), script);
    writeFileSync(join(dir, 'small.js'), 'export {};');
    writeFileSync(join(dir, 'icons/icon-192-AB12CD34.png'), Buffer.alloc(4096, 7));
    const total = writePrecompressed(dir);
    // Only the long script counts. small.js has 10 bytes, and the image is left out although its
    // 4096 equal bytes would shrink well.
    assert.equal(total.files, 1);
    assert.equal(gunzipSync(readFileSync(join(dir, 'main-ABCD1234.js.gz'))).toString(), script);
    assert.equal(brotliDecompressSync(readFileSync(join(dir, 'main-ABCD1234.js.br'))).toString(), script);
    assert.ok(total.brotli < total.gzip && total.gzip < total.raw / 4, JSON.stringify(total));

    const server = createStaticServer(dir);
    // Port 0 lets the system choose a free one, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      for (const [accepted, coding, copy] of [
        ['gzip, deflate, br, zstd', 'br', '.br'],
        ['gzip', 'gzip', '.gz'],
      ] as const) {
        // Read raw: the bytes as sent, with the coding they were sent in.
        const answer = await new Promise<{ coding?: string; vary?: string; body: Buffer }>((resolve) => {
          // node:http hands over the body still encoded, where fetch would decode it.
          get(`${origin}/main-ABCD1234.js`, { headers: { 'accept-encoding': accepted } }, (res) => {
            const parts: Buffer[] = [];
            res.on('data', (part: Buffer) => parts.push(part));
            res.on('end', () =>
              resolve({
                coding: res.headers['content-encoding'],
                vary: res.headers['vary'],
                body: Buffer.concat(parts),
              }),
            );
          });
        });
        assert.equal(answer.coding, coding, accepted);
        // Without this header a cache could give Brotli bytes to a client that takes only gzip.
        assert.equal(answer.vary, 'Accept-Encoding');
        assert.deepEqual(answer.body, readFileSync(join(dir, `main-ABCD1234.js${copy}`)));
      }
    } finally {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
