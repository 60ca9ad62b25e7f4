// The provider's subscriber API as the app uses it: every request it sends and every member of
// an answer that a screen reads. The one description of the wire: the app's answer types are
// made from these schemas (type-only, so nothing of this reaches the app's bundle), the provider
// check judges a server's answers by them, the demo provider's answers are tested against them,
// and `npm run api-contract` publishes them as OpenAPI 3.1 (`contract/openapi.json`).
import { type Static, type TSchema, Type } from '@sinclair/typebox';

/**
 * A value that a screen shows as text. Servers send texts, numbers or null alike, and the app
 * shows each as received: a number in its decimal form, null or a missing member as nothing.
 */
export const ServerText = Type.Union([Type.String(), Type.Number(), Type.Null()], {
  description: 'Shown as received: a text as it is, a number in its decimal form, null as nothing.',
});

/**
 * Every call builds a new schema, so each member carries its own description without touching
 * ServerText. Optional covers a missing key and the Null branch covers a key sent as null; a
 * boolean, a list or an object fails. With no description the options stay {}, so the published
 * schema has no description key for that member.
 */
const text = (description?: string) =>
  Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()], description ? { description } : {}));
/** A date: text in dd/mm/yyyy, which the app shows as received (only `data_venc` is ever read as a date). */
const date = (what: string) => text(`${what}, dd/mm/yyyy (shown as received).`);
/** A time of day: text in hh:mm, shown as received. */
const time = (what: string) => text(`${what}, hh:mm (shown as received).`);
/** A list of rows; each row's members may be missing, as every member may. */
const list = (row: TSchema, description?: string) =>
  Type.Optional(Type.Array(row, description ? { description } : {}));
/** An answer object: every member may be missing, and members the app does not read are allowed. */
const answer = <T extends Record<string, TSchema>>(name: string, members: T, description: string) =>
  Type.Object(members, { title: name, description, additionalProperties: true });

/**
 * All members are optional, so {} passes this schema. What makes a row usable is set in the needs
 * of getBoletos, where one of titulo, data_venc or valor_total is enough and link does not count.
 * Both titulo and valor_total end up in the payment address as received, so a server that changes
 * their form also changes that address.
 */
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

/**
 * The app puts no separator in front of form_url_final_formas, so the text must bring its own. In
 * the example of BoletoList it is "&forma=pix"; sent as "forma=pix" the address would run together
 * as "cliente=123forma=pix".
 */
export const FormaPagamento = answer(
  'FormaPagamento',
  {
    nome: text('The payment form, a button "Pagar com".'),
    form_url_final_formas: text("The payment form's part of the payment address (see BoletoList.form_url)."),
  },
  'A form of payment.',
);

/**
 * Titulo and FormaPagamento are used here as values while the module loads, so they must stay
 * declared above this line. The order of titulos carries meaning, because the home screen looks at
 * the first one. The needs of getBoletos require titulos but say nothing of formas.
 */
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

/**
 * The titulo of a row goes back to the server as the query of getHistoricoFinanceiroDetalhe. A row
 * with titulo 48213, as number or as text, leads to "financeiro_detalhe.php?titulo=48213".
 */
export const HistoricoRow = answer(
  'HistoricoRow',
  {
    titulo: text('Opens the detail; a row without it opens nothing.'),
    dt_pag: date('Payment date'),
    valor: text(),
  },
  'A paid title of the financial history.',
);

/**
 * Two shapes are accepted, so this is a union and not built with answer(). In the object form the
 * letter address shares one object with the titles, and the Record applies to every key. Its
 * values are therefore Unknown: typed as HistoricoRow, they would also be matched against
 * link_carta_quitacao, a text, and refuse the whole object. The consequence is that rows are
 * checked in the list form only; in the keyed form a reader has to narrow each value itself and
 * skip the letter's key.
 */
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

/**
 * These are the rows of detalhes in HistoricoFinanceiroDetalhe. The needs of that operation look
 * for emissao, ref or valor, so a row holding just parc, tipo or compl passes the schema but not
 * the needs.
 */
export const Lancamento = answer(
  'Lancamento',
  { emissao: date('Issue date'), ref: text(), parc: text(), valor: text(), tipo: text(), compl: text() },
  'One entry of a title.',
);

