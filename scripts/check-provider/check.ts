// The checks of `npm run check-provider`: whether a provider's server works with the app, by the
// app's own request rules. Every request here only reads.
import { connect } from 'node:tls';
import { environment } from '../../src/environments/environment';
import { imageAddress } from '../../src/app/shared/image-address';
import { isPresent, isRecord } from '../../contract/values';
import { appendQuery } from '../../contract/credentials';
import { PERMISSION_MEMBERS, Permissions } from '../../contract/permissions';
import { buildPermissions } from '../../contract/permissions';
import { credentialsQuery, encodeAuthdata, settingsHeaders } from '../../contract/credentials';
import { address as operationAddress, ENDPOINTS } from '../../contract/endpoints';
import { apiUrlProblem, isLoopbackHost } from '../api-url.mts';
import { OPERATIONS, type Operation } from '../../contract/operations';
import { type OperationId } from '../../contract/endpoints';
import { MENU } from '../../src/app/pages/usuario-logado/menu';
import { type Screen, screenAt } from '../../src/app/screens';
import { judge } from '../../contract/judge';
import { readHistory } from '../../contract/history';

/** A permission of the sign-in answer, as the app stores it. */
const PERMISSION_OF = new Map<string, keyof Permissions>(PERMISSION_MEMBERS);

/** The address the app sends for the read a screen sends on opening, in the screen's variant. */
function openingAddress(id: OperationId, screen: Screen): string | undefined {
  if (id === 'getAtendimentos') return operationAddress(id, screen.query === 'tipo=close');
  const endpoint = ENDPOINTS[id];
  // A read that needs a record's id is a detail: the check asks it with ids from the lists.
  if ('query' in endpoint && endpoint.query.length > 0) return undefined;
  return (operationAddress as (id: OperationId) => string)(id);
}

/**
 * The reads the check sends: what each screen of the home menu reads on opening, in the menu's
 * order, each named by its endpoint (and its menu entry where two screens read one endpoint).
 * The sign-in is a step of its own.
 */
export function contractReads(): { op: Operation; file: string; name: string }[] {
  const reads = MENU.flatMap((entry) => {
    const screen = entry.route ? screenAt(entry.route) : undefined;
    const op = OPERATIONS.find((o) => o.id === screen?.reads);
    const file = screen && op && !op.writes && !op.headerOnly ? openingAddress(op.id, screen) : undefined;
    return op && file ? [{ op, file, entry: entry.text }] : [];
  });
  return reads.map(({ op, file, entry }) => ({
    op,
    file,
    name: reads.filter((r) => r.op === op).length > 1 ? `${op.path} (${entry})` : op.path,
  }));
}

export type Verdict = 'pass' | 'warning' | 'failure';

export interface Finding {
  check: string;
  verdict: Verdict;
  /** What was found, in one line. */
  detail: string;
  /** What to change, in one line, when it is not a pass. */
  fix?: string;
  ms?: number;
  /** The answer's status, the endpoint and the address asked (without the credentials). */
  status?: number;
  endpoint?: string;
  url?: string;
}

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

/** The origins the phone apps send (Android's WebView and iOS's). */
export const NATIVE_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The request headers the app sends beyond the safelisted ones, as a browser names them in a preflight. */
const APP_HEADERS = ['authorization', 'contenttype'];

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  ms: number;
}

/** The most of one answer that the check reads; a server that sends more fails the check. */
export const ANSWER_LIMIT = 5 * 1024 * 1024;
export const LOGO_LIMIT = 1024 * 1024;

class AnswerTooLarge extends Error {
  constructor(limit: number) {
    super(`the answer is larger than ${limit / (1024 * 1024)} MiB`);
  }
}

