// The support screens' answers and the open-ticket body: tickets, service orders, the form's
// choices, and a filing's status.
import { type Static, Type } from '@sinclair/typebox';
import { answer, date, list, text, time } from './members';

export const AtendimentoAberto = answer(
  'AtendimentoAberto',
  { codigo: text('Opens the detail.'), nome: text(), solicit_nome: text(), data: date('Opening date') },
  'An open ticket.',
);

/** A concluded ticket: an open one's members and its registration. */
export const AtendimentoEncerrado = Type.Composite([AtendimentoAberto, Type.Object({ registro: text() })], {
  title: 'AtendimentoEncerrado',
  description: 'A concluded ticket.',
  additionalProperties: true,
});

export const OrdemPendente = answer(
  'OrdemPendente',
  { os: text('Opens the detail.'), nome: text(), emissor: text(), data: date('Issue date') },
  'A pending service order.',
);

export const OrdemExecutada = answer(
  'OrdemExecutada',
  {
    os: text(),
    nome: text(),
    emissor: text(),
    dtcont: date('Date carried out'),
    hrcont: time('Time carried out'),
  },
  'A carried-out service order.',
);

export const Atendimentos = answer(
  'Atendimentos',
  {
    abertas: list(AtendimentoAberto, 'Open tickets (the open list).'),
    pendentes: list(OrdemPendente, 'Pending service orders (the open list).'),
    encerrados: list(AtendimentoEncerrado, 'Concluded tickets (the concluded list).'),
    executadas: list(OrdemExecutada, 'Carried-out service orders (the concluded list).'),
  },
  'Tickets and service orders: "abertas" and "pendentes" for the open list, "encerrados" and "executadas" with tipo=close.',
);

export const AtendimentoDetalhe = answer(
  'AtendimentoDetalhe',
  {
    protocolo: text(),
    tipo_at: text(),
    usuario: text(),
    data: date('Opening date'),
    hora: time('Opening time'),
    solicitante: text(),
    relacao: text(),
    email: text(),
    telefone: text(),
    resumo: text(),
    descricao: text(),
    datr: date('Answer date'),
    horar: time('Answer time'),
    userr: text('Who answered.'),
  },
  "A ticket's detail.",
);

export const OrdemServicoDetalhe = answer(
  'OrdemServicoDetalhe',
  { numero: text(), tipo: text(), emissao: date('Issue date'), descricao: text() },
  "A service order's detail.",
);

export const Opcao = answer(
  'Opcao',
  {
    codigo: Type.Optional(
      Type.Union([Type.String(), Type.Number()], { description: 'Sent back in the ticket.' }),
    ),
    nome: text('Shown in the select.'),
  },
  'A choice of the open-ticket form.',
);

export const AtendimentoOpcoes = answer(
  'AtendimentoOpcoes',
  {
    relacao: list(Opcao, '"*Relação com o Assinante".'),
    tipo: list(Opcao, '"*Tipo de Atendimento".'),
    solicitante: Type.Optional(
      Type.Union([Type.String(), Type.Number()], {
        description: "The requester's code, sent back as codigo_sol.",
      }),
    ),
  },
  "The open-ticket form's choices.",
);

export const StatusAnswer = answer(
  'StatusAnswer',
  {
    status: Type.Optional(Type.Unknown({ description: 'Present (not false, null, 0 or empty): done.' })),
    message: text('Shown after filing.'),
  },
  'What a filing answers.',
);

/** The open-ticket body: its members in the order the app writes them. */
export const TicketBody = Type.Object(
  {
    at_origem: Type.Literal(5, { description: 'Always 5.' }),
    solicitante: Type.Literal(2, { description: 'Always 2.' }),
    solicit_nome: Type.String({ description: '"*Seu Nome:", 4 to 30 characters.' }),
    solicit_grau: Type.Union([Type.String(), Type.Number()], {
      description: "The chosen relation's codigo.",
    }),
    solicit_email: Type.String({ description: 'May be empty.' }),
    solicit_ddd: Type.String({ description: 'At most 2 characters; may be empty.' }),
    solicit_celular: Type.String({ description: 'At most 9 characters; may be empty.' }),
    detalhado: Type.String({ description: 'At most 500 characters; may be empty.' }),
    at_atendimento: Type.Union([Type.String(), Type.Number()], { description: "The chosen kind's codigo." }),
    codigo_sol: Type.Union([Type.String(), Type.Number(), Type.Null()], {
      description: "The options answer's solicitante.",
    }),
  },
  { title: 'TicketBody', additionalProperties: false },
);

/** The open-ticket body, as the app sends it. */
export type TicketBody = Static<typeof TicketBody>;
export type AtendimentoAberto = Static<typeof AtendimentoAberto>;

export type AtendimentoEncerrado = Static<typeof AtendimentoEncerrado>;

export type OrdemPendente = Static<typeof OrdemPendente>;

export type OrdemExecutada = Static<typeof OrdemExecutada>;

export type Atendimentos = Static<typeof Atendimentos>;

export type AtendimentoDetalhe = Static<typeof AtendimentoDetalhe>;

export type OrdemServicoDetalhe = Static<typeof OrdemServicoDetalhe>;

export type Opcao = Static<typeof Opcao>;

export type AtendimentoOpcoes = Static<typeof AtendimentoOpcoes>;

export type StatusAnswer = Static<typeof StatusAnswer>;
