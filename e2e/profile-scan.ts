// What someone who copied a browser profile can open of the sealed records in its IndexedDB
// files: every AES key, iv and ciphertext that a structured-clone serialisation leaves in them,
// tried against each other. The files are Chromium's LevelDB: write-ahead logs and tables whose
// blocks may be Snappy-compressed, read here as an attacker would, without the browser.
import { readFileSync } from 'node:fs';
import { webcrypto } from 'node:crypto';
import { filesBelow } from '../scripts/files.mts';

function varint(bytes: Uint8Array, at: number): [value: number, next: number] {
  let value = 0;
  for (let shift = 0, i = at; i < bytes.length && shift < 35; shift += 7, i++) {
    value += (bytes[i] & 0x7f) * 2 ** shift;
    if (!(bytes[i] & 0x80)) return [value, i + 1];
  }
  return [-1, bytes.length];
}

/** Snappy's block format; undefined where the bytes are not a valid block. */
export function snappyDecompress(input: Uint8Array): Uint8Array | undefined {
  const [length, start] = varint(input, 0);
  if (length < 0 || length > 1 << 26) return undefined;
  const out = new Uint8Array(length);
  let o = 0;
  let i = start;
  while (i < input.length) {
    const tag = input[i++];
    let len: number;
    let offset: number;
    if ((tag & 3) === 0) {
      len = (tag >> 2) + 1;
      if (len > 60) {
        const extra = len - 60;
        len = 1;
        for (let k = 0; k < extra; k++) len += input[i + k] * 2 ** (8 * k);
        i += extra;
      }
      if (i + len > input.length || o + len > length) return undefined;
      out.set(input.subarray(i, i + len), o);
      i += len;
      o += len;
      continue;
    }
    if ((tag & 3) === 1) {
      len = ((tag >> 2) & 7) + 4;
      offset = ((tag >> 5) << 8) | input[i++];
    } else if ((tag & 3) === 2) {
      len = (tag >> 2) + 1;
      offset = input[i] | (input[i + 1] << 8);
      i += 2;
    } else {
      len = (tag >> 2) + 1;
      offset = (input[i] | (input[i + 1] << 8) | (input[i + 2] << 16)) + input[i + 3] * 2 ** 24;
      i += 4;
    }
    if (offset === 0 || offset > o || o + len > length) return undefined;
    for (let k = 0; k < len; k++, o++) out[o] = out[o - offset];
  }
  return o === length ? out : undefined;
}

/** The records of a LevelDB log (32 KiB blocks of fragments with 7-byte headers), joined. */
function logRecords(bytes: Uint8Array): Uint8Array[] {
  const records: Uint8Array[] = [];
  let pending: number[] = [];
  for (let block = 0; block < bytes.length; block += 32768) {
    let i = block;
    const end = Math.min(block + 32768, bytes.length);
    while (i + 7 <= end) {
      const len = bytes[i + 4] | (bytes[i + 5] << 8);
      const type = bytes[i + 6];
      if (type === 0 || i + 7 + len > end) break;
      const data = bytes.subarray(i + 7, i + 7 + len);
      if (type === 1) records.push(data);
      else {
        pending.push(...data);
        if (type === 4) {
          records.push(Uint8Array.from(pending));
          pending = [];
        }
      }
      i += 7 + len;
    }
  }
  return records;
}

