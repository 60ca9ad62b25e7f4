// What the screens can use of each answer, written against the app's own answer types: a member
// named here that the app's interfaces do not have does not compile, so this description and
// the app's cannot drift apart.
import type {
  AtendimentoAberto,
  AtendimentoDetalhe,
  AtendimentoEncerrado,
  OrdemExecutada,
  OrdemPendente,
  AtendimentoOpcoes,
  Atendimentos,
  BoletoList,
  Conexao,
  ContratoPendente,
  Documento,
  FormaPagamento,
  HistoricoFinanceiroDetalhe,
  HistoricoRow,
  Lancamento,
  LiberaServico,
  MeusDados,
  NotaFiscal,
  Opcao,
  OrdemServicoDetalhe,
  Servico,
  SobreNos,
  Titulo,
} from '../../src/app/services/api.models';
import { readHistory } from '../../src/app/pages/historico-financeiro/history';
import { isRecord } from '../../src/app/shared/values';

export type Shape =
  | { kind: 'record'; texts: readonly string[]; lists: Readonly<Record<string, Shape>> }
  | { kind: 'list'; row: Shape }
  | { kind: 'history' }
  | { kind: 'text' }
  | { kind: 'any' };

type Key<T> = Extract<keyof T, string>;

/** A record whose `texts` show as text and whose `lists` hold rows. */
function record<T>(texts: readonly Key<T>[], lists: Partial<Record<Key<T>, Shape>> = {}): Shape {
  return { kind: 'record', texts, lists: lists as Record<string, Shape> };
}
const list = (row: Shape): Shape => ({ kind: 'list', row });

const ticket = record<AtendimentoDetalhe & OrdemServicoDetalhe>(['protocolo', 'numero']);

export const SHAPES = {
  sobreNos: record<SobreNos>([
    'title',
    'end',
    'bairro',
    'cidade',
    'uf',
    'cep',
    'website',
    'email',
    'telefone1',
    'telefone2',
    'tel_emerge',
  ]),
  boletos: record<BoletoList>(['form_url'], {
    titulos: list(record<Titulo>(['titulo', 'data_venc', 'valor_total', 'link'])),
    formas: list(record<FormaPagamento>(['nome', 'form_url_final_formas'])),
  }),
  historicoFinanceiro: { kind: 'history' } as Shape,
  historicoRow: record<HistoricoRow>(['titulo', 'dt_pag', 'valor']),
  historicoFinanceiroDetalhe: record<HistoricoFinanceiroDetalhe>(['titulo', 'dt_venc', 'dt_pag', 'valor'], {
    detalhes: list(record<Lancamento>(['emissao', 'ref', 'parc', 'valor', 'tipo', 'compl'])),
  }),
  liberaServico: record<LiberaServico>([]),
  atendimentoOpcoes: record<AtendimentoOpcoes>([], {
    relacao: list(record<Opcao>(['nome'])),
    tipo: list(record<Opcao>(['nome'])),
  }),
  atendimentosAbertos: record<Atendimentos>([], {
    abertas: list(record<AtendimentoAberto>(['codigo', 'nome', 'solicit_nome', 'data'])),
    pendentes: list(record<OrdemPendente>(['os', 'nome', 'emissor', 'data'])),
  }),
  atendimentosFechados: record<Atendimentos>([], {
    encerrados: list(record<AtendimentoEncerrado>(['codigo', 'nome', 'solicit_nome', 'data', 'registro'])),
    executadas: list(record<OrdemExecutada>(['os', 'nome', 'emissor', 'dtcont', 'hrcont'])),
  }),
  ticketDetail: ticket,
  aceiteDigital: list(
    record<ContratoPendente>(['contrato', 'endereco', 'programacao', 'registro', 'servico']),
  ),
  avisosWeb: { kind: 'text' } as Shape,
  meusDados: record<MeusDados>(
    [
      'nome',
      'cpf',
      'rg',
      'telefone',
      'email',
      'l_endereco',
      'l_cidade',
      'l_bairro',
      'l_cep',
      'c_endereco',
      'c_cidade',
      'c_bairro',
      'c_cep',
    ],
    { arquivos: list(record<Documento>(['titulo', 'url'])) },
  ),
  meusServicos: list(record<Servico>(['id', 'plano', 'valor', 'desc'])),
  minhasNotas: list(record<NotaFiscal>(['numero', 'dt_emissao', 'total_nota', 'url'])),
  minhasConexoes: list(record<Conexao>(['id', 'login', 'ip', 'mac', 'perfil', 'radius'])),
} satisfies Record<string, Shape>;

export interface ShapeFindings {
  /** The screen cannot use the answer: it would show nothing of it. */
  failures: string[];
  /** The screen shows it, but something will look wrong. */
  warnings: string[];
}

const isText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';

/** Compares an answer with what the screen can use; `where` names the place in the answer. */
export function checkShape(value: unknown, shape: Shape, where = 'the answer'): ShapeFindings {
  const found: ShapeFindings = { failures: [], warnings: [] };
  const visit = (v: unknown, s: Shape, at: string) => {
    switch (s.kind) {
      case 'any':
        return;
      case 'text':
        if (typeof v !== 'string' || v === '')
          found.failures.push(`${at}: expected HTML text, got ${kindOf(v)}`);
        return;
      case 'history':
        try {
          for (const [i, row] of readHistory(v).rows.slice(0, 50).entries()) {
            visit(row, SHAPES.historicoRow, `${at}[${i}]`);
          }
        } catch {
          found.failures.push(`${at}: expected a list of titles or an object of them, got ${kindOf(v)}`);
        }
        return;
      case 'list':
        if (!Array.isArray(v)) {
          found.failures.push(`${at}: expected a list, got ${kindOf(v)}`);
          return;
        }
        v.slice(0, 50).forEach((row, i) => visit(row, s.row, `${at}[${i}]`));
        return;
      case 'record':
        if (!isRecord(v)) {
          found.failures.push(`${at}: expected an object, got ${kindOf(v)}`);
          return;
        }
        for (const member of s.texts) {
          if (!isText(v[member]))
            found.warnings.push(`${at}.${member}: ${kindOf(v[member])} shows as nothing on the screen`);
        }
        for (const [member, inner] of Object.entries(s.lists)) {
          if (v[member] !== undefined && v[member] !== null) visit(v[member], inner, `${at}.${member}`);
        }
    }
  };
  visit(value, shape, where);
  return found;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return value === '' ? 'empty text' : 'text';
  return `a ${typeof value}`;
}
