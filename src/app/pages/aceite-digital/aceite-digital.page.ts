import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContratoPendente } from '../../services/api.models';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { ServerService } from '../../services/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { OverlayService } from '../../shared/overlay.service';
import { addRefresherIcons, REFRESHER } from '../../shared/refresher';
import { INFINITE_SCROLL, InSteps } from '../../shared/in-steps';
import { ShownPipe } from '../../shared/shown.pipe';
import { RefresherEventLike, StandardLoad, withOverlay } from '../../shared/standard-load';
import { recordsOf, shown } from '../../shared/values';

const ROWS = [
  ['Contrato:', 'contrato'],
  ['Endereço:', 'endereco'],
  ['Programação:', 'programacao'],
  ['Registro:', 'registro'],
  ['Serviço:', 'servico'],
] as const;

@Component({
  selector: 'app-aceite-digital',
  imports: [
    HeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonItemDivider,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    ShownPipe,
    ...REFRESHER,
    ...INFINITE_SCROLL,
  ],
  templateUrl: './aceite-digital.page.html',
  styleUrl: './aceite-digital.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AceiteDigitalPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly overlays = inject(OverlayService);
  private readonly load = new StandardLoad(() => this.carregarInfo(), 'AceiteDigital');

  readonly aceiteDigital = signal<ContratoPendente[] | null | undefined>(undefined);
  protected readonly contratos = computed(() => recordsOf(this.aceiteDigital()));
  protected readonly contratosInSteps = new InSteps(this.contratos, 50);
  protected readonly rows = ROWS;

  constructor() {
    addRefresherIcons();
    void this.load.open();
  }

  async carregarInfo(): Promise<void> {
    this.aceiteDigital.set(await this.server.getAceiteDigital());
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.load.refresh(event);
  }

  doContrato(contrato: Record<string, unknown>): Promise<void> {
    return withOverlay(
      this.overlays,
      async () => {
        const url = await this.server.getContrato(shown(contrato['contrato']));
        if (url) await this.browser.open(url);
      },
      'AceiteDigital',
    );
  }
}
