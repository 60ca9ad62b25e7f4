import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { documentTextOutline, downloadOutline } from 'ionicons/icons';
import { MeusDados } from '../../services/api.models';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { ServerService } from '../../services/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { addRefresherIcons, REFRESHER } from '../../shared/refresher';
import { INFINITE_SCROLL, InSteps } from '../../shared/in-steps';
import { ShownPipe } from '../../shared/shown.pipe';
import { RefresherEventLike, StandardLoad } from '../../shared/standard-load';
import { describeFailure, recordOf, recordsOf } from '../../shared/values';

/** The sections of the screen: divider, then each row's label and member. */
const SECTIONS = [
  {
    title: 'Cliente',
    rows: [
      ['Nome:', 'nome'],
      ['C.P.F/C.N.P.J:', 'cpf'],
      ['R.G/I.E:', 'rg'],
      ['Telefones:', 'telefone'],
      ['E-mail:', 'email'],
    ],
  },
  {
    title: 'Localização',
    rows: [
      ['Endereço:', 'l_endereco'],
      ['Cidade:', 'l_cidade'],
      ['Bairro:', 'l_bairro'],
      ['C.E.P:', 'l_cep'],
    ],
  },
  {
    title: 'Endereço de Cobrança',
    rows: [
      ['Endereço:', 'c_endereco'],
      ['Cidade:', 'c_cidade'],
      ['Bairro:', 'c_bairro'],
      ['C.E.P:', 'c_cep'],
    ],
  },
] as const;

@Component({
  selector: 'app-dados-assinante',
  imports: [
    HeaderComponent,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    ShownPipe,
    ...REFRESHER,
    ...INFINITE_SCROLL,
  ],
  templateUrl: './dados-assinante.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DadosAssinantePage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly load = new StandardLoad(() => this.carregarInfo(), 'DadosAssinante');

  readonly dados = signal<MeusDados | null | undefined>(undefined);
  protected readonly sections = SECTIONS;
  protected readonly values = computed(() => recordOf(this.dados()));
  protected readonly arquivos = computed(() => recordsOf(this.values()['arquivos']));
  protected readonly arquivosInSteps = new InSteps(this.arquivos);

  constructor() {
    addIcons({ documentTextOutline, downloadOutline });
    addRefresherIcons();
    void this.load.open();
  }

  async carregarInfo(): Promise<void> {
    this.dados.set(await this.server.getMeusDados());
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.load.refresh(event);
  }

  doDownload(url: unknown): void {
    this.browser
      .open(url)
      .catch((error: unknown) => console.log('DadosAssinante: ' + describeFailure(error)));
  }
}
