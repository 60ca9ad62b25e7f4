import { HttpClient, HttpContext, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { filter, firstValueFrom, map, Observable } from 'rxjs';
import { SIGNED_IN_ONLY } from './basic-auth.interceptor';
import { SILENCE_LIMIT } from './request-limits';
import { FILING_WAIT_MS } from '../../../../contract/limits';
import { environment } from '../../../environments/environment';
import { ApiError, NothingToShow, describeFailure } from './api-error';
import { recordOf } from '../../../../contract/values';
import {
  AtendimentoDetalhe,
  AtendimentoOpcoes,
  Atendimentos,
  BoletoList,
  Conexao,
  ContratoPendente,
  ContratoUrl,
  HistoricoFinanceiro,
  HistoricoFinanceiroDetalhe,
  LiberaServico,
  LiberaServicoResultado,
  MeusDados,
  NotaFiscal,
  OrdemServicoDetalhe,
  SenhaAnswer,
  Servico,
  SobreNos,
  StatusAnswer,
  AtendimentoForm,
  SenhaForm,
  TicketBody,
  PasswordBody,
} from './api.models';
import type { SettingsAnswer } from '../../../../contract/permissions';
import { address } from '../../../../contract/endpoints';
import { settingsHeaders } from '../../../../contract/credentials';

/**
 * The client of the provider's subscriber API: one operation per endpoint, its body and its wait.
 * Each address and query comes from `contract/endpoints.ts`, the sign-in's headers from
 * `contract/credentials.ts`, and the credentials join the query in the Basic-auth interceptor. A
 * 403 arrives as null (see ErrorInterceptor).
 */
/** A filing (an upload, an opened ticket, a release): it waits longer for its answer once sent. */
const filing = () => new HttpContext().set(SILENCE_LIMIT, FILING_WAIT_MS);

@Injectable({ providedIn: 'root' })
export class ServerService {
  private readonly http = inject(HttpClient);

  /**
   * The sign-in request: "settings.php" with exactly the three headers the provider expects and
   * the typed credentials (the pipeline adds nothing while nobody is signed in). The answer is
   * the settings record; failures reach the caller as they are.
   */
  getSettings(authdata: string): Promise<SettingsAnswer | null> {
    return firstValueFrom(
      this.http.get<SettingsAnswer | null>(this.endpoint(address('getSettings')), {
        headers: new HttpHeaders(settingsHeaders(authdata)),
      }),
    );
  }

  getSobreNos(): Promise<SobreNos | null> {
    return this.get(address('getSobreNos'));
  }

  getBoletos(): Promise<BoletoList | null> {
    return this.get(address('getBoletos'));
  }

  getHistoricoFinanceiro(): Promise<HistoricoFinanceiro | null> {
    return this.get(address('getHistoricoFinanceiro'));
  }

  getHistoricoFinanceiroDetalhe(titulo: string | number): Promise<HistoricoFinanceiroDetalhe | null> {
    return this.get(address('getHistoricoFinanceiroDetalhe', titulo));
  }

  /** Performs the release although it is a GET: each call asks the server again. */
  /** Performs the release: it waits as long as a filing, since a late answer may still be a release. */
  setLiberaServico(): Promise<LiberaServicoResultado | null> {
    return this.send(
      this.http.get<LiberaServicoResultado | null>(this.endpoint(address('setLiberaServico')), {
        context: filing(),
      }),
    );
  }

  getLiberaServico(): Promise<LiberaServico | null> {
    return this.get(address('getLiberaServico'));
  }

  getAtendimentoOpcoes(): Promise<AtendimentoOpcoes | null> {
    return this.get(address('getAtendimentoOpcoes'));
  }

  /** The open list's address ends in "?" with nothing after it; the credentials follow after "&". */
  getAtendimentos(fechados = false): Promise<Atendimentos | null> {
    return this.get(address('getAtendimentos', fechados));
  }

  /**
   * Null for a 403 and for a 401 (after its sign-out): the record is not the subscriber's to see.
   * A failure (a 5xx, no answer) fails, as every read does: the screen then says nothing of the
   * record rather than that there is none.
   */
  async getAtendimento(id: string | number, fechado = false): Promise<AtendimentoDetalhe | null> {
    return this.nullWhenSignedOut(this.get(address('getAtendimento', id, fechado)));
  }

  /** As `getAtendimento`. */
  async getOrdemServico(id: string | number, fechado = false): Promise<OrdemServicoDetalhe | null> {
    return this.nullWhenSignedOut(this.get(address('getOrdemServico', id, fechado)));
  }

  setAtendimento(form: AtendimentoForm): Promise<StatusAnswer | null> {
    return this.send(
      this.http.post<StatusAnswer | null>(
        this.endpoint(address('setAtendimento')),
        {
          at_origem: 5,
          solicitante: 2,
          solicit_nome: form.nome,
          solicit_grau: form.relacao,
          solicit_email: form.email,
          solicit_ddd: form.ddd,
          solicit_celular: form.telefone,
          detalhado: form.descricao,
          at_atendimento: form.tipoAtendimento,
          codigo_sol: form.solicitante,
        } satisfies TicketBody,
        { context: filing() },
      ),
    );
  }

  getAceiteDigital(): Promise<ContratoPendente[] | null> {
    return this.get(address('getAceiteDigital'));
  }

  /** The contract page's address; fails when the answer is empty (403). */
  async getContrato(contrato: string | number): Promise<string | undefined> {
    // The contract's acceptance starts here on the provider's side: it waits as a filing does.
    const answer = await this.send(
      this.http.get<unknown>(this.endpoint(address('getContrato', contrato)), { context: filing() }),
    );
    if (answer === null) throw new Error('Contrato indisponível');
    const { url } = recordOf<ContratoUrl>(answer);
    return typeof url === 'string' ? url : undefined;
  }

  /** Changes the password: it waits as long as a filing, since the provider may save it late. */
  setSenha(form: SenhaForm): Promise<SenhaAnswer | null> {
    return this.send(
      this.http.post<SenhaAnswer | null>(
        this.endpoint(address('setSenha')),
        {
          username: form.login,
          password: form.senha,
          new_password: form.novaSenha,
          confirm_password: form.novaSenhaConfirma,
        } satisfies PasswordBody,
        { context: filing() },
      ),
    );
  }

  /** The notices as HTML text; an empty or null answer fails with "Falha na solicitação HTTP". */
  async getAvisosWeb(): Promise<string> {
    try {
      const text = await this.send(
        this.http.get(this.endpoint(address('getAvisosWeb')), { responseType: 'text' }),
      );
      if (!text) throw new NothingToShow('Falha na solicitação HTTP');
      return text;
    } catch (error) {
      console.log('Error ao obter dados: ' + describeFailure(error));
      throw error;
    }
  }

  getMeusDados(): Promise<MeusDados | null> {
    return this.get(address('getMeusDados'));
  }

  getMeusServicos(): Promise<Servico[] | null> {
    return this.get(address('getMeusServicos'));
  }

  getMinhasNotas(): Promise<NotaFiscal[] | null> {
    return this.get(address('getMinhasNotas'));
  }

  getMinhasConexoes(): Promise<Conexao[] | null> {
    return this.get(address('getMinhasConexoes'));
  }

  /**
   * Uploads the multipart body as it is (never read into memory here). The HTTP client sets the
   * multipart content type with its boundary; "ContentType" is the header the server expects.
   */
  setArquivos(body: FormData, descricao: string): Promise<StatusAnswer | null> {
    return this.send(
      this.http
        .post<StatusAnswer | null>(this.endpoint(address('setArquivos', descricao)), body, {
          headers: new HttpHeaders({ ContentType: 'multipart/form-data' }),
          // Progress events tell the pipeline that a long upload is still under way.
          reportProgress: true,
          observe: 'events',
          // Sent only for a signed-in subscriber, whose credentials the pipeline adds.
          context: filing().set(SIGNED_IN_ONLY, true),
        })
        .pipe(
          filter((event) => event instanceof HttpResponse),
          map((event) => event.body),
        ),
    );
  }

  private endpoint(file: string): string {
    return `${environment.apiUrl}/${environment.apiPrefix}/${file}`;
  }

  private get<T>(file: string): Promise<T | null> {
    return this.send(this.http.get<T | null>(this.endpoint(file)));
  }

  /** An empty body reads as null. */
  private async send<T>(request: Observable<T | null>): Promise<T | null> {
    const answer = await firstValueFrom(request);
    return answer ?? null;
  }

  private async nullWhenSignedOut<T>(pending: Promise<T | null>): Promise<T | null> {
    try {
      return await pending;
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) return null;
      throw error;
    }
  }
}
