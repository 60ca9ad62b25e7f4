import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NotaFiscal } from '../../services/api.models';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { ServerService } from '../../services/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { addRefresherIcons, REFRESHER } from '../../shared/refresher';
import { INFINITE_SCROLL, InSteps } from '../../shared/in-steps';
import { ShownPipe } from '../../shared/shown.pipe';
import { RefresherEventLike, StandardLoad } from '../../shared/standard-load';
import { describeFailure, recordsOf } from '../../shared/values';

@Component({
  selector: 'app-notas-fiscais',
  imports: [HeaderComponent, IonContent, ShownPipe, ...REFRESHER, ...INFINITE_SCROLL],
  templateUrl: './notas-fiscais.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotasFiscaisPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly load = new StandardLoad(() => this.carregarInfo(), 'NotasFiscais');

  readonly dados = signal<NotaFiscal[] | null | undefined>(undefined);
  /** A null answer, an empty list and anything that is not a list all show the empty row. */
  protected readonly notas = computed(() => recordsOf(this.dados()));
  protected readonly notasInSteps = new InSteps(this.notas);

  constructor() {
    addRefresherIcons();
    void this.load.open();
  }

  async carregarInfo(): Promise<void> {
    this.dados.set(await this.server.getMinhasNotas());
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.load.refresh(event);
  }

  doAbrir(url: unknown): void {
    this.browser.open(url).catch((error: unknown) => console.log('NotasFiscais: ' + describeFailure(error)));
  }
}