/**
 * One of titulo, dt_venc, dt_pag or valor has to be present by the needs of its operation. There
 * detalhes appears under rows and not under lists, so its rows are described while the list itself
 * is not demanded.
 */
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

/**
 * One row of a plain array: getMinhasNotas declares its answer as { list: 'NotaFiscal' }, with no
 * object around it. A row holding only url does not meet the needs, which ask for numero,
 * dt_emissao or total_nota.
 */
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

/**
 * No operation answers with this schema directly; it reaches the app inside MeusDados.arquivos and
 * must stay declared before MeusDados. An upload through setArquivos answers with StatusAnswer,
 * not with the new document.
 */
export const Documento = answer(
  'Documento',
  { titulo: text(), url: text('The document, opened outside.') },
  "One of the subscriber's documents.",
);

/**
 * The l_ members and the c_ members are two separate addresses with the same parts. The needs
 * accept either l_endereco or c_endereco, or one of nome, cpf, email and telefone; an answer with
 * only l_cep passes the schema and still fails the needs.
 */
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

/**
 * The server sends these as a plain array. The id is left out of what the row must show, so { id:
 * 7 } alone passes the schema but fails the needs, while { id: 7, valor: 99.9 } meets both.
 */
export const Servico = answer(
  'Servico',
  { id: text(), plano: text(), valor: text(), desc: text() },
  'A contracted service.',
);

/**
 * The two chart members have their own union instead of text(): they admit a list and refuse a
 * number, since an image address can only be text. Inside a list each item must be text as well,
 * so ["a.png", null] fails although null alone passes. None of the charts, nor radius, counts
 * towards the needs, which ask for login, ip, mac or perfil.
 */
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

/**
 * The codigo becomes the id of getAtendimento: 77 gives "atendimento_detalhes_at.php?id=77".
 * AtendimentoEncerrado is composed from this schema, so a member added, renamed or removed here
 * changes concluded tickets too.
 */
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

/**
 * The os becomes the id of getOrdemServico, a different endpoint from that of tickets. Orders are
 * identified by os and tickets by codigo, so the two lists cannot share one row schema or one
 * entry in the needs.
 */
export const OrdemPendente = answer(
  'OrdemPendente',
  { os: text('Opens the detail.'), nome: text(), emissor: text(), data: date('Issue date') },
  'A pending service order.',
);

/**
 * Unlike a concluded ticket, this is written out in full and not composed from the pending form,
 * because the date has another name: dtcont here, data there. The needsWith of getAtendimentos
 * names dtcont as a plain string, so the compiler will not notice if it is renamed only here.
 */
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

/**
 * One schema serves two answers of the same endpoint, told apart by the query. All four lists are
 * optional, so an open answer without encerrados is valid. Which pair is expected comes from the
 * operation: needs for the open list, needsWith for "tipo=close". In either pair the answer fails
 * if both lists are missing and gets a warning if just one is.
 */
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

/**
 * Open and concluded tickets share this schema; for a concluded one the request merely adds
 * "&tipo=close" after the id. The members about the reply (datr, horar, userr) are not among the
 * needs, so a ticket nobody has answered yet still meets them.
 */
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

/**
 * Every member counts towards the needs, so one of them is enough and an answer such as {} is
 * failed by the needs although this schema accepts it.
 */
export const OrdemServicoDetalhe = answer(
  'OrdemServicoDetalhe',
  { numero: text(), tipo: text(), emissao: date('Issue date'), descricao: text() },
  "A service order's detail.",
);

/**
 * Null is refused for codigo, unlike in text(), because the chosen value goes into solicit_grau or
 * at_atendimento of TicketBody and those take only a text or a number. A missing codigo still
 * passes here.
 */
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

/**
 * Each part feeds a differently named member of TicketBody: the codigo chosen in relacao goes to
 * solicit_grau, the one chosen in tipo goes to at_atendimento, and solicitante goes to codigo_sol.
 * Do not mix it up with TicketBody.solicitante, which is the constant 2.
 */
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

/**
 * Passing this schema does not mean the filing succeeded: { message: "..." } is valid, yet without
 * status it is not done. Unknown admits a value of any kind, so the reader must test status
 * itself. Both setAtendimento and setArquivos answer with it.
 */
