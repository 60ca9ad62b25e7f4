// The provider's subscriber API's answers and bodies, as the app reads and writes them: every
// member of an answer that a screen reads. The app's answer types are made from these schemas
// (type-only, so nothing of this reaches the app's bundle), the provider check judges a server's
// answers by them, the demo provider's answers are tested against them, and `npm run
// api-contract` publishes them with the operations as OpenAPI 3.1 (`contract/openapi.json`).
import { type Static, Type } from '@sinclair/typebox';
import { ServerText, answer, date, list, text } from './members';
import {
  AtendimentoAberto,
  AtendimentoDetalhe,
  AtendimentoEncerrado,
  AtendimentoOpcoes,
  Atendimentos,
  Opcao,
  OrdemExecutada,
  OrdemPendente,
  OrdemServicoDetalhe,
  StatusAnswer,
} from './support-schemas';

export const Titulo = answer(
  'Titulo',
  {
    titulo: text("The title's number: shown, and put into the payment address (see BoletoList.form_url)."),
    data_venc: text(
      'Due date, dd/mm/yyyy: the home screen warns of an overdue title (a date of another form warns of nothing).',
    ),
    valor_total: text('Amount, shown as received.'),
    link: text('The boleto page, opened outside.'),
  },
  'An open title (boleto).',
);

export const FormaPagamento = answer(
  'FormaPagamento',
  {
    nome: text('The payment form, a button "Pagar com".'),
    form_url_final_formas: text("The payment form's part of the payment address (see BoletoList.form_url)."),
  },
  'A form of payment.',
);

export const BoletoList = answer(
  'BoletoList',
  {
    titulos: list(Titulo, 'The open titles; the first one is the one the home screen checks.'),
    formas: list(FormaPagamento),
    form_url: text(
      'The base of the payment address. The app joins, as received and without encoding: form_url + the chosen form\'s form_url_final_formas + "&boleto_valor[1]=" + the title\'s valor_total + "&boleto_titulo[1]=" + the title\'s titulo + "&boleto_conta[1]=1", and opens it outside. E.g. "https://pagar.provedor.com.br/pagar.php?cliente=123" + "&forma=pix" gives ".../pagar.php?cliente=123&forma=pix&boleto_valor[1]=119,90&boleto_titulo[1]=48213&boleto_conta[1]=1".',
    ),
  },
  "Open titles and the forms of paying them (Pagar Fatura, and the home screen's overdue check).",
);

export const HistoricoRow = answer(
  'HistoricoRow',
  {
    titulo: text('Opens the detail; a row without it opens nothing.'),
    dt_pag: date('Payment date'),
    valor: text(),
  },
  'A paid title of the financial history.',
);

export const HistoricoFinanceiro = Type.Union(
  [
    Type.Array(HistoricoRow),
    Type.Intersect([
      Type.Object({
        link_carta_quitacao: text(
          'The discharge letter, opened outside; absent or empty for none. It holds "|||||" once, where the app puts the year the subscriber chose (this year or one of the five before it): "https://p.example/carta.php?cliente=9&ano=|||||&formato=html" opens ".../carta.php?cliente=9&ano=2024&formato=html" for 2024. Without the marker the year goes at the end.',
        ),
      }),
      Type.Record(Type.String(), Type.Unknown(), {
        description: 'The titles, keyed "0", "1", ... (HistoricoRow).',
      }),
    ]),
  ],
  {
    title: 'HistoricoFinanceiro',
    description:
      'The paid titles: a plain list, or an object with the letter address beside the titles keyed by number ("0", "1", ...).',
  },
);

export const Lancamento = answer(
  'Lancamento',
  { emissao: date('Issue date'), ref: text(), parc: text(), valor: text(), tipo: text(), compl: text() },
  'One entry of a title.',
);

export const HistoricoFinanceiroDetalhe = answer(
  'HistoricoFinanceiroDetalhe',
  {
    titulo: text(),
    dt_venc: date('Due date'),
    dt_pag: date('Payment date'),
    valor: text(),
    detalhes: list(Lancamento),
  },
  "A paid title's detail.",
);

