// Answer records of the subscriber API, made in its contract (`contract/schemas.ts` and
// `support-schemas.ts`, published as `contract/openapi.json`), and the forms' values. Only their
// types come to the app: the schemas themselves stay out of its code (the contract's small
// helpers, `values.ts`, `credentials.ts` and the like, are imported where they are used). The
// server is outside the app: every member may be missing, null or of another type than the usual
// one, and screens read them accordingly.
export type * from '../../../../contract/schemas';
export type * from '../../../../contract/support-schemas';

/** The open-ticket form's value, both choices made (the form requires them). */
export interface AtendimentoForm {
  nome: string;
  relacao: string | number;
  email: string;
  ddd: string;
  telefone: string;
  tipoAtendimento: string | number;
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

/** One row of a field table: the label a screen shows, and the member of the answer shown beside it. */
export type Field<T, K extends keyof T = keyof T> = readonly [label: string, field: K];
