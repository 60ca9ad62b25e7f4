/*
 * Pins down the two pure functions behind the ticket detail screen: the choice of server operation
 * from the route's `tipo`, and the rows built from an answer. Plain objects go in and the whole
 * result is compared, so row order counts as well.
 */
import { detailView, operationFor } from './detail';

describe('ticket detail', () => {
  it.each([
    ['aberto', 'getAtendimento', false],
    ['fechado', 'getAtendimento', true],
    ['os', 'getOrdemServico', false],
    ['osfechado', 'getOrdemServico', true],
    ['Fechado', 'getAtendimento', false],
    ['qualquer', 'getAtendimento', false],
  ])('tipo %s loads with %s, closed %s', (tipo, op, fechado) => {
    // "Fechado" with a capital gives an open ticket, since the comparison is exact and unknown
    // values take the default.
    expect(operationFor(tipo)).toEqual({ op, fechado });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
  ])('shows only the empty row for a result that is %s', (_case, data) => {
    expect(detailView(data)).toEqual({ none: true });
  });

  it('shows nothing for an answer with neither protocolo nor numero', () => {
    expect(detailView({ tipo_at: 'x', tipo: 'y' })).toEqual({ none: false });
  });

  it('shows the rows present, the date row always, and userr without a label', () => {
    const view = detailView({
      protocolo: 77,
      email: '',
      usuario: 0,
      resumo: 'Sem sinal',
      userr: 'Resolvido.',
    });
    // The empty `email` and the zero `usuario` count as absent and lose their rows, while the date
    // row stays with two empty columns.
    expect(view.ticket).toEqual([
      { label: 'Protocolo:', value: '77' },
      { date: { data: '', hora: '' } },
      { label: 'Resumo do Problema:', value: 'Sem sinal' },
      { label: undefined, value: 'Resolvido.' },
    ]);
    expect(view.order).toBeUndefined();
  });

  it('shows both blocks for an answer with protocolo and numero', () => {
    const view = detailView({
      protocolo: 'A1',
      numero: 9,
      tipo: 'Reparo',
      data: '01/02/2026',
      hora: '10:00',
    });
    // The date row is at index 1 because `tipo_at` and `usuario` are absent, leaving only the
    // protocol row before it.
    expect(view.ticket?.[1]).toEqual({ date: { data: '01/02/2026', hora: '10:00' } });
    expect(view.order).toEqual([
      { label: 'Código OS:', value: '9' },
      { label: 'Tipo de OS:', value: 'Reparo' },
    ]);
  });
});
