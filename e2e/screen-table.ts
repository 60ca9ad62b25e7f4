// The screens of the home menu, shared by the end-to-end suite and the benchmark: the route's
// name, the home entry that opens it (the app's own menu text for its route), its host element
// and a text it shows once its data is in for the demo login "maria" ("css:" for a selector).
import { MENU } from '../src/app/pages/usuario-logado/menu';

function screen(name: string, route: string, host: string, ready: string) {
  const entry = MENU.find((e) => e.route === route)?.text;
  if (!entry) throw new Error(`No menu entry for ${route}`);
  return { name, entry, host, ready };
}

export const MENU_SCREENS = [
  screen('aceite-digital', '/aceite-digital', 'app-aceite-digital', 'CT-2026-0192'),
  screen('avisos-web', '/avisos-web', 'app-avisos-web', 'Manutenção programada'),
  screen('dados-assinante', '/dados-assinante', 'app-dados-assinante', 'Maria Aparecida'),
  screen('servicos-contratados', '/servicos-contratados', 'app-servicos-contratados', 'Fibra 500 Mega'),
  screen('pagar-fatura', '/pagar-fatura', 'app-pagar-fatura', '48213'),
  screen('historico-financeiro', '/historico-financeiro', 'app-historico-financeiro', '47102'),
  screen('notas-fiscais', '/notas-fiscais', 'app-notas-fiscais', '000.812'),
  screen('alterar-senha', '/alterar-senha', 'app-alterar-senha', 'Confirmar Senha'),
  screen('detalhes-conexao', '/detalhes-conexao', 'app-detalhes-conexao', 'maria.fibra'),
  screen('atendimento-abrir', '/atendimento/abrir', 'app-abrir-atendimento', 'css:ion-select'),
  screen('atendimento-aberto', '/atendimento/aberto', 'app-ticket-list', '20261187'),
  screen('atendimento-concluido', '/atendimento/concluido', 'app-ticket-list', '20260954'),
  screen('liberacao-seguranca', '/liberacao-seguranca', 'app-liberacao-seguranca', 'Liberar Conexão'),
  screen('anexar-documentos', '/anexar-documentos', 'app-anexar-documentos', 'Arquivo:'),
  screen('sobre-nos', '/sobre-nos', 'app-sobre-nos', 'Ravelim Telecom Ltda.'),
];
