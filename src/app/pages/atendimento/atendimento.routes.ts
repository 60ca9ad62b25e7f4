import { Routes } from '@angular/router';

/**
 * The support group under "atendimento", matched by whole segments. It has no empty path and no
 * catch-all: "/atendimento" alone or an unknown sub-route falls through to the root catch-all.
 */
export const AtendimentoModule: Routes = [
  { path: 'abrir', loadComponent: () => import('./abrir/abrir.page').then((m) => m.AbrirAtendimentoPage) },
  { path: 'aberto', loadComponent: () => import('./aberto/aberto.page').then((m) => m.EmAbertoPage) },
  { path: 'os', loadComponent: () => import('./aberto/aberto.page').then((m) => m.EmAbertoPage) },
  {
    path: 'detalhe/:tipo/:id',
    loadComponent: () => import('./detalhe/detalhe.page').then((m) => m.DetalhePage),
  },
  {
    path: 'concluido',
    loadComponent: () => import('./concluido/concluido.page').then((m) => m.ConcluidoPage),
  },
];