export const StatusAnswer = answer(
  'StatusAnswer',
  {
    status: Type.Optional(Type.Unknown({ description: 'Present (not false, null, 0 or empty): done.' })),
    message: text('Shown after filing.'),
  },
  'What a filing answers.',
);

/**
 * The question and the release go to the same endpoint, libera_servico.php. The bare address only
 * asks; adding "ativa_pausa=S" performs the release. An answer without libera_pausa is valid and
 * means the release may not be asked for.
 */
export const LiberaServico = answer(
  'LiberaServico',
  { libera_pausa: Type.Optional(Type.Unknown({ description: 'Present: the trust release may be asked.' })) },
  'Whether the trust release is on.',
);

/**
 * The member differs from that of LiberaServico, but both schemas allow absent and extra members,
 * so { libera_pausa: 1 } passes here as well. Only the presence of pausa_realizada tells that the
 * connection was released.
 */
export const LiberaServicoResultado = answer(
  'LiberaServicoResultado',
  { pausa_realizada: Type.Optional(Type.Unknown({ description: 'Present: the connection was released.' })) },
  'The trust release done.',
);

/**
 * The contrato travels on as the query of getContrato and is percent-encoded there: "AB/1" gives
 * "aceite_digital_url.php?contrato=AB%2F1". The row must therefore keep the code exactly as the
 * server sent it.
 */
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

/**
 * Here url is strict text: a number or null fails the schema, unlike members made with text().
 * Being optional, it may be missing as far as the schema goes, but it is the single member in the
 * needs of getContrato, so an answer without it fails there.
 */
export const ContratoUrl = answer(
  'ContratoUrl',
  { url: Type.Optional(Type.String({ description: 'The contract page, opened outside.' })) },
  "A contract's page.",
);

/**
 * Success is read from the presence of msg, not from its wording, so a server has to leave it out
 * when nothing was changed. The operation writes, so the provider check never sends it and this
 * answer is not judged that way.
 */
export const SenhaAnswer = answer(
  'SenhaAnswer',
  { msg: text("The server's word on the change; present means changed.") },
  'What the password change answers.',
);

/**
 * Every member may be missing, but the needs of getSobreNos want one of title, end, cidade,
 * website, email, telefone1 or telefone2. An answer holding only uf or tel_emerge does not meet
 * them.
 */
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

/**
 * Shared by the switch members below so that they publish the same rule. By that rule a text such
 * as "N" counts as on; a server turns a switch off by leaving it out or sending one of the listed
 * values.
 */
const SWITCH = 'A switch: on when present and not false, null, 0 or the empty text.';
/**
 * The names double as the permission values in OPERATIONS: 'notas_fiscais' there refers to the
 * member here. Since permission is a plain string, a rename must be made in both places by hand.
 * Unknown lets a switch arrive as a boolean, number or text. The schema also accepts {}, so
 * refusing an empty sign-in answer is up to the code that reads it.
 */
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

/**
 * The whole answer is one text with no members, which is why answer() is not used and getAvisosWeb
 * has no needs. Any text passes, the empty one included; the schema does no cleaning, so the value
 * it accepts is still raw HTML.
 */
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

/**
 * Derived from the keys of SCHEMAS, so an operation can name only a schema that is listed there,
 * and a misspelt name does not compile. Add a new schema to SCHEMAS before using it in OPERATIONS.
 */
export type SchemaName = keyof typeof SCHEMAS;

/**
 * What a screen needs of an answer to show anything: the members a row or a screen shows (at
 * least one of them must be there), and the lists it needs. The provider check fails an answer
 * that lacks them; the schemas alone accept any object, as the app does.
 */
export interface Needs {
  /** At least one of these members, on the answer or (for a list) on each row. */
  shows?: readonly string[];
  /** These lists: the answer fails without any of them, and warns for each one missing. */
  lists?: readonly string[];
  /** For lists of rows: what each row shows. */
  rows?: Readonly<Record<string, readonly string[]>>;
}

/** The app's operations, by the names `ServerService` gives them. */
export type OperationId =
  | 'getSettings'
  | 'getSobreNos'
  | 'getBoletos'
  | 'getHistoricoFinanceiro'
  | 'getHistoricoFinanceiroDetalhe'
  | 'getLiberaServico'
  | 'setLiberaServico'
  | 'getAtendimentoOpcoes'
  | 'getAtendimentos'
  | 'getAtendimento'
  | 'getOrdemServico'
  | 'setAtendimento'
  | 'getAceiteDigital'
  | 'getContrato'
  | 'setSenha'
  | 'getAvisosWeb'
  | 'getMeusDados'
  | 'getMeusServicos'
  | 'getMinhasNotas'
  | 'getMinhasConexoes'
  | 'setArquivos';

