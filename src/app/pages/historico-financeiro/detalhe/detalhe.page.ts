/*
 * Shows one title of the financial history with the entries that make it up. The id from the route
 * selects the title, the load fetches its record, and answer and entries are derived from that
 * record, so a new id or a refresh updates both at once. The rows of each part come from fixed
 * label and member lists.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HistoricoFinanceiroDetalhe, Lancamento, Field } from '../../../services/api/api.models';
import { ServerService } from '../../../services/api/server.service';
import { HeaderComponent } from '../../../shared/header.component';
import { RefresherComponent } from '../../../shared/refresher';
import { LoadFailureComponent } from '../../../shared/load-failure.component';
import { screenLoad, isRecordAnswer } from '../../../shared/screen-load';
import { ShownPipe } from '../../../shared/shown.pipe';
import { listOf, recordOf } from '../../../../../contract/values';

/** The title's own rows, above its entries. */
const TITLE_ROWS: readonly Field<HistoricoFinanceiroDetalhe>[] = [
  ['Lançamentos referente ao título:', 'titulo'],
  ['Vencimento:', 'dt_venc'],
  ['Pagamento:', 'dt_pag'],
  ['Valor:', 'valor'],
];

/**
 * These labels are read from each item of detalhes, not from the title: "valor" here is the
 * entry's amount, while the same name in TITLE_ROWS is the title's.
 */
export const ENTRY_ROWS: readonly Field<Lancamento>[] = [
  ['Emissão:', 'emissao'],
  ['Refere:', 'ref'],
  ['Parcela:', 'parc'],
  ['Valor:', 'valor'],
  ['Tipo de Lançamento:', 'tipo'],
  ['Complemento:', 'compl'],
];

@Component({
  selector: 'app-historico-financeiro-detalhe',
  imports: [HeaderComponent, RefresherComponent, LoadFailureComponent, IonContent, ShownPipe],
  templateUrl: './detalhe.page.html',
  styleUrl: './detalhe.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricoFinanceiroDetalhePage {
  private readonly server = inject(ServerService);

  /** The title from the address; each new one while the screen stays loads again. */
  readonly id = input.required<string>();

  /** Unlike the standard load, a pull-to-refresh shows the overlay too. */
  protected readonly load = screenLoad(
    () => this.server.getHistoricoFinanceiroDetalhe(this.id()),
    'HistoricoFinanceiroDetalhe',
    {
      overlayOnRefresh: true,
      // The id is read inside functions, here and in the request, and not while the fields are
      // initialised: a required input throws when read before Angular has set it.
      params: () => this.id(),
      reads: 'getHistoricoFinanceiroDetalhe',
      usable: isRecordAnswer,
    },
  );
  protected readonly titleRows = TITLE_ROWS;
  protected readonly entryRows = ENTRY_ROWS;
  protected readonly answer = computed(() => recordOf<HistoricoFinanceiroDetalhe>(this.load.value()));
  /**
   * Built on answer rather than on the load itself, so an answer without detalhes goes through
   * listOf and the template still has a list to loop over.
   */
  protected readonly entries = computed(() => listOf<Lancamento>(this.answer().detalhes));
}
