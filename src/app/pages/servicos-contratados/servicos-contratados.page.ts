import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { Servico } from '../../services/api.models';
import { ServerService } from '../../services/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { addRefresherIcons, REFRESHER } from '../../shared/refresher';
import { INFINITE_SCROLL, InSteps } from '../../shared/in-steps';
import { ShownPipe } from '../../shared/shown.pipe';
import { RefresherEventLike, StandardLoad } from '../../shared/standard-load';
import { recordsOf } from '../../shared/values';

@Component({
  selector: 'app-servicos-contratados',
  imports: [
    HeaderComponent,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    ShownPipe,
    ...REFRESHER,
    ...INFINITE_SCROLL,
  ],
  templateUrl: './servicos-contratados.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicosContratadosPage {
  private readonly server = inject(ServerService);
  private readonly load = new StandardLoad(() => this.carregarInfo(), 'ServicosContratados');

  readonly dados = signal<Servico[] | null | undefined>(undefined);
  protected readonly servicos = computed(() => recordsOf(this.dados()));
  protected readonly servicosInSteps = new InSteps(this.servicos);

  constructor() {
    addRefresherIcons();
    void this.load.open();
  }

  async carregarInfo(): Promise<void> {
    this.dados.set(await this.server.getMeusServicos());
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.load.refresh(event);
  }
}
