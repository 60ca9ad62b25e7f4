import { Routes, UrlMatcher } from '@angular/router';
import { AuthGuard } from './auth.guard';

/**
 * Matches "prefix/..." with at least one segment after the prefix. The router would otherwise take
 * the bare prefix as a complete match of a group that has no empty sub-route, and show nothing.
 */
export function groupWithSubRoute(prefix: string): UrlMatcher {
  return (segments) =>
    segments.length > 1 && segments[0].path === prefix ? { consumed: segments.slice(0, 1) } : null;
}

let loginPage: Promise<typeof import('./pages/login/login.page').LoginPage> | undefined;

/**
 * The login screen's code, fetched once. Start-up asks for it before the app is bootstrapped, so
 * that its chunks load while the framework starts instead of after the first navigation.
 */
export function loadLoginPage(): Promise<typeof import('./pages/login/login.page').LoginPage> {
  loginPage ??= import('./pages/login/login.page').then(
    (m) => m.LoginPage,
    (error: unknown) => {
      loginPage = undefined; // tried again on the next navigation
      throw error;
    },
  );
  return loginPage;
}

// Tried in this order; the two groups match by prefix and have no catch-all of their own, so an
// address that none of their sub-routes takes falls through to the root catch-all. Listed in the
// order a subscriber meets the screens after the sign-in (the home screen, then its menu's, then
// the rest), which is the order they are preloaded in.
export const routes: Routes = [
  { path: 'login', loadComponent: loadLoginPage },
  {
    path: 'usuario-logado',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/usuario-logado/usuario-logado.page').then((m) => m.UsuarioLogadoPage),
  },
  {
    path: 'aceite-digital',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/aceite-digital/aceite-digital.page').then((m) => m.AceiteDigitalPage),
  },
  {
    path: 'avisos-web',
    loadComponent: () => import('./pages/avisos-web/avisos-web.page').then((m) => m.AvisosWebPage),
  },
  {
    path: 'dados-assinante',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/dados-assinante/dados-assinante.page').then((m) => m.DadosAssinantePage),
  },
  {
    path: 'servicos-contratados',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/servicos-contratados/servicos-contratados.page').then((m) => m.ServicosContratadosPage),
  },
  {
    path: 'pagar-fatura',
    canActivate: [AuthGuard],
    loadComponent: () => import('./pages/pagar-fatura/pagar-fatura.page').then((m) => m.PagarFaturaPage),
  },
  {
    path: 'historico-financeiro',
    canActivate: [AuthGuard],
    canActivateChild: [AuthGuard],
    loadChildren: () =>
      import('./pages/historico-financeiro/historico-financeiro.routes').then(
        (m) => m.HistoricoFinanceiroRoutes,
      ),
  },
  {
    path: 'notas-fiscais',
    canActivate: [AuthGuard],
    loadComponent: () => import('./pages/notas-fiscais/notas-fiscais.page').then((m) => m.NotasFiscaisPage),
  },
  {
    path: 'alterar-senha',
    canActivate: [AuthGuard],
    loadComponent: () => import('./pages/alterar-senha/alterar-senha.page').then((m) => m.AlterarSenhaPage),
  },
  {
    path: 'detalhes-conexao',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/detalhes-conexao/detalhes-conexao.page').then((m) => m.DetalhesConexaoPage),
  },
  {
    matcher: groupWithSubRoute('atendimento'),
    canActivate: [AuthGuard],
    canActivateChild: [AuthGuard],
    loadChildren: () => import('./pages/atendimento/atendimento.routes').then((m) => m.AtendimentoModule),
  },
  {
    path: 'liberacao-seguranca',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/liberacao-seguranca/liberacao-seguranca.page').then((m) => m.LiberacaoSegurancaPage),
  },
  {
    path: 'anexar-documentos',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/anexar-documentos/anexar-documentos.page').then((m) => m.AnexarDocumentosPage),
  },
  {
    path: 'sobre-nos',
    canActivate: [AuthGuard],
    loadComponent: () => import('./pages/sobre-nos/sobre-nos.page').then((m) => m.SobreNosPage),
  },
  {
    path: 'graficos-detalhes',
    loadComponent: () =>
      import('./pages/graficos-detalhes/graficos-detalhes.page').then((m) => m.GraficosDetalhesPage),
  },
  {
    path: 'configuracao',
    loadComponent: () => import('./pages/configuracao/configuracao.page').then((m) => m.ConfiguracaoPage),
  },
  { path: '**', redirectTo: 'usuario-logado' },
];