export const NotaFiscal = answer(
  'NotaFiscal',
  {
    numero: text(),
    dt_emissao: date('Issue date'),
    total_nota: text(),
    url: text('The invoice document, opened outside.'),
  },
  'A tax invoice.',
);

export const Documento = answer(
  'Documento',
  { titulo: text(), url: text('The document, opened outside.') },
  "One of the subscriber's documents.",
);

export const MeusDados = answer(
  'MeusDados',
  {
    nome: text(),
    cpf: text(),
    rg: text(),
    telefone: text(),
    email: text(),
    l_endereco: text('Installation address.'),
    l_cidade: text(),
    l_bairro: text(),
    l_cep: text(),
    c_endereco: text('Billing address.'),
    c_cidade: text(),
    c_bairro: text(),
    c_cep: text(),
    arquivos: list(Documento),
  },
  "The subscriber's registration data (Meus Dados).",
);

export const Servico = answer(
  'Servico',
  { id: text(), plano: text(), valor: text(), desc: text() },
  'A contracted service.',
);

export const Conexao = answer(
  'Conexao',
  {
    id: text(),
    login: text(),
    ip: text(),
    mac: text(),
    perfil: text(),
    nivel_sinal: Type.Optional(
      Type.Union([Type.Array(Type.String()), Type.String(), Type.Null()], {
        description:
          'The signal chart images: a list of addresses, or one address as text (shown as a list of one); https (a relative one is under API_URL) or a raster data: image. Missing, null or the empty text: the button is grey and opens nothing.',
      }),
    ),
    consumo: Type.Optional(
      Type.Union([Type.Array(Type.String()), Type.String(), Type.Null()], {
        description: 'The traffic chart images, in the forms of nivel_sinal.',
      }),
    ),
    radius: text(
      'The authentications page, opened outside the app. Missing, null or the empty text: the button is grey and opens nothing.',
    ),
  },
  'A connection.',
);

export const LiberaServico = answer(
  'LiberaServico',
  { libera_pausa: Type.Optional(Type.Unknown({ description: 'Present: the trust release may be asked.' })) },
  'Whether the trust release is on.',
);

export const LiberaServicoResultado = answer(
  'LiberaServicoResultado',
  { pausa_realizada: Type.Optional(Type.Unknown({ description: 'Present: the connection was released.' })) },
  'The trust release done.',
);

export const ContratoPendente = answer(
  'ContratoPendente',
  {
    contrato: text('Sent to aceite_digital_url.php.'),
    endereco: text(),
    programacao: text(),
    registro: text(),
    servico: text(),
  },
  'A contract waiting for acceptance.',
);

export const ContratoUrl = answer(
  'ContratoUrl',
  { url: Type.Optional(Type.String({ description: 'The contract page, opened outside.' })) },
  "A contract's page.",
);

export const SenhaAnswer = answer(
  'SenhaAnswer',
  { msg: text("The server's word on the change; present means changed.") },
  'What the password change answers.',
);

export const SobreNos = answer(
  'SobreNos',
  {
    title: text(),
    end: text(),
    bairro: text(),
    cidade: text(),
    uf: text(),
    cep: text(),
    website: text('Opened outside.'),
    email: text(),
    telefone1: text(
      'The first phone. A web address (beginning "http" or "www") is a link: one holding "whatsapp" (https://api.whatsapp.com/send?phone=5551999990000) opens WhatsApp and shows the number after "phone="; another opens as it is. Any other text, such as "(51) 99999-0000", is shown as plain text, trimmed, and opens nothing: send the WhatsApp address to have a tap open WhatsApp.',
    ),
    telefone2: text(),
    tel_emerge: text(),
  },
  'The provider (Sobre Nós).',
);

const SWITCH = 'A switch: on when present and not false, null, 0 or the empty text.';

