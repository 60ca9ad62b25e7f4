import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { demoSubscribers, Json, OPCOES, PROVIDER, Subscriber, withBase } from './data';
import {
  dayMonthYear,
  escapeHtml,
  HttpError,
  parseJson,
  parseQuery,
  readBody,
  readJson,
  sendJson,
  sendText,
} from './http-util';
import { definitionList, LOGO_SVG, page, signalChart, trafficChart } from './pages';

export const API_PREFIX = '/app/aplicativo/';
export const MAX_UPLOAD = 64 * 1024 * 1024;
const MAX_JSON = 1024 * 1024;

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

interface UploadedDocument {
  /** 128 random bits: the address can't be guessed, and the owner's credentials are asked too. */
  id: string;
  owner: string;
  titulo: string;
  fileName: string;
  path: string;
  size: number;
}

interface State {
  subscribers: Subscriber[];
  released: Map<string, Set<string>>;
  uploads: Map<string, UploadedDocument[]>;
  nextTicket: number;
  /** Wrong sign-ins per login (their times), and logins refused until a time. */
  failures: Map<string, number[]>;
  lockedUntil: Map<string, number>;
  /** Whether API answers say `Cache-Control: no-store`; the seam turns it off to act as a server that doesn't. */
  noStore: boolean;
}

/** How many wrong sign-ins a login may have in a window before it is refused for a while. */
export interface SignInLimit {
  attempts: number;
  windowMs: number;
  lockMs: number;
}

export const SIGN_IN_LIMIT: SignInLimit = { attempts: 10, windowMs: 60_000, lockMs: 60_000 };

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
  /** How long a client may take to send a whole request, body included. */
  requestTimeoutMs?: number;
}

export interface DemoServer {
  server: Server;
  subscribers(): Subscriber[];
  close(): Promise<void>;
}

const SOLICITANTE_CODE = 3301;

