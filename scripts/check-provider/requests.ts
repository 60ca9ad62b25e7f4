// How the provider check asks: its options, the state its steps share, and answers read with a
// limit.

export interface CheckOptions {
  apiUrl: string;
  login: string;
  password: string;
  /** The web build's own origin, when the provider ships the web app. */
  origin?: string;
  allowHttpLoopback?: boolean;
  /** Answers slower than this are flagged. */
  slowMs?: number;
  timeoutMs?: number;
  /** Sign in once with a wrong password (one failed attempt on the test subscriber); on by default. */
  wrongPassword?: boolean;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  ms: number;
}

/** The most of one answer that the check reads; a server that sends more fails the check. */
export const ANSWER_LIMIT = 5 * 1024 * 1024;

export const LOGO_LIMIT = 1024 * 1024;

export class AnswerTooLarge extends Error {
  constructor(limit: number) {
    super(`the answer is larger than ${limit / (1024 * 1024)} MiB`);
  }
}

/** The body of `response`, read up to `limit` bytes: past that it stops reading and fails. */
export async function readCapped(response: Response, limit: number): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks);
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(limit);
    }
    chunks.push(value);
  }
}

/** Everything the steps share: the options, the API's address and the app's request. */
export interface Run {
  options: CheckOptions;
  url: URL;
  api: string;
  slowMs: number;
  timeoutMs: number;
  request(address: string, init?: RequestInit): Promise<Answer>;
  /** The address as a finding names it: the credentials left out. */
  shown(address: string): string;
}

export function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    // As the app's HTTP client reads it: a leading ")]}'," line is dropped.
    return JSON.parse(text.replace(/^\)\]\}',?\n/, ''));
  } catch {
    return undefined;
  }
}

/** Whether a request failed in its TLS handshake: a certificate or protocol the client refused. */
export function isTlsFailure(error: unknown): boolean {
  const code = (error as { cause?: { code?: string } })?.cause?.code ?? '';
  return /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)/.test(code);
}

/** A failure's cause in one line (the address and the password never appear in it). */
export function reason(error: unknown, run?: Run): string {
  const cause = (error as { cause?: { code?: string; message?: string } })?.cause;
  if (cause?.code) return cause.code;
  if (error instanceof Error && error.name === 'TimeoutError')
    return `gave up after ${(run?.timeoutMs ?? 15_000) / 1000} s`;
  return cause?.message ?? (error instanceof Error ? error.message : String(error));
}
