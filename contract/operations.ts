// The provider's subscriber API as the app uses it: each operation's method and endpoint (from
// `endpoints.ts`), what it is for, which screens send it, and what of its answer they need. The
// provider check and the published contract read it; the app reads only `endpoints.ts`.
import { ENDPOINTS, type OperationId } from './endpoints';
import type { SchemaName } from './schemas';

export type { OperationId } from './endpoints';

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

const DESCRIPTIONS: readonly Omit<Operation, 'method' | 'path'>[] = [
  {
    id: 'getSettings',
    summary: 'Sign in',
    screens: 'Login (and every later start of a remembered subscriber reads what it stored)',
    answer: 'SettingsAnswer',
    headerOnly: true,
  },
  {
    id: 'getSobreNos',
    summary: 'The provider',
    screens: 'Sobre Nós',
    answer: 'SobreNos',
    needs: { shows: ['title', 'end', 'cidade', 'website', 'email', 'telefone1', 'telefone2'] },
  },
  {
    id: 'getBoletos',
    query: [{ name: 'v2', value: 'S', description: 'Always "S".' }],
    summary: 'Open titles',
    screens: 'Pagar Fatura; the home screen checks the first title',
    permission: 'efetuar_pagamento',
    answer: 'BoletoList',
    needs: { lists: ['titulos'], rows: { titulos: ['titulo', 'data_venc', 'valor_total'] } },
  },
  {
    id: 'getHistoricoFinanceiro',
    query: [{ name: 'v2', value: 'S', description: 'Always "S".' }],
    summary: 'Financial history',
    screens: 'Histórico Financeiro',
    permission: 'historico_financeiro',
    answer: 'HistoricoFinanceiro',
  },
  {
    id: 'getHistoricoFinanceiroDetalhe',
    query: [{ name: 'titulo', description: "The title's number, as the history gave it." }],
    summary: "A paid title's detail",
    screens: 'Histórico Financeiro, a title',
    permission: 'historico_financeiro',
    answer: 'HistoricoFinanceiroDetalhe',
    needs: {
      shows: ['titulo', 'dt_venc', 'dt_pag', 'valor'],
      rows: { detalhes: ['emissao', 'ref', 'valor'] },
    },
  },
  {
    id: 'getLiberaServico',
    summary: 'Whether the trust release is on',
    screens: 'Liberação de Confiança',
    permission: 'libera_servico',
    answer: 'LiberaServico',
  },
  {
    id: 'setLiberaServico',
    query: [{ name: 'ativa_pausa', value: 'S', description: 'Releases the connection.' }],
    summary: 'Release the connection',
    screens: 'Liberação de Confiança, "Liberar Conexão"',
    permission: 'libera_servico',
    answer: 'LiberaServicoResultado',
    writes: true,
  },
  {
    id: 'getAtendimentoOpcoes',
    summary: "The open-ticket form's choices",
    screens: 'Abrir Atendimento',
    permission: 'abertura_de_chamado',
    answer: 'AtendimentoOpcoes',
    needs: { lists: ['relacao', 'tipo'], rows: { relacao: ['nome'], tipo: ['nome'] } },
  },
  {
    id: 'getAtendimentos',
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
  },
  {
    id: 'getAtendimento',
    query: [
      { name: 'id', description: "The ticket's code." },
      { name: 'tipo', value: 'close', description: 'For a concluded ticket.' },
    ],
    summary: "A ticket's detail",
    screens: 'the detail of a ticket',
    answer: 'AtendimentoDetalhe',
    needs: { shows: ['protocolo', 'tipo_at', 'data', 'descricao'] },
  },
  {
    id: 'getOrdemServico',
    query: [
      { name: 'id', description: "The order's number." },
      { name: 'tipo', value: 'close', description: 'For a carried-out order.' },
    ],
    summary: "A service order's detail",
    screens: 'the detail of a service order',
    answer: 'OrdemServicoDetalhe',
    needs: { shows: ['numero', 'tipo', 'emissao', 'descricao'] },
  },
  {
    id: 'setAtendimento',
    summary: 'Open a ticket',
    screens: 'Abrir Atendimento, "Efetuar Abertura"',
    permission: 'abertura_de_chamado',
    body: 'ticket',
    answer: 'StatusAnswer',
    filing: true,
    writes: true,
  },
  {
    id: 'getAceiteDigital',
    summary: 'Contracts waiting for acceptance',
    screens: 'Aceite Digital',
    permission: 'aceite_digital',
    answer: { list: 'ContratoPendente' },
    needs: { shows: ['contrato', 'servico', 'endereco'] },
  },
  {
    id: 'getContrato',
    query: [{ name: 'contrato', description: "The contract's code." }],
    summary: "A contract's page",
    screens: 'Aceite Digital, a contract',
    permission: 'aceite_digital',
    answer: 'ContratoUrl',
    needs: { shows: ['url'] },
  },
  {
    id: 'setSenha',
    summary: 'Change the password',
    screens: 'Troca de Senha',
    permission: 'troca_de_senha',
    body: 'password',
    answer: 'SenhaAnswer',
    writes: true,
  },
  {
    id: 'getAvisosWeb',
    query: [{ name: 'acao', value: 'mensagem_web', description: 'Always "mensagem_web".' }],
    summary: 'Notices',
    screens: 'Avisos',
    permission: 'avisos_web',
    answer: 'Notices',
  },
  {
    id: 'getMeusDados',
    summary: "The subscriber's data",
    screens: 'Meus Dados',
    permission: 'meus_dados',
    answer: 'MeusDados',
    needs: { shows: ['nome', 'cpf', 'l_endereco', 'c_endereco', 'email', 'telefone'] },
  },
  {
    id: 'getMeusServicos',
    summary: 'Contracted services',
    screens: 'Serviços Contratados',
    permission: 'servicos_contratados',
    answer: { list: 'Servico' },
    needs: { shows: ['plano', 'valor', 'desc'] },
  },
  {
    id: 'getMinhasNotas',
    summary: 'Tax invoices',
    screens: 'Notas Fiscais',
    permission: 'notas_fiscais',
    answer: { list: 'NotaFiscal' },
    needs: { shows: ['numero', 'dt_emissao', 'total_nota'] },
  },
  {
    id: 'getMinhasConexoes',
    summary: 'Connections',
    screens: 'Detalhes de Conexão',
    permission: 'detalhes_conexao',
    answer: { list: 'Conexao' },
    needs: { shows: ['login', 'ip', 'mac', 'perfil'] },
  },
  {
    id: 'setArquivos',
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
  },
];

/** Every operation, with its method and endpoint from `ENDPOINTS`. */
export const OPERATIONS: readonly Operation[] = DESCRIPTIONS.map((description) => ({
  ...description,
  method: ENDPOINTS[description.id].method,
  path: ENDPOINTS[description.id].path,
}));

/** The largest document the app sends: 64 MiB. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
/** How long the app waits for an answer, and for a filing's. */
export const ANSWER_WAIT_MS = 30_000;
export const FILING_WAIT_MS = 120_000;
/** The origins the app's requests come from: the web build's own, Android's and iOS's. */
export const APP_ORIGINS = [
  'https://app.provedor.com.br (the web build, wherever it is hosted)',
  'https://localhost',
  'capacitor://localhost',
];
