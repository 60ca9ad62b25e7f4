import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { BoletoList } from '../../services/api.models';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { ServerService } from '../../services/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { OverlayService } from '../../shared/overlay.service';
import { addRefresherIcons, REFRESHER } from '../../shared/refresher';
import { INFINITE_SCROLL, InSteps } from '../../shared/in-steps';
import { ShownPipe } from '../../shared/shown.pipe';
import { RefresherEventLike, StandardLoad, withOverlay } from '../../shared/standard-load';
import { addressForLog, isRecord, recordOf, recordsOf, shown } from '../../shared/values';
import { boletoAddress, paymentAddress } from './payment';

type ServerRecord = Record<string, unknown>;

@Component({
  selector: 'app-pagar-fatura',
  imports: [
    HeaderComponent,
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
    ...REFRESHER,
    ...INFINITE_SCROLL,
  ],
  templateUrl: './pagar-fatura.page.html',
  styleUrl: './pagar-fatura.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagarFaturaPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly overlays = inject(OverlayService);
  private readonly load = new StandardLoad(() => this.carregarInfo(), 'PagarFatura');

  /** The last answer; null after a null answer, undefined until the first load ends. */
  readonly pagarFatura = signal<BoletoList | null | undefined>(undefined);
  readonly formas = computed(() => recordsOf(recordOf(this.pagarFatura())['formas']));
  readonly urlPagamento = computed(() => recordOf(this.pagarFatura())['form_url']);
  readonly boletoSelecionado = signal<ServerRecord | null>(null);

  protected readonly titulos = computed(() => recordsOf(recordOf(this.pagarFatura())['titulos']));
  protected readonly titulosInSteps = new InSteps(this.titulos);
  /** Only an answer whose `titulos` is an empty list says that there is nothing to pay. */
  protected readonly empty = computed(() => {
    const titulos = recordOf(this.pagarFatura())['titulos'];
    return Array.isArray(titulos) && titulos.length === 0;
  });

  constructor() {
    addIcons({ search });
    addRefresherIcons();
    void this.load.open();
  }

  async carregarInfo(): Promise<void> {
    console.log('Boleto antes');
    const answer = await this.server.getBoletos();
    console.log('Boleto depois');
    this.pagarFatura.set(answer);
    this.boletoSelecionado.set(null);
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.load.refresh(event);
  }

  protected select(value: unknown): void {
    if (isRecord(value)) {
      this.boletoSelecionado.set(value);
      console.log('Título escolhido: ' + shown(value['titulo']));
    }
  }

  abirDocumentoNav(): Promise<void> {
    const titulo = this.boletoSelecionado();
    if (!titulo) return Promise.resolve();
    return withOverlay(
      this.overlays,
      async () => {
        const link = titulo['link'];
        if (typeof link !== 'string' || link === '') throw new Error('Título sem endereço de boleto');
        const address = boletoAddress(link);
        console.log('Abrindo boleto: ' + addressForLog(address));
        await this.browser.open(address);
      },
      'PagarFatura',
    );
  }

  doPagamento(forma: ServerRecord): Promise<void> {
    const titulo = this.boletoSelecionado();
    if (!titulo) return Promise.resolve();
    return withOverlay(
      this.overlays,
      async () => {
        const address = paymentAddress(
          this.urlPagamento(),
          forma['form_url_final_formas'],
          titulo['valor_total'],
          titulo['titulo'],
        );
        console.log('Abrindo pagamento: ' + addressForLog(address));
        await this.browser.open(address);
      },
      'PagarFatura',
    );
  }
}
