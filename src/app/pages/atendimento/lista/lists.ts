// The two ticket lists: each one's title, whether it lists the concluded records, and its
// sections (the answer member each lists, the detail its rows open, and each row's lines).
import type { TicketList } from './lista.page';

export const EM_ABERTO: TicketList = {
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

export const CONCLUIDO: TicketList = {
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
