import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Conexao } from '../../services/api.models';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { ServerService } from '../../services/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { addRefresherIcons, REFRESHER } from '../../shared/refresher';
import { INFINITE_SCROLL, InSteps } from '../../shared/in-steps';
import { ShownPipe } from '../../shared/shown.pipe';
import { RefresherEventLike, StandardLoad } from '../../shared/standard-load';
import { describeFailure, recordsOf } from '../../shared/values';

/** A button is grey and does nothing for the empty text or null; any other value, an empty list too, is active. */
export function isActive(value: unknown): boolean {
  return value !== '' && value !== null;
}

@Component({
  selector: 'app-detalhes-conexao',
  imports: [
    HeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    ShownPipe,
    ...REFRESHER,
    ...INFINITE_SCROLL,
  ],
  templateUrl: './detalhes-conexao.page.html',
  styleUrl: './detalhes-conexao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalhesConexaoPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly nav = inject(NavController);
  private readonly load = new StandardLoad(() => this.carregarInfo(), 'DetalhesConexao');

  readonly dados = signal<Conexao[] | null | undefined>(undefined);
  protected readonly conexoes = computed(() => recordsOf(this.dados()));
  protected readonly conexoesInSteps = new InSteps(this.conexoes, 20);
  protected readonly isActive = isActive;

  constructor() {
    addRefresherIcons();
    void this.load.open();
  }

  async carregarInfo(): Promise<void> {
    this.dados.set(await this.server.getMinhasConexoes());
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.load.refresh(event);
  }

  /** Hands the chart list to the chart screen as JSON text in its query. */
  openGraficos(graficos: unknown): Promise<boolean> {
    return this.nav.navigateForward(['/graficos-detalhes'], {
      queryParams: { graficos: graficos === undefined ? undefined : JSON.stringify(graficos) },
    });
  }

  abirDocumentoNav(url: unknown): void {
    this.browser
      .open(url)
      .catch((error: unknown) => console.log('DetalhesConexao: ' + describeFailure(error)));
  }

  protected tap(value: unknown, action: (value: unknown) => unknown): void {
    if (isActive(value)) action.call(this, value);
  }
}
