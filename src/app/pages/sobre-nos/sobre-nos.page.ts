import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SobreNos } from '../../services/api.models';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { ServerService } from '../../services/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { LogoComponent } from '../../shared/logo.component';
import { OverlayService } from '../../shared/overlay.service';
import { addRefresherIcons, REFRESHER } from '../../shared/refresher';
import { RefresherEventLike, withOverlay } from '../../shared/standard-load';
import { describeFailure, recordOf, shown } from '../../shared/values';
import { firstPhone, linkAddress, secondPhone } from './phones';

const NBSP = '\u00a0';

@Component({
  selector: 'app-sobre-nos',
  imports: [HeaderComponent, LogoComponent, IonContent, IonList, IonItem, IonLabel, ...REFRESHER],
  templateUrl: './sobre-nos.page.html',
  styleUrl: './sobre-nos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SobreNosPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly overlays = inject(OverlayService);

  /** The last record loaded; empty until the first load succeeds, and after a null answer. */
  readonly sobreNos = signal<SobreNos>({});

  protected readonly rows = computed(() => {
    const s = recordOf(this.sobreNos());
    const value = (member: string) => shown(s[member]) + NBSP;
    return {
      empresa: value('title'),
      endereco: value('end'),
      bairro: value('bairro'),
      cidade: shown(s['cidade']) + ' - ' + shown(s['uf']) + NBSP,
      cep: value('cep'),
      website: shown(s['website']),
      email: value('email'),
      telefone1: firstPhone(s['telefone1']),
      telefone2: secondPhone(s['telefone2']),
      emergencia: value('tel_emerge'),
    };
  });

  constructor() {
    addRefresherIcons();
    void this.goLoading();
  }

  /** Shows the overlay on opening and on every pull-to-refresh alike. */
  goLoading(): Promise<void> {
    return withOverlay(
      this.overlays,
      async () => this.sobreNos.set(recordOf(await this.server.getSobreNos())),
      'SobreNos',
    );
  }

  async doRefresh(event: RefresherEventLike): Promise<void> {
    await this.goLoading();
    await event.target.complete();
  }

  openLink(address: unknown): void {
    const url = linkAddress(address);
    if (!url) return;
    this.browser.open(url).catch((error: unknown) => console.log('SobreNos: ' + describeFailure(error)));
  }
}