/** The body of `response`, read up to `limit` bytes: past that it stops reading and fails. */
async function readCapped(response: Response, limit: number): Promise<Buffer> {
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

/** What to change when a request failed: a too large answer is not a slow one. */
function fixFor(error: unknown, otherwise: string): string {
  return error instanceof AnswerTooLarge
    ? "Answer with the signed-in subscriber's data only: the app holds each answer in the phone's memory"
    : otherwise;
}

// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * `text` with every C0 and C1 control character and DEL written as `\xNN`: what a server sends
 * never reaches the terminal, or a reader of the JSON report, as a control sequence.
 */
export function escapeControls(text: string): string {
  return text.replace(CONTROLS, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

/** Everything the steps share: the options, the API's address and the app's request. */
interface Run {
  options: CheckOptions;
  url: URL;
  api: string;
  slowMs: number;
  timeoutMs: number;
  request(address: string, init?: RequestInit): Promise<Answer>;
  /** The address as a finding names it: the credentials left out. */
  shown(address: string): string;
}

export async function checkProvider(options: CheckOptions): Promise<Finding[]> {
  const apiUrl = options.apiUrl.replace(/\/$/, '');
  const address = addressStep(apiUrl, options);
  if (!address.url) return clean(address.findings);
  const url = address.url;
  const timeoutMs = options.timeoutMs ?? 15_000;
  const run: Run = {
    options,
    url,
    api: `${url.origin}/${environment.apiPrefix}/`,
    slowMs: options.slowMs ?? 2000,
    timeoutMs,
    async request(target, init = {}) {
      const started = performance.now();
      const response = await fetch(target, {
        ...init,
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
      const text = new TextDecoder().decode(await readCapped(response, ANSWER_LIMIT));
      return {
        status: response.status,
        headers: response.headers,
        text,
        ms: Math.round(performance.now() - started),
      };
    },
    shown: (target) =>
      target.replace(/([?&])login_assinante=[^&]*&senha_assinante=[^&]*/, '$1…').replace(/[?&]…$/, ''),
  };
  const findings = [...address.findings];
  // Transport: the certificate (fetch refuses a bad one), the TLS and HTTP versions.
  if (url.protocol === 'https:') findings.push(await transport(url));
  const signIn = await signInStep(run);
  findings.push(...signIn.findings);
  if (signIn.authdata && options.wrongPassword !== false) findings.push(await wrongPasswordStep(run));
  const answers = new Map<string, unknown>();
  const caches: CacheSeen[] = [...signIn.caches];
  if (signIn.permissions && signIn.authdata) {
    const reads = await readsStep(run, signIn.authdata, signIn.permissions, answers);
    findings.push(...reads.findings);
    caches.push(...reads.caches);
  }
  const conexoes = answers.get(operationAddress('getMinhasConexoes'));
  if (Array.isArray(conexoes)) findings.push(chartFinding(conexoes, url, options.allowHttpLoopback === true));
  findings.push(...cacheFindings(caches));
  findings.push(await logoStep(run));
  findings.push(...(await corsStep(run, signIn.authdata ?? encodeAuthdata('x', 'x'))));
  return clean(findings);
}

/** Every text of every finding with the server's control characters escaped. */
function clean(findings: Finding[]): Finding[] {
  return findings.map((finding) => ({
    ...finding,
    check: escapeControls(finding.check),
    detail: escapeControls(finding.detail),
    ...(finding.fix === undefined ? {} : { fix: escapeControls(finding.fix) }),
    ...(finding.url === undefined ? {} : { url: escapeControls(finding.url) }),
  }));
}

/** The address, by the same rules as API_URL. */
function addressStep(apiUrl: string, options: CheckOptions): { url?: URL; findings: Finding[] } {
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    return {
      findings: [
        {
          check: 'address',
          verdict: 'failure',
          detail: `"${apiUrl}" is not an address`,
          fix: 'Give the origin, as https://api.provedor.com.br',
        },
      ],
    };
  }
  const problem = apiUrlProblem(apiUrl);
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname) && options.allowHttpLoopback) {
    return {
      url,
      findings: [
        {
          check: 'address',
          verdict: 'warning',
          detail: 'loopback http, accepted only for a local check',
          fix: 'Ship with an https address',
        },
      ],
    };
  }
  if (problem) {
    return {
      findings: [
        {
          check: 'address',
          verdict: 'failure',
          detail: problem,
          fix: 'Serve the API over https at an origin with no path',
        },
      ],
    };
  }
  return {
    url,
    findings: [
      {
        check: 'address',
        verdict: 'pass',
        detail: `${url.origin}: https, host and port as API_URL takes them`,
      },
    ],
  };
}

/** The first 200 characters of a failed answer's body, the password masked. */
function bodyStart(run: Run, text: string): string {
  let start = text.slice(0, 200);
  for (const secret of secretsOf(run.options)) start = start.split(secret).join('•••');
  return start.trim() ? `: "${start.trim()}${text.length > 200 ? '…' : ''}"` : '';
}

function secretsOf(options: CheckOptions): string[] {
  return [
    options.password,
    encodeURIComponent(options.password),
    encodeAuthdata(options.login, options.password),
  ].filter((v) => v.length >= 4);
}

interface CacheSeen {
  endpoint: string;
  value: string;
}

/** Sign-in: the app's exact request, and what it switches on. */
async function signInStep(
  run: Run,
): Promise<{ findings: Finding[]; caches: CacheSeen[]; authdata?: string; permissions?: Permissions }> {
  const check = 'sign-in';
  const endpoint = operationAddress('getSettings');
  const address = run.api + endpoint;
  let authdata: string;
  try {
    authdata = encodeAuthdata(run.options.login, run.options.password);
  } catch (error) {
    return {
      caches: [],
      findings: [
        {
          check,
          verdict: 'failure',
          detail: String((error as Error).message),
          fix: 'Use a login and password of Latin-1 characters',
        },
      ],
    };
  }
  let settings: Answer;
  try {
    settings = await run.request(address, { headers: settingsHeaders(authdata) });
  } catch (error) {
    return {
      authdata,
      caches: [],
      findings: [
        {
          check,
          verdict: 'failure',
          detail: `${error instanceof AnswerTooLarge ? '' : 'no answer from '}${address}: ${reason(error, run)}`,
          fix: fixFor(error, 'Check the address, the server and any firewall in front of it'),
          endpoint,
          url: address,
        },
      ],
    };
  }
  const at = { status: settings.status, endpoint, url: address, ms: settings.ms };
  const caches = cacheSeen(endpoint, settings);
  const findings = secretFindings(run, endpoint, settings);
  const parsed = parseJson(settings.text);
  if (settings.status === 401 || settings.status === 403) {
    findings.unshift({
      check,
      verdict: 'failure',
      detail: `settings.php refused the credentials (${settings.status})`,
      fix: 'Check the login and password of a test subscriber',
      ...at,
    });
    return { findings, caches, authdata };
  }
  if (settings.status !== 200 || !isRecord(parsed)) {
    findings.unshift({
      check,
      verdict: 'failure',
      detail:
        settings.status === 200
          ? 'settings.php answered 200 without a JSON object'
          : `settings.php answered ${settings.status}${bodyStart(run, settings.text)}`,
      fix: 'settings.php must answer 200 with the settings object as JSON',
      ...at,
    });
    return { findings, caches, authdata };
  }
  const permissions = buildPermissions(parsed);
  // Named as the server sends them.
  const on = PERMISSION_MEMBERS.filter(([, stored]) => isPresent(permissions[stored])).map(([sent]) => sent);
  findings.unshift({
    check,
    verdict: 'pass',
    detail: `signed in; switched on: ${on.join(', ') || 'nothing'}`,
    ...at,
  });
  if (on.length === 0) {
    findings.push({
      check: 'permissions',
      verdict: 'warning',
      detail: 'no function is switched on: the home screen offers only "Sobre Nós"',
      fix: 'Switch on the functions in the settings answer',
    });
  }
  return { findings, caches, authdata, permissions };
}

/**
 * One sign-in with a wrong password, and what the app shows for the answer. It counts as one
 * failed attempt on the test subscriber (`wrongPassword: false` leaves it out).
 */
async function wrongPasswordStep(run: Run): Promise<Finding> {
  const check = 'wrong password';
  const endpoint = operationAddress('getSettings');
  const address = run.api + endpoint;
  const wrong = encodeAuthdata(run.options.login, `${run.options.password}-not-the-password`);
  try {
    const answer = await run.request(address, { headers: settingsHeaders(wrong) });
    const at = { status: answer.status, endpoint, url: address, ms: answer.ms };
    const parsed = parseJson(answer.text);
    if (answer.status === 401 || answer.status === 403 || (answer.status === 200 && !isRecord(parsed)))
      return {
        check,
        verdict: 'pass',
        detail: `answered ${answer.status}: the app shows "Login/Senha incorretos"`,
        ...at,
      };
    if (answer.status === 429)
      return {
        check,
        verdict: 'warning',
        detail: 'answered 429: the app shows "Muitas tentativas"; the test subscriber is locked for now',
        fix: 'Wait for the lock to end, or run with --no-wrong-password',
        ...at,
      };
    if (answer.status === 200)
      return {
        check,
        verdict: 'failure',
        detail: 'answered 200 with a settings object: a wrong password signs in',
        fix: 'Refuse a wrong password with 401',
        ...at,
      };
    return {
      check,
      verdict: 'failure',
      detail: `answered ${answer.status}${bodyStart(run, answer.text)}: the app shows "Sem conexão", telling the subscriber the provider is unreachable`,
      fix: 'Answer a wrong password with 401 (or 403): a server fault to fix',
      ...at,
    };
  } catch (error) {
    return {
      check,
      verdict: 'failure',
      detail: `${reason(error, run)}: the app shows "Sem conexão", telling the subscriber the provider is unreachable`,
      fix: 'Answer a wrong password with 401 (or 403), at once',
      endpoint,
      url: address,
    };
  }
}

/** The read endpoints that the permissions switch on, judged by the contract. */
async function readsStep(
  run: Run,
  authdata: string,
  permissions: Permissions,
  answers: Map<string, unknown>,
): Promise<{ findings: Finding[]; caches: CacheSeen[] }> {
  const out: ReadOutcome = { findings: [], caches: [], untyped: new Map() };
  for (const read of contractReads()) {
    const when = read.op.permission ? PERMISSION_OF.get(read.op.permission) : undefined;
    if (when && !isPresent(permissions[when])) continue;
    await readOne(run, authdata, read, answers, out);
  }
  // The detail screens, with an id the lists gave: what a tap on a row opens.
  for (const read of detailReads(answers)) await readOne(run, authdata, read, answers, out);
  // One line for a fault that every answer shares.
  for (const [type, names] of out.untyped) {
    out.findings.push({
      check: names.join(', '),
      verdict: 'warning',
      detail: `${names.length === 1 ? 'sent' : `all ${names.length} sent`} as ${type}: the app reads them as JSON all the same (it parses every answer whatever its Content-Type), other clients may not`,
      fix: 'Send JSON with Content-Type: application/json',
    });
  }
  return { findings: out.findings, caches: out.caches };
}

interface ReadOutcome {
  findings: Finding[];
  caches: CacheSeen[];
  /** The reads sent as JSON under another Content-Type, by that type. */
  untyped: Map<string, string[]>;
}

/** The operation of the contract with this id. */
const operation = (id: OperationId): Operation => OPERATIONS.find((o) => o.id === id)!;

/** The detail reads a tap on the first row of a list opens: a history title, an open ticket, an order. */
export function detailReads(answers: Map<string, unknown>): { op: Operation; file: string; name: string }[] {
  const history = answers.get(operationAddress('getHistoricoFinanceiro'));
  const tickets = answers.get(operationAddress('getAtendimentos', false));
  const firstOf = (rows: unknown, member: string) =>
    Array.isArray(rows) ? rows.find(isRecord)?.[member] : undefined;
  const rows = (list: string) => (isRecord(tickets) ? tickets[list] : undefined);
  const details: [id: OperationId, value: unknown, file: (key: string | number) => string, label: string][] =
    [
      [
        'getHistoricoFinanceiroDetalhe',
        firstOf(
          Array.isArray(history) || isRecord(history) ? readHistory(history).rows : undefined,
          'titulo',
        ),
        (titulo) => operationAddress('getHistoricoFinanceiroDetalhe', titulo),
        'titulo',
      ],
      [
        'getAtendimento',
        firstOf(rows('abertas'), 'codigo'),
        (id) => operationAddress('getAtendimento', id, false),
        'id',
      ],
      [
        'getOrdemServico',
        firstOf(rows('pendentes'), 'os'),
        (id) => operationAddress('getOrdemServico', id, false),
        'id',
      ],
    ];
  return details.flatMap(([id, value, addressOf, label]) => {
    if (!isPresent(value)) return [];
    const file = addressOf(value as string | number);
    return [{ op: operation(id), file, name: `${file.split('?')[0]} (${label} ${String(value)})` }];
  });
}

/** One read the app sends, judged by the contract. */
async function readOne(
  run: Run,
  authdata: string,
  read: { op: Operation; file: string; name: string },
  answers: Map<string, unknown>,
  out: ReadOutcome,
): Promise<void> {
  const { findings, caches } = out;
  const address = appendQuery(run.api + read.file, credentialsQuery(run.options.login, run.options.password));
  const where = { endpoint: read.op.path, url: run.shown(address) };
  let answer: Answer;
  try {
    answer = await run.request(address, { headers: { Authorization: `Basic ${authdata}` } });
  } catch (error) {
    findings.push({
      check: read.name,
      verdict: 'failure',
      detail: error instanceof AnswerTooLarge ? reason(error, run) : `no answer: ${reason(error, run)}`,
      fix: fixFor(error, `Answer within ${run.timeoutMs / 1000} s: the app itself gives up after 30 s`),
      ...where,
    });
    return;
  }
  const at = { ...where, status: answer.status, ms: answer.ms };
  caches.push(...cacheSeen(read.name, answer));
  findings.push(...secretFindings(run, read.name, answer));
  const json = read.op.answer !== 'Notices';
  const value = json ? parseJson(answer.text) : answer.text;
  if (answer.status !== 200) {
    findings.push({
      check: read.name,
      verdict: 'failure',
      detail: `answered ${answer.status}${bodyStart(run, answer.text)}`,
      fix: 'Answer 200 with the data of the signed-in subscriber',
      ...at,
    });
    return;
  }
  if (json && value === undefined) {
    findings.push({
      check: read.name,
      verdict: 'failure',
      detail: 'the answer is not JSON: the screen fails to load it and shows nothing new',
      fix: 'Answer with JSON (Content-Type: application/json)',
      ...at,
    });
    return;
  }
  answers.set(read.file, value);
  const { failures, warnings } = judge(read.op, value, read.file);
  const type = answer.headers.get('content-type') ?? '';
  if (json && value !== null && !/\bjson\b/i.test(type)) {
    const kind = type.split(';')[0] || 'no type';
    out.untyped.set(kind, [...(out.untyped.get(kind) ?? []), read.name]);
  }
  const slow = answer.ms > run.slowMs;
  if (failures.length) {
    findings.push({
      check: read.name,
      verdict: 'failure',
      detail: failures.slice(0, 3).join('; '),
      fix: 'Answer in the form the contract describes (contract/openapi.json)',
      ...at,
    });
  } else if (warnings.length || slow) {
    findings.push({
      check: read.name,
      verdict: 'warning',
      detail: [...warnings.slice(0, 3), ...(slow ? [`slower than ${run.slowMs / 1000} s`] : [])].join('; '),
      fix: slow
        ? `Answer within ${run.slowMs / 1000} s: the subscriber waits under the loading overlay`
        : 'Send these members as the contract describes them (contract/openapi.json)',
      ...at,
    });
  } else {
    findings.push({ check: read.name, verdict: 'pass', detail: 'answers in a form the screen reads', ...at });
  }
}

/** The logo, which the login and about screens show. */
async function logoStep(run: Run): Promise<Finding> {
  const check = 'logo';
  const address = `${run.url.origin}/logo.gif`;
  try {
    const logo = await fetch(address, { signal: AbortSignal.timeout(run.timeoutMs) });
    const type = logo.headers.get('content-type') ?? '';
    await readCapped(logo, LOGO_LIMIT);
    const at = { status: logo.status, endpoint: '/logo.gif', url: address };
    if (logo.ok && type.startsWith('image/'))
      return { check, verdict: 'pass', detail: `/logo.gif is an image (${type})`, ...at };
    return {
      check,
      verdict: 'failure',
      detail: `/logo.gif answered ${logo.status} ${type}`.trim(),
      fix: "Put the provider's logo at /logo.gif: the login and about screens show it",
      ...at,
    };
  } catch (error) {
    return {
      check,
      verdict: 'failure',
      detail: `/logo.gif: ${reason(error, run)}`,
      fix: fixFor(error, "Put the provider's logo at /logo.gif"),
      endpoint: '/logo.gif',
      url: address,
    };
  }
}

/** CORS, as the web build and the phone apps meet it. */
async function corsStep(run: Run, authdata: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  const origins = [...(run.options.origin ? [run.options.origin] : []), ...NATIVE_ORIGINS];
  if (!run.options.origin) {
    findings.push({
      check: 'CORS (web)',
      verdict: 'warning',
      detail: "the web build's origin was not checked",
      fix: 'Pass --origin https://app.provedor.com.br when the web app is shipped',
    });
  }
  for (const origin of origins) findings.push(await corsFinding(run.api, origin, authdata, run.request));
  return findings;
}

/** One warning for every answer without `Cache-Control: no-store`, naming them. */
function cacheFindings(seen: CacheSeen[]): Finding[] {
  const byValue = new Map<string, string[]>();
  for (const { endpoint, value } of seen) byValue.set(value, [...(byValue.get(value) ?? []), endpoint]);
  return [...byValue].map(([value, endpoints]) => ({
    check: 'Cache-Control',
    verdict: 'warning' as const,
    detail: `"${value || 'none'}" on ${endpoints.join(', ')}: the credentials are in the address, and a cache keys what it keeps by the address`,
    fix: 'Send Cache-Control: no-store on every API answer',
  }));
}

function cacheSeen(endpoint: string, answer: Answer): CacheSeen[] {
  const value = answer.headers.get('cache-control') ?? '';
  return /no-store/i.test(value) ? [] : [{ endpoint, value }];
}

/** An answer that carries the subscriber's password. */
function secretFindings(run: Run, name: string, answer: Answer): Finding[] {
  return secretsOf(run.options).some((secret) => answer.text.includes(secret))
    ? [
        {
          check: `${name}: credentials`,
          verdict: 'failure',
          detail: "the answer carries the subscriber's password",
          fix: 'Never write the password or the Basic credentials into an answer',
        },
      ]
    : [];
}

/** TLS 1.2 or later, and HTTP/1.1 or 2 by ALPN. */
function transport(url: URL): Promise<Finding> {
  return new Promise((resolve) => {
    const socket = connect(
      {
        host: url.hostname,
        port: Number(url.port || 443),
        servername: url.hostname,
        ALPNProtocols: ['h2', 'http/1.1'],
      },
      () => {
        const protocol = socket.getProtocol() ?? '';
        const alpn = socket.alpnProtocol || 'http/1.1';
        socket.end();
        const old = !/^TLSv1\.[23]$/.test(protocol);
        resolve({
          check: 'transport',
          verdict: old ? 'failure' : 'pass',
          detail: `certificate valid for ${url.hostname}, ${protocol}, ${alpn === 'h2' ? 'HTTP/2' : 'HTTP/1.1'}`,
          fix: old ? 'Offer TLS 1.2 or 1.3 only' : undefined,
        });
      },
    );
    socket.setTimeout(15_000, () => socket.destroy(new Error('timed out')));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      const unreachable = ['ENOTFOUND', 'EAI_AGAIN', 'ECONNREFUSED', 'ETIMEDOUT', 'EHOSTUNREACH'].includes(
        error.code ?? '',
      );
      resolve({
        check: 'transport',
        verdict: 'failure',
        detail: `TLS: ${error.code ?? error.message}`,
        fix: unreachable
          ? 'The host cannot be reached: check its name in DNS and that port 443 is open'
          : 'Serve a certificate that is valid, current and issued for this host name',
      });
    });
  });
}