export const SettingsAnswer = answer(
  'SettingsAnswer',
  {
    meus_dados: Type.Optional(Type.Unknown({ description: SWITCH })),
    servicos_contratados: Type.Optional(Type.Unknown({ description: SWITCH })),
    troca_de_senha: Type.Optional(Type.Unknown({ description: SWITCH })),
    efetuar_pagamento: Type.Optional(Type.Unknown({ description: SWITCH })),
    historico_financeiro: Type.Optional(Type.Unknown({ description: SWITCH })),
    notas_fiscais: Type.Optional(Type.Unknown({ description: SWITCH })),
    detalhes_conexao: Type.Optional(Type.Unknown({ description: SWITCH })),
    abertura_de_chamado: Type.Optional(Type.Unknown({ description: SWITCH })),
    atendimentos_em_aberto: Type.Optional(Type.Unknown({ description: SWITCH })),
    atendimentos_concluidos: Type.Optional(Type.Unknown({ description: SWITCH })),
    libera_servico: Type.Optional(Type.Unknown({ description: SWITCH })),
    link_teste_velocidade: Type.Optional(
      Type.Unknown({ description: 'The speed test page, opened outside.' }),
    ),
    link_chat_externo: Type.Optional(Type.Unknown({ description: 'The chat page, opened outside.' })),
    aceite_digital: Type.Optional(Type.Unknown({ description: SWITCH })),
    cartao_credito: Type.Optional(Type.Unknown({ description: 'Kept; governs no entry.' })),
    popup_titulos_atrasados: Type.Optional(Type.Unknown({ description: SWITCH })),
    anexar_documentos: Type.Optional(Type.Unknown({ description: SWITCH })),
    avisos_web: Type.Optional(Type.Unknown({ description: SWITCH })),
  },
  'The sign-in answer: the switches of the home screen. An empty or unreadable answer is a refused sign-in.',
);

export const Notices = Type.String({
  title: 'Notices',
  description: 'HTML text, shown after cleaning (scripts, handlers, frames, forms and styles go).',
});

/** Every schema, by the name it has in the published document. */
export const SCHEMAS = {
  ServerText,
  Titulo,
  FormaPagamento,
  BoletoList,
  HistoricoRow,
  HistoricoFinanceiro,
  Lancamento,
  HistoricoFinanceiroDetalhe,
  NotaFiscal,
  Documento,
  MeusDados,
  Servico,
  Conexao,
  AtendimentoAberto,
  AtendimentoEncerrado,
  OrdemPendente,
  OrdemExecutada,
  Atendimentos,
  AtendimentoDetalhe,
  OrdemServicoDetalhe,
  Opcao,
  AtendimentoOpcoes,
  StatusAnswer,
  LiberaServico,
  LiberaServicoResultado,
  ContratoPendente,
  ContratoUrl,
  SenhaAnswer,
  SobreNos,
  SettingsAnswer,
  Notices,
} as const;

export type SchemaName = keyof typeof SCHEMAS;

export const PasswordBody = Type.Object(
  {
    username: Type.String({ description: '"*Login:".' }),
    password: Type.String({ description: '"*Senha atual:".' }),
    new_password: Type.String({ description: '"*Nova Senha:".' }),
    confirm_password: Type.String({ description: '"*Confirmar Senha:".' }),
  },
  { title: 'PasswordBody', additionalProperties: false },
);

/** The change-password body, as the app sends it. */
export type PasswordBody = Static<typeof PasswordBody>;
export type Titulo = Static<typeof Titulo>;

export type FormaPagamento = Static<typeof FormaPagamento>;

export type BoletoList = Static<typeof BoletoList>;

export type HistoricoRow = Static<typeof HistoricoRow>;

export type HistoricoFinanceiro = Static<typeof HistoricoFinanceiro>;

export type Lancamento = Static<typeof Lancamento>;

export type HistoricoFinanceiroDetalhe = Static<typeof HistoricoFinanceiroDetalhe>;

export type NotaFiscal = Static<typeof NotaFiscal>;

export type Documento = Static<typeof Documento>;

export type MeusDados = Static<typeof MeusDados>;

export type Servico = Static<typeof Servico>;

export type LiberaServico = Static<typeof LiberaServico>;

export type LiberaServicoResultado = Static<typeof LiberaServicoResultado>;

export type ContratoPendente = Static<typeof ContratoPendente>;

export type ContratoUrl = Static<typeof ContratoUrl>;

export type SenhaAnswer = Static<typeof SenhaAnswer>;

export type Conexao = Static<typeof Conexao>;

export type SobreNos = Static<typeof SobreNos>;
