/*
 * Shows the subscriber's registration data in titled sections, followed by a list of documents
 * that can be opened. One getMeusDados answer feeds everything: values turns it into a record, the
 * fixed rows of SECTIONS pick members from that record, and arquivos takes its documents from the
 * same record. A refresh therefore renews rows and documents together. Opening a document leaves
 * the app through ExternalBrowserService.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { documentTextOutline, downloadOutline } from 'ionicons/icons';
import { Documento, MeusDados, Field } from '../../services/api/api.models';
import { ExternalBrowserService } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { InSteps, MoreRowsComponent } from '../../shared/in-steps';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { ShownPipe } from '../../shared/shown.pipe';
import { screenLoad, isRecordAnswer } from '../../shared/screen-load';
import { describeFailure } from '../../services/api/api-error';
import { isPresent, listOf, recordOf } from '../../../../contract/values';

/** The sections of the screen: divider, then each row's label and member. */
export const SECTIONS: readonly {
  title: string;
  /**
   * The type ties each row to a member of MeusDados, so a misspelt name fails to compile. arquivos
   * is excluded because it is a list, with its own place on the screen, and not a value for one
   * row.
   */
  rows: readonly Field<MeusDados, Exclude<keyof MeusDados, 'arquivos'>>[];
}[] = [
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
];

@Component({
  selector: 'app-dados-assinante',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    ShownPipe,
    MoreRowsComponent,
  ],
  templateUrl: './dados-assinante.page.html',
  styleUrl: './dados-assinante.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DadosAssinantePage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);

  protected readonly load = screenLoad(() => this.server.getMeusDados(), 'DadosAssinante', {
    reads: 'getMeusDados',
    usable: isRecordAnswer,
  });
  protected readonly sections = SECTIONS;
  /**
   * Rows and arquivos read members straight from this record, so it must be an object even while
   * no answer has arrived; recordOf stands between them and the raw value.
   */
  protected readonly values = computed(() => recordOf<MeusDados>(this.load.value()));
  /**
   * InSteps gets a signal rather than an array, so the documents follow each new answer. No step
   * size is passed, which leaves the class's default.
   */
  protected readonly arquivos = new InSteps(computed(() => listOf<Documento>(this.values().arquivos)));

  constructor() {
    // Registers the two icons so that an ion-icon can refer to them by name, as
    // document-text-outline and download-outline; an icon used in the template must be added here
    // too.
    addIcons({ documentTextOutline, downloadOutline });
  }

  /** A document without its address has nothing to open: its buttons are disabled. */
  protected readonly isPresent = isPresent;

  /**
   * The address comes from the server's answer, hence unknown. A failed opening is caught and only
   * logged, so it does not surface as an unhandled rejection.
   */
  protected doDownload(url: unknown): void {
    this.browser
      .open(url)
      .catch((error: unknown) => console.log('DadosAssinante: ' + describeFailure(error)));
  }
}