export function createDemoServer(options: DemoOptions = {}): DemoServer {
  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'ravelim-demo-'));
  let state = freshState();
  let seamQueue: SeamAnswer[] = [];
  let recorded: RecordedRequest[] = [];

  const limit = options.signInLimit ?? SIGN_IN_LIMIT;

  function freshState(): State {
    return {
      subscribers: demoSubscribers(),
      released: new Map(),
      uploads: new Map(),
      nextTicket: 20261300,
      failures: new Map(),
      lockedUntil: new Map(),
      noStore: true,
    };
  }

  const requestTimeout = options.requestTimeoutMs ?? 120_000;
  const server = createServer(
    // A client that sends its request slowly is cut off (408) once this time has passed.
    { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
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
      });
    },
  );
  server.on('clientError', (error: NodeJS.ErrnoException, socket) =>
    socket.end(
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n'
        : 'HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n',
    ),
  );

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const path = rawUrl.split('?')[0];
    if (path.startsWith('/__seam/')) {
      if (!options.testSeam) throw new HttpError(404, 'Endereço desconhecido.');
      // The request log holds passwords: no other site's page may read it or queue answers.
      const origin = req.headers.origin;
      if (origin !== undefined && origin !== options.appOrigin) {
        throw new HttpError(403, 'Origem não autorizada.');
      }
      if (origin !== undefined) cors(res, origin);
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      return seam(path, req, res);
    }
    cors(res, '*');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const base = options.publicUrl ?? ownAddress(req);

    if (path.startsWith(API_PREFIX)) {
      if (state.noStore) res.setHeader('Cache-Control', 'no-store');
      const endpoint = path.slice(API_PREFIX.length);
      const answer = seamQueue.find((a) => a.endpoint === endpoint);
      if (answer) {
        const body = req.method === 'POST' ? await readBody(req, MAX_UPLOAD * 2) : undefined;
        if (options.testSeam) recorded.push(record(req, endpoint, body));
        return seamAnswer(answer, res);
      }
      // Credentials first: nobody gets to send a body before they are known.
      let subscriber: Subscriber;
      try {
        const known = ENDPOINTS[endpoint];
        if (!known) throw new HttpError(404, `Endpoint desconhecido: ${endpoint}`);
        if (req.method !== known) throw new HttpError(405, `Use ${known} em ${endpoint}.`);
        subscriber = authenticate(req, rawUrl, endpoint === 'settings.php');
      } catch (error) {
        if (options.testSeam) recorded.push(record(req, endpoint));
        throw error;
      }
      // JSON bodies are small and read here once; an upload streams to disk.
      const body =
        req.method === 'POST' && endpoint !== 'ged.php' ? await readBody(req, MAX_JSON) : undefined;
      if (options.testSeam) recorded.push(record(req, endpoint, body));
      return api(endpoint, rawUrl, req, res, base, subscriber, body);
    }
    // Everything else (the logo, charts, pages) is recorded too, to show what reaches it.
    if (options.testSeam) recorded.push(record(req, path));
    if (path === '/logo.gif') return sendText(res, 200, 'image/svg+xml', LOGO_SVG);
    if (path.startsWith('/graficos/')) return chart(path, parseQuery(rawUrl), res);
    if (path.startsWith('/paginas/')) return pages(path, parseQuery(rawUrl), req, res);
    throw new HttpError(404, 'Endereço desconhecido.');
  }

  function record(req: IncomingMessage, endpoint: string, body?: Buffer): RecordedRequest {
    const headers: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    return {
      method: req.method ?? '',
      url: req.url ?? '',
      endpoint,
      headers,
      body: body ? body.subarray(0, 4096).toString('utf8') : '',
      bodyBytes: body ? body.length : Number(req.headers['content-length'] ?? 0),
    };
  }

  async function seamAnswer(answer: SeamAnswer, res: ServerResponse): Promise<void> {
    answer.times = (answer.times ?? 1) - 1;
    if (answer.times <= 0) seamQueue = seamQueue.filter((a) => a !== answer);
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

  async function seam(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (path === '/__seam/answer' && req.method === 'POST') {
      const body = await readJson(req, 64 * 1024 * 1024); // room for the very large answers of the fault tests
      const answers = (Array.isArray(body) ? body : [body]) as SeamAnswer[];
      for (const answer of answers) {
        if (typeof answer?.endpoint !== 'string') throw new HttpError(400, 'endpoint é obrigatório.');
        seamQueue.push({ ...answer });
      }
      return sendJson(res, 200, { queued: answers.length });
    }
    if (path === '/__seam/requests' && req.method === 'GET') {
      const endpoint = parseQuery(req.url ?? '').get('endpoint');
      return sendJson(res, 200, endpoint ? recorded.filter((r) => r.endpoint === endpoint) : recorded);
    }
    if (path === '/__seam/options' && req.method === 'POST') {
      const body = await readJson(req);
      if (typeof body === 'object' && body !== null && 'noStore' in body)
        state.noStore = body.noStore !== false;
      return sendJson(res, 200, { noStore: state.noStore });
    }
    if (path === '/__seam/reset' && req.method === 'POST') {
      seamQueue = [];
      recorded = [];
      state = freshState();
      return sendJson(res, 200, { reset: true });
    }
    throw new HttpError(404, 'Operação desconhecida.');
  }

  /** The subscriber that both the Basic header and, unless only the header counts, the query name. */
  function authenticate(req: IncomingMessage, rawUrl: string, headerOnly: boolean): Subscriber {
    const header = req.headers.authorization ?? '';
    const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header);
    if (!match) throw new HttpError(401, 'Credenciais ausentes.');
    const decoded = Buffer.from(match[1], 'base64').toString('latin1');
    const cut = decoded.indexOf(':');
    const [login, password] = cut < 0 ? [decoded, ''] : [decoded.slice(0, cut), decoded.slice(cut + 1)];
    const now = Date.now();
    if ((state.lockedUntil.get(login) ?? 0) > now) {
      throw new HttpError(429, 'Muitas tentativas de acesso. Tente novamente em alguns minutos.');
    }
    const subscriber = state.subscribers.find((s) => s.login === login && s.password === password);
    const query = headerOnly ? undefined : parseQuery(rawUrl);
    if (
      !subscriber ||
      (query && (query.get('login_assinante') !== login || query.get('senha_assinante') !== password))
    ) {
      const recent = (state.failures.get(login) ?? []).filter((t) => t > now - limit.windowMs);
      recent.push(now);
      state.failures.set(login, recent);
      if (recent.length >= limit.attempts) {
        state.lockedUntil.set(login, now + limit.lockMs);
        state.failures.delete(login);
      }
      throw new HttpError(401, 'Login ou senha incorretos.');
    }
    return subscriber;
  }

  async function api(
    endpoint: string,
    rawUrl: string,
    req: IncomingMessage,
    res: ServerResponse,
    base: string,
    subscriber: Subscriber,
    body: Buffer | undefined,
  ): Promise<void> {
    const query = parseQuery(rawUrl);
    const json = (body: Json) => sendJson(res, 200, withBase(body, base));

    switch (endpoint) {
      case 'settings.php':
        return json(subscriber.settings);
      case 'token.php':
        return json(PROVIDER);
      case 'boletos.php':
        return json({
          titulos: subscriber.titulos.map((t) => ({
            titulo: t.titulo,
            data_venc: dayMonthYear(t.dueInDays),
            valor_total: t.valor_total,
            link: t.linkGer
              ? `{base}/paginas/gerar-boleto?banco=001&link_ger={base}/paginas/boleto/${t.titulo}`
              : `{base}/paginas/boleto/${t.titulo}`,
          })),
          formas: subscriber.formas.map((f) => ({
            nome: f.nome,
            form_url_final_formas: `?forma=${f.codigo}&cliente=${subscriber.login}`,
          })),
          form_url: '{base}/paginas/pagamento',
        });
      case 'financeiro_historico.php': {
        if (subscriber.historyForm === 'list') return json(subscriber.historico);
        const answer: Record<string, Json> = {
          link_carta_quitacao: `{base}/paginas/carta-quitacao?cliente=${subscriber.login}&ano=|||||&formato=html`,
        };
        subscriber.historico.forEach((row, i) => (answer[String(i + 1)] = row));
        return json(answer);
      }
      case 'financeiro_detalhe.php': {
        const row = subscriber.historico.find((r) => String(r.titulo) === query.get('titulo'));
        if (!row) throw new HttpError(404, 'Título não encontrado.');
        return json({
          titulo: row.titulo,
          dt_venc: row.dt_pag,
          dt_pag: row.dt_pag,
          valor: row.valor,
          detalhes: [
            {
              emissao: row.dt_pag,
              ref: 'Mensalidade',
              parc: '1/1',
              valor: row.valor,
              tipo: 'Crédito',
              compl: 'Plano de internet',
            },
            {
              emissao: row.dt_pag,
              ref: 'Desconto pontualidade',
              parc: '1/1',
              valor: '-5,00',
              tipo: 'Débito',
              compl: '',
            },
          ],
        });
      }
      case 'libera_servico.php': {
        if (query.get('ativa_pausa') !== 'S') return json({ libera_pausa: subscriber.liberaPausa });
        const released = state.released.get(subscriber.login) ?? new Set<string>();
        state.released.set(subscriber.login, released);
        const invoice = subscriber.titulos.find((t) => !released.has(String(t.titulo)));
        if (!subscriber.liberaPausa || !invoice) return json({ pausa_realizada: false });
        released.add(String(invoice.titulo));
        return json({ pausa_realizada: true });
      }
      case 'atendimento_abrir_chamado.php':
        return json({ ...OPCOES, solicitante: SOLICITANTE_CODE });
      case 'atendimento_chamadas.php':
        if (query.get('tipo') === 'close') {
          return json({
            encerrados: subscriber.tickets
              .filter((t) => t.fechado)
              .map((t) => ({
                codigo: t.codigo,
                nome: t.nome,
                solicit_nome: t.solicit_nome,
                data: t.data,
                registro: t.fechado!.registro,
              })),
            executadas: subscriber.orders
              .filter((o) => o.executada)
              .map((o) => ({ os: o.os, nome: o.nome, emissor: o.emissor, ...o.executada! })),
          });
        }
        return json({
          abertas: subscriber.tickets
            .filter((t) => !t.fechado)
            .map((t) => ({ codigo: t.codigo, nome: t.nome, solicit_nome: t.solicit_nome, data: t.data })),
          pendentes: subscriber.orders
            .filter((o) => !o.executada)
            .map((o) => ({ os: o.os, nome: o.nome, emissor: o.emissor, data: o.data })),
        });
      case 'atendimento_detalhes_at.php': {
        const closed = query.get('tipo') === 'close';
        const t = subscriber.tickets.find(
          (x) => String(x.codigo) === query.get('id') && !!x.fechado === closed,
        );
        if (!t) throw new HttpError(404, 'Atendimento não encontrado.');
        return json({
          protocolo: t.codigo,
          tipo_at: t.nome,
          usuario: t.usuario,
          data: t.data,
          hora: t.hora,
          solicitante: t.solicit_nome,
          relacao: t.relacao,
          email: t.email,
          telefone: t.telefone,
          resumo: t.resumo,
          descricao: t.descricao,
          ...(t.fechado ? { datr: t.fechado.datr, horar: t.fechado.horar, userr: t.fechado.userr } : {}),
        });
      }
      case 'atendimento_detalhes_os.php': {
        const closed = query.get('tipo') === 'close';
        const o = subscriber.orders.find((x) => String(x.os) === query.get('id') && !!x.executada === closed);
        if (!o) throw new HttpError(404, 'Ordem de serviço não encontrada.');
        return json({ numero: o.os, tipo: o.nome, emissao: o.data, descricao: o.descricao });
      }
      case 'atendimento_abrir.php':
        return json(openTicket(subscriber, parseJson(body)));
      case 'aceite_digital.php':
        return json(subscriber.contratos);
      case 'aceite_digital_url.php': {
        const contrato = query.get('contrato');
        const known = subscriber.contratos.some((c) => (c as Record<string, Json>)['contrato'] === contrato);
        if (!known) throw new HttpError(404, 'Contrato não encontrado.');
        return json({ url: `{base}/paginas/contrato/${encodeURIComponent(contrato!)}` });
      }
      case 'password.php':
        return json(changePassword(subscriber, parseJson(body)));
      case 'api.php':
        if (query.get('acao') !== 'mensagem_web') throw new HttpError(404, 'Ação desconhecida.');
        return sendText(res, 200, 'text/html; charset=utf-8', withBase(subscriber.avisos, base));
      case 'dados.php': {
        const uploads = (state.uploads.get(subscriber.login) ?? []).map((u) => ({
          titulo: u.titulo,
          url: `{base}/paginas/documento/${u.id}`,
        }));
        const arquivos = subscriber.dados['arquivos'];
        return json({
          ...subscriber.dados,
          ...(Array.isArray(arquivos) || uploads.length
            ? { arquivos: [...((arquivos as Json[]) ?? []), ...uploads] }
            : {}),
        });
      }
      case 'servicos.php':
        return json(subscriber.servicos);
      case 'financeiro_notas.php':
        return json(subscriber.notas);
      case 'conexoes.php':
        return json(subscriber.conexoes);
      case 'ged.php':
        return json(await upload(subscriber, query, req));
    }
    throw new HttpError(404, `Endpoint desconhecido: ${endpoint}`);
  }

  /** Whether the request carries the Basic credentials of the document's owner. */
  function ownerOf(req: IncomingMessage, upload: UploadedDocument): boolean {
    if (!req.headers.authorization) return false;
    try {
      return authenticate(req, '', true).login === upload.owner;
    } catch {
      return false;
    }
  }

  function openTicket(subscriber: Subscriber, body: unknown): Json {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const tipo = OPCOES.tipo.find((t) => t.codigo === b['at_atendimento']);
    const relacao = OPCOES.relacao.find((r) => r.codigo === b['solicit_grau']);
    const nome = b['solicit_nome'];
    if (b['at_origem'] !== 5 || b['solicitante'] !== 2 || b['codigo_sol'] !== SOLICITANTE_CODE) {
      return { status: 0, message: 'Origem ou solicitante inválidos.' };
    }
    if (typeof nome !== 'string' || nome.length < 4 || nome.length > 30 || !tipo || !relacao) {
      return { status: 0, message: 'Preencha nome, relação e tipo de atendimento.' };
    }
    const codigo = state.nextTicket++;
    subscriber.tickets.unshift({
      codigo,
      nome: tipo.nome,
      solicit_nome: nome,
      data: dayMonthYear(0),
      hora: new Date().toTimeString().slice(0, 5),
      relacao: relacao.nome,
      email: String(b['solicit_email'] ?? ''),
      telefone: `(${String(b['solicit_ddd'] ?? '')}) ${String(b['solicit_celular'] ?? '')}`,
      resumo: tipo.nome,
      descricao: String(b['detalhado'] ?? ''),
      usuario: 'aplicativo',
    });
    return { status: 1, protocolo: codigo };
  }

  function changePassword(subscriber: Subscriber, body: unknown): Json {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const next = b['new_password'];
    if (b['username'] !== subscriber.login || b['password'] !== subscriber.password) {
      return { erro: 'Login ou senha atual não conferem.' };
    }
    if (typeof next !== 'string' || next.length < 4 || next !== b['confirm_password']) {
      return { erro: 'A nova senha e a confirmação não conferem.' };
    }
    subscriber.password = next;
    return { msg: 'Senha alterada com sucesso! Entre novamente com a nova senha.' };
  }

  async function upload(
    subscriber: Subscriber,
    query: Map<string, string>,
    req: IncomingMessage,
  ): Promise<Json> {
    if (
      query.get('acao') !== 'incluir_ged' ||
      query.get('tipo') !== '999999' ||
      query.get('mostrar_ao_assinante') !== 'S'
    ) {
      return { status: 'erro', message: 'Parâmetros de envio inválidos.' };
    }
    let parser: busboy.Busboy;
    try {
      // One byte over the limit is enough to know that a file is too large.
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { files: 1, fileSize: MAX_UPLOAD + 1, fields: 10 },
      });
    } catch {
      return { status: 'erro', message: 'Envie o documento como multipart/form-data.' };
    }
    const id = randomBytes(16).toString('hex');
    const path = join(uploadDir, id);
    let fileName: string | undefined;
    let size = 0;
    let tooLarge = false;
    let writing: Promise<void> | undefined;
    parser.on('file', (name, stream, info) => {
      if (name !== 'arq' || fileName !== undefined) {
        stream.resume();
        return;
      }
      fileName = info.filename || 'documento';
      stream.on('data', (chunk: Buffer) => (size += chunk.length));
      stream.on('limit', () => (tooLarge = true));
      writing = pipeline(stream, createWriteStream(path));
    });
    // A body cut short (no closing boundary, a dropped connection) files nothing.
    const incomplete = await pipeline(req, parser).then(
      () => false,
      () => true,
    );
    await writing?.catch(() => undefined);
    if (incomplete) {
      rmSync(path, { force: true });
      throw new HttpError(400, 'Corpo multipart incompleto: o documento não foi anexado.');
    }
    if (tooLarge || size > MAX_UPLOAD) {
      rmSync(path, { force: true });
      return { status: 'erro', message: 'O documento passa do tamanho máximo de 64MB e não foi anexado.' };
    }
    if (fileName === undefined) return { status: 'erro', message: 'Nenhum documento no campo "arq".' };
    const list = state.uploads.get(subscriber.login) ?? [];
    list.push({
      id,
      owner: subscriber.login,
      titulo: query.get('descricao') || fileName,
      fileName,
      path,
      size,
    });
    state.uploads.set(subscriber.login, list);
    return { status: 'ok' };
  }

  function chart(path: string, query: Map<string, string>, res: ServerResponse): void {
    const seed = `${query.get('conexao') ?? ''}-${query.get('periodo') ?? ''}`;
    const label = `conexão ${query.get('conexao') ?? '?'}, ${query.get('periodo') ?? 'dia'}`;
    if (path === '/graficos/sinal.svg') return sendText(res, 200, 'image/svg+xml', signalChart(seed, label));
    if (path === '/graficos/consumo.svg')
      return sendText(res, 200, 'image/svg+xml', trafficChart(seed, label));
    throw new HttpError(404, 'Gráfico desconhecido.');
  }

  function pages(path: string, query: Map<string, string>, req: IncomingMessage, res: ServerResponse): void {
    const html = (title: string, body: string) =>
      sendText(res, 200, 'text/html; charset=utf-8', page(title, body));
    const [, , kind, id = ''] = path.split('/');
    switch (kind) {
      case 'boleto':
        return html(
          `Boleto ${id}`,
          definitionList([
            ['Título', id],
            ['Beneficiário', PROVIDER.title],
            ['Linha digitável', `00190.00009 01234.567891 23456.789012 3 ${id.padStart(14, '0')}`],
          ]),
        );
      case 'gerar-boleto':
        return html(
          'Gerando boleto',
          `<p>Redirecionando para <code>${escapeHtml(query.get('link_ger'))}</code>…</p>`,
        );
      case 'pagamento':
        return html(
          'Pagamento',
          definitionList([
            ['Forma', query.get('forma')],
            ['Cliente', query.get('cliente')],
            ['Título', query.get('boleto_titulo[1]')],
            ['Valor', query.get('boleto_valor[1]')],
            ['Conta', query.get('boleto_conta[1]')],
          ]),
        );
      case 'carta-quitacao':
        return html(
          `Carta de Quitação ${query.get('ano') ?? ''}`,
          `<p>Declaramos, para os devidos fins, que o cliente <strong>${escapeHtml(query.get('cliente'))}</strong> ` +
            `quitou todos os débitos referentes ao ano de <strong>${escapeHtml(query.get('ano'))}</strong>.</p>`,
        );
      case 'nota-fiscal':
        return html(
          `Nota Fiscal ${id}`,
          definitionList([
            ['Número', id],
            ['Emitente', PROVIDER.title],
          ]),
        );
      case 'documento': {
        const upload = [...state.uploads.values()].flat().find((u) => u.id === id);
        if (upload) {
          // A subscriber's own document: the browser asks for the login and password.
          if (!ownerOf(req, upload)) {
            res.setHeader('WWW-Authenticate', 'Basic realm="Documentos do assinante", charset="UTF-8"');
            throw new HttpError(401, 'Entre com o login e a senha do assinante.');
          }
          res.writeHead(200, {
            'Content-Type': 'application/octet-stream',
            'Content-Length': upload.size,
            'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(upload.fileName)}`,
          });
          createReadStream(upload.path).pipe(res);
          return;
        }
        return html(
          `Documento ${id}`,
          `<p>Documento <strong>${escapeHtml(id)}</strong> arquivado pelo provedor.</p>`,
        );
      }
      case 'contrato':
        return html(
          `Contrato ${decodeURIComponent(id)}`,
          `<p>Leia o contrato <strong>${escapeHtml(decodeURIComponent(id))}</strong> e confirme o aceite.</p><button>Aceito os termos</button>`,
        );
      case 'autenticacoes':
        return html(
          'Autenticações',
          `<p>Login <strong>${escapeHtml(query.get('login'))}</strong></p><table><tr><th>Início</th><th>Fim</th><th>IP</th></tr>` +
            `<tr><td>22/12/2026 08:01</td><td>—</td><td>177.54.200.18</td></tr>` +
            `<tr><td>21/12/2026 23:40</td><td>22/12/2026 08:00</td><td>177.54.200.18</td></tr></table>`,
        );
      case 'chat':
        return html(
          'Chat de Atendimento',
          `<p>Olá, ${escapeHtml(query.get('cliente'))}! Um atendente já vai falar com você.</p>`,
        );
      case 'teste-velocidade':
        return html(
          'Teste de Velocidade',
          `<p>Download: <strong>487 Mbps</strong> · Upload: <strong>243 Mbps</strong></p>`,
        );
    }
    throw new HttpError(404, 'Página desconhecida.');
  }

  return {
    server,
    subscribers: () => state.subscribers,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          if (!options.uploadDir) rmSync(uploadDir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}

const ENDPOINTS: Record<string, 'GET' | 'POST'> = {
  'settings.php': 'GET',
  'token.php': 'GET',
  'boletos.php': 'GET',
  'financeiro_historico.php': 'GET',
  'financeiro_detalhe.php': 'GET',
  'libera_servico.php': 'GET',
  'atendimento_abrir_chamado.php': 'GET',
  'atendimento_chamadas.php': 'GET',
  'atendimento_detalhes_at.php': 'GET',
  'atendimento_detalhes_os.php': 'GET',
  'atendimento_abrir.php': 'POST',
  'aceite_digital.php': 'GET',
  'aceite_digital_url.php': 'GET',
  'password.php': 'POST',
  'api.php': 'GET',
  'dados.php': 'GET',
  'servicos.php': 'GET',
  'financeiro_notas.php': 'GET',
  'conexoes.php': 'GET',
  'ged.php': 'POST',
};

function cors(res: ServerResponse, origin: string): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
  if (origin !== '*') res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
}

/** The address on this machine that the request reached: the Host header is the client's to write. */
function ownAddress(req: IncomingMessage): string {
  const address = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  return `http://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort}`;
}
