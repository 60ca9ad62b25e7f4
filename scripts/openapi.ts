// `npm run api-contract`: writes the contract as OpenAPI 3.1 (`contract/openapi.json`), with
// examples taken from the demo provider's answers for maria. `--check` only says whether the
// committed document is what the contract makes now (`npm run lint` runs it).
import { readFileSync, writeFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import type { TSchema } from '@sinclair/typebox';
import { ANSWER_WAIT_MS, FILING_WAIT_MS, MAX_UPLOAD_BYTES } from '../contract/limits';
import { OPERATIONS, type Operation } from '../contract/operations';
import { address } from '../contract/endpoints';
import { PasswordBody, SCHEMAS } from '../contract/schemas';
import { TicketBody } from '../contract/support-schemas';

export const DOCUMENT = 'contract/openapi.json';
/** The examples' "today", so that the document does not change from one day to the next. */
const EXAMPLE_DAY = Date.parse('2026-12-01T12:00:00-03:00');
const EXAMPLE_SERVER = 'https://api.provedor.com.br';

const NAMES = new Map<object, string>([
  // ServerText is written out in each member, each with its own description.
  ...Object.entries(SCHEMAS)
    .filter(([name]) => name !== 'ServerText')
    .map(([name, schema]) => [schema, name] as [object, string]),
  [TicketBody, 'TicketBody'],
  [PasswordBody, 'PasswordBody'],
]);

/** A schema as plain JSON Schema, each named schema inside it a reference to its component. */
function plain(schema: unknown, top = false): unknown {
  if (Array.isArray(schema)) return schema.map((item) => plain(item));
  if (schema === null || typeof schema !== 'object') return schema;
  const name = NAMES.get(schema);
  if (name && !top) return { $ref: `#/components/schemas/${name}` };
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(schema)) out[key] = plain((schema as Record<string, unknown>)[key]);
  return out;
}

const answerSchema = (op: Operation) =>
  typeof op.answer === 'string'
    ? { $ref: `#/components/schemas/${op.answer}` }
    : { type: 'array', items: { $ref: `#/components/schemas/${op.answer.list}` } };

const CREDENTIALS = [
  {
    name: 'login_assinante',
    in: 'query',
    required: true,
    description:
      "The subscriber's login, percent-encoded by RFC 3986 (every character but A-Z a-z 0-9 - . _ ~ as UTF-8 %XX), after the endpoint's own query.",
    schema: { type: 'string' },
  },
  {
    name: 'senha_assinante',
    in: 'query',
    required: true,
    description: "The subscriber's password, encoded as the login; it follows login_assinante.",
    schema: { type: 'string' },
  },
];

function needsText(op: Operation): string {
  const lines: string[] = [];
  const say = (needs: Operation['needs'], when = '') => {
    if (!needs) return;
    if (needs.shows)
      lines.push(
        `${when}The screen shows ${needs.shows.join(', ')}: an answer (or a row) with none of them fails the check.`,
      );
    if (needs.lists)
      lines.push(
        `${when}The screen needs the lists ${needs.lists.join(' and ')}: an answer with neither fails the check.`,
      );
    for (const [member, shows] of Object.entries(needs.rows ?? {}))
      lines.push(
        `${when}Each row of ${member} shows ${shows.join(', ')}: a row with none of them fails the check.`,
      );
  };
  say(op.needs);
  if (op.needsWith) say(op.needsWith.needs, `With ${op.needsWith.query}: `);
  return lines.join('\n');
}

