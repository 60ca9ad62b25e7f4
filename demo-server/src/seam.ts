import { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, parseQuery, readJson, sendJson, sendText } from './http-util';

/** One answer the test seam hands out in place of the endpoint's own. */
export interface SeamAnswer {
  endpoint: string;
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  /** Sent as it is, with `contentType`. */
  raw?: string;
  contentType?: string;
  delayMs?: number;
  /** Never answer (the client gives up). */
  hang?: boolean;
  /** Drop the connection without an answer, like a network failure. */
  drop?: boolean;
  /** How many of the next requests get this answer. */
  times?: number;
  /** Headers to send as well (a redirect's Location, say). */
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  method: string;
  /** The address exactly as received. */
  url: string;
  endpoint: string;
  /** Header names as the client sent them, with their values. */
  headers: [string, string][];
  body: string;
  bodyBytes: number;
}

/** What the seam may change of the running server besides its own queue and log. */
export interface SeamControls {
  /** Sets whether API answers say `Cache-Control: no-store` and gives the setting. */
  noStore(value?: boolean): boolean;
  /** Back to the state the server started with. */
  reset(): void;
}

/**
 * The test seam: answers queued for an endpoint in place of its own, and a log of every request
 * with its raw address, header names as sent and body. Off, it queues and records nothing.
 */
export class TestSeam {
  private queue: SeamAnswer[] = [];
  private recorded: RecordedRequest[] = [];

  constructor(readonly on: boolean) {}

  /** The queued answer for an endpoint, if any. */
  next(endpoint: string): SeamAnswer | undefined {
    return this.queue.find((a) => a.endpoint === endpoint);
  }

  record(req: IncomingMessage, endpoint: string, body?: Buffer): void {
    if (!this.on) return;
    const headers: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    this.recorded.push({
      method: req.method ?? '',
      url: req.url ?? '',
      endpoint,
      headers,
      body: body ? body.subarray(0, 4096).toString('utf8') : '',
      bodyBytes: body ? body.length : Number(req.headers['content-length'] ?? 0),
    });
  }

  async send(answer: SeamAnswer, res: ServerResponse): Promise<void> {
    answer.times = (answer.times ?? 1) - 1;
    if (answer.times <= 0) this.queue = this.queue.filter((a) => a !== answer);
    if (answer.hang) return; // the socket stays open until the client gives up
    if (answer.drop) {
      res.socket?.destroy();
      return;
    }
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
    const status = answer.status ?? 200;
    if (answer.raw !== undefined) {
      return sendText(res, status, answer.contentType ?? 'text/plain; charset=utf-8', answer.raw);
    }
    if (answer.body === undefined) {
      res.writeHead(status);
      res.end();
      return;
    }
    sendJson(res, status, answer.body);
  }

  /** The seam's own addresses under "/__seam/". */
  async handle(
    path: string,
    req: IncomingMessage,
    res: ServerResponse,
    controls: SeamControls,
  ): Promise<void> {
    if (path === '/__seam/answer' && req.method === 'POST') {
      const body = await readJson(req, 64 * 1024 * 1024); // room for the very large answers of the fault tests
      const answers = (Array.isArray(body) ? body : [body]) as SeamAnswer[];
      for (const answer of answers) {
        if (typeof answer?.endpoint !== 'string') throw new HttpError(400, 'endpoint é obrigatório.');
        this.queue.push({ ...answer });
      }
      return sendJson(res, 200, { queued: answers.length });
    }
    if (path === '/__seam/requests' && req.method === 'GET') {
      const endpoint = parseQuery(req.url ?? '').get('endpoint');
      return sendJson(
        res,
        200,
        endpoint ? this.recorded.filter((r) => r.endpoint === endpoint) : this.recorded,
      );
    }
    if (path === '/__seam/options' && req.method === 'POST') {
      const body = await readJson(req);
      const given = typeof body === 'object' && body !== null && 'noStore' in body;
      return sendJson(res, 200, { noStore: controls.noStore(given ? body.noStore !== false : undefined) });
    }
    if (path === '/__seam/reset' && req.method === 'POST') {
      this.queue = [];
      this.recorded = [];
      controls.reset();
      return sendJson(res, 200, { reset: true });
    }
    throw new HttpError(404, 'Operação desconhecida.');
  }
}
