/*
 * Lets a subscriber ask for a trust release of the connection and shows whether one is on offer.
 * Loading the screen reads the availability flag; asking for the release is a separate request
 * made under a loading overlay, whose result goes to its own signal and to an alert. The two
 * signals are independent: a granted release does not change the loaded flag here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { LiberaServico, LiberaServicoResultado } from '../../services/api/api.models';
import { isNoAnswer } from '../../services/api/api-error';
import { ServerService } from '../../services/api/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { OverlayService } from '../../shared/overlay.service';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { screenLoad, isRecordAnswer, UnusableAnswer } from '../../shared/screen-load';
import { isPresent, recordOf } from '../../../../contract/values';

@Component({
  selector: 'app-liberacao-seguranca',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonContent,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonText,
  ],
  templateUrl: './liberacao-seguranca.page.html',
  styleUrl: './liberacao-seguranca.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiberacaoSegurancaPage {
  private readonly server = inject(ServerService);
  private readonly overlays = inject(OverlayService);

  /**
   * Whether the release is available to this subscriber; undefined until an answer says so. A
   * failed load claims nothing about the account: neither the button nor the "not active" line.
   */
  protected readonly load = screenLoad(
    async () => {
      const answer = await this.server.getLiberaServico();
      // Null is let past this check and read like a record; any other answer that is not a record
      // becomes a failed load instead of a "no".
      if (answer !== null && !isRecordAnswer(answer)) throw new UnusableAnswer();
      return isPresent(recordOf<LiberaServico>(answer).libera_pausa);
    },
    'LiberacaoSeguranca',
    { reads: 'getLiberaServico' },
  );
  /**
   * The same signal as the load's value, not a copy, so a reload shows through it at once.
   */
  protected readonly verificacao = this.load.value;
  /** The last release request was granted. */
  protected readonly pausaLiberada = signal(false);

  protected async doLiberar(): Promise<void> {
    await this.overlays.underOverlay(
      'LiberacaoSeguranca',
      async () => {
        const answer = await this.server.setLiberaServico();
        // Thrown before pausaLiberada is touched, so a request without an answer leaves the last
        // known result standing.
        if (answer === null) throw new Error('Liberação sem resposta');
        const granted = isPresent(recordOf<LiberaServicoResultado>(answer).pausa_realizada);
        // Set before the alert is awaited, so the screen already shows the result while the alert
        // is open. A refusal sets it back to false after an earlier grant.
        this.pausaLiberada.set(granted);
        await this.overlays.alert({
          header: 'Liberação de Confiança',
          message: granted ? 'Pausa realizada com sucesso!' : 'A pausa não está liberada neste usuário.',
          buttons: ['OK'],
        });
      },
      {
        message: 'Aguarde estamos fazendo a liberação...',
        // Without an answer the release may have been made: asking again could make a second one.
        failed: async (error) => {
          // Only a missing answer leaves the outcome unknown, so only that case gets this warning;
          // for other errors this callback adds nothing.
          if (!isNoAnswer(error)) return;
          await this.overlays.alert({
            header: 'Liberação de Confiança',
            message:
              'O provedor não respondeu a tempo. A liberação pode já ter sido feita: confira sua conexão antes de pedir de novo.',
            buttons: ['OK'],
          });
        },
      },
    );
  }
}
