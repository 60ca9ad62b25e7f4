// The subscriber API of the demo provider: one entry per endpoint under "/app/aplicativo/", with
// the method it takes and the answer it gives. Answers are checked against the app's own
// descriptions of the wire (`satisfies`), so the app, this server and the end-to-end fixtures
// share one description of every answer.
import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type {
  Atendimentos,
  AtendimentoDetalhe,
  OrdemServicoDetalhe,
  StatusAnswer,
} from '../../contract/support-schemas';
import type {
  BoletoList,
  HistoricoFinanceiro,
  HistoricoFinanceiroDetalhe,
  LiberaServico,
  LiberaServicoResultado,
  SenhaAnswer,
} from '../../contract/schemas';
import { unsendableCharacter } from '../../contract/credentials';
import { ENDPOINTS } from '../../contract/endpoints';
import { Json, Subscriber } from './data';
import { OPCOES, PROVIDER } from './provider';
import { dayMonthYear, HttpError, parseJson } from './http-util';
import { State } from './state';
import { MAX_UPLOAD_BYTES } from '../../contract/limits';

/** What one login may keep in uploaded documents, all together: two of the largest. */
export const UPLOAD_QUOTA = 2 * MAX_UPLOAD_BYTES;

/** Everything an endpoint's answer may read. */
export interface Call {
  subscriber: Subscriber;
  query: Map<string, string>;
  req: IncomingMessage;
  res: ServerResponse;
  /** The JSON body of a POST (never the upload's, which streams). */
  body: Buffer | undefined;
  state: State;
  uploadDir: string;
  /** What one login may keep in uploaded documents, all together, in bytes. */
  uploadQuota: number;
}

/** An answer sent as HTML text instead of JSON. */
export class HtmlAnswer {
  constructor(readonly text: string) {}
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** The answer; every "{base}" in it becomes the server's own address. */
  answer(call: Call): unknown;
}

const SOLICITANTE_CODE = 3301;

