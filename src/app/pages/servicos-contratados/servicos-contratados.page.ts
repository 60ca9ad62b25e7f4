import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { Servico } from '../../services/api/api.models';
import { ServerService } from '../../services/api/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { InSteps, MoreRowsComponent } from '../../shared/in-steps';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { screenLoad, isListAnswer } from '../../shared/screen-load';
import { ShownPipe } from '../../shared/shown.pipe';
import { listOf } from '../../../../contract/values';

@Component({
  selector: 'app-servicos-contratados',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    ShownPipe,
    MoreRowsComponent,
  ],
  templateUrl: './servicos-contratados.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicosContratadosPage {
  private readonly server = inject(ServerService);

  protected readonly load = screenLoad(() => this.server.getMeusServicos(), 'ServicosContratados', {
    reads: 'getMeusServicos',
    usable: isListAnswer,
  });
  protected readonly servicos = new InSteps(computed(() => listOf<Servico>(this.load.value())));
}
