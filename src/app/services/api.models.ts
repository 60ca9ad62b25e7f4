// Answer records of the subscriber API. The server is outside the app: every member may be
// missing, null or of another type than the usual one, and screens read them accordingly.

export type ServerText = string | number | null;

export interface Titulo {
  titulo?: ServerText;
  data_venc?: ServerText;
  valor_total?: ServerText;
  link?: ServerText;
}

export interface FormaPagamento {
  nome?: ServerText;
  form_url_final_formas?: ServerText;
}

export interface BoletoList {
  titulos?: Titulo[];
  formas?: FormaPagamento[];
  form_url?: ServerText;
}

export interface HistoricoRow {
  titulo?: ServerText;
  dt_pag?: ServerText;
  valor?: ServerText;
}

/** A plain list of rows, or an object holding the letter address beside rows keyed by number. */
export type HistoricoFinanceiro =
  | HistoricoRow[]
  | ({ link_carta_quitacao?: ServerText } & Record<string, unknown>);

export interface Lancamento {
  emissao?: ServerText;
  ref?: ServerText;
  parc?: ServerText;
  valor?: ServerText;
  tipo?: ServerText;
  compl?: ServerText;
}

export interface HistoricoFinanceiroDetalhe {
  titulo?: ServerText;
  dt_venc?: ServerText;
  dt_pag?: ServerText;
  valor?: ServerText;
  detalhes?: Lancamento[];
}

export interface NotaFiscal {
  numero?: ServerText;
  dt_emissao?: ServerText;
  total_nota?: ServerText;
  url?: ServerText;
}

export interface Documento {
  titulo?: ServerText;
  url?: ServerText;
}

export interface MeusDados {
  nome?: ServerText;
  cpf?: ServerText;
  rg?: ServerText;
  telefone?: ServerText;
  email?: ServerText;
  l_endereco?: ServerText;
  l_cidade?: ServerText;
  l_bairro?: ServerText;
  l_cep?: ServerText;
  c_endereco?: ServerText;
  c_cidade?: ServerText;
  c_bairro?: ServerText;
  c_cep?: ServerText;
  arquivos?: Documento[];
}

export interface Servico {
  id?: ServerText;
  plano?: ServerText;
  valor?: ServerText;
  desc?: ServerText;
}

export interface AtendimentoAberto {
  codigo?: ServerText;
  nome?: ServerText;
  solicit_nome?: ServerText;
  data?: ServerText;
}

export interface AtendimentoEncerrado extends AtendimentoAberto {
  registro?: ServerText;
}

export interface OrdemPendente {
  os?: ServerText;
  nome?: ServerText;
  emissor?: ServerText;
  data?: ServerText;
}

export interface OrdemExecutada {
  os?: ServerText;
  nome?: ServerText;
  emissor?: ServerText;
  dtcont?: ServerText;
  hrcont?: ServerText;
}

export interface Atendimentos {
  abertas?: AtendimentoAberto[];
  pendentes?: OrdemPendente[];
  encerrados?: AtendimentoEncerrado[];
  executadas?: OrdemExecutada[];
}

export interface AtendimentoDetalhe {
  protocolo?: ServerText;
  tipo_at?: ServerText;
  usuario?: ServerText;
  data?: ServerText;
  hora?: ServerText;
  solicitante?: ServerText;
  relacao?: ServerText;
  email?: ServerText;
  telefone?: ServerText;
  resumo?: ServerText;
  descricao?: ServerText;
  datr?: ServerText;
  horar?: ServerText;
  userr?: ServerText;
}

export interface OrdemServicoDetalhe {
  numero?: ServerText;
  tipo?: ServerText;
  emissao?: ServerText;
  descricao?: ServerText;
}

export interface Opcao {
  codigo?: string | number;
  nome?: ServerText;
}

export interface AtendimentoOpcoes {
  relacao?: Opcao[];
  tipo?: Opcao[];
  solicitante?: string | number;
}

/** The open-ticket form's value, as the form holds it. */
export interface AtendimentoForm {
  nome: string;
  relacao: string | number | null;
  email: string;
  ddd: string;
  telefone: string;
  tipoAtendimento: string | number | null;
  descricao: string;
  solicitante: string | number | null;
}

export interface StatusAnswer {
  status?: unknown;
  message?: ServerText;
}

export interface LiberaServico {
  libera_pausa?: unknown;
}

export interface LiberaServicoResultado {
  pausa_realizada?: unknown;
}

export interface ContratoPendente {
  contrato?: ServerText;
  endereco?: ServerText;
  programacao?: ServerText;
  registro?: ServerText;
  servico?: ServerText;
}

/** The change-password form's value. */
export interface SenhaForm {
  login: string;
  senha: string;
  novaSenha: string;
  novaSenhaConfirma: string;
}

export interface SenhaAnswer {
  msg?: ServerText;
}

export interface Conexao {
  id?: ServerText;
  login?: ServerText;
  ip?: ServerText;
  mac?: ServerText;
  perfil?: ServerText;
  nivel_sinal?: string[] | string | null;
  consumo?: string[] | string | null;
  radius?: ServerText;
}

export interface SobreNos {
  title?: ServerText;
  end?: ServerText;
  bairro?: ServerText;
  cidade?: ServerText;
  uf?: ServerText;
  cep?: ServerText;
  website?: ServerText;
  email?: ServerText;
  telefone1?: ServerText;
  telefone2?: ServerText;
  tel_emerge?: ServerText;
}