/** The demo's answer at each endpoint of the contract. */
export const ANSWERS: Record<string, Endpoint> = {
  [ENDPOINTS.getSettings.path]: { method: 'GET', answer: ({ subscriber }) => subscriber.settings },
  [ENDPOINTS.getSobreNos.path]: { method: 'GET', answer: () => PROVIDER },
  [ENDPOINTS.getBoletos.path]: {
    method: 'GET',
    answer: ({ subscriber }) =>
      ({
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
      }) satisfies BoletoList,
  },
  [ENDPOINTS.getHistoricoFinanceiro.path]: {
    method: 'GET',
    answer: ({ subscriber }): HistoricoFinanceiro => {
      if (subscriber.historyForm === 'list') return subscriber.historico;
      const answer: Record<string, unknown> = {
        link_carta_quitacao: `{base}/paginas/carta-quitacao?cliente=${subscriber.login}&ano=|||||&formato=html`,
      };
      subscriber.historico.forEach((row, i) => (answer[String(i + 1)] = row));
      return answer;
    },
  },
  [ENDPOINTS.getHistoricoFinanceiroDetalhe.path]: {
    method: 'GET',
    answer: ({ subscriber, query }) => {
      const row = subscriber.historico.find((r) => String(r.titulo) === query.get('titulo'));
      if (!row) throw new HttpError(404, 'Título não encontrado.');
      return {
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
      } satisfies HistoricoFinanceiroDetalhe;
    },
  },
  // A GET that acts: with "ativa_pausa=S" it performs the release, once per open invoice.
  [ENDPOINTS.getLiberaServico.path]: {
    method: 'GET',
    answer: ({ subscriber, query, state }): LiberaServico | LiberaServicoResultado => {
      if (query.get('ativa_pausa') !== 'S') return { libera_pausa: subscriber.liberaPausa };
      const released = state.released.get(subscriber.login) ?? new Set<string>();
      state.released.set(subscriber.login, released);
      const invoice = subscriber.titulos.find((t) => !released.has(String(t.titulo)));
      if (!subscriber.liberaPausa || !invoice) return { pausa_realizada: false };
      released.add(String(invoice.titulo));
      return { pausa_realizada: true };
    },
  },
  [ENDPOINTS.getAtendimentoOpcoes.path]: {
    method: 'GET',
    answer: () => ({ ...OPCOES, solicitante: SOLICITANTE_CODE }),
  },
  [ENDPOINTS.getAtendimentos.path]: {
    method: 'GET',
    answer: ({ subscriber, query }): Atendimentos => {
      if (query.get('tipo') === 'close') {
        return {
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
        };
      }
      return {
        abertas: subscriber.tickets
          .filter((t) => !t.fechado)
          .map((t) => ({ codigo: t.codigo, nome: t.nome, solicit_nome: t.solicit_nome, data: t.data })),
        pendentes: subscriber.orders
          .filter((o) => !o.executada)
          .map((o) => ({ os: o.os, nome: o.nome, emissor: o.emissor, data: o.data })),
      };
    },
  },
  [ENDPOINTS.getAtendimento.path]: {
    method: 'GET',
    answer: ({ subscriber, query }) => {
      const closed = query.get('tipo') === 'close';
      const t = subscriber.tickets.find(
        (x) => String(x.codigo) === query.get('id') && !!x.fechado === closed,
      );
      if (!t) throw new HttpError(404, 'Atendimento não encontrado.');
      return {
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
      } satisfies AtendimentoDetalhe;
    },
  },
  [ENDPOINTS.getOrdemServico.path]: {
    method: 'GET',
    answer: ({ subscriber, query }) => {
      const closed = query.get('tipo') === 'close';
      const o = subscriber.orders.find((x) => String(x.os) === query.get('id') && !!x.executada === closed);
      if (!o) throw new HttpError(404, 'Ordem de serviço não encontrada.');
      return {
        numero: o.os,
        tipo: o.nome,
        emissao: o.data,
        descricao: o.descricao,
      } satisfies OrdemServicoDetalhe;
    },
  },
  [ENDPOINTS.setAtendimento.path]: {
    method: 'POST',
    answer: ({ state, subscriber, body }) => openTicket(state, subscriber, parseJson(body)),
  },
  [ENDPOINTS.getAceiteDigital.path]: { method: 'GET', answer: ({ subscriber }) => subscriber.contratos },
  [ENDPOINTS.getContrato.path]: {
    method: 'GET',
    answer: ({ subscriber, query }) => {
      const contrato = query.get('contrato');
      if (!subscriber.contratos.some((c) => c.contrato === contrato)) {
        throw new HttpError(404, 'Contrato não encontrado.');
      }
      return { url: `{base}/paginas/contrato/${encodeURIComponent(contrato!)}` };
    },
  },
  [ENDPOINTS.setSenha.path]: {
    method: 'POST',
    answer: ({ subscriber, body }) => changePassword(subscriber, parseJson(body)),
  },
  [ENDPOINTS.getAvisosWeb.path]: {
    method: 'GET',
    answer: ({ subscriber, query }) => {
      if (query.get('acao') !== 'mensagem_web') throw new HttpError(404, 'Ação desconhecida.');
      return new HtmlAnswer(subscriber.avisos);
    },
  },
  [ENDPOINTS.getMeusDados.path]: {
    method: 'GET',
    answer: ({ subscriber, state }) => {
      const uploads = (state.uploads.get(subscriber.login) ?? []).map((u) => ({
        titulo: u.titulo,
        url: `{base}/paginas/documento/${u.id}`,
      }));
      const arquivos = subscriber.dados.arquivos;
      return {
        ...subscriber.dados,
        ...(Array.isArray(arquivos) || uploads.length ? { arquivos: [...(arquivos ?? []), ...uploads] } : {}),
      };
    },
  },
  [ENDPOINTS.getMeusServicos.path]: { method: 'GET', answer: ({ subscriber }) => subscriber.servicos },
  [ENDPOINTS.getMinhasNotas.path]: { method: 'GET', answer: ({ subscriber }) => subscriber.notas },
  [ENDPOINTS.getMinhasConexoes.path]: { method: 'GET', answer: ({ subscriber }) => subscriber.conexoes },
  [ENDPOINTS.setArquivos.path]: { method: 'POST', answer: (call) => upload(call) },
};

/** The open-ticket form's limits, in characters as a person counts them. */
const TICKET_FIELD_LIMITS: Record<string, number> = {
  solicit_email: 254,
  solicit_ddd: 2,
  solicit_celular: 9,
  detalhado: 500,
};
/** The most tickets one login keeps. */
export const MAX_TICKETS = 200;

const graphemes = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });
/**
 * Whether `text` has more than `limit` characters as a person counts them. A text of many times
 * more UTF-16 units than that is refused unread: segmenting a megabyte takes the server minutes.
 */
function longerThan(text: string, limit: number): boolean {
  if (text.length <= limit) return false;
  if (text.length > limit * 16) return true;
  const segments = graphemes.segment(text)[Symbol.iterator]();
  for (let count = 0; !segments.next().done; ) if (++count > limit) return true;
  return false;
}

