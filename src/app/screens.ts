import type { OperationId } from '../../contract/endpoints';

/**
 * One screen of the app, as the tools around it see it: where it lives, what it reads from the
 * provider when it opens, and how it is built. The route table loads the screens; this says what
 * each one is, and the provider check, the end-to-end suite and the benchmark read it from here.
 */
interface ScreenEntry {
  /** Its address in the app; the last segments name its folder under `pages/`. */
  route: `/${string}`;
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
  reads?: OperationId;
  /** The query that picks this screen's variant of the operation, as the contract names it. */
  query?: string;
  /** Its pull-to-refresh, in this wording; none for a screen without one. */
  refresh?: RefresherWording;
}

/** The pull-to-refresh's wordings: "Puxe para atualizar", "... os dados", "... Atualizar os Dados". */
export type RefresherWording = 'short' | 'data' | 'dataTitle';

/**
 * Every screen, in the order a subscriber meets them after the sign-in (the home screen, then its
 * menu's, then the ones reached from another screen), which is the order they are preloaded in.
 */
const TABLE = [
  { route: '/login', host: 'app-login', kind: 'form', reads: 'getSettings', open: true },
  { route: '/usuario-logado', host: 'app-usuario-logado', kind: 'static' },
  {
    route: '/aceite-digital',
    host: 'app-aceite-digital',
    kind: 'list',
    reads: 'getAceiteDigital',
    refresh: 'short',
  },
  {
    route: '/avisos-web',
    open: true,
    host: 'app-avisos-web',
    kind: 'record',
    reads: 'getAvisosWeb',
    refresh: 'dataTitle',
  },
  {
    route: '/dados-assinante',
    host: 'app-dados-assinante',
    kind: 'record',
    reads: 'getMeusDados',
    refresh: 'data',
  },
  {
    route: '/servicos-contratados',
    host: 'app-servicos-contratados',
    kind: 'list',
    reads: 'getMeusServicos',
    refresh: 'data',
  },
  { route: '/pagar-fatura', host: 'app-pagar-fatura', kind: 'list', reads: 'getBoletos', refresh: 'short' },
  {
    route: '/historico-financeiro',
    host: 'app-historico-financeiro',
    kind: 'list',
    reads: 'getHistoricoFinanceiro',
    refresh: 'short',
  },
  {
    route: '/notas-fiscais',
    host: 'app-notas-fiscais',
    kind: 'list',
    reads: 'getMinhasNotas',
    refresh: 'data',
  },
  { route: '/alterar-senha', host: 'app-alterar-senha', kind: 'form' },
  {
    route: '/detalhes-conexao',
    host: 'app-detalhes-conexao',
    kind: 'list',
    reads: 'getMinhasConexoes',
    refresh: 'data',
  },
  { route: '/atendimento/abrir', host: 'app-abrir-atendimento', kind: 'form', reads: 'getAtendimentoOpcoes' },
  {
    route: '/atendimento/aberto',
    host: 'app-ticket-list',
    kind: 'list',
    reads: 'getAtendimentos',
    refresh: 'short',
  },
  // Another address of the open list, with the same configuration.
  {
    route: '/atendimento/os',
    host: 'app-ticket-list',
    kind: 'list',
    reads: 'getAtendimentos',
    refresh: 'short',
  },
  {
    route: '/atendimento/concluido',
    host: 'app-ticket-list',
    kind: 'list',
    reads: 'getAtendimentos',
    query: 'tipo=close',
    refresh: 'short',
  },
  {
    route: '/liberacao-seguranca',
    host: 'app-liberacao-seguranca',
    kind: 'record',
    reads: 'getLiberaServico',
    refresh: 'dataTitle',
  },
  { route: '/anexar-documentos', host: 'app-anexar-documentos', kind: 'form' },
  { route: '/sobre-nos', host: 'app-sobre-nos', kind: 'record', reads: 'getSobreNos', refresh: 'short' },
  {
    route: '/historico-financeiro/detalhe/:id',
    host: 'app-historico-financeiro-detalhe',
    kind: 'record',
    reads: 'getHistoricoFinanceiroDetalhe',
    refresh: 'short',
  },
  {
    route: '/atendimento/detalhe/:tipo/:id',
    host: 'app-detalhe',
    kind: 'record',
    reads: 'getAtendimento',
    refresh: 'short',
  },
  { route: '/graficos-detalhes', host: 'app-graficos-detalhes', kind: 'static', open: true },
  { route: '/configuracao', host: 'app-configuracao', kind: 'form', open: true },
] as const satisfies readonly ScreenEntry[];

/** The route of a screen of the app: a route written wrong does not compile. */
export type Route = (typeof TABLE)[number]['route'];

/** A route with each of its parameters (":id") filled in. */
type Filled<R extends string> = R extends `${infer Head}:${string}/${infer Tail}`
  ? `${Head}${string}/${Filled<Tail>}`
  : R extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : R;

/** The address of a screen of the app, to navigate to: an address written wrong does not compile. */
export type Address = Filled<Route>;

/** A screen of the table, its route one of `Route`. */
export interface Screen extends ScreenEntry {
  route: Route;
}

/** Every screen, in the table's order; the route table is built from it. */
export const SCREENS: readonly Screen[] = TABLE;

/** The screen at `route`; a route that has none is a fault of the caller's table. */
export function screenAt(route: Route): Screen {
  const screen: Screen | undefined = SCREENS.find((s) => s.route === route);
  if (!screen) throw new Error(`No screen at ${route}`);
  return screen;
}