function operationObject(op: Operation, example: unknown): Record<string, unknown> {
  const notices = op.answer === 'Notices';
  const parameters = [
    ...(op.query ?? []).map((q) => ({
      name: q.name,
      in: 'query',
      required: q.value !== undefined && q.name !== 'tipo',
      description: q.description,
      schema: q.value !== undefined ? { type: 'string', const: q.value } : { type: 'string' },
    })),
    ...(op.headerOnly ? [] : CREDENTIALS),
  ];
  const body =
    op.body === 'ticket'
      ? {
          required: true,
          description: 'JSON, its members in this order, as the app writes them.',
          content: { 'application/json': { schema: { $ref: '#/components/schemas/TicketBody' } } },
        }
      : op.body === 'password'
        ? {
            required: true,
            content: { 'application/json': { schema: { $ref: '#/components/schemas/PasswordBody' } } },
          }
        : op.body === 'upload'
          ? {
              required: true,
              description: `multipart/form-data with one part, the file, at most ${MAX_UPLOAD_BYTES} bytes (64 MiB); the app refuses a larger file before sending. The request also carries the header "ContentType: multipart/form-data" (the app's own header name).`,
              content: {
                'multipart/form-data': {
                  schema: {
                    type: 'object',
                    required: ['arq'],
                    properties: {
                      arq: {
                        type: 'string',
                        format: 'binary',
                        description: 'The document, with its file name.',
                      },
                    },
                  },
                },
              },
            }
          : undefined;
  const description = [
    `Sent by: ${op.screens}.`,
    op.permission ? `Its screen is offered when the sign-in answer's ${op.permission} is on.` : '',
    op.headerOnly
      ? 'The credentials go in the Basic header only; the request also carries "ContentType: application/json" and "Accept: application/json".'
      : '',
    op.filing
      ? `Once sent, the app waits ${FILING_WAIT_MS / 1000} s for the answer (a slow server may still be filing).`
      : `The app waits ${ANSWER_WAIT_MS / 1000} s for an answer.`,
    op.writes ? 'It changes something on the server: the provider check never sends it.' : '',
    needsText(op),
  ]
    .filter(Boolean)
    .join('\n\n');
  return {
    operationId: op.id,
    summary: op.summary,
    description,
    ...(parameters.length ? { parameters } : {}),
    ...(body ? { requestBody: body } : {}),
    security: [{ basic: [] }],
    responses: {
      '200': {
        description: notices
          ? 'The notices, HTML text.'
          : 'The answer, JSON (the app reads JSON whatever the Content-Type says).',
        headers: { 'Cache-Control': { $ref: '#/components/headers/NoStore' } },
        content: {
          [notices ? 'text/html' : 'application/json']: {
            schema: answerSchema(op),
            ...(example !== undefined ? { example } : {}),
          },
        },
      },
      '401': { $ref: '#/components/responses/SignedOut' },
      '403': { $ref: '#/components/responses/NothingToShow' },
      '5XX': { $ref: '#/components/responses/Failure' },
    },
  };
}