function chartFinding(conexoes: unknown[], api: URL, allowHttpLoopback: boolean): Finding {
  const addresses = conexoes
    .filter(isRecord)
    .flatMap((c) => [c['nivel_sinal'], c['consumo']])
    .flatMap((v) => (Array.isArray(v) ? v : typeof v === 'string' && v !== '' ? [v] : []))
    .filter((v): v is string => typeof v === 'string');
  const resolved = addresses.map((a) =>
    imageAddress(a.startsWith('http') || a.startsWith('data:') ? a : new URL(a, api.origin + '/').href),
  );
  const plain = resolved.filter((a): a is string => a?.startsWith('http:') === true);
  const unusable = addresses.filter((_, i) => resolved[i] === undefined);
  const check = 'chart images';
  if (!addresses.length) return { check, verdict: 'pass', detail: 'no chart addresses for this subscriber' };
  const fix = 'Serve the signal and traffic charts over https';
  if (
    plain.length &&
    !unusable.length &&
    allowHttpLoopback &&
    plain.every((a) => isLoopbackHost(new URL(a).hostname))
  ) {
    const detail = `${plain.length} of ${addresses.length} on loopback http, accepted only for a local check`;
    return { check, verdict: 'warning', detail, fix };
  }
  if (plain.length || unusable.length) {
    return {
      check,
      verdict: 'warning',
      detail: `${plain.length} plain http, ${unusable.length} not an image address, of ${addresses.length}: the app's policy loads https images only, so the screen shows them broken`,
      fix,
    };
  }
  const data = resolved.filter((a) => a?.startsWith('data:')).length;
  const kinds = data ? `${addresses.length - data} https, ${data} raster data: images` : 'all https';
  return { check, verdict: 'pass', detail: `${addresses.length} chart addresses, ${kinds}` };
}

