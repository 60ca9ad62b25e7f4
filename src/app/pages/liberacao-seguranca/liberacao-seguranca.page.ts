import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { ServerService } from '../../services/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { OverlayService } from '../../shared/overlay.service';
import { addRefresherIcons, REFRESHER } from '../../shared/refresher';
import { RefresherEventLike, StandardLoad, withOverlay } from '../../shared/standard-load';
import { isPresent, recordOf } from '../../shared/values';

@Component({
  selector: 'app-liberacao-seguranca',
  imports: [HeaderComponent, IonContent, IonButton, IonList, IonItem, IonLabel, IonText, ...REFRESHER],
  templateUrl: './liberacao-seguranca.page.html',
  styleUrl: './liberacao-seguranca.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiberacaoSegurancaPage {
  private readonly server = inject(ServerService);
  private readonly overlays = inject(OverlayService);
  private readonly load = new StandardLoad(() => this.carregarInfo(), 'LiberacaoSeguranca');

  /**
   * Whether the release is available to this subscriber; undefined until an answer says so. A
   * failed load claims nothing about the account: neither the button nor the "not active" line.
   */
  readonly verificacao = signal<boolean | undefined>(undefined);
  /** The last release request was granted. */
  readonly pausaLiberada = signal(false);

  constructor() {
    addRefresherIcons();
    void this.load.open();
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.load.refresh(event);
  }

  async carregarInfo(): Promise<void> {
    this.verificacao.set(isPresent(recordOf(await this.server.getLiberaServico())['libera_pausa']));
  }

  doLiberar(): Promise<void> {
    return withOverlay(
      this.overlays,
      async () => {
        const answer = await this.server.setLiberaServico();
        if (answer === null) throw new Error('Liberação sem resposta');
        const granted = isPresent(recordOf(answer)['pausa_realizada']);
        this.pausaLiberada.set(granted);
        await this.confirmAlert(
          granted ? 'Pausa realizada com sucesso!' : 'A pausa não está liberada neste usuário.',
        );
      },
      'LiberacaoSeguranca',
      'Aguarde estamos fazendo a liberação...',
    );
  }

  async confirmAlert(message: string): Promise<void> {
    await this.overlays.alert({ header: 'Liberação de Confiança', message, buttons: ['OK'] });
  }
}