/**
 * Describes a request for checking and publishing, while address() builds the real one from
 * ENDPOINTS in contract/endpoints.ts. The id, method, path and query order appear in both, and
 * this type does not link them, so a change to one must be repeated in the other.
 */
export interface Operation {
  /** The app's operation that sends it. */
  id: OperationId;
  /**
   * The method does not tell whether a request is harmless to repeat: setLiberaServico is a get
   * and releases the connection. Use writes to decide that.
   */
  method: 'get' | 'post';
  /** The endpoint under API_URL + "/app/aplicativo/". */
  path: string;
  /** The query the app writes before the credentials, in its order. */
  query?: readonly { name: string; value?: string; description: string }[];
  summary: string;
  /** The screens that send it. */
  screens: string;
  /** The permission that switches its screen on, when one does. */
  permission?: string;
  /** JSON body (its members in the order the app writes them) or the upload's multipart body. */
  body?: 'ticket' | 'password' | 'upload';
  /**
   * A bare name means the body has that schema itself; { list } means the body is an array whose
   * rows have it, as for getMeusServicos, and needs.shows then applies to each row. Lists held
   * inside an object, such as BoletoList.titulos, belong to the schema and not here.
   */
  answer: SchemaName | { list: SchemaName };
  /**
   * Leave it out where an answer without members is meaningful, as for getLiberaServico, where
   * absence means no. The names inside are plain strings that the compiler does not compare with
   * the schema.
   */
  needs?: Needs;
  /** What the screen needs when the query says so (the concluded list). */
  needsWith?: { query: string; needs: Needs };
  /** Sent with the credentials in the Basic header only (the sign-in), not in the query. */
  headerOnly?: true;
  /** Waits 120 s for its answer (a filing), not 30 s. */
  filing?: true;
  /** Changes something on the server: the provider check never sends it. */
  writes?: true;
}

/**
 * In a query, an item without value is filled from the operation's argument, and one with value is
 * fixed text. The tipo of the two detail requests is fixed but sent only for concluded items: id
 * 77 gives "id=77", then "id=77&tipo=close". Items stand in the order in which ENDPOINTS writes
 * them. The array type does not enforce one entry per OperationId, so a new operation has to be
 * added by hand, and it must have writes: true if it changes anything, or the provider check may
 * send it.
 */
