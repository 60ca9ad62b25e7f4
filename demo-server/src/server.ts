// The demo provider: the subscriber API under "/app/aplicativo/" (the endpoints are in
// `endpoints.ts`), the logo, the charts and the pages the app opens outside (`pages.ts`), and
// the test seam (`seam.ts`) when asked for.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subscriber, withBase } from './data';
import { ENDPOINTS } from '../../contract/endpoints';
import { ANSWERS, HtmlAnswer, UPLOAD_QUOTA } from './endpoints';
import { MAX_UPLOAD_BYTES } from '../../contract/limits';
import { HttpError, parseQuery, readBody, sendJson, sendText } from './http-util';
import { LOGO_SVG, serveChart, servePage } from './pages';
import { TestSeam } from './seam';
import { SIGN_IN_LIMIT, SignInLimit } from './sign-in-limit';
import { freshState, State, UploadedDocument } from './state';

export type { RecordedRequest, SeamAnswer } from './seam';

export const API_PREFIX = '/app/aplicativo/';
const MAX_JSON = 1024 * 1024;

export { SIGN_IN_LIMIT, type SignInLimit };

/** The request headers a browser may send here, named in answers to preflights. */
export const ALLOWED_HEADERS = 'Authorization, Content-Type, ContentType';

export interface DemoOptions {
  testSeam?: boolean;
  /** Where uploads go; a fresh temporary folder by default. */
  uploadDir?: string;
  /**
   * The server's own address, written into the links of its answers (never the request's Host
   * header). By default the address the request reached on this machine.
   */
  publicUrl?: string;
  /** The one web origin that may use the test seam from a page (the app under test). */
  appOrigin?: string;
  signInLimit?: SignInLimit;
  /** What one login may keep in uploaded documents, in bytes; `UPLOAD_QUOTA` by default. */
  uploadQuota?: number;
  /** How long a client may take to send a whole request, body included. */
  requestTimeoutMs?: number;
  /** Faults of real servers, for the provider check's tests: no CORS headers, no logo. */
  faults?: { noCors?: boolean; noLogo?: boolean };
}

export interface DemoServer {
  server: Server;
  subscribers(): Subscriber[];
  close(): Promise<void>;
}

/** The demo provider while it runs: its options, its state and its test seam. */
interface Demo {
  options: DemoOptions;
  uploadDir: string;
  limit: SignInLimit;
  state: State;
  seam: TestSeam;
}

/** One request, with what every handler reads of it. */
interface Request {
  req: IncomingMessage;
  res: ServerResponse;
  rawUrl: string;
  path: string;
}

/** The routes after the seam's, by the start of their path. */
const ROUTES: [prefix: string, serve: (demo: Demo, request: Request) => Promise<void>][] = [
  [API_PREFIX, api],
  ['/logo.gif', logo],
  ['/graficos/', async (_, { rawUrl, path, res }) => serveChart(path, parseQuery(rawUrl), res)],
  ['/paginas/', pages],
];

