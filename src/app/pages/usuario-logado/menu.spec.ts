import { MenuEntry, menuFor } from './menu';

const texts = (settings: Parameters<typeof menuFor>[0]) => menuFor(settings).map((entry) => entry.text);

describe('home menu', () => {
  it.each([
    ['no record', null],
    ['an empty record', {}],
    [
      'every switch off',
      {
        meusDados: false,
        efetuarPagamento: 0,
        avisosWeb: null,
        linkChatExterno: '',
        linkTesteVelocidade: '',
      },
    ],
  ])('offers only "Sobre Nós" for %s', (_case, settings) => {
    expect(texts(settings)).toEqual(['Sobre Nós']);
  });

  it('counts any other value as on, and leaves cartaoCredito out', () => {
    expect(
      texts({ meusDados: 'não', notasFiscais: [], cartaoCredito: true, linkChatExterno: 'https://c' }),
    ).toEqual(['Meus Dados', 'Notas Fiscais', 'Chat de Atendimento', 'Sobre Nós']);
  });
});

describe('a menu entry', () => {
  it('takes only a route of the table of screens', () => {
    const entry: MenuEntry = {
      text: 'Pagar Fatura',
      icon: 'logo-usd',
      // @ts-expect-error: a route that no screen has does not compile
      route: '/pagar-faturas',
    };
    expect(entry.route).toBe('/pagar-faturas');
  });
});
