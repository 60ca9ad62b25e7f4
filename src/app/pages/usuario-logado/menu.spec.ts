import { MENU, menuFor } from './menu';

const texts = (settings: Parameters<typeof menuFor>[0]) => menuFor(settings).map((entry) => entry.text);

describe('home menu', () => {
  it('offers every entry in display order when every switch is on', () => {
    const all = Object.fromEntries(MENU.filter((e) => e.switch).map((e) => [e.switch, 'on']));
    expect(texts(all)).toEqual([
      'Aceite Digital',
      'Avisos',
      'Meus Dados',
      'Serviços Contratados',
      'Pagar Fatura',
      'Histórico Financeiro',
      'Notas Fiscais',
      'Troca de Senha',
      'Detalhes de Conexão',
      'Abrir Atendimento',
      'Atendimentos em Aberto',
      'Atendimentos Concluídos',
      'Liberação de Confiança',
      'Chat de Atendimento',
      'Teste de Velocidade',
      'Anexar Documentos',
      'Sobre Nós',
    ]);
  });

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