export function createDemoServer(options: DemoOptions = {}): DemoServer {
  const limit = options.signInLimit ?? SIGN_IN_LIMIT;
  const demo: Demo = {
    options,
    uploadDir: options.uploadDir ?? mkdtempSync(join(tmpdir(), 'ravelim-demo-')),
    limit,
    state: freshState(limit),
    seam: new TestSeam(options.testSeam === true),
  };
  const requestTimeout = options.requestTimeoutMs ?? 120_000;
  const server = createServer(
    // A client that sends its request slowly is cut off (408) once this time has passed.
    { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    (req, res) => void handle(demo, req, res).catch((error: unknown) => failed(req, res, error)),
  );
  server.on('clientError', (error: NodeJS.ErrnoException, socket) =>
    socket.end(
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n'
        : 'HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n',
    ),
  );
  return {
    server,
    subscribers: () => demo.state.subscribers,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          if (!options.uploadDir) rmSync(demo.uploadDir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}

async function handle(demo: Demo, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const rawUrl = req.url ?? '/';
  const request: Request = { req, res, rawUrl, path: rawUrl.split('?')[0] };
  // A page that points a name of its own at this machine (DNS rebinding) reaches it under that
  // name: only the server's own names and plain addresses are answered.
  if (!isOwnHost(req, demo.options.publicUrl)) throw new HttpError(421, 'Nome de servidor desconhecido.');
  if (request.path.startsWith('/__seam/')) return seamRoute(demo, request);
  if (!demo.options.faults?.noCors) cors(res, '*');
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  const [prefix, serve] = ROUTES.find(([start]) => request.path.startsWith(start)) ?? [];
  // Everything but the API (the logo, charts, pages) is recorded here too, to show what reaches it.
  if (prefix !== API_PREFIX) demo.seam.record(req, request.path);
  if (!serve) throw new HttpError(404, 'Endereço desconhecido.');
  return serve(demo, request);
}

/** The answer to a request that failed. */
function failed(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  // A malformed escape, or a request whose client went away while sending it.
  const known = error instanceof HttpError || error instanceof URIError || req.destroyed;
  const status = error instanceof HttpError ? error.status : known ? 400 : 500;
  const message =
    error instanceof URIError
      ? 'Endereço malformado: escape de porcentagem inválido.'
      : error instanceof Error
        ? error.message
        : 'Erro interno';
  // One line, with the path only: queries carry passwords.
  if (status === 400 || status === 500) {
    console.error(`demo-server: ${status} ${req.method} ${(req.url ?? '').split('?')[0]}: ${message}`);
  }
  // A body left unread (credentials refused first) is not waited for.
  if (!req.complete) res.shouldKeepAlive = false;
  if (!res.headersSent) sendJson(res, status, { message });
  else res.destroy();
}
/** The test seam: the request log and queued answers, for this machine's app under test only. */
async function seamRoute(demo: Demo, { req, res, path }: Request): Promise<void> {
  if (!demo.seam.on) throw new HttpError(404, 'Endereço desconhecido.');
  // A page on another site can point its own name at 127.0.0.1 (DNS rebinding): its requests
  // then reach here under that name. The seam answers only its own loopback names.
  if (!isOwnLoopbackHost(req)) throw new HttpError(403, 'Endereço não autorizado.');
  // The request log holds passwords: no other site's page may read it or queue answers.
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== demo.options.appOrigin) {
    throw new HttpError(403, 'Origem não autorizada.');
  }
  if (origin !== undefined) cors(res, origin);
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  return demo.seam.handle(path, req, res, {
    noStore: (value) => (demo.state.noStore = value ?? demo.state.noStore),
    reset: () => (demo.state = freshState(demo.limit)),
  });
}

/** The subscriber API: a queued answer of the seam, or the endpoint's own. */
async function api(demo: Demo, { req, res, rawUrl, path }: Request): Promise<void> {
  const { state, seam, options } = demo;
  const name = path.slice(API_PREFIX.length);
  if (state.noStore) res.setHeader('Cache-Control', 'no-store');
  const queued = seam.next(name);
  if (queued) {
    const body = req.method === 'POST' ? await readBody(req, MAX_UPLOAD_BYTES * 2) : undefined;
    seam.record(req, name, body);
    return seam.send(queued, res);
  }
  // Credentials first: nobody gets to send a body before they are known.
  const endpoint = ANSWERS[name];
  let subscriber: Subscriber;
  try {
    if (!endpoint) throw new HttpError(404, `Endpoint desconhecido: ${name}`);
    if (req.method !== endpoint.method) throw new HttpError(405, `Use ${endpoint.method} em ${name}.`);
    subscriber = authenticate(state, req, rawUrl, name === ENDPOINTS.getSettings.path);
  } catch (error) {
    seam.record(req, name);
    throw error;
  }
  // JSON bodies are small and read here once; an upload streams to disk.
  const body =
    req.method === 'POST' && name !== ENDPOINTS.setArquivos.path ? await readBody(req, MAX_JSON) : undefined;
  seam.record(req, name, body);
  const answer = await endpoint.answer({
    subscriber,
    query: parseQuery(rawUrl),
    req,
    res,
    body,
    state,
    uploadDir: demo.uploadDir,
    uploadQuota: options.uploadQuota ?? UPLOAD_QUOTA,
  });
  const base = options.publicUrl ?? ownAddress(req);
  if (answer instanceof HtmlAnswer) {
    return sendText(res, 200, 'text/html; charset=utf-8', withBase(answer.text, base));
  }
  sendJson(res, 200, withBase(answer, base));
}

async function logo({ options }: Demo, { res, path }: Request): Promise<void> {
  if (path !== '/logo.gif' || options.faults?.noLogo) throw new HttpError(404, 'Endereço desconhecido.');
  sendText(res, 200, 'image/svg+xml', LOGO_SVG);
}

/** The pages the app opens outside; a document's page is its owner's only. */
async function pages(demo: Demo, { req, res, rawUrl, path }: Request): Promise<void> {
  const documents = {
    find: (id: string) => [...demo.state.uploads.values()].flat().find((u) => u.id === id),
    ownedBy: (request: IncomingMessage, upload: UploadedDocument) => ownedBy(demo.state, request, upload),
  };
  return servePage(path, parseQuery(rawUrl), req, res, documents);
}

function authenticate(state: State, req: IncomingMessage, rawUrl: string, headerOnly: boolean): Subscriber {
  const header = req.headers.authorization ?? '';
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header);
  if (!match) throw new HttpError(401, 'Credenciais ausentes.');
  const decoded = Buffer.from(match[1], 'base64').toString('latin1');
  const cut = decoded.indexOf(':');
  const [login, password] = cut < 0 ? [decoded, ''] : [decoded.slice(0, cut), decoded.slice(cut + 1)];
  const source = req.socket.remoteAddress ?? '';
  // Counted apart from made-up logins, which answer the same but can never push a subscriber's out.
  const known = state.subscribers.some((s) => s.login === login);
  if (state.signIns.locked(login, source, known)) {
    throw new HttpError(429, 'Muitas tentativas de acesso. Tente novamente em alguns minutos.');
  }
  const subscriber = state.subscribers.find((s) => s.login === login && s.password === password);
  const query = headerOnly ? undefined : parseQuery(rawUrl);
  if (
    !subscriber ||
    (query && (query.get('login_assinante') !== login || query.get('senha_assinante') !== password))
  ) {
    state.signIns.failed(login, source, known);
    throw new HttpError(401, 'Login ou senha incorretos.');
  }
  state.signIns.succeeded(login, source, known);
  return subscriber;
}

/** Whether the request carries the Basic credentials of the document's owner. */
function ownedBy(state: State, req: IncomingMessage, upload: UploadedDocument): boolean {
  if (!req.headers.authorization) return false;
  try {
    return authenticate(state, req, '', true).login === upload.owner;
  } catch {
    return false;
  }
}

function cors(res: ServerResponse, origin: string): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
  if (origin !== '*') res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Whether the request's Host is one of this server's own: localhost, an IP address (which no
 * rebinding page can make its own), or the host of the address it writes into its links.
 */
function isOwnHost(req: IncomingMessage, publicUrl: string | undefined): boolean {
  const host = (req.headers.host ?? '').toLowerCase();
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  if (name === 'localhost' || isIP(name.replace(/^\[|\]$/g, '')) !== 0) return true;
  try {
    return publicUrl !== undefined && new URL(publicUrl).hostname.toLowerCase() === name;
  } catch {
    return false;
  }
}

/** Whether the request's Host is this server's loopback name or address, with its port. */
function isOwnLoopbackHost(req: IncomingMessage): boolean {
  const match = /^(localhost|127\.0\.0\.1|\[::1\])(?::(\d+))?$/i.exec(req.headers.host ?? '');
  return match !== null && (match[2] === undefined ? 80 : Number(match[2])) === req.socket.localPort;
}

/** The address on this machine that the request reached: the Host header is the client's to write. */
function ownAddress(req: IncomingMessage): string {
  const address = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  return `http://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort}`;
}
