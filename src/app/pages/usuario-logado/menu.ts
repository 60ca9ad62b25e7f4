import { Permissions } from '../../../../contract/permissions';
import { isPresent } from '../../../../contract/values';
import type { Route } from '../../screens';
import { MenuIcon } from './menu-icons';

export interface MenuEntry {
  text: string;
  icon: MenuIcon;
  /** A route of the app, or the permission member holding an address for the external browser. */
  route?: Route;
  link?: 'linkChatExterno' | 'linkTesteVelocidade';
  /** The switch that shows the entry; none for an entry that is always there. */
  switch?: keyof Permissions;
}

/** The home menu, in display order. */
export const MENU: readonly MenuEntry[] = [
  { text: 'Aceite Digital', icon: 'alert', route: '/aceite-digital', switch: 'aceiteDigital' },
  { text: 'Avisos', icon: 'notifications', route: '/avisos-web', switch: 'avisosWeb' },
  { text: 'Meus Dados', icon: 'body', route: '/dados-assinante', switch: 'meusDados' },
  {
    text: 'Serviços Contratados',
    icon: 'list-outline',
    route: '/servicos-contratados',
    switch: 'servicosContratados',
  },
  { text: 'Pagar Fatura', icon: 'logo-usd', route: '/pagar-fatura', switch: 'efetuarPagamento' },
  {
    text: 'Histórico Financeiro',
    icon: 'calendar',
    route: '/historico-financeiro',
    switch: 'historicoFinanceiro',
  },
  { text: 'Notas Fiscais', icon: 'document-outline', route: '/notas-fiscais', switch: 'notasFiscais' },
  { text: 'Troca de Senha', icon: 'key', route: '/alterar-senha', switch: 'trocaDeSenha' },
  { text: 'Detalhes de Conexão', icon: 'git-network', route: '/detalhes-conexao', switch: 'detalhesConexao' },
  { text: 'Abrir Atendimento', icon: 'person-add', route: '/atendimento/abrir', switch: 'aberturaDeChamado' },
  {
    text: 'Atendimentos em Aberto',
    icon: 'people',
    route: '/atendimento/aberto',
    switch: 'atendimentosEmAberto',
  },
  {
    text: 'Atendimentos Concluídos',
    icon: 'build',
    route: '/atendimento/concluido',
    switch: 'atendimentosConcluidos',
  },
  { text: 'Liberação de Confiança', icon: 'build', route: '/liberacao-seguranca', switch: 'liberaServico' },
  { text: 'Chat de Atendimento', icon: 'chatbubbles', link: 'linkChatExterno', switch: 'linkChatExterno' },
  { text: 'Teste de Velocidade', icon: 'build', link: 'linkTesteVelocidade', switch: 'linkTesteVelocidade' },
  {
    text: 'Anexar Documentos',
    icon: 'document-attach-outline',
    route: '/anexar-documentos',
    switch: 'anexar_documentos',
  },
  { text: 'Sobre Nós', icon: 'information-circle', route: '/sobre-nos' },
];

/** The entries that `settings` switches on; with no record stored, only the ones always there. */
export function menuFor(settings: Permissions | null): MenuEntry[] {
  return MENU.filter((entry) => !entry.switch || isPresent(settings?.[entry.switch]));
}
