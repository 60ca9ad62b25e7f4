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
import { StandardLoad, withOverlay } from '../../shared/standard-load';
import { isPresent, recordOf } from '../../shared/values';

@Component({
  selector: 'app-liberacao-seguranca',
  imports: [HeaderComponent, IonContent, IonButton, IonList, IonItem, IonLabel, IonText],
  templateUrl: './liberacao-seguranca.page.html',
  styleUrl: './liberacao-seguranca.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiberacaoSegurancaPage {
  private readonly server = inject(ServerService);
  private readonly overlays = inject(OverlayService);
  private readonly load = new StandardLoad(() => this.carregarInfo(), 'LiberacaoSeguranca');

  /** The release is available to this subscriber. */
  readonly verificacao = signal(false);
  /** The last release request was granted. */
  readonly pausaLiberada = signal(false);

  constructor() {
    void this.load.open();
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
