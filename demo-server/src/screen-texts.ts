// What each screen of the home menu shows once the demo provider's answer for "maria" is in, by the
// screen's route: a text of her data, or "css:" and a selector. The end-to-end suite and the
// benchmark wait for it.
export const SHOWN_FOR_MARIA: Readonly<Record<string, string>> = {
  '/aceite-digital': 'CT-2026-0192',
  '/avisos-web': 'Manutenção programada',
  '/dados-assinante': 'Maria Aparecida',
  '/servicos-contratados': 'Fibra 500 Mega',
  '/pagar-fatura': '48213',
  '/historico-financeiro': '47102',
  '/notas-fiscais': '000.812',
  '/alterar-senha': 'Confirmar Senha',
  '/detalhes-conexao': 'maria.fibra',
  '/atendimento/abrir': 'css:ion-select',
  '/atendimento/aberto': '20261187',
  '/atendimento/concluido': '20260954',
  '/liberacao-seguranca': 'Liberar Conexão',
  '/anexar-documentos': 'Arquivo:',
  '/sobre-nos': 'Ravelim Telecom Ltda.',
};