export const OPERATIONS: readonly Operation[] = [
  {
    id: 'getSettings',
    method: 'get',
    path: 'settings.php',
    summary: 'Sign in',
    screens: 'Login (and every later start of a remembered subscriber reads what it stored)',
    answer: 'SettingsAnswer',
    headerOnly: true,
  },
  {
    id: 'getSobreNos',
    method: 'get',
    path: 'token.php',
    summary: 'The provider',
    screens: 'Sobre Nós',
    answer: 'SobreNos',
    needs: { shows: ['title', 'end', 'cidade', 'website', 'email', 'telefone1', 'telefone2'] },
  },
  {
    id: 'getBoletos',
    method: 'get',
    path: 'boletos.php',
    query: [{ name: 'v2', value: 'S', description: 'Always "S".' }],
    summary: 'Open titles',
    screens: 'Pagar Fatura; the home screen checks the first title',
    permission: 'efetuar_pagamento',
    answer: 'BoletoList',
    needs: { lists: ['titulos'], rows: { titulos: ['titulo', 'data_venc', 'valor_total'] } },
  },
  {
    id: 'getHistoricoFinanceiro',
    method: 'get',
    path: 'financeiro_historico.php',
    query: [{ name: 'v2', value: 'S', description: 'Always "S".' }],
    summary: 'Financial history',
    screens: 'Histórico Financeiro',
    permission: 'historico_financeiro',
    answer: 'HistoricoFinanceiro',
  },
  {
    id: 'getHistoricoFinanceiroDetalhe',
    method: 'get',
    path: 'financeiro_detalhe.php',
    query: [{ name: 'titulo', description: "The title's number, as the history gave it." }],
    summary: "A paid title's detail",
    screens: 'Histórico Financeiro, a title',
    permission: 'historico_financeiro',
    answer: 'HistoricoFinanceiroDetalhe',
    needs: {
      shows: ['titulo', 'dt_venc', 'dt_pag', 'valor'],
      rows: { detalhes: ['emissao', 'ref', 'valor'] },
    },
  },
  {
    id: 'getLiberaServico',
    method: 'get',
    path: 'libera_servico.php',
    summary: 'Whether the trust release is on',
    screens: 'Liberação de Confiança',
    permission: 'libera_servico',
    answer: 'LiberaServico',
  },
  {
    id: 'setLiberaServico',
    method: 'get',
    path: 'libera_servico.php',
    query: [{ name: 'ativa_pausa', value: 'S', description: 'Releases the connection.' }],
    summary: 'Release the connection',
    screens: 'Liberação de Confiança, "Liberar Conexão"',
    permission: 'libera_servico',
    answer: 'LiberaServicoResultado',
    writes: true,
  },
  {
    id: 'getAtendimentoOpcoes',
    method: 'get',
    path: 'atendimento_abrir_chamado.php',
    summary: "The open-ticket form's choices",
    screens: 'Abrir Atendimento',
    permission: 'abertura_de_chamado',
    answer: 'AtendimentoOpcoes',
    needs: { lists: ['relacao', 'tipo'], rows: { relacao: ['nome'], tipo: ['nome'] } },
  },
  {
    id: 'getAtendimentos',
    method: 'get',
    path: 'atendimento_chamadas.php',
    query: [
      {
        name: 'tipo',
        description:
          'Absent for the open list (the address then ends in "?" and the credentials follow after "&"); "close" for the concluded list.',
      },
    ],
    summary: 'Tickets and service orders',
    screens: 'Atendimentos em Aberto (abertas, pendentes); Atendimentos Concluídos (encerrados, executadas)',
    permission: 'atendimentos_em_aberto',
    answer: 'Atendimentos',
    needs: {
      lists: ['abertas', 'pendentes'],
      rows: { abertas: ['codigo', 'nome', 'data'], pendentes: ['os', 'nome', 'data'] },
    },
    needsWith: {
      query: 'tipo=close',
      needs: {
        lists: ['encerrados', 'executadas'],
        rows: { encerrados: ['codigo', 'nome', 'data'], executadas: ['os', 'nome', 'dtcont'] },
      },
    },
  },
  {
    id: 'getAtendimento',
    method: 'get',
    path: 'atendimento_detalhes_at.php',
    query: [
      { name: 'id', description: "The ticket's code." },
      { name: 'tipo', value: 'close', description: 'For a concluded ticket.' },
    ],
    summary: "A ticket's detail",
    screens: 'the detail of a ticket',
    answer: 'AtendimentoDetalhe',
    needs: { shows: ['protocolo', 'tipo_at', 'data', 'descricao'] },
  },
  {
    id: 'getOrdemServico',
    method: 'get',
    path: 'atendimento_detalhes_os.php',
    query: [
      { name: 'id', description: "The order's number." },
      { name: 'tipo', value: 'close', description: 'For a carried-out order.' },
    ],
    summary: "A service order's detail",
    screens: 'the detail of a service order',
    answer: 'OrdemServicoDetalhe',
    needs: { shows: ['numero', 'tipo', 'emissao', 'descricao'] },
  },
  {
    id: 'setAtendimento',
    method: 'post',
    path: 'atendimento_abrir.php',
    summary: 'Open a ticket',
    screens: 'Abrir Atendimento, "Efetuar Abertura"',
    permission: 'abertura_de_chamado',
    body: 'ticket',
    answer: 'StatusAnswer',
    filing: true,
    writes: true,
  },
  {
    id: 'getAceiteDigital',
    method: 'get',
    path: 'aceite_digital.php',
    summary: 'Contracts waiting for acceptance',
    screens: 'Aceite Digital',
    permission: 'aceite_digital',
    answer: { list: 'ContratoPendente' },
    needs: { shows: ['contrato', 'servico', 'endereco'] },
  },
  {
    id: 'getContrato',
    method: 'get',
    path: 'aceite_digital_url.php',
    query: [{ name: 'contrato', description: "The contract's code." }],
    summary: "A contract's page",
    screens: 'Aceite Digital, a contract',
    permission: 'aceite_digital',
    answer: 'ContratoUrl',
    needs: { shows: ['url'] },
  },
  {
    id: 'setSenha',
    method: 'post',
    path: 'password.php',
    summary: 'Change the password',
    screens: 'Troca de Senha',
    permission: 'troca_de_senha',
    body: 'password',
    answer: 'SenhaAnswer',
    writes: true,
  },
  {
    id: 'getAvisosWeb',
    method: 'get',
    path: 'api.php',
    query: [{ name: 'acao', value: 'mensagem_web', description: 'Always "mensagem_web".' }],
    summary: 'Notices',
    screens: 'Avisos',
    permission: 'avisos_web',
    answer: 'Notices',
  },
  {
    id: 'getMeusDados',
    method: 'get',
    path: 'dados.php',
    summary: "The subscriber's data",
    screens: 'Meus Dados',
    permission: 'meus_dados',
    answer: 'MeusDados',
    needs: { shows: ['nome', 'cpf', 'l_endereco', 'c_endereco', 'email', 'telefone'] },
  },
  {
    id: 'getMeusServicos',
    method: 'get',
    path: 'servicos.php',
    summary: 'Contracted services',
    screens: 'Serviços Contratados',
    permission: 'servicos_contratados',
    answer: { list: 'Servico' },
    needs: { shows: ['plano', 'valor', 'desc'] },
  },
  {
    id: 'getMinhasNotas',
    method: 'get',
    path: 'financeiro_notas.php',
    summary: 'Tax invoices',
    screens: 'Notas Fiscais',
    permission: 'notas_fiscais',
    answer: { list: 'NotaFiscal' },
    needs: { shows: ['numero', 'dt_emissao', 'total_nota'] },
  },
  {
    id: 'getMinhasConexoes',
    method: 'get',
    path: 'conexoes.php',
    summary: 'Connections',
    screens: 'Detalhes de Conexão',
    permission: 'detalhes_conexao',
    answer: { list: 'Conexao' },
    needs: { shows: ['login', 'ip', 'mac', 'perfil'] },
  },
  {
    id: 'setArquivos',
    method: 'post',
    path: 'ged.php',
    query: [
      { name: 'acao', value: 'incluir_ged', description: 'Always.' },
      { name: 'tipo', value: '999999', description: 'Always.' },
      { name: 'mostrar_ao_assinante', value: 'S', description: 'Always.' },
      { name: 'descricao', description: "The subscriber's description of the document." },
    ],
    summary: 'Upload a document',
    screens: 'Anexar Documentos',
    permission: 'anexar_documentos',
    body: 'upload',
    answer: 'StatusAnswer',
    filing: true,
    writes: true,
  },
];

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

