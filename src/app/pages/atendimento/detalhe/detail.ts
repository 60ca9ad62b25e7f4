/*
 * Decides what the ticket detail screen loads and shows, without touching the server or the page.
 * operationFor turns the route's `tipo` into an operation and a closed flag; detailView then turns
 * the answer into labelled rows. Two tables drive the rows, so their order here is the order on
 * screen.
 */
import { AtendimentoDetalhe, OrdemServicoDetalhe } from '../../../services/api/api.models';
import { isPresent, recordOf, shown } from '../../../../../contract/values';

export interface DetailOperation {
  op: 'getAtendimento' | 'getOrdemServico';
  fechado: boolean;
}

/** The server operation for a detail's `tipo`, compared exactly. */
export function operationFor(tipo: string): DetailOperation {
  switch (tipo) {
    case 'fechado':
      return { op: 'getAtendimento', fechado: true };
    case 'os':
      return { op: 'getOrdemServico', fechado: false };
    case 'osfechado':
      return { op: 'getOrdemServico', fechado: true };
    default:
      return { op: 'getAtendimento', fechado: false };
  }
}

export interface DetailRow {
  label?: string;
  value?: string;
  /** The date row: two columns. */
  date?: { data: string; hora: string };
}

/**
 * A third element of true keeps the row even when its value is absent. The empty label of `data`
 * is never shown, because that field becomes a date row without a label.
 */
const TICKET_ROWS: readonly [label: string | undefined, field: keyof AtendimentoDetalhe, always?: true][] = [
  ['Protocolo:', 'protocolo', true],
  ['Tipo de Atendimento:', 'tipo_at'],
  ['Usuário:', 'usuario'],
  ['', 'data', true],
  ['Nome do Solicitante:', 'solicitante'],
  ['Relação com o Assinante:', 'relacao'],
  ['E-mail para contato:', 'email'],
  ['Telefone:', 'telefone'],
  ['Resumo do Problema:', 'resumo'],
  ['Descrição do Problema:', 'descricao'],
  ['Data da Solução:', 'datr'],
  ['Hora da Solução:', 'horar'],
  [undefined, 'userr'],
];

const ORDER_ROWS: readonly [label: string, field: keyof OrdemServicoDetalhe, always?: true][] = [
  ['Código OS:', 'numero', true],
  ['Tipo de OS:', 'tipo'],
  ['Emissão:', 'emissao'],
  ['Descrição do Problema:', 'descricao'],
];

export interface DetailView {
  /** Nothing to show: "Nenhum registro encontrado". */
  none: boolean;
  ticket?: DetailRow[];
  order?: DetailRow[];
}

/** What the detail screen shows for an answer: blocks chosen by the fields present, rows "when present". */
export function detailView(data: unknown): DetailView {
  // False and null answers end here, as does a missing one.
  if (!isPresent(data)) return { none: true };
  const ticket = recordOf<AtendimentoDetalhe>(data);
  // Both names view the same answer. The blocks are independent, so an answer with `protocolo` and
  // `numero` fills both, and a `descricao` in it appears in each.
  const order = recordOf<OrdemServicoDetalhe>(data);
  const view: DetailView = { none: false };
  if (isPresent(ticket.protocolo)) {
    // Filters first, then maps: `{ protocolo: 77, email: '' }` keeps the protocol and date rows
    // only, giving "77" and a date with empty columns. `hora` has no table entry because it
    // travels with `data`.
    view.ticket = TICKET_ROWS.filter(([, field, always]) => always || isPresent(ticket[field])).map(
      ([label, field]) =>
        field === 'data'
          ? { date: { data: shown(ticket.data), hora: shown(ticket.hora) } }
          : { label, value: shown(ticket[field]) },
    );
  }
  if (isPresent(order.numero)) {
    view.order = ORDER_ROWS.filter(([, field, always]) => always || isPresent(order[field])).map(
      ([label, field]) => ({ label, value: shown(order[field]) }),
    );
  }
  return view;
}
