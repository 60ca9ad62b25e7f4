import { address, ENDPOINTS, type OperationId, type QueryArgs } from '../../contract/endpoints';
import type { Permissions } from '../../contract/permissions';

/** What a screen sends on opening: an operation, with the arguments of the variant it shows. */
export type Reads = { [K in OperationId]: { op: K; args?: QueryArgs<K> } }[OperationId];

/** The pull-to-refresh's wordings: "Puxe para atualizar", "... os dados", "... Atualizar os Dados". */
export type RefresherWording = 'short' | 'data' | 'dataTitle';

/** The toolkit's names of the icons the home menu uses (their drawings: `menu-icons.ts`). */
export type MenuIcon =
  | 'alert'
  | 'notifications'
  | 'body'
  | 'list-outline'
  | 'logo-usd'
  | 'calendar'
  | 'document-outline'
  | 'key'
  | 'git-network'
  | 'person-add'
  | 'people'
  | 'build'
  | 'chatbubbles'
  | 'document-attach-outline'
  | 'information-circle';

/** A screen's entry in the home menu. */
export interface MenuItem {
  text: string;
  icon: MenuIcon;
  /** The switch of the sign-in answer that shows the entry; none for an entry that is always there. */
  switch?: keyof Permissions;
}

/**
 * One screen of the app, as the app and the tools around it see it: what it reads from the
 * provider when it opens, how it is built, its pull-to-refresh and its home-menu entry. The
 * route table loads the screens (`pages/pages.ts`); this says what each one is, and the provider
 * check, the end-to-end suite and the benchmark read it from here.
 */
interface ScreenEntry {
  /** Opens without a signed-in subscriber; every other screen is behind `AuthGuard`. */
  open?: true;
  /** The element its component is drawn in. */
  host: string;
  /**
   * A list of rows, a form to fill in, one record shown as it is, or a screen that reads nothing.
   * The benchmark judges a list against a loaded list and a form against a loaded form.
   */
  kind: 'list' | 'form' | 'record' | 'static';
  /** The operation of the API contract it sends on opening; none for a screen that reads nothing. */
  reads?: Reads;
  /** Its pull-to-refresh, in this wording; none for a screen without one. */
  refresh?: RefresherWording;
  /** Its entry in the home menu, in the table's order; none for a screen reached otherwise. */
  menu?: MenuItem;
}

/**
 * Every screen by its address in the app (the last segments name its folder under `pages/`), in
 * the order a subscriber meets them after the sign-in (the home screen, then its menu's, then the
 * ones reached from another screen), which is the order they are preloaded in.
 */
