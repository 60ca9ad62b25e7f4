/*
 * Reads requests into values and writes values out as complete responses. Input the client got
 * wrong becomes an HttpError, which these functions throw without answering; the caller's error
 * handler turns it into the response. A JSON body passes through readBody, which enforces the size
 * limit, and then parseJson. Nothing is kept between calls.
 */
import { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The server's error handler answers with `status` and sends `message` to the client, so the text
 * must be fit for the subscriber to read.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length counts bytes: "ã" is one character but two bytes in UTF-8, so `text.length` would
  // announce too short a body.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * The query as the app sent it: each value percent-decoded, where "+" stays a plus (the app
 * encodes a space as %20). A malformed escape is the client's fault.
 */
export function parseQuery(rawUrl: string): Map<string, string> {
  const query = new Map<string, string>();
  const start = rawUrl.indexOf('?');
  if (start < 0) return query;
  for (const pair of rawUrl.slice(start + 1).split('&')) {
    if (pair === '') continue;
    // Only the first "=" separates: "a=b=c" gives "a" the value "b=c".
    const cut = pair.indexOf('=');
    const name = cut < 0 ? pair : pair.slice(0, cut);
    const value = cut < 0 ? '' : pair.slice(cut + 1);
    try {
      // Names are decoded too, so "valor%5B1%5D" is found as "valor[1]". A repeated name keeps its
      // last value.
      query.set(decodeURIComponent(name), decodeURIComponent(value));
    } catch {
      throw new HttpError(400, 'Consulta malformada: escape de porcentagem inválido.');
    }
  }
  return query;
}

/** The body as text, refused above `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept; a body of exactly `limit` bytes passes.
    if (size > limit) {
      req.resume();
      throw new HttpError(413, `Corpo da requisição maior que ${limit} bytes.`);
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function readJson(req: IncomingMessage, limit = 1024 * 1024): Promise<unknown> {
  return parseJson(await readBody(req, limit));
}

export function parseJson(body: Buffer | undefined): unknown {
  try {
    return JSON.parse((body ?? Buffer.alloc(0)).toString('utf8'));
  } catch {
    throw new HttpError(400, 'Corpo da requisição não é JSON válido.');
  }
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** "dd/mm/yyyy" for today plus `days`, by the server's local calendar. */
export function dayMonthYear(days: number, now = new Date()): string {
  // Date carries an overflowing day into the next month: 31 January plus 1 is day 32, which gives
  // "01/02".
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}