function openTicket(state: State, subscriber: Subscriber, body: unknown): Json {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const tipo = OPCOES.tipo.find((t) => t.codigo === b['at_atendimento']);
  const relacao = OPCOES.relacao.find((r) => r.codigo === b['solicit_grau']);
  const nome = b['solicit_nome'];
  if (b['at_origem'] !== 5 || b['solicitante'] !== 2 || b['codigo_sol'] !== SOLICITANTE_CODE) {
    return { status: 0, message: 'Origem ou solicitante inválidos.' };
  }
  // Counted as the app's form counts them: a letter with its accent, or an emoji, is one.
  if (typeof nome !== 'string' || !longerThan(nome, 3) || longerThan(nome, 30) || !tipo || !relacao) {
    return { status: 0, message: 'Preencha nome, relação e tipo de atendimento.' };
  }
  // Nothing the app's form can never send: its fields' own limits, and a bound on what one login keeps.
  const longer = Object.entries(TICKET_FIELD_LIMITS).find(
    ([field, limit]) => b[field] !== undefined && b[field] !== null && longerThan(String(b[field]), limit),
  );
  if (longer) return { status: 0, message: `O campo ${longer[0]} passa de ${longer[1]} caracteres.` };
  if (subscriber.tickets.length >= MAX_TICKETS) {
    return { status: 0, message: 'Limite de atendimentos deste assinante atingido.' };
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
  return { status: 1, protocolo: codigo } satisfies StatusAnswer & { protocolo: number };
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
  // A password its own sign-in could never carry would lock the subscriber out.
  const unsendable = unsendableCharacter(next);
  if (unsendable !== undefined) return { erro: `A nova senha não pode conter "${unsendable}".` };
  subscriber.password = next;
  return { msg: 'Senha alterada com sucesso! Entre novamente com a nova senha.' } satisfies SenhaAnswer;
}

async function upload(call: Call): Promise<StatusAnswer> {
  const { state, uploadQuota, subscriber, query, req } = call;
  if (
    query.get('acao') !== 'incluir_ged' ||
    query.get('tipo') !== '999999' ||
    query.get('mostrar_ao_assinante') !== 'S'
  ) {
    return { status: 'erro', message: 'Parâmetros de envio inválidos.' };
  }
  const login = subscriber.login;
  const kept = (state.uploads.get(login) ?? []).reduce((total, upload) => total + upload.size, 0);
  // One login can't fill the disk: what it keeps is counted, and so is what its uploads under way
  // have taken, so that uploads sent at once cannot pass the quota together.
  const room = Math.max(0, uploadQuota - kept - (state.reserved.get(login) ?? 0));
  const declared = Number(req.headers['content-length']);
  const claim = Math.min(room, MAX_UPLOAD_BYTES, declared > 0 ? declared : MAX_UPLOAD_BYTES);
  state.reserved.set(login, (state.reserved.get(login) ?? 0) + claim);
  try {
    return await receive(call, claim, room);
  } finally {
    const left = (state.reserved.get(login) ?? claim) - claim;
    if (left > 0) state.reserved.set(login, left);
    else state.reserved.delete(login);
  }
}

/** Streams the document to disk within `claim` bytes, and lists it; `room` is what the quota had left. */
async function receive(
  { state, uploadDir, uploadQuota, subscriber, query, req }: Call,
  claim: number,
  room: number,
): Promise<StatusAnswer> {
  let parser: busboy.Busboy;
  try {
    // One byte over the limit is enough to know that a file is too large.
    parser = busboy({
      headers: req.headers,
      defParamCharset: 'utf8',
      limits: { files: 1, fileSize: claim + 1, fields: 10 },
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
  if ((tooLarge && room >= MAX_UPLOAD_BYTES) || size > MAX_UPLOAD_BYTES) {
    rmSync(path, { force: true });
    return { status: 'erro', message: 'O documento passa do tamanho máximo de 64MB e não foi anexado.' };
  }
  if (tooLarge || size > claim) {
    rmSync(path, { force: true });
    const quota = Math.round(uploadQuota / 1024 / 1024);
    return {
      status: 'erro',
      message: `Os documentos anexados já ocupam o espaço de ${quota}MB deste assinante: o documento não foi anexado.`,
    };
  }
  if (fileName === undefined) return { status: 'erro', message: 'Nenhum documento no campo "arq".' };
  // Read again: another upload of this login may have been listed while this one streamed.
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
