// The switches of the sign-in answer ("settings.php") that turn the app's screens on, and how
// they are stored.
import { isRecord } from './values';

/**
 * The switches copied from the sign-in answer. Values are kept exactly as the server sent them:
 * a switch is on when it is present and neither false, null, 0 nor the empty text.
 */
export interface Permissions {
  meusDados?: unknown;
  servicosContratados?: unknown;
  trocaDeSenha?: unknown;
  efetuarPagamento?: unknown;
  historicoFinanceiro?: unknown;
  notasFiscais?: unknown;
  detalhesConexao?: unknown;
  aberturaDeChamado?: unknown;
  atendimentosEmAberto?: unknown;
  atendimentosConcluidos?: unknown;
  liberaServico?: unknown;
  linkTesteVelocidade?: unknown;
  linkChatExterno?: unknown;
  aceiteDigital?: unknown;
  cartaoCredito?: unknown;
  popup_titulos_atrasados?: unknown;
  anexar_documentos?: unknown;
  avisosWeb?: unknown;
}

/** Settings-answer member → stored member, in the stored order. */
export const PERMISSION_MEMBERS = [
  ['meus_dados', 'meusDados'],
  ['servicos_contratados', 'servicosContratados'],
  ['troca_de_senha', 'trocaDeSenha'],
  ['efetuar_pagamento', 'efetuarPagamento'],
  ['historico_financeiro', 'historicoFinanceiro'],
  ['notas_fiscais', 'notasFiscais'],
  ['detalhes_conexao', 'detalhesConexao'],
  ['abertura_de_chamado', 'aberturaDeChamado'],
  ['atendimentos_em_aberto', 'atendimentosEmAberto'],
  ['atendimentos_concluidos', 'atendimentosConcluidos'],
  ['libera_servico', 'liberaServico'],
  ['link_teste_velocidade', 'linkTesteVelocidade'],
  ['link_chat_externo', 'linkChatExterno'],
  ['aceite_digital', 'aceiteDigital'],
  ['cartao_credito', 'cartaoCredito'],
  ['popup_titulos_atrasados', 'popup_titulos_atrasados'],
  ['anexar_documentos', 'anexar_documentos'],
  ['avisos_web', 'avisosWeb'],
] as const satisfies readonly (readonly [string, keyof Permissions])[];

/** The members of the sign-in answer that the app reads; any other member is ignored. */
export type SettingsAnswer = Partial<Record<(typeof PERMISSION_MEMBERS)[number][0], unknown>>;

/** The stored permissions: each member the answer gave, copied as it came. */
export function buildPermissions(answer: unknown): Permissions {
  const permissions: Record<string, unknown> = {};
  if (isRecord(answer)) {
    for (const [member, stored] of PERMISSION_MEMBERS) {
      if (Object.hasOwn(answer, member)) permissions[stored] = answer[member];
    }
  }
  return permissions as Permissions;
}
