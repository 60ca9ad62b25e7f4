// The checks of `npm run check-provider`: whether a provider's server works with the app, by the
// app's own request rules. Every request here only reads.
import { connect } from 'node:tls';
import { environment } from '../../src/environments/environment';
import { imageAddress } from '../../src/app/shared/image-address';
import { isPresent, isRecord } from '../../src/app/shared/values';
import { appendQuery } from '../../src/app/services/query';
import { Permissions } from '../../src/app/services/user.models';
import {
  buildPermissions,
  credentialsQuery,
  encodeAuthdata,
  READS,
  settingsHeaders,
} from '../../src/app/services/wire';
import { apiUrlProblem } from '../api-url.mjs';
import { checkShape, Shape, SHAPES } from './shapes';

export type Verdict = 'pass' | 'warning' | 'failure';

export interface Finding {
  check: string;
  verdict: Verdict;
  /** What was found, in one line. */
  detail: string;
  /** What to change, in one line, when it is not a pass. */
  fix?: string;
  ms?: number;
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
}

/** The origins the phone apps send (Android's WebView and iOS's). */
export const NATIVE_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The request headers the app sends beyond the safelisted ones, as a browser names them in a preflight. */
const APP_HEADERS = ['authorization', 'contenttype'];

const LOOPBACK = /^(localhost|127(\.\d+){3}|\[::1\])$/;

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

/**
 * `text` with every C0 and C1 control character and DEL written as `\xNN`: what a server sends
 * never reaches the terminal, or a reader of the JSON report, as a control sequence.
 */
export function escapeControls(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f]/g,
    (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}

