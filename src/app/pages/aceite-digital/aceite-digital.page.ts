import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContratoPendente, Field } from '../../services/api/api.models';
import { ExternalBrowserService } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { OverlayService } from '../../shared/overlay.service';
import { OneAtATime } from '../../shared/one-at-a-time';
import { InSteps, MoreRowsComponent } from '../../shared/in-steps';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { ShownPipe } from '../../shared/shown.pipe';
import { screenLoad, isListAnswer } from '../../shared/screen-load';
import { listOf, shown } from '../../../../contract/values';

export const ROWS: readonly Field<ContratoPendente>[] = [
  ['Contrato:', 'contrato'],
  ['Endereço:', 'endereco'],
  ['Programação:', 'programacao'],
  ['Registro:', 'registro'],
  ['Serviço:', 'servico'],
];

@Component({
  selector: 'app-aceite-digital',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonItemDivider,
    IonLabel,
    IonButton,
    ShownPipe,
    MoreRowsComponent,
  ],
  templateUrl: './aceite-digital.page.html',
  styleUrl: './aceite-digital.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AceiteDigitalPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly overlays = inject(OverlayService);
  /** A double tap asks for the contract and opens it once. */
  private readonly taps = new OneAtATime();

  protected readonly load = screenLoad(() => this.server.getAceiteDigital(), 'AceiteDigital', {
    reads: 'getAceiteDigital',
    usable: isListAnswer,
  });
  protected readonly contratos = new InSteps(
    computed(() => listOf<ContratoPendente>(this.load.value())),
    50,
  );
  protected readonly rows = ROWS;

  protected async doContrato(contrato: ContratoPendente): Promise<void> {
    await this.taps.run(() =>
      this.overlays.underOverlay('AceiteDigital', async () => {
        const url = await this.server.getContrato(shown(contrato.contrato));
        if (url) await this.browser.open(url);
      }),
    );
  }
}
