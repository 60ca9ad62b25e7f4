import { Routes } from '@angular/router';
import { CONCLUIDO, EM_ABERTO } from './lista/lists';

const ticketList = () => import('./lista/lista.page').then((m) => m.TicketListPage);

/**
 * The support group under "atendimento", matched by whole segments. It has no empty path and no
 * catch-all: "/atendimento" alone or an unknown sub-route falls through to the root catch-all.
 * "aberto" and "os" show the same open list; the list screens' data is their whole configuration.
 */
export const AtendimentoModule: Routes = [
  { path: 'abrir', loadComponent: () => import('./abrir/abrir.page').then((m) => m.AbrirAtendimentoPage) },
  { path: 'aberto', loadComponent: ticketList, data: EM_ABERTO },
  { path: 'os', loadComponent: ticketList, data: EM_ABERTO },
  {
    path: 'detalhe/:tipo/:id',
    loadComponent: () => import('./detalhe/detalhe.page').then((m) => m.DetalhePage),
  },
  { path: 'concluido', loadComponent: ticketList, data: CONCLUIDO },
];
