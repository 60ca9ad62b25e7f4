import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { BoletoList, FormaPagamento, Titulo } from '../../services/api/api.models';
import { ExternalBrowserService } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { OverlayService } from '../../shared/overlay.service';
import { OneAtATime } from '../../shared/one-at-a-time';
import { InSteps, MoreRowsComponent } from '../../shared/in-steps';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { ShownPipe } from '../../shared/shown.pipe';
import { screenLoad, isRecordAnswer } from '../../shared/screen-load';
import { addressForLog } from '../../services/api/api-error';
import { isRecord, listOf, recordOf, shown } from '../../../../contract/values';
import { boletoAddress, paymentAddress } from './payment';

@Component({
  selector: 'app-pagar-fatura',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    IonToolbar,
    IonButton,
    ShownPipe,
    MoreRowsComponent,
  ],
  templateUrl: './pagar-fatura.page.html',
  styleUrl: './pagar-fatura.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagarFaturaPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly overlays = inject(OverlayService);
  /** A double tap opens the boleto or the payment page once. */
  private readonly taps = new OneAtATime();

  /** The last answer; null after a null answer, undefined until the first load ends. */
  protected readonly load = screenLoad(
    async () => {
      console.log('Boleto antes');
      const answer = await this.server.getBoletos();
      console.log('Boleto depois');
      return answer;
    },
    'PagarFatura',
    { reads: 'getBoletos', usable: isRecordAnswer },
  );
  private readonly answer = computed(() => recordOf<BoletoList>(this.load.value()));
  readonly formas = computed(() => listOf<FormaPagamento>(this.answer().formas));
  readonly urlPagamento = computed(() => this.answer().form_url);
  /** The chosen title; every answer that arrives clears the choice. */
  readonly boletoSelecionado = linkedSignal<unknown, Titulo | null>({
    source: this.load.value,
    computation: () => null,
  });

  protected readonly titulos = new InSteps(computed(() => listOf<Titulo>(this.answer().titulos)));
  /** Only an answer whose `titulos` is an empty list says that there is nothing to pay. */
  protected readonly empty = computed(() => {
    const titulos = this.answer().titulos;
    return Array.isArray(titulos) && titulos.length === 0;
  });

  constructor() {
    addIcons({ search });
  }

  protected select(value: unknown): void {
    if (isRecord(value)) {
      const titulo = recordOf<Titulo>(value);
      this.boletoSelecionado.set(titulo);
      console.log('Título escolhido: ' + shown(titulo.titulo));
    }
  }

  async abirDocumentoNav(): Promise<void> {
    const titulo = this.boletoSelecionado();
    if (!titulo) return;
    await this.taps.run(() =>
      this.overlays.underOverlay('PagarFatura', async () => {
        const link = titulo.link;
        if (typeof link !== 'string' || link === '') throw new Error('Título sem endereço de boleto');
        const address = boletoAddress(link);
        console.log('Abrindo boleto: ' + addressForLog(address));
        await this.browser.open(address);
      }),
    );
  }

  async doPagamento(forma: FormaPagamento): Promise<void> {
    const titulo = this.boletoSelecionado();
    if (!titulo) return;
    await this.taps.run(() =>
      this.overlays.underOverlay('PagarFatura', async () => {
        const address = paymentAddress(
          this.urlPagamento(),
          forma.form_url_final_formas,
          titulo.valor_total,
          titulo.titulo,
        );
        console.log('Abrindo pagamento: ' + addressForLog(address));
        await this.browser.open(address);
      }),
    );
  }
}