async function corsFinding(
  api: string,
  origin: string,
  authdata: string,
  request: (address: string, init?: RequestInit) => Promise<Answer>,
): Promise<Finding> {
  const check = `CORS ${origin}`;
  const fix = `Answer OPTIONS from ${origin} with Access-Control-Allow-Origin, Access-Control-Allow-Headers: Authorization, ContentType, Content-Type, and send Access-Control-Allow-Origin on every answer`;
  try {
    const problems: string[] = [];
    for (const method of ['GET', 'POST']) {
      const preflight = await request(api + operationAddress('getSettings'), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': APP_HEADERS.join(','),
        },
      });
      const allowOrigin = preflight.headers.get('access-control-allow-origin');
      const allowHeaders = (preflight.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(',')
        .map((h) => h.trim());
      const allowMethods = (preflight.headers.get('access-control-allow-methods') ?? '')
        .toUpperCase()
        .split(',')
        .map((m) => m.trim());
      if (preflight.status < 200 || preflight.status > 299)
        problems.push(`the ${method} preflight got ${preflight.status}`);
      else if (allowOrigin !== '*' && allowOrigin !== origin)
        problems.push(`the ${method} preflight allows origin ${allowOrigin ?? 'none'}`);
      else {
        const missing = APP_HEADERS.filter((h) => !allowHeaders.includes(h) && !allowHeaders.includes('*'));
        if (missing.length)
          problems.push(
            `the ${method} preflight does not allow the header${missing.length > 1 ? 's' : ''} ${missing.join(', ')}`,
          );
        if (method !== 'GET' && method !== 'POST' && !allowMethods.includes(method))
          problems.push(`${method} is not allowed`);
      }
    }
    const answer = await request(api + operationAddress('getSettings'), {
      headers: { ...settingsHeaders(authdata), Origin: origin },
    });
    const allowOrigin = answer.headers.get('access-control-allow-origin');
    if (allowOrigin !== '*' && allowOrigin !== origin)
      problems.push(`the sign-in answer carries Access-Control-Allow-Origin ${allowOrigin ?? 'none'}`);
    if (problems.length) {
      return {
        check,
        verdict: 'failure',
        detail: `${problems.join('; ')}: the app cannot sign in from here`,
        fix,
      };
    }
    return { check, verdict: 'pass', detail: "preflight and answers allow the app's requests" };
  } catch (error) {
    return { check, verdict: 'failure', detail: reason(error), fix };
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A failure's cause in one line (the address and the password never appear in it). */
function reason(error: unknown, run?: Run): string {
  const cause = (error as { cause?: { code?: string; message?: string } })?.cause;
  if (cause?.code) return cause.code;
  if (error instanceof Error && error.name === 'TimeoutError')
    return `gave up after ${(run?.timeoutMs ?? 15_000) / 1000} s`;
  return cause?.message ?? (error instanceof Error ? error.message : String(error));
}
