// Answer records of the subscriber API, made from its contract (`contract/api.ts`, published as
// `contract/openapi.json`): type-only, so none of the contract's code reaches the app. The server
// is outside the app: every member may be missing, null or of another type than the usual one,
// and screens read them accordingly.
import type { Static } from '@sinclair/typebox';
import type * as Contract from '../../../contract/api';

export type ServerText = Static<typeof Contract.ServerText>;
export type Titulo = Static<typeof Contract.Titulo>;
export type FormaPagamento = Static<typeof Contract.FormaPagamento>;
export type BoletoList = Static<typeof Contract.BoletoList>;
export type HistoricoRow = Static<typeof Contract.HistoricoRow>;
export type HistoricoFinanceiro = Static<typeof Contract.HistoricoFinanceiro>;
export type Lancamento = Static<typeof Contract.Lancamento>;
export type HistoricoFinanceiroDetalhe = Static<typeof Contract.HistoricoFinanceiroDetalhe>;
export type NotaFiscal = Static<typeof Contract.NotaFiscal>;
export type Documento = Static<typeof Contract.Documento>;
export type MeusDados = Static<typeof Contract.MeusDados>;
export type Servico = Static<typeof Contract.Servico>;
export type AtendimentoAberto = Static<typeof Contract.AtendimentoAberto>;
export type AtendimentoEncerrado = Static<typeof Contract.AtendimentoEncerrado>;
export type OrdemPendente = Static<typeof Contract.OrdemPendente>;
export type OrdemExecutada = Static<typeof Contract.OrdemExecutada>;
export type Atendimentos = Static<typeof Contract.Atendimentos>;
export type AtendimentoDetalhe = Static<typeof Contract.AtendimentoDetalhe>;
export type OrdemServicoDetalhe = Static<typeof Contract.OrdemServicoDetalhe>;
export type Opcao = Static<typeof Contract.Opcao>;
export type AtendimentoOpcoes = Static<typeof Contract.AtendimentoOpcoes>;
export type StatusAnswer = Static<typeof Contract.StatusAnswer>;
export type LiberaServico = Static<typeof Contract.LiberaServico>;
export type LiberaServicoResultado = Static<typeof Contract.LiberaServicoResultado>;
export type ContratoPendente = Static<typeof Contract.ContratoPendente>;
export type ContratoUrl = Static<typeof Contract.ContratoUrl>;
export type SenhaAnswer = Static<typeof Contract.SenhaAnswer>;
export type Conexao = Static<typeof Contract.Conexao>;
export type SobreNos = Static<typeof Contract.SobreNos>;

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

/** The change-password form's value. */
export interface SenhaForm {
  login: string;
  senha: string;
  novaSenha: string;
  novaSenhaConfirma: string;
}
