// The reads the screens send, judged by the contract: each home-menu screen's, the details a
// first row opens, the logo and the charts.
import { imageAddress } from '../../src/app/shared/image-address';
import { isPresent, isRecord } from '../../contract/values';
import { appendQuery, credentialsQuery } from '../../contract/credentials';
import { Permissions } from '../../contract/permissions';
import { address as operationAddress, type OperationId } from '../../contract/endpoints';
import { isLoopbackHost } from '../api-url.mts';
import { OPERATIONS, type Operation } from '../../contract/operations';
import { MENU } from '../../src/app/pages/usuario-logado/menu';
import { openingAddress, screenAt } from '../../src/app/screens';
import { judge } from '../../contract/judge';
import { readHistory } from '../../contract/history';
import { CacheSeen, Finding, bodyStart, cacheSeen, fixFor, secretFindings } from './findings';
import { Answer, AnswerTooLarge, LOGO_LIMIT, Run, parseJson, readCapped, reason } from './requests';
import { PERMISSION_OF } from './sign-in';
import { unreadable } from './unreadable';

/**
 * The reads the check sends: what each screen of the home menu reads on opening, in the menu's
 * order, each named by its endpoint (and its menu entry where two screens read one endpoint).
 * The sign-in is a step of its own.
 */
export function contractReads(): { op: Operation; file: string; name: string }[] {
  const reads = MENU.flatMap((entry) => {
    const screen = entry.route ? screenAt(entry.route) : undefined;
    const op = OPERATIONS.find((o) => o.id === screen?.reads?.op);
    const file = screen && op && !op.writes && !op.headerOnly ? openingAddress(screen) : undefined;
    return op && file ? [{ op, file, entry: entry.text }] : [];
  });
  return reads.map(({ op, file, entry }) => ({
    op,
    file,
    name: reads.filter((r) => r.op === op).length > 1 ? `${op.path} (${entry})` : op.path,
  }));
}

/** The read endpoints that the permissions switch on, judged by the contract. */
export async function readsStep(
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
  if (answer.status === 403) {
    // The contract's "nothing to show": the screen shows its empty state, and fails nothing.
    findings.push({
      check: read.name,
      verdict: 'warning',
      detail: 'answered 403: the screen, switched on, shows that there is nothing to show',
      fix: "Answer 200 with the subscriber's data, or switch the function off for this subscriber",
      ...at,
    });
    return;
  }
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
    const { what, fix } = unreadable(answer.text);
    findings.push({
      check: read.name,
      verdict: 'failure',
      detail: `the answer is ${what}${bodyStart(run, answer.text)}: the screen cannot read it and says it could not load`,
      fix,
      ...at,
    });
    return;
  }
  if (!json && answer.text.trim() === '') {
    // An empty 200 is an empty answer: the notices screen says there are none.
    answers.set(read.file, '');
    findings.push({
      check: read.name,
      verdict: 'pass',
      detail: 'empty: the screen shows that there is nothing new',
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
export async function logoStep(run: Run): Promise<Finding> {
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

export function chartFinding(conexoes: unknown[], api: URL, allowHttpLoopback: boolean): Finding {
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