const INTRO = `What the Ravelim app sends to a provider's subscriber API and what it reads of the answers. Every address is API_URL + "/app/aplicativo/" + the endpoint.

**Credentials.** Every request but the sign-in carries them twice: the header "Authorization: Basic" + Base64 of login ":" password, each character as one Latin-1 byte (a character above code 255 cannot be sent: the app refuses it before sending), and the query parameters login_assinante and senha_assinante, percent-encoded by RFC 3986 and appended after the endpoint's own query with "&" (or "?"). The server issues no token.

**Failures, as the app takes them.** 401 signs the subscriber out. 403 means nothing to show: the screen shows its empty state. Any other status, a dropped connection, or no answer within ${ANSWER_WAIT_MS / 1000} s (${FILING_WAIT_MS / 1000} s for an opened ticket or an upload once sent) is a failure: the screen keeps what it showed, and says it could not load. At sign-in no answer says "Sem conexão", and a 5xx or an answer that cannot be read says "Falha no servidor". A 429 at sign-in says "Muitas tentativas". An empty 200 is an empty answer (null); a 200 that is not JSON is a failure. The app reads JSON whatever the Content-Type, and strips a leading ")]}'," line.

**Headers the server should send.** CORS for the app's origins: the web build's own origin, "https://localhost" (Android) and "capacitor://localhost" (iOS), allowing the request headers Authorization and ContentType (and Content-Type) for GET and POST. "Cache-Control: no-store" on every answer: each request carries the password in its address.

**Members left out.** Every member of every answer may be left out. The app takes a member that is missing as it takes null and the empty text: nothing is shown for it, a button that would open it is grey and opens nothing (Conexao.radius, nivel_sinal, consumo), a row that would open it is shown but opens nothing (a history row without titulo, a ticket without its id, a tax invoice without url). An answer that never came (a failure) shows nothing at all, not even a screen's empty text.

**Dates.** Every date is text in dd/mm/yyyy and every time hh:mm, shown as received; only Titulo.data_venc is read as a date (the overdue check).

**Writes, and how they fail.** Change password (password.php): a non-empty text in msg is success: the app shows it and signs the subscriber out to sign in with the new password. A refusal must carry no msg (the demo provider answers {"erro": "..."}): the app then says "Usuário e/ou senha inválido(s)" and keeps the form. Upload (ged.php): status "ok" is filed; any other status is a refusal, and its message is shown as the reason. Opened ticket (atendimento_abrir.php): any present status is filed; an answer without one is a failure. A failure of the request itself (a 5xx, no answer) is never taken as a success: the form keeps what was typed.

**Pictures.** The logo is loaded from API_URL + "/logo.gif" without credentials (any image type). Chart images (Conexao.nivel_sinal, Conexao.consumo) are loaded from their addresses without credentials: https (a relative address is under API_URL), or a raster data: image.`;

/** The document, with `examples` by operation id. */
export function openApiDocument(examples: Record<string, unknown>, version: string): Record<string, unknown> {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const op of OPERATIONS) {
    const path = `/${op.path}`;
    paths[path] ??= {};
    const existing = paths[path][op.method] as Record<string, unknown> | undefined;
    const made = operationObject(op, examples[op.id]);
    if (!existing) {
      paths[path][op.method] = made;
      continue;
    }
    // Two operations of the app on one address (the trust release's read and its action): one
    // operation, told apart by the query.
    const ok = (x: Record<string, unknown>) =>
      (x['responses'] as Record<string, Record<string, Record<string, Record<string, unknown>>>>)['200'][
        'content'
      ]['application/json'];
    const first = ok(existing);
    const second = ok(made);
    first['schema'] = { anyOf: [first['schema'], second['schema']] };
    existing['summary'] = `${existing['summary']}; ${op.summary.toLowerCase()}`;
    existing['description'] =
      `${existing['description']}\n\nWith ${op.query?.map((q) => `${q.name}=${q.value}`).join('&')}: ${op.summary.toLowerCase()} (${op.id}). ${made['description']}`;
    existing['parameters'] = [
      ...(op.query ?? []).map((q) => ({
        name: q.name,
        in: 'query',
        required: false,
        description: q.description,
        schema: { type: 'string', const: q.value },
      })),
      ...((existing['parameters'] as unknown[]) ?? []),
    ];
  }
  return {
    openapi: '3.1.0',
    info: { title: 'Subscriber API, as the Ravelim app uses it', version, description: INTRO },
    servers: [{ url: `${EXAMPLE_SERVER}/app/aplicativo`, description: 'API_URL + "/app/aplicativo"' }],
    security: [{ basic: [] }],
    paths,
    components: {
      securitySchemes: {
        basic: { type: 'http', scheme: 'basic', description: 'Login and password, as Latin-1 bytes.' },
      },
      headers: {
        NoStore: { description: 'Should be "no-store".', schema: { type: 'string', example: 'no-store' } },
      },
      responses: {
        SignedOut: {
          description:
            'The credentials are refused: the app signs the subscriber out (at sign-in: "Login/Senha incorretos").',
        },
        NothingToShow: {
          description:
            'Taken as an empty answer: the screen shows nothing of it (at sign-in: "Login/Senha incorretos").',
        },
        Failure: {
          description:
            'A failure: the screen keeps what it showed and says it could not load; at sign-in, "Falha no servidor".',
        },
      },
      schemas: Object.fromEntries([...NAMES].map(([schema, name]) => [name, plain(schema as TSchema, true)])),
    },
  };
}

