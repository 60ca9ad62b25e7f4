// Where each operation of the provider's subscriber API is sent: its method, its endpoint under
// API_URL + "/app/aplicativo/", and its query (the parameters the app writes before the
// credentials, in their order). The one place these are written: the app's API client, the demo
// provider, the provider check and the published contract all read them here.
import { encodeQueryValue } from './credentials';

interface Endpoint {
  method: 'get' | 'post';
  path: string;
  /** The query, from the operation's arguments; "" leaves the address ending in "?". */
  query?: (...args: never[]) => string;
}

const closed = (yes: boolean) => (yes ? '&tipo=close' : '');

export const ENDPOINTS = {
  getSettings: { method: 'get', path: 'settings.php' },
  getSobreNos: { method: 'get', path: 'token.php' },
  getBoletos: { method: 'get', path: 'boletos.php', query: () => 'v2=S' },
  getHistoricoFinanceiro: { method: 'get', path: 'financeiro_historico.php', query: () => 'v2=S' },
  getHistoricoFinanceiroDetalhe: {
    method: 'get',
    path: 'financeiro_detalhe.php',
    query: (titulo: string | number) => 'titulo=' + encodeQueryValue(titulo),
  },
  getLiberaServico: { method: 'get', path: 'libera_servico.php' },
  /** Performs the release although it is a GET. */
  setLiberaServico: { method: 'get', path: 'libera_servico.php', query: () => 'ativa_pausa=S' },
  getAtendimentoOpcoes: { method: 'get', path: 'atendimento_abrir_chamado.php' },
  /** The open list's address ends in "?" with nothing after it; the credentials follow after "&". */
  getAtendimentos: {
    method: 'get',
    path: 'atendimento_chamadas.php',
    query: (fechados: boolean) => (fechados ? 'tipo=close' : ''),
  },
  getAtendimento: {
    method: 'get',
    path: 'atendimento_detalhes_at.php',
    query: (id: string | number, fechado: boolean) => 'id=' + encodeQueryValue(id) + closed(fechado),
  },
  getOrdemServico: {
    method: 'get',
    path: 'atendimento_detalhes_os.php',
    query: (id: string | number, fechado: boolean) => 'id=' + encodeQueryValue(id) + closed(fechado),
  },
  setAtendimento: { method: 'post', path: 'atendimento_abrir.php' },
  getAceiteDigital: { method: 'get', path: 'aceite_digital.php' },
  getContrato: {
    method: 'get',
    path: 'aceite_digital_url.php',
    query: (contrato: string | number) => 'contrato=' + encodeQueryValue(contrato),
  },
  setSenha: { method: 'post', path: 'password.php' },
  getAvisosWeb: { method: 'get', path: 'api.php', query: () => 'acao=mensagem_web' },
  getMeusDados: { method: 'get', path: 'dados.php' },
  getMeusServicos: { method: 'get', path: 'servicos.php' },
  getMinhasNotas: { method: 'get', path: 'financeiro_notas.php' },
  getMinhasConexoes: { method: 'get', path: 'conexoes.php' },
  setArquivos: {
    method: 'post',
    path: 'ged.php',
    query: (descricao: string) =>
      'acao=incluir_ged&tipo=999999&mostrar_ao_assinante=S&descricao=' + encodeQueryValue(descricao),
  },
} as const satisfies Record<string, Endpoint>;

/** The app's operations, by the names its API client gives them. */
export type OperationId = keyof typeof ENDPOINTS;

/** What an operation's query is written from. */
export type QueryArgs<K extends OperationId> = (typeof ENDPOINTS)[K] extends {
  query: (...args: infer A) => string;
}
  ? A
  : [];

/**
 * The operation's address under the API prefix, before the credentials: its endpoint, then "?"
 * and its query when it has one.
 */
export function address<K extends OperationId>(id: K, ...args: QueryArgs<K>): string {
  const endpoint: Endpoint = ENDPOINTS[id];
  return endpoint.query ? `${endpoint.path}?${endpoint.query(...(args as never[]))}` : endpoint.path;
}
