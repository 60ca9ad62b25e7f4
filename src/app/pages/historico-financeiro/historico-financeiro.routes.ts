import { Routes } from '@angular/router';

/** The financial history group under "historico-financeiro". */
export const HistoricoFinanceiroRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./historico-financeiro.page').then((m) => m.HistoricoFinanceiroPage),
  },
  {
    path: 'detalhe/:id',
    loadComponent: () => import('./detalhe/detalhe.page').then((m) => m.HistoricoFinanceiroDetalhePage),
  },
];
