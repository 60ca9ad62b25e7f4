import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { Field, SobreNos } from '../../services/api/api.models';
import { ExternalBrowserService } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { LogoComponent } from '../../shared/logo.component';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { screenLoad, isRecordAnswer } from '../../shared/screen-load';
import { recordOf, shown } from '../../../../contract/values';
import { firstPhone, linkAddress, type PhonePart, secondPhone } from './phones';
import { environment } from '../../../environments/environment';

const NBSP = '\u00a0';

/** A row's text, in parts; a part with an address opens it. */
interface Part {
  text: string;
  address?: string;
}

/** A part of a phone or an address as the screen shows it: a link where there is an address to open. */
function part(phone: PhonePart | null): Part[] {
  if (phone === null) return [];
  const address = 'link' in phone ? linkAddress(phone.link) : null;
  return [address === null ? { text: phone.text } : { text: phone.text, address }];
}

/** The screen's rows, in order: a member shown as it is, or the parts a row builds from the record. */
const ROWS: readonly (Field<SobreNos> | readonly [heading: string, parts: (s: SobreNos) => Part[]])[] = [
  ['Empresa', 'title'],
  ['Endereço', 'end'],
  ['Bairro', 'bairro'],
  ['Cidade - UF', (s) => [{ text: shown(s.cidade) + ' - ' + shown(s.uf) + NBSP }]],
  ['C.E.P', 'cep'],
  ['Website', (s) => [...part({ link: shown(s.website), text: shown(s.website) }), { text: NBSP }]],
  ['E-mail', 'email'],
  ['Telefone', (s) => [...part(firstPhone(s.telefone1)), ...part(secondPhone(s.telefone2))]],
  ['Tel. de Emergência', 'tel_emerge'],
];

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

  /** The rows of the last record loaded; empty until the first load succeeds, and after a null answer. */
  protected readonly rows = computed(() => {
    const record = recordOf<SobreNos>(this.load.value());
    return ROWS.map(([heading, text]) => ({
      heading,
      parts: typeof text === 'function' ? text(record) : [{ text: shown(record[text]) + NBSP }],
    }));
  });

  protected openPrivacyPolicy(): void {
    void this.browser.open(this.privacyUrl);
  }

  protected openLink(address: string): void {
    void this.browser.open(address);
  }
}