const TABLE = {
  '/login': { host: 'app-login', kind: 'form', reads: { op: 'getSettings' }, open: true },
  '/usuario-logado': { host: 'app-usuario-logado', kind: 'static' },
  '/aceite-digital': {
    host: 'app-aceite-digital',
    kind: 'list',
    reads: { op: 'getAceiteDigital' },
    refresh: 'short',
    menu: { text: 'Aceite Digital', icon: 'alert', switch: 'aceiteDigital' },
  },
  '/avisos-web': {
    open: true,
    host: 'app-avisos-web',
    kind: 'record',
    reads: { op: 'getAvisosWeb' },
    refresh: 'dataTitle',
    menu: { text: 'Avisos', icon: 'notifications', switch: 'avisosWeb' },
  },
  '/dados-assinante': {
    host: 'app-dados-assinante',
    kind: 'record',
    reads: { op: 'getMeusDados' },
    refresh: 'data',
    menu: { text: 'Meus Dados', icon: 'body', switch: 'meusDados' },
  },
  '/servicos-contratados': {
    host: 'app-servicos-contratados',
    kind: 'list',
    reads: { op: 'getMeusServicos' },
    refresh: 'data',
    menu: { text: 'Serviços Contratados', icon: 'list-outline', switch: 'servicosContratados' },
  },
  '/pagar-fatura': {
    host: 'app-pagar-fatura',
    kind: 'list',
    reads: { op: 'getBoletos' },
    refresh: 'short',
    menu: { text: 'Pagar Fatura', icon: 'logo-usd', switch: 'efetuarPagamento' },
  },
  '/historico-financeiro': {
    host: 'app-historico-financeiro',
    kind: 'list',
    reads: { op: 'getHistoricoFinanceiro' },
    refresh: 'short',
    menu: { text: 'Histórico Financeiro', icon: 'calendar', switch: 'historicoFinanceiro' },
  },
  '/notas-fiscais': {
    host: 'app-notas-fiscais',
    kind: 'list',
    reads: { op: 'getMinhasNotas' },
    refresh: 'data',
    menu: { text: 'Notas Fiscais', icon: 'document-outline', switch: 'notasFiscais' },
  },
  '/alterar-senha': {
    host: 'app-alterar-senha',
    kind: 'form',
    menu: { text: 'Troca de Senha', icon: 'key', switch: 'trocaDeSenha' },
  },
  '/detalhes-conexao': {
    host: 'app-detalhes-conexao',
    kind: 'list',
    reads: { op: 'getMinhasConexoes' },
    refresh: 'data',
    menu: { text: 'Detalhes de Conexão', icon: 'git-network', switch: 'detalhesConexao' },
  },
  '/atendimento/abrir': {
    host: 'app-abrir-atendimento',
    kind: 'form',
    reads: { op: 'getAtendimentoOpcoes' },
    menu: { text: 'Abrir Atendimento', icon: 'person-add', switch: 'aberturaDeChamado' },
  },
  '/atendimento/aberto': {
    host: 'app-ticket-list',
    kind: 'list',
    reads: { op: 'getAtendimentos', args: [false] },
    refresh: 'short',
    menu: { text: 'Atendimentos em Aberto', icon: 'people', switch: 'atendimentosEmAberto' },
  },
  // Another address of the open list, with the same configuration.
  '/atendimento/os': {
    host: 'app-ticket-list',
    kind: 'list',
    reads: { op: 'getAtendimentos', args: [false] },
    refresh: 'short',
  },
  '/atendimento/concluido': {
    host: 'app-ticket-list',
    kind: 'list',
    reads: { op: 'getAtendimentos', args: [true] },
    refresh: 'short',
    menu: { text: 'Atendimentos Concluídos', icon: 'build', switch: 'atendimentosConcluidos' },
  },
  '/liberacao-seguranca': {
    host: 'app-liberacao-seguranca',
    kind: 'record',
    reads: { op: 'getLiberaServico' },
    refresh: 'dataTitle',
    menu: { text: 'Liberação de Confiança', icon: 'build', switch: 'liberaServico' },
  },
  '/anexar-documentos': {
    host: 'app-anexar-documentos',
    kind: 'form',
    menu: { text: 'Anexar Documentos', icon: 'document-attach-outline', switch: 'anexar_documentos' },
  },
  '/sobre-nos': {
    host: 'app-sobre-nos',
    kind: 'record',
    reads: { op: 'getSobreNos' },
    refresh: 'short',
    menu: { text: 'Sobre Nós', icon: 'information-circle' },
  },
  '/historico-financeiro/detalhe/:id': {
    host: 'app-historico-financeiro-detalhe',
    kind: 'record',
    reads: { op: 'getHistoricoFinanceiroDetalhe' },
    refresh: 'short',
  },
  '/atendimento/detalhe/:tipo/:id': {
    host: 'app-detalhe',
    kind: 'record',
    reads: { op: 'getAtendimento' },
    refresh: 'short',
  },
  '/graficos-detalhes': { host: 'app-graficos-detalhes', kind: 'static', open: true },
  '/configuracao': { host: 'app-configuracao', kind: 'form', open: true },
} as const satisfies Record<`/${string}`, ScreenEntry>;

/** The route of a screen of the app: a route written wrong does not compile. */
export type Route = keyof typeof TABLE;

/** A route with each of its parameters (":id") filled in. */
type Filled<R extends string> = R extends `${infer Head}:${string}/${infer Tail}`
  ? `${Head}${string}/${Filled<Tail>}`
  : R extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : R;

/** The address of a screen of the app, to navigate to: an address written wrong does not compile. */
export type Address = Filled<Route>;

/** A screen of the table, with its route. */
export interface Screen extends ScreenEntry {
  route: Route;
}

/** Every screen by its route, as written: `SCREEN_AT[route].reads.args` is the variant's own type. */
export const SCREEN_AT = TABLE;

/** Every screen, in the table's order; the route table is built from it. */
export const SCREENS: readonly Screen[] = Object.entries(TABLE).map(
  ([route, screen]: [string, ScreenEntry]) => ({
    route: route as Route,
    ...screen,
  }),
);

/** The member of a screen's route data holding its route in this table. */
export const SCREEN_ROUTE = 'screenRoute';

export function isRoute(value: unknown): value is Route {
  return typeof value === 'string' && Object.hasOwn(TABLE, value);
}

/** The screen at `route`. */
export function screenAt(route: Route): Screen {
  const screen: ScreenEntry = TABLE[route];
  return { route, ...screen };
}

/**
 * The address `screen` sends on opening, under the API prefix and before the credentials: its
 * operation's, in its variant. None for a screen that reads nothing, nor for a detail, whose
 * read takes the id of the row that opened it.
 */
export function openingAddress(screen: Screen): string | undefined {
  const reads = screen.reads;
  if (!reads) return undefined;
  const endpoint = ENDPOINTS[reads.op];
  const written = reads.args ?? [];
  if ('query' in endpoint && endpoint.query.length > written.length) return undefined;
  return (address as (id: OperationId, ...args: readonly unknown[]) => string)(reads.op, ...written);
}
