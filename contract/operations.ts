// The provider's subscriber API as the app uses it: each operation's method and endpoint (from
// `endpoints.ts`), what it is for, which screens send it, and what of its answer they need. The
// provider check, the published contract, the table of screens and the demo provider's tests read
// it. The app itself takes each address from `endpoints.ts` and its limits from `limits.ts`, so
// that none of these descriptions reaches its code.
import type { Static } from '@sinclair/typebox';
import { ENDPOINTS, type OperationId } from './endpoints';
import type { SettingsAnswer } from './permissions';
import type { SCHEMAS, SchemaName } from './schemas';

/**
 * What a screen needs of an answer to show anything: the members a row or a screen shows (at
 * least one of them must be there), and the lists it needs. The provider check fails an answer
 * that lacks them; the schemas alone accept any object, as the app does.
 */
export interface Needs {
  /** At least one of these members, on the answer or (for a list) on each row. */
  shows?: readonly string[];
  /** These lists: the answer fails without any of them, and warns for each one missing. */
  lists?: readonly string[];
  /** For lists of rows: what each row shows. */
  rows?: Readonly<Record<string, readonly string[]>>;
}

export interface Operation {
  /** The app's operation that sends it. */
  id: OperationId;
  method: 'get' | 'post';
  /** The endpoint under API_URL + "/app/aplicativo/". */
  path: string;
  /** The query the app writes before the credentials, in its order. */
  query?: readonly { name: string; value?: string; description: string }[];
  summary: string;
  /** The screens that send it. */
  screens: string;
  /** The permission that switches its screen on, when one does. */
  permission?: string;
  /** JSON body (its members in the order the app writes them) or the upload's multipart body. */
  body?: 'ticket' | 'password' | 'upload';
  answer: SchemaName | { list: SchemaName };
  needs?: Needs;
  /** What the screen needs when the query says so (the concluded list). */
  needsWith?: { query: string; needs: Needs };
  /** Sent with the credentials in the Basic header only (the sign-in), not in the query. */
  headerOnly?: true;
  /** Waits 120 s for its answer (a filing), not 30 s. */
  filing?: true;
  /** Changes something on the server: the provider check never sends it. */
  writes?: true;
}

/** What an answer named `A` is: the schema's type, or a list of it. */
type AnswerOf<A> = A extends SchemaName
  ? Static<(typeof SCHEMAS)[A]>
  : A extends { list: infer N extends SchemaName }
    ? Static<(typeof SCHEMAS)[N]>[]
    : never;
/** Every member that any form of `T` (or, for a list, each of its rows) may carry. */
type MemberOf<T> = T extends readonly (infer R)[] ? MemberOf<R> : T extends object ? keyof T & string : never;
/** The members of any form of `T` that hold a list. */
type ListOf<T> = T extends object
  ? { [K in keyof T & string]-?: NonNullable<T[K]> extends readonly unknown[] ? K : never }[keyof T & string]
  : never;
/** A row of the list `L` of any form of `T`. */
type RowOf<T, L> = T extends object
  ? L extends keyof T
    ? NonNullable<T[L]> extends readonly (infer R)[]
      ? R
      : never
    : never
  : never;
/** `Needs` in the members of the answer `T`: a misspelt member does not compile. */
interface NeedsOf<T> {
  shows?: readonly MemberOf<T>[];
  lists?: readonly ListOf<T>[];
  rows?: { readonly [L in ListOf<T>]?: readonly MemberOf<RowOf<T, L>>[] };
}

/** An operation as it is described: its needs in its answer's members, its switch in the sign-in answer's. */
type Description<A extends Operation['answer']> = Omit<
  Operation,
  'id' | 'method' | 'path' | 'answer' | 'needs' | 'needsWith' | 'permission'
> & {
  answer: A;
  needs?: NeedsOf<AnswerOf<A>>;
  needsWith?: { query: string; needs: NeedsOf<AnswerOf<A>> };
  permission?: keyof SettingsAnswer & string;
};

