import { Routes } from '@angular/router';
import type { TicketList } from './lista/lista.page';

const ticketList = () => import('./lista/lista.page').then((m) => m.TicketListPage);

const EM_ABERTO: TicketList = {
  title: 'Atendimentos em Aberto',
  fechados: false,
  sections: [
    {
      title: 'Atendimentos em Aberto',
      list: 'abertas',
      detail: '/atendimento/detalhe/aberto',
      id: 'codigo',
      lines: [
        ['Protocolo: ', 'codigo'],
        ['Tipo de Atendimento: ', 'nome'],
        ['Solicitante: ', 'solicit_nome'],
        ['Solicitação: ', 'data'],
      ],
    },
    {
      title: 'Ordens de Serviço Pendentes',
      list: 'pendentes',
      detail: '/atendimento/detalhe/os',
      id: 'os',
      lines: [
        ['OS: ', 'os'],
        ['Tipo: ', 'nome'],
        ['Emissor: ', 'emissor'],
        ['Data: ', 'data'],
      ],
    },
  ],
};

const CONCLUIDO: TicketList = {
  title: 'Atendimentos concluídos',
  fechados: true,
  sections: [
    {
      title: 'Atendimentos concluídos',
      list: 'encerrados',
      detail: '/atendimento/detalhe/fechado',
      id: 'codigo',
      lines: [
        ['Protocolo: ', 'codigo'],
        ['Tipo de Atendimento: ', 'nome'],
        ['Solicitante: ', 'solicit_nome'],
        ['Solicitação: ', 'data'],
        ['Data da execução: ', 'registro'],
      ],
    },
    {
      title: 'Ordens de Serviço Executadas',
      list: 'executadas',
      detail: '/atendimento/detalhe/osfechado',
      id: 'os',
      lines: [
        ['OS: ', 'os'],
        ['Tipo: ', 'nome'],
        ['Emissor: ', 'emissor'],
        ['Data: ', 'dtcont'],
        ['Hora: ', 'hrcont'],
      ],
    },
  ],
};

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