/** Maria's answers from the demo provider, on a fixed day, keyed by operation id. */
async function demoExamples(): Promise<Record<string, unknown>> {
  const RealDate = Date;
  class FixedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length) super(...(args as [number]));
      else super(EXAMPLE_DAY);
    }
    static override now() {
      return EXAMPLE_DAY;
    }
  }
  globalThis.Date = FixedDate as DateConstructor;
  try {
    const { createDemoServer } = await import('../demo-server/src/server');
    const demo = createDemoServer({ publicUrl: EXAMPLE_SERVER });
    await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/app/aplicativo/`;
    const auth = { Authorization: 'Basic ' + Buffer.from('maria:senha123').toString('base64') };
    const ask = async (address: string, json = true) => {
      const sep = address.includes('?') ? '&' : '?';
      const answer = await fetch(`${base}${address}${sep}login_assinante=maria&senha_assinante=senha123`, {
        headers: auth,
      });
      return json ? answer.json() : answer.text();
    };
    const examples: Record<string, unknown> = {};
    examples['getSettings'] = await (await fetch(base + address('getSettings'), { headers: auth })).json();
    for (const op of OPERATIONS) {
      if (op.writes || op.headerOnly || op.query?.some((q) => q.value === undefined && q.name !== 'tipo'))
        continue;
      const fixed = (op.query ?? []).filter((q) => q.value !== undefined && q.name !== 'tipo');
      const query = fixed.map((q) => `${q.name}=${q.value}`).join('&');
      examples[op.id] = await ask(op.path + (query ? `?${query}` : ''), op.answer !== 'Notices');
    }
    const history = examples['getHistoricoFinanceiro'] as Record<string, { titulo?: unknown }>;
    const tickets = examples['getAtendimentos'] as {
      abertas: { codigo: unknown }[];
      pendentes: { os: unknown }[];
    };
    const contracts = examples['getAceiteDigital'] as { contrato: unknown }[];
    examples['getHistoricoFinanceiroDetalhe'] = await ask(
      address('getHistoricoFinanceiroDetalhe', String(history['0']?.titulo)),
    );
    examples['getAtendimento'] = await ask(
      address('getAtendimento', String(tickets.abertas[0].codigo), false),
    );
    examples['getOrdemServico'] = await ask(
      address('getOrdemServico', String(tickets.pendentes[0].os), false),
    );
    examples['getContrato'] = await ask(address('getContrato', String(contracts[0].contrato)));
    examples['setLiberaServico'] = { pausa_realizada: 'S' };
    examples['setAtendimento'] = { status: 1, message: 'Chamado aberto com sucesso. Protocolo 20261300.' };
    examples['setSenha'] = { msg: 'Senha alterada com sucesso.' };
    examples['setArquivos'] = { status: 1, message: 'Documento Anexado com Sucesso' };
    await demo.close();
    return examples;
  } finally {
    globalThis.Date = RealDate;
  }
}

export async function makeDocument(): Promise<string> {
  const version = JSON.parse(readFileSync('package.json', 'utf8')).version as string;
  return JSON.stringify(openApiDocument(await demoExamples(), version), null, 2) + '\n';
}

async function main(): Promise<number> {
  const made = await makeDocument();
  if (!process.argv.includes('--check')) {
    writeFileSync(DOCUMENT, made);
    console.log(`Wrote ${DOCUMENT}.`);
    return 0;
  }
  if (readFileSync(DOCUMENT, 'utf8') === made) return 0;
  console.error(`${DOCUMENT} is not what the contract makes now: run npm run api-contract.`);
  return 1;
}

if (process.argv[1]?.endsWith('openapi.ts')) void main().then((code) => process.exit(code));
