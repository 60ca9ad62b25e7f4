import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Subscription } from 'rxjs';
import { HistoricoFinanceiroDetalhe } from '../../../services/api.models';
import { ServerService } from '../../../services/server.service';
import { HeaderComponent } from '../../../shared/header.component';
import { OverlayService } from '../../../shared/overlay.service';
import { addRefresherIcons, REFRESHER } from '../../../shared/refresher';
import { ShownPipe } from '../../../shared/shown.pipe';
import { RefresherEventLike, withOverlay } from '../../../shared/standard-load';
import { recordOf, recordsOf } from '../../../shared/values';

const ENTRY_ROWS = [
  ['Emissão:', 'emissao'],
  ['Refere:', 'ref'],
  ['Parcela:', 'parc'],
  ['Valor:', 'valor'],
  ['Tipo de Lançamento:', 'tipo'],
  ['Complemento:', 'compl'],
] as const;

@Component({
  selector: 'app-historico-financeiro-detalhe',
  imports: [HeaderComponent, IonContent, IonList, IonItem, IonLabel, ShownPipe, ...REFRESHER],
  templateUrl: './detalhe.page.html',
  styleUrl: './detalhe.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricoFinanceiroDetalhePage {
  private readonly server = inject(ServerService);
  private readonly overlays = inject(OverlayService);

  readonly titulo = signal('');
  /** The last answer; null after a null answer, undefined until the first load ends. */
  readonly detalhes = signal<HistoricoFinanceiroDetalhe | null | undefined>(undefined);
  readonly subs = new Subscription();

  protected readonly entryRows = ENTRY_ROWS;
  protected readonly answer = computed(() => recordOf(this.detalhes()));
  protected readonly entries = computed(() => recordsOf(this.answer()['detalhes']));

  constructor() {
    addRefresherIcons();
    // Each arrival of "id" (at once, and whenever it changes while the screen stays) starts a load.
    this.subs.add(
      inject(ActivatedRoute).paramMap.subscribe((params) => {
        this.titulo.set(params.get('id') ?? '');
        void this.carregarInfo();
      }),
    );
    inject(DestroyRef).onDestroy(() => this.subs.unsubscribe());
  }

  /** Unlike the standard load, the overlay belongs to the load itself, so a refresh shows it too. */
  carregarInfo(): Promise<void> {
    return withOverlay(
      this.overlays,
      async () => this.detalhes.set(await this.server.getHistoricoFinanceiroDetalhe(this.titulo())),
      'HistoricoFinanceiroDetalhe',
    );
  }

  async doRefresh(event: RefresherEventLike): Promise<void> {
    await this.carregarInfo();
    await event.target.complete();
  }
}