/** The data blocks of a LevelDB table, decompressed, found through its footer and index block. */
function tableBlocks(bytes: Uint8Array): Uint8Array[] {
  if (bytes.length < 48) return [];
  const readBlock = (offset: number, size: number): Uint8Array | undefined => {
    if (offset < 0 || size < 0 || offset + size + 5 > bytes.length) return undefined;
    const raw = bytes.subarray(offset, offset + size);
    return bytes[offset + size] === 1 ? snappyDecompress(raw) : raw;
  };
  const footer = bytes.subarray(bytes.length - 48);
  let [, at] = varint(footer, 0);
  [, at] = varint(footer, at);
  const [indexOffset, afterOffset] = varint(footer, at);
  const [indexSize] = varint(footer, afterOffset);
  const index = readBlock(indexOffset, indexSize);
  if (!index || index.length < 4) return [];
  const restarts = new DataView(index.buffer, index.byteOffset).getUint32(index.length - 4, true);
  const entriesEnd = index.length - 4 - restarts * 4;
  const blocks: Uint8Array[] = [index];
  for (let i = 0; i < entriesEnd; ) {
    const [, a] = varint(index, i);
    const [unshared, b] = varint(index, a);
    const [valueLength, c] = varint(index, b);
    const value = index.subarray(c + unshared, c + unshared + valueLength);
    const [offset, d] = varint(value, 0);
    const [size] = varint(value, d);
    const block = readBlock(offset, size);
    if (block) blocks.push(block);
    i = c + unshared + valueLength;
  }
  return blocks;
}

interface Candidates {
  keys: Uint8Array[];
  ivs: Uint8Array[];
  data: Uint8Array[];
}

/**
 * Every run that may be a key (16 or 32 bytes after a CryptoKey tag "K" and its few header bytes,
 * or an ArrayBuffer "B" of 16 or 32 bytes), an iv (an ArrayBuffer of 12 bytes) or a ciphertext (a
 * longer ArrayBuffer).
 */
function collect(bytes: Uint8Array, into: Candidates): void {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === 0x4b) {
      for (let j = i + 1; j < Math.min(i + 9, bytes.length); j++) {
        const len = bytes[j];
        if ((len === 16 || len === 32) && j + 1 + len <= bytes.length)
          into.keys.push(bytes.slice(j + 1, j + 1 + len));
      }
    } else if (bytes[i] === 0x42) {
      const [len, start] = varint(bytes, i + 1);
      if (len === 12 && start + 12 <= bytes.length) into.ivs.push(bytes.slice(start, start + 12));
      else if (len > 16 && len < 4096 && start + len <= bytes.length)
        into.data.push(bytes.slice(start, start + len));
      // Any stored 16 or 32 bytes may be a key kept as plain bytes (a salt, an id, a raw key).
      if ((len === 16 || len === 32) && start + len <= bytes.length)
        into.keys.push(bytes.slice(start, start + len));
    }
  }
}

const unique = (runs: Uint8Array[]) => [
  ...new Map(runs.map((run) => [Buffer.from(run).toString('hex'), run])).values(),
];

export interface ScanResult {
  keys: number;
  ivs: number;
  ciphertexts: number;
  /** The texts that opened and hold one of the secrets looked for. */
  opened: string[];
}

/** Tries every key on every iv and ciphertext found under `dir`; keeps the texts holding a secret. */
export async function scanForSealedSecrets(dir: string, secrets: string[]): Promise<ScanResult> {
  const found: Candidates = { keys: [], ivs: [], data: [] };
  for (const file of filesBelow(dir)) {
    const bytes = new Uint8Array(readFileSync(file));
    const streams: Uint8Array[] = [bytes];
    if (file.endsWith('.log')) streams.push(...logRecords(bytes));
    if (file.endsWith('.ldb') || file.endsWith('.sst')) streams.push(...tableBlocks(bytes));
    for (const stream of streams) collect(stream, found);
  }
  const keys = unique(found.keys);
  const ivs = unique(found.ivs);
  const data = unique(found.data);
  const opened: string[] = [];
  for (const raw of keys) {
    const key = await webcrypto.subtle.importKey('raw', new Uint8Array(raw), 'AES-GCM', false, ['decrypt']);
    for (const iv of ivs) {
      for (const sealed of data) {
        try {
          const text = new TextDecoder().decode(
            await webcrypto.subtle.decrypt(
              { name: 'AES-GCM', iv: new Uint8Array(iv) },
              key,
              new Uint8Array(sealed),
            ),
          );
          if (secrets.some((secret) => text.includes(secret))) opened.push(text);
        } catch {
          // not this combination
        }
      }
    }
  }
  return { keys: keys.length, ivs: ivs.length, ciphertexts: data.length, opened: [...new Set(opened)] };
}