/**
 * Stricter than the answers: all four members are required text and no others are allowed. The
 * schema looks at each member alone, so it does not compare new_password with confirm_password,
 * and empty texts pass. Like TicketBody it is not in SCHEMAS, which is why Operation.body uses its
 * own names, such as 'password', instead of a SchemaName.
 */
export const PasswordBody = Type.Object(
  {
    username: Type.String({ description: '"*Login:".' }),
    password: Type.String({ description: '"*Senha atual:".' }),
    new_password: Type.String({ description: '"*Nova Senha:".' }),
    confirm_password: Type.String({ description: '"*Confirmar Senha:".' }),
  },
  { title: 'PasswordBody', additionalProperties: false },
);

/** The largest document the app sends: 64 MiB. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
/** How long the app waits for an answer, and for a filing's. */
export const ANSWER_WAIT_MS = 30_000;
/**
 * Two minutes, four times the ordinary wait, for the operations marked filing: setAtendimento and
 * setArquivos. The other writing ones, setSenha and setLiberaServico, are not marked and keep the
 * 30 seconds. The comment on Operation.filing states both times in words, so update it together
 * with these constants.
 */
export const FILING_WAIT_MS = 120_000;
/** The origins the app's requests come from: the web build's own, Android's and iOS's. */
export const APP_ORIGINS = [
  'https://app.provedor.com.br (the web build, wherever it is hosted)',
  'https://localhost',
  'capacitor://localhost',
];

/** The type of what an answer may be, as the app reads it. */
export type Answer<S extends TSchema> = Static<S>;
