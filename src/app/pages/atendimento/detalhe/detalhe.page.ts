import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { Subscription } from 'rxjs';
import { AtendimentoDetalhe, OrdemServicoDetalhe } from '../../../services/api.models';
import { ServerService } from '../../../services/server.service';
import { HeaderComponent } from '../../../shared/header.component';
import { OverlayService } from '../../../shared/overlay.service';
import { addRefresherIcons, REFRESHER } from '../../../shared/refresher';
import { RefresherEventLike, withOverlay } from '../../../shared/standard-load';
import { detailView, operationFor } from './detail';

@Component({
  selector: 'app-detalhe',
  imports: [HeaderComponent, IonContent, IonList, IonItem, IonLabel, IonGrid, IonRow, IonCol, ...REFRESHER],
  templateUrl: './detalhe.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalhePage {
  private readonly server = inject(ServerService);
  private readonly overlays = inject(OverlayService);

  readonly tipo = signal('');
  readonly id = signal('');
  /** The last result; null when the operation gave null, undefined until the first load ends. */
  readonly data = signal<AtendimentoDetalhe | OrdemServicoDetalhe | null | undefined>(undefined);
  readonly subs = new Subscription();

  protected readonly view = computed(() => detailView(this.data()));
  protected readonly back = computed(() => this.getRouter());

  constructor() {
    addRefresherIcons();
    this.subs.add(
      inject(ActivatedRoute).paramMap.subscribe((params) => {
        this.tipo.set(params.get('tipo') ?? '');
        this.id.set(params.get('id') ?? '');
        void this.carregarInfo();
      }),
    );
    inject(DestroyRef).onDestroy(() => this.subs.unsubscribe());
  }

  /** "/atendimento/" and the type: the open lists for "aberto" and "os", the home screen for the rest. */
  getRouter(): string {
    return '/atendimento/' + this.tipo();
  }

  /** The overlay belongs to the load itself, so a pull-to-refresh shows it too. */
  carregarInfo(): Promise<void> {
    const { op, fechado } = operationFor(this.tipo());
    const id = this.id();
    return withOverlay(
      this.overlays,
      async () =>
        this.data.set(
          op === 'getOrdemServico'
            ? await this.server.getOrdemServico(id, fechado)
            : await this.server.getAtendimento(id, fechado),
        ),
      'Detalhe',
    );
  }

  async doRefresh(event: RefresherEventLike): Promise<void> {
    await this.carregarInfo();
    await event.target.complete();
  }
}
