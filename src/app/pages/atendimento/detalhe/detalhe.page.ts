import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ServerService } from '../../../services/api/server.service';
import { HeaderComponent } from '../../../shared/header.component';
import { RefresherComponent } from '../../../shared/refresher';
import { LoadFailureComponent } from '../../../shared/load-failure.component';
import { screenLoad } from '../../../shared/screen-load';
import { detailView, operationFor } from './detail';

@Component({
  selector: 'app-detalhe',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './detalhe.page.html',
  styleUrl: './detalhe.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalhePage {
  private readonly server = inject(ServerService);

  /** The record's kind and id from the address; each change while the screen stays loads again. */
  readonly tipo = input.required<string>();
  readonly id = input.required<string>();

  /** The overlay belongs to the load itself, so a pull-to-refresh shows it too. */
  protected readonly load = screenLoad(
    () => {
      const { op, fechado } = operationFor(this.tipo());
      return op === 'getOrdemServico'
        ? this.server.getOrdemServico(this.id(), fechado)
        : this.server.getAtendimento(this.id(), fechado);
    },
    'Detalhe',
    { overlayOnRefresh: true, params: () => [this.tipo(), this.id()] },
  );
  protected readonly view = computed(() => detailView(this.load.value()));
  protected readonly back = computed(() => this.getRouter());

  /**
   * The back address: "/atendimento/" and the type. "aberto" and "os" are the open lists; the
   * other types are no route of the group, so the catch-all takes the subscriber home.
   */
  getRouter(): string {
    return '/atendimento/' + this.tipo();
  }
}
