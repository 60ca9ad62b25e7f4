// The request rules of the provider's API that need no framework: the sign-in request's headers,
// the Basic credentials and the stored permissions made from the sign-in answer. The app's
// services use them, and so does `npm run check-provider`, which must send exactly what the app
// sends.
import { isRecord } from './values';
import { PERMISSION_MEMBERS, Permissions } from './user.models';
import { encodeQueryValue } from './query';

/**
 * Base64 of "login:password", each character taken as one byte. A character above code 255 has
 * no byte: the call fails before anything is sent.
 */
export function encodeAuthdata(login: string, password: string): string {
  const text = `${login}:${password}`;
  if (unsendableCharacter(text) !== undefined) {
    throw new Error('O login ou a senha contém um caractere que não pode ser enviado');
  }
  return btoa(text);
}

/** The first character of `text` that the Basic credentials cannot carry (above code 255), if any. */
export function unsendableCharacter(text: string): string | undefined {
  for (const char of text) if (char.codePointAt(0)! > 255) return char;
  return undefined;
}

/** The three headers of the sign-in request ("settings.php"), exactly as the provider expects them. */
export function settingsHeaders(authdata: string): Record<string, string> {
  return { ContentType: 'application/json', Accept: 'application/json', Authorization: `Basic ${authdata}` };
}

/** The credentials every other request carries in its query, after its own parameters. */
export function credentialsQuery(login: string, password: string): string {
  return `login_assinante=${encodeQueryValue(login)}&senha_assinante=${encodeQueryValue(password)}`;
}

/**
 * The addresses (under the API prefix) of the requests that only read, as the screens send them
 * before the credentials are appended. `libera_servico.php` alone reads; with "ativa_pausa=S" it
 * performs the release, so that form is not here.
 */
export const READS = {
  settings: 'settings.php',
  sobreNos: 'token.php',
  boletos: 'boletos.php?v2=S',
  historicoFinanceiro: 'financeiro_historico.php?v2=S',
  historicoFinanceiroDetalhe: (titulo: string | number) =>
    'financeiro_detalhe.php?titulo=' + encodeQueryValue(titulo),
  liberaServico: 'libera_servico.php',
  atendimentoOpcoes: 'atendimento_abrir_chamado.php',
  /** The open list's address ends in "?" with nothing after it; the credentials follow after "&". */
  atendimentos: (fechados: boolean) => 'atendimento_chamadas.php?' + (fechados ? 'tipo=close' : ''),
  atendimento: (id: string | number, fechado: boolean) =>
    'atendimento_detalhes_at.php?id=' + encodeQueryValue(id) + (fechado ? '&tipo=close' : ''),
  ordemServico: (id: string | number, fechado: boolean) =>
    'atendimento_detalhes_os.php?id=' + encodeQueryValue(id) + (fechado ? '&tipo=close' : ''),
  aceiteDigital: 'aceite_digital.php',
  contrato: (contrato: string | number) => 'aceite_digital_url.php?contrato=' + encodeQueryValue(contrato),
  avisosWeb: 'api.php?acao=mensagem_web',
  meusDados: 'dados.php',
  meusServicos: 'servicos.php',
  minhasNotas: 'financeiro_notas.php',
  minhasConexoes: 'conexoes.php',
} as const;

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
