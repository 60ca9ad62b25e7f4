import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { ServerService } from '../../services/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { addRefresherIcons, REFRESHER } from '../../shared/refresher';
import { INFINITE_SCROLL, InSteps } from '../../shared/in-steps';
import { ShownPipe } from '../../shared/shown.pipe';
import { RefresherEventLike, StandardLoad } from '../../shared/standard-load';
import { describeFailure, recordOf, shown } from '../../shared/values';
import { letterAddress, letterYears, readHistory } from './history';

@Component({
  selector: 'app-historico-financeiro',
  imports: [
    HeaderComponent,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    ShownPipe,
    ...REFRESHER,
    ...INFINITE_SCROLL,
  ],
  templateUrl: './historico-financeiro.page.html',
  styleUrl: './historico-financeiro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricoFinanceiroPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly nav = inject(NavController);
  private readonly load = new StandardLoad(() => this.carregarInfo(), 'HistoricoFinanceiro');

  readonly historicoFinanceiro = signal<unknown[]>([]);
  /** The letter address's pieces; once received they stay for the life of the screen. */
  readonly linkCartaQuitacao = signal<string[]>([]);
  readonly ano = new Date().getFullYear();
  readonly anoCarta = letterYears(this.ano);
  readonly currentAnoCarta = signal<number | ''>('');

  protected readonly rows = computed(() => this.historicoFinanceiro().map(recordOf));
  protected readonly rowsInSteps = new InSteps(this.rows);

  constructor() {
    addRefresherIcons();
    void this.load.open();
  }

  async carregarInfo(): Promise<void> {
    const { rows, letter } = readHistory(await this.server.getHistoricoFinanceiro());
    if (letter) this.linkCartaQuitacao.set(letter);
    this.historicoFinanceiro.set(rows);
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.load.refresh(event);
  }

  handleChange(year: unknown): void {
    this.currentAnoCarta.set(typeof year === 'number' ? year : '');
  }

  async doCartaQuitacao(): Promise<void> {
    const year = this.currentAnoCarta();
    if (year === '') return;
    try {
      await this.browser.open(letterAddress(this.linkCartaQuitacao(), year));
    } catch (error) {
      console.log('Carta de quitação: ' + describeFailure(error));
    }
  }

  protected openDetail(titulo: unknown): Promise<boolean> {
    return this.nav.navigateForward(['/historico-financeiro', 'detalhe', shown(titulo)]);
  }
}
