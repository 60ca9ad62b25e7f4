// The two ticket lists: each one's title and its sections (the answer member each lists, the
// detail its rows open, and each row's lines). Which list the provider sends is the screen's
// table entry's (`screens.ts`).
import type { Field } from '../../../services/api/api.models';
import type { TicketList, TicketRow } from './lista.page';

/** A ticket's lines, in either list. */
const TICKET_LINES: readonly Field<TicketRow>[] = [
  ['Protocolo: ', 'codigo'],
  ['Tipo de Atendimento: ', 'nome'],
  ['Solicitante: ', 'solicit_nome'],
  ['Solicitação: ', 'data'],
];

/** An order's first lines, in either list; its dates follow. */
const ORDER_LINES: readonly Field<TicketRow>[] = [
  ['OS: ', 'os'],
  ['Tipo: ', 'nome'],
  ['Emissor: ', 'emissor'],
];

export const EM_ABERTO: TicketList = {
  title: 'Atendimentos em Aberto',
  sections: [
    {
      title: 'Atendimentos em Aberto',
      list: 'abertas',
      detail: '/atendimento/detalhe/aberto',
      id: 'codigo',
      lines: TICKET_LINES,
    },
    {
      title: 'Ordens de Serviço Pendentes',
      list: 'pendentes',
      detail: '/atendimento/detalhe/os',
      id: 'os',
      lines: [...ORDER_LINES, ['Data: ', 'data']],
    },
  ],
};

export const CONCLUIDO: TicketList = {
  title: 'Atendimentos concluídos',
  sections: [
    {
      title: 'Atendimentos concluídos',
      list: 'encerrados',
      detail: '/atendimento/detalhe/fechado',
      id: 'codigo',
      lines: [...TICKET_LINES, ['Data da execução: ', 'registro']],
    },
    {
      title: 'Ordens de Serviço Executadas',
      list: 'executadas',
      detail: '/atendimento/detalhe/osfechado',
      id: 'os',
      lines: [...ORDER_LINES, ['Data: ', 'dtcont'], ['Hora: ', 'hrcont']],
    },
  ],
};