export async function checkProvider(options: CheckOptions): Promise<Finding[]> {
  const findings: Finding[] = [];
  const add = (finding: Finding) =>
    findings.push({
      ...finding,
      check: escapeControls(finding.check),
      detail: escapeControls(finding.detail),
      ...(finding.fix === undefined ? {} : { fix: escapeControls(finding.fix) }),
    });
  const slowMs = options.slowMs ?? 2000;
  const timeoutMs = options.timeoutMs ?? 15_000;
  const apiUrl = options.apiUrl.replace(/\/$/, '');

  // The address, by the same rules as API_URL.
  const problem = apiUrlProblem(apiUrl);
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    add({
      check: 'address',
      verdict: 'failure',
      detail: `"${apiUrl}" is not an address`,
      fix: 'Give the origin, as https://api.provedor.com.br',
    });
    return findings;
  }
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (loopbackHttp && options.allowHttpLoopback) {
    add({
      check: 'address',
      verdict: 'warning',
      detail: 'loopback http, accepted only for a local check',
      fix: 'Ship with an https address',
    });
  } else if (problem) {
    add({
      check: 'address',
      verdict: 'failure',
      detail: problem,
      fix: 'Serve the API over https at an origin with no path',
    });
    return findings;
  } else {
    add({
      check: 'address',
      verdict: 'pass',
      detail: `${url.origin}: https, host and port as API_URL takes them`,
    });
  }
  const api = `${url.origin}/${environment.apiPrefix}/`;

  const request = async (address: string, init: RequestInit = {}): Promise<Answer> => {
    const started = performance.now();
    const response = await fetch(address, {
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
  };

  // Transport: the certificate (fetch refuses a bad one), the TLS and HTTP versions.
  if (url.protocol === 'https:') add(await transport(url));

  // Sign-in: the app's exact request.
  let authdata: string;
  try {
    authdata = encodeAuthdata(options.login, options.password);
  } catch (error) {
    add({
      check: 'sign-in',
      verdict: 'failure',
      detail: String((error as Error).message),
      fix: 'Use a login and password of Latin-1 characters',
    });
    return findings;
  }
  let settings: Answer;
  try {
    settings = await request(api + READS.settings, { headers: settingsHeaders(authdata) });
  } catch (error) {
    add({
      check: 'sign-in',
      verdict: 'failure',
      detail: `${error instanceof AnswerTooLarge ? '' : 'no answer from '}${api}${READS.settings}: ${reason(error)}`,
      fix: fixFor(error, 'Check the address, the server and any firewall in front of it'),
    });
    return findings;
  }
  const parsed = parseJson(settings.text);
  if (settings.status === 401 || settings.status === 403) {
    add({
      check: 'sign-in',
      verdict: 'failure',
      detail: `settings.php refused the credentials (${settings.status})`,
      fix: 'Check the login and password of a test subscriber',
      ms: settings.ms,
    });
    return findings;
  }
  if (settings.status !== 200 || !isRecord(parsed)) {
    add({
      check: 'sign-in',
      verdict: 'failure',
      detail:
        `settings.php answered ${settings.status} ${isRecord(parsed) ? '' : 'without a JSON object'}`.trim(),
      fix: 'settings.php must answer 200 with the settings object as JSON',
      ms: settings.ms,
    });
    return findings;
  }
  const permissions = buildPermissions(parsed);
  const on = (Object.keys(permissions) as (keyof Permissions)[]).filter((key) => isPresent(permissions[key]));
  add({
    check: 'sign-in',
    verdict: 'pass',
    detail: `signed in; switched on: ${on.join(', ') || 'nothing'}`,
    ms: settings.ms,
  });
  if (on.length === 0) {
    add({
      check: 'permissions',
      verdict: 'warning',
      detail: 'no function is switched on: the home screen offers only "Sobre Nós"',
      fix: 'Switch on the functions in the settings answer',
    });
  }
  headerFindings('settings.php', settings, options, add);

  // The read endpoints that the permissions switch on.
  const reads: { name: string; file: string; shape: Shape; when?: keyof Permissions; json?: boolean }[] = [
    { name: 'token.php (Sobre Nós)', file: READS.sobreNos, shape: SHAPES.sobreNos },
    { name: 'boletos.php', file: READS.boletos, shape: SHAPES.boletos, when: 'efetuarPagamento' },
    {
      name: 'financeiro_historico.php',
      file: READS.historicoFinanceiro,
      shape: SHAPES.historicoFinanceiro,
      when: 'historicoFinanceiro',
    },
    {
      name: 'financeiro_notas.php',
      file: READS.minhasNotas,
      shape: SHAPES.minhasNotas,
      when: 'notasFiscais',
    },
    { name: 'dados.php', file: READS.meusDados, shape: SHAPES.meusDados, when: 'meusDados' },
    {
      name: 'servicos.php',
      file: READS.meusServicos,
      shape: SHAPES.meusServicos,
      when: 'servicosContratados',
    },
    {
      name: 'conexoes.php',
      file: READS.minhasConexoes,
      shape: SHAPES.minhasConexoes,
      when: 'detalhesConexao',
    },
    {
      name: 'atendimento_chamadas.php (open)',
      file: READS.atendimentos(false),
      shape: SHAPES.atendimentosAbertos,
      when: 'atendimentosEmAberto',
    },
    {
      name: 'atendimento_chamadas.php (closed)',
      file: READS.atendimentos(true),
      shape: SHAPES.atendimentosFechados,
      when: 'atendimentosConcluidos',
    },
    {
      name: 'atendimento_abrir_chamado.php',
      file: READS.atendimentoOpcoes,
      shape: SHAPES.atendimentoOpcoes,
      when: 'aberturaDeChamado',
    },
    {
      name: 'libera_servico.php',
      file: READS.liberaServico,
      shape: SHAPES.liberaServico,
      when: 'liberaServico',
    },
    {
      name: 'aceite_digital.php',
      file: READS.aceiteDigital,
      shape: SHAPES.aceiteDigital,
      when: 'aceiteDigital',
    },
    {
      name: 'api.php?acao=mensagem_web (notices)',
      file: READS.avisosWeb,
      shape: SHAPES.avisosWeb,
      when: 'avisosWeb',
      json: false,
    },
  ];
  const answers = new Map<string, unknown>();
  for (const read of reads) {
    if (read.when && !isPresent(permissions[read.when])) continue;
    const address = appendQuery(api + read.file, credentialsQuery(options.login, options.password));
    let answer: Answer;
    try {
      answer = await request(address, { headers: { Authorization: `Basic ${authdata}` } });
    } catch (error) {
      add({
        check: read.name,
        verdict: 'failure',
        detail: error instanceof AnswerTooLarge ? reason(error) : `no answer: ${reason(error)}`,
        fix: fixFor(error, 'Make the endpoint answer within 15 s'),
      });
      continue;
    }
    const value = read.json === false ? answer.text : parseJson(answer.text);
    if (answer.status !== 200) {
      add({
        check: read.name,
        verdict: 'failure',
        detail: `answered ${answer.status}`,
        fix: 'Answer 200 with the data of the signed-in subscriber',
        ms: answer.ms,
      });
      continue;
    }
    if (read.json !== false && value === undefined) {
      add({
        check: read.name,
        verdict: 'failure',
        detail: 'the answer is not JSON',
        fix: 'Answer with JSON (Content-Type: application/json)',
        ms: answer.ms,
      });
      continue;
    }
    answers.set(read.file, value);
    const { failures, warnings } = checkShape(value, read.shape);
    const slow = answer.ms > slowMs ? `, slow: ${answer.ms} ms` : '';
    if (failures.length) {
      add({
        check: read.name,
        verdict: 'failure',
        detail: failures.slice(0, 3).join('; '),
        fix: 'Answer in the form the app reads (README, "Before you ship")',
        ms: answer.ms,
      });
    } else if (warnings.length || slow) {
      add({
        check: read.name,
        verdict: 'warning',
        detail: [...warnings.slice(0, 3), ...(slow ? [`answered in ${answer.ms} ms`] : [])].join('; '),
        fix: slow
          ? `Answer within ${slowMs} ms: the subscriber waits under the loading overlay`
          : 'Send texts or numbers in these members',
        ms: answer.ms,
      });
    } else {
      add({ check: read.name, verdict: 'pass', detail: 'answers in a form the screen reads', ms: answer.ms });
    }
    headerFindings(read.name, answer, options, add);
  }

  // The chart images of the connections: the web app's policy loads https images only.
  const conexoes = answers.get(READS.minhasConexoes);
  if (Array.isArray(conexoes)) add(chartFinding(conexoes, url, options.allowHttpLoopback === true));

  // The logo.
  try {
    const logo = await fetch(`${url.origin}/logo.gif`, { signal: AbortSignal.timeout(timeoutMs) });
    const type = logo.headers.get('content-type') ?? '';
    await readCapped(logo, LOGO_LIMIT);
    if (logo.ok && type.startsWith('image/'))
      add({ check: 'logo', verdict: 'pass', detail: `/logo.gif is an image (${type})` });
    else
      add({
        check: 'logo',
        verdict: 'failure',
        detail: `/logo.gif answered ${logo.status} ${type}`.trim(),
        fix: "Put the provider's logo at /logo.gif: the login and about screens show it",
      });
  } catch (error) {
    add({
      check: 'logo',
      verdict: 'failure',
      detail: `/logo.gif: ${reason(error)}`,
      fix: fixFor(error, "Put the provider's logo at /logo.gif"),
    });
  }

  // CORS, as the web build and the phone apps meet it.
  const origins = [...(options.origin ? [options.origin] : []), ...NATIVE_ORIGINS];
  if (!options.origin) {
    add({
      check: 'CORS (web)',
      verdict: 'warning',
      detail: "the web build's origin was not checked",
      fix: 'Pass --origin https://app.provedor.com.br when the web app is shipped',
    });
  }
  for (const origin of origins) add(await corsFinding(api, origin, authdata, request));
  return findings;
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

/** Headers that protect subscribers on an answer to a request with credentials in its address. */
function headerFindings(
  name: string,
  answer: Answer,
  options: CheckOptions,
  add: (f: Finding) => void,
): void {
  const cache = answer.headers.get('cache-control') ?? '';
  if (!/no-store/i.test(cache)) {
    add({
      check: `${name}: Cache-Control`,
      verdict: 'warning',
      detail: `"${cache || 'none'}": the credentials are in the address, and a cache keys what it keeps by the address`,
      fix: 'Send Cache-Control: no-store on every API answer',
    });
  }
  const echoes = [
    options.password,
    encodeURIComponent(options.password),
    encodeAuthdata(options.login, options.password),
  ].filter((v) => v.length >= 4);
  if (echoes.some((secret) => answer.text.includes(secret))) {
    add({
      check: `${name}: credentials`,
      verdict: 'failure',
      detail: "the answer carries the subscriber's password",
      fix: 'Never write the password or the Basic credentials into an answer',
    });
  }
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
    plain.every((a) => LOOPBACK.test(new URL(a).hostname))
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
  return { check, verdict: 'pass', detail: `${addresses.length} chart addresses, all https` };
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
      const preflight = await request(api + READS.settings, {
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
    const answer = await request(api + READS.settings, {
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
function reason(error: unknown): string {
  const cause = (error as { cause?: { code?: string; message?: string } })?.cause;
  if (cause?.code) return cause.code;
  if (error instanceof Error && error.name === 'TimeoutError') return 'no answer in time';
  return cause?.message ?? (error instanceof Error ? error.message : String(error));
}