/** Checks a description against its own answer. */
const describe = <const A extends Operation['answer']>(description: Description<A>) => description;

const DESCRIPTIONS = {
  getSettings: describe({
    summary: 'Sign in',
    screens: 'Login (and every later start of a remembered subscriber reads what it stored)',
    answer: 'SettingsAnswer',
    headerOnly: true,
  }),
  getSobreNos: describe({
    summary: 'The provider',
    screens: 'Sobre Nós',
    answer: 'SobreNos',
    needs: { shows: ['title', 'end', 'cidade', 'website', 'email', 'telefone1', 'telefone2'] },
  }),
  getBoletos: describe({
    query: [{ name: 'v2', value: 'S', description: 'Always "S".' }],
    summary: 'Open titles',
    screens: 'Pagar Fatura; the home screen checks the first title',
    permission: 'efetuar_pagamento',
    answer: 'BoletoList',
    needs: { lists: ['titulos'], rows: { titulos: ['titulo', 'data_venc', 'valor_total'] } },
  }),
  getHistoricoFinanceiro: describe({
    query: [{ name: 'v2', value: 'S', description: 'Always "S".' }],
    summary: 'Financial history',
    screens: 'Histórico Financeiro',
    permission: 'historico_financeiro',
    answer: 'HistoricoFinanceiro',
  }),
  getHistoricoFinanceiroDetalhe: describe({
    query: [{ name: 'titulo', description: "The title's number, as the history gave it." }],
    summary: "A paid title's detail",
    screens: 'Histórico Financeiro, a title',
    permission: 'historico_financeiro',
    answer: 'HistoricoFinanceiroDetalhe',
    needs: {
      shows: ['titulo', 'dt_venc', 'dt_pag', 'valor'],
      rows: { detalhes: ['emissao', 'ref', 'valor'] },
    },
  }),
  getLiberaServico: describe({
    summary: 'Whether the trust release is on',
    screens: 'Liberação de Confiança',
    permission: 'libera_servico',
    answer: 'LiberaServico',
  }),
  setLiberaServico: describe({
    query: [{ name: 'ativa_pausa', value: 'S', description: 'Releases the connection.' }],
    summary: 'Release the connection',
    screens: 'Liberação de Confiança, "Liberar Conexão"',
    permission: 'libera_servico',
    answer: 'LiberaServicoResultado',
    writes: true,
  }),
  getAtendimentoOpcoes: describe({
    summary: "The open-ticket form's choices",
    screens: 'Abrir Atendimento',
    permission: 'abertura_de_chamado',
    answer: 'AtendimentoOpcoes',
    needs: { lists: ['relacao', 'tipo'], rows: { relacao: ['nome'], tipo: ['nome'] } },
  }),
  getAtendimentos: describe({
    query: [
      {
        name: 'tipo',
        description:
          'Absent for the open list (the address then ends in "?" and the credentials follow after "&"); "close" for the concluded list.',
      },
    ],
    summary: 'Tickets and service orders',
    screens: 'Atendimentos em Aberto (abertas, pendentes); Atendimentos Concluídos (encerrados, executadas)',
    permission: 'atendimentos_em_aberto',
    answer: 'Atendimentos',
    needs: {
      lists: ['abertas', 'pendentes'],
      rows: { abertas: ['codigo', 'nome', 'data'], pendentes: ['os', 'nome', 'data'] },
    },
    needsWith: {
      query: 'tipo=close',
      needs: {
        lists: ['encerrados', 'executadas'],
        rows: { encerrados: ['codigo', 'nome', 'data'], executadas: ['os', 'nome', 'dtcont'] },
      },
    },
  }),
  getAtendimento: describe({
    query: [
      { name: 'id', description: "The ticket's code." },
      { name: 'tipo', value: 'close', description: 'For a concluded ticket.' },
    ],
    summary: "A ticket's detail",
    screens: 'the detail of a ticket',
    answer: 'AtendimentoDetalhe',
    needs: { shows: ['protocolo', 'tipo_at', 'data', 'descricao'] },
  }),
  getOrdemServico: describe({
    query: [
      { name: 'id', description: "The order's number." },
      { name: 'tipo', value: 'close', description: 'For a carried-out order.' },
    ],
    summary: "A service order's detail",
    screens: 'the detail of a service order',
    answer: 'OrdemServicoDetalhe',
    needs: { shows: ['numero', 'tipo', 'emissao', 'descricao'] },
  }),
  setAtendimento: describe({
    summary: 'Open a ticket',
    screens: 'Abrir Atendimento, "Efetuar Abertura"',
    permission: 'abertura_de_chamado',
    body: 'ticket',
    answer: 'StatusAnswer',
    filing: true,
    writes: true,
  }),
  getAceiteDigital: describe({
    summary: 'Contracts waiting for acceptance',
    screens: 'Aceite Digital',
    permission: 'aceite_digital',
    answer: { list: 'ContratoPendente' },
    needs: { shows: ['contrato', 'servico', 'endereco'] },
  }),
  getContrato: describe({
    query: [{ name: 'contrato', description: "The contract's code." }],
    summary: "A contract's page",
    screens: 'Aceite Digital, a contract',
    permission: 'aceite_digital',
    answer: 'ContratoUrl',
    needs: { shows: ['url'] },
  }),
  setSenha: describe({
    summary: 'Change the password',
    screens: 'Troca de Senha',
    permission: 'troca_de_senha',
    body: 'password',
    answer: 'SenhaAnswer',
    writes: true,
  }),
  getAvisosWeb: describe({
    query: [{ name: 'acao', value: 'mensagem_web', description: 'Always "mensagem_web".' }],
    summary: 'Notices',
    screens: 'Avisos',
    permission: 'avisos_web',
    answer: 'Notices',
  }),
  getMeusDados: describe({
    summary: "The subscriber's data",
    screens: 'Meus Dados',
    permission: 'meus_dados',
    answer: 'MeusDados',
    needs: { shows: ['nome', 'cpf', 'l_endereco', 'c_endereco', 'email', 'telefone'] },
  }),
  getMeusServicos: describe({
    summary: 'Contracted services',
    screens: 'Serviços Contratados',
    permission: 'servicos_contratados',
    answer: { list: 'Servico' },
    needs: { shows: ['plano', 'valor', 'desc'] },
  }),
  getMinhasNotas: describe({
    summary: 'Tax invoices',
    screens: 'Notas Fiscais',
    permission: 'notas_fiscais',
    answer: { list: 'NotaFiscal' },
    needs: { shows: ['numero', 'dt_emissao', 'total_nota'] },
  }),
  getMinhasConexoes: describe({
    summary: 'Connections',
    screens: 'Detalhes de Conexão',
    permission: 'detalhes_conexao',
    answer: { list: 'Conexao' },
    needs: { shows: ['login', 'ip', 'mac', 'perfil'] },
  }),
  setArquivos: describe({
    query: [
      { name: 'acao', value: 'incluir_ged', description: 'Always.' },
      { name: 'tipo', value: '999999', description: 'Always.' },
      { name: 'mostrar_ao_assinante', value: 'S', description: 'Always.' },
      { name: 'descricao', description: "The subscriber's description of the document." },
    ],
    summary: 'Upload a document',
    screens: 'Anexar Documentos',
    permission: 'anexar_documentos',
    body: 'upload',
    answer: 'StatusAnswer',
    filing: true,
    writes: true,
  }),
} satisfies Record<OperationId, { answer: Operation['answer'] }>;

/** Every operation, with its method and endpoint from `ENDPOINTS`. */
export const OPERATIONS: readonly Operation[] = (Object.keys(DESCRIPTIONS) as OperationId[]).map((id) => ({
  id,
  ...(DESCRIPTIONS[id] as Omit<Operation, 'id' | 'method' | 'path'>),
  method: ENDPOINTS[id].method,
  path: ENDPOINTS[id].path,
}));
