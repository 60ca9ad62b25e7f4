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
import type { Address } from '../../../screens';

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
  /**
   * The back address: the list of the detail's type ("aberto" and "os" are the open lists,
   * "concluido" the concluded one); any other type has no list, and back goes home.
   */
  protected readonly back = computed((): Address => {
    const tipo = this.tipo();
    return isList(tipo) ? `/atendimento/${tipo}` : '/usuario-logado';
  });
}

const LISTS = ['aberto', 'os', 'concluido'] as const;
const isList = (tipo: string): tipo is (typeof LISTS)[number] => (LISTS as readonly string[]).includes(tipo);
