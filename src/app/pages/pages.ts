import { Type } from '@angular/core';
import { Route as RouteEntry } from '@angular/router';
import { type Route, SCREEN_ROUTE } from '../screens';
import { loadOnce } from '../services/platform/load-once';

type Loader = () => Promise<Type<unknown>>;

/**
 * The login screen's code, fetched once. Start-up asks for it before the app is bootstrapped, so
 * that its chunks load while the framework starts instead of after the first navigation.
 */
export const loadLoginPage = loadOnce(() => import('./login/login.page').then((m) => m.LoginPage));

/** Each screen's component by its route, loaded when it is first needed. */
export const PAGES: Record<Route, Loader> = {
  '/login': loadLoginPage,
  '/usuario-logado': () => import('./usuario-logado/usuario-logado.page').then((m) => m.UsuarioLogadoPage),
  '/aceite-digital': () => import('./aceite-digital/aceite-digital.page').then((m) => m.AceiteDigitalPage),
  '/avisos-web': () => import('./avisos-web/avisos-web.page').then((m) => m.AvisosWebPage),
  '/dados-assinante': () =>
    import('./dados-assinante/dados-assinante.page').then((m) => m.DadosAssinantePage),
  '/servicos-contratados': () =>
    import('./servicos-contratados/servicos-contratados.page').then((m) => m.ServicosContratadosPage),
  '/pagar-fatura': () => import('./pagar-fatura/pagar-fatura.page').then((m) => m.PagarFaturaPage),
  '/historico-financeiro': () =>
    import('./historico-financeiro/historico-financeiro.page').then((m) => m.HistoricoFinanceiroPage),
  '/notas-fiscais': () => import('./notas-fiscais/notas-fiscais.page').then((m) => m.NotasFiscaisPage),
  '/alterar-senha': () => import('./alterar-senha/alterar-senha.page').then((m) => m.AlterarSenhaPage),
  '/detalhes-conexao': () =>
    import('./detalhes-conexao/detalhes-conexao.page').then((m) => m.DetalhesConexaoPage),
  '/atendimento/abrir': () => import('./atendimento/abrir/abrir.page').then((m) => m.AbrirAtendimentoPage),
  '/atendimento/aberto': () => import('./atendimento/lista/lista.page').then((m) => m.TicketListPage),
  '/atendimento/os': () => import('./atendimento/lista/lista.page').then((m) => m.TicketListPage),
  '/atendimento/concluido': () => import('./atendimento/lista/lista.page').then((m) => m.TicketListPage),
  '/liberacao-seguranca': () =>
    import('./liberacao-seguranca/liberacao-seguranca.page').then((m) => m.LiberacaoSegurancaPage),
  '/anexar-documentos': () =>
    import('./anexar-documentos/anexar-documentos.page').then((m) => m.AnexarDocumentosPage),
  '/sobre-nos': () => import('./sobre-nos/sobre-nos.page').then((m) => m.SobreNosPage),
  '/historico-financeiro/detalhe/:id': () =>
    import('./historico-financeiro/detalhe/detalhe.page').then((m) => m.HistoricoFinanceiroDetalhePage),
  '/atendimento/detalhe/:tipo/:id': () =>
    import('./atendimento/detalhe/detalhe.page').then((m) => m.DetalhePage),
  '/graficos-detalhes': () =>
    import('./graficos-detalhes/graficos-detalhes.page').then((m) => m.GraficosDetalhesPage),
  '/configuracao': () => import('./configuracao/configuracao.page').then((m) => m.ConfiguracaoPage),
};

/**
 * The entry of a group's table (or the root table's, with no `group`) for the screen at `route`:
 * its path after the group's, its component, and its route in the table of screens in its data
 * (`SCREEN_ROUTE`), where the screen's shared parts find their configuration.
 */
export function screenRoute(route: Route, group = '', entry: RouteEntry = {}): RouteEntry {
  return {
    path: route.slice(group.length).replace(/^\//, ''),
    loadComponent: PAGES[route],
    ...entry,
    data: { ...entry.data, [SCREEN_ROUTE]: route },
  };
}
