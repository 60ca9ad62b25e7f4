import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SobreNos } from '../../services/api/api.models';
import { ExternalBrowserService } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { LogoComponent } from '../../shared/logo.component';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { screenLoad, isRecordAnswer } from '../../shared/screen-load';
import { recordOf, shown } from '../../../../contract/values';
import { firstPhone, linkAddress, secondPhone } from './phones';
import { environment } from '../../../environments/environment';

const NBSP = '\u00a0';

@Component({
  selector: 'app-sobre-nos',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    LogoComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './sobre-nos.page.html',
  styleUrl: './sobre-nos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SobreNosPage {
  /** For support: which build the subscriber has. */
  protected readonly appVersion = environment.appVersion;
  /** The provider's privacy policy (`PRIVACY_URL`), when the build has one. */
  protected readonly privacyUrl = environment.privacyUrl;
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);

  /** The overlay shows on opening and on every pull-to-refresh alike. */
  protected readonly load = screenLoad(() => this.server.getSobreNos(), 'SobreNos', {
    overlayOnRefresh: true,
    reads: 'getSobreNos',
    usable: isRecordAnswer,
  });

  /** The last record loaded; empty until the first load succeeds, and after a null answer. */
  protected readonly rows = computed(() => {
    const s = recordOf<SobreNos>(this.load.value());
    const value = (member: keyof SobreNos) => shown(s[member]) + NBSP;
    return {
      empresa: value('title'),
      endereco: value('end'),
      bairro: value('bairro'),
      cidade: shown(s.cidade) + ' - ' + shown(s.uf) + NBSP,
      cep: value('cep'),
      website: shown(s.website),
      email: value('email'),
      telefone1: firstPhone(s.telefone1),
      telefone2: secondPhone(s.telefone2),
      emergencia: value('tel_emerge'),
    };
  });

  protected openPrivacyPolicy(): void {
    void this.browser.open(this.privacyUrl);
  }

  protected openLink(address: unknown): void {
    const url = linkAddress(address);
    if (!url) return;
    void this.browser.open(url);
  }
}
