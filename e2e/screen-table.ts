// The screens of the home menu, shared by the end-to-end suite and the benchmark: the route's
// name, the home entry that opens it, its host element and a text it shows once its data is in
// for the demo login "maria" ("css:" for a selector instead).
export const MENU_SCREENS = [
  { name: 'aceite-digital', entry: 'Aceite Digital', host: 'app-aceite-digital', ready: 'CT-2026-0192' },
  { name: 'avisos-web', entry: 'Avisos', host: 'app-avisos-web', ready: 'Manutenção programada' },
  { name: 'dados-assinante', entry: 'Meus Dados', host: 'app-dados-assinante', ready: 'Maria Aparecida' },
  {
    name: 'servicos-contratados',
    entry: 'Serviços Contratados',
    host: 'app-servicos-contratados',
    ready: 'Fibra 500 Mega',
  },
  { name: 'pagar-fatura', entry: 'Pagar Fatura', host: 'app-pagar-fatura', ready: '48213' },
  {
    name: 'historico-financeiro',
    entry: 'Histórico Financeiro',
    host: 'app-historico-financeiro',
    ready: '47102',
  },
  { name: 'notas-fiscais', entry: 'Notas Fiscais', host: 'app-notas-fiscais', ready: '000.812' },
  { name: 'alterar-senha', entry: 'Troca de Senha', host: 'app-alterar-senha', ready: 'Confirmar Senha' },
  {
    name: 'detalhes-conexao',
    entry: 'Detalhes de Conexão',
    host: 'app-detalhes-conexao',
    ready: 'maria.fibra',
  },
  {
    name: 'atendimento-abrir',
    entry: 'Abrir Atendimento',
    host: 'app-abrir-atendimento',
    ready: 'css:ion-select',
  },
  {
    name: 'atendimento-aberto',
    entry: 'Atendimentos em Aberto',
    host: 'app-ticket-list',
    ready: '20261187',
  },
  {
    name: 'atendimento-concluido',
    entry: 'Atendimentos Concluídos',
    host: 'app-ticket-list',
    ready: '20260954',
  },
  {
    name: 'liberacao-seguranca',
    entry: 'Liberação de Confiança',
    host: 'app-liberacao-seguranca',
    ready: 'Liberar Conexão',
  },
  { name: 'anexar-documentos', entry: 'Anexar Documentos', host: 'app-anexar-documentos', ready: 'Arquivo:' },
  { name: 'sobre-nos', entry: 'Sobre Nós', host: 'app-sobre-nos', ready: 'Ravelim Telecom Ltda.' },
] as const;
