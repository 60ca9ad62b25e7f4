import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Conexao } from '../../services/api/api.models';
import { ExternalBrowserService, outsideAddress } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { goForward } from '../../shared/navigation';
import { HeaderComponent } from '../../shared/header.component';
import { InSteps, MoreRowsComponent } from '../../shared/in-steps';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { screenLoad, isListAnswer } from '../../shared/screen-load';
import { ShownPipe } from '../../shared/shown.pipe';
import { listOf } from '../../../../contract/values';

/**
 * A button is grey and does nothing for the empty text, null or a missing member; any other value,
 * an empty list too, is active.
 */
export function isActive(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

/** The three buttons of a connection's card: the member each one opens, and how. */
const BUTTONS: readonly {
  text: string;
  member: 'nivel_sinal' | 'consumo' | 'radius';
  opens: 'charts' | 'outside';
}[] = [
  { text: 'Nível de Sinal', member: 'nivel_sinal', opens: 'charts' },
  { text: 'Gráficos de Consumo', member: 'consumo', opens: 'charts' },
  { text: 'Autenticações', member: 'radius', opens: 'outside' },
];

@Component({
  selector: 'app-detalhes-conexao',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    ShownPipe,
    MoreRowsComponent,
  ],
  templateUrl: './detalhes-conexao.page.html',
  styleUrl: './detalhes-conexao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalhesConexaoPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly nav = inject(NavController);

  protected readonly load = screenLoad(() => this.server.getMinhasConexoes(), 'DetalhesConexao', {
    reads: 'getMinhasConexoes',
    usable: isListAnswer,
  });
  protected readonly conexoes = new InSteps(
    computed(() => listOf<Conexao>(this.load.value())),
    20,
  );
  protected readonly buttons = BUTTONS;

  /** Whether a button opens anything: an address outside that a browser can open, or charts. */
  protected opens(button: (typeof BUTTONS)[number], conexao: Conexao): boolean {
    const value = conexao[button.member];
    return button.opens === 'outside' ? outsideAddress(value) !== undefined : isActive(value);
  }

  protected press(button: (typeof BUTTONS)[number], conexao: Conexao): void {
    const value = conexao[button.member];
    if (!this.opens(button, conexao)) return;
    if (button.opens === 'charts')
      void this.openGraficos(value, button.member === 'consumo' ? 'consumo' : 'sinal');
    else this.abirDocumentoNav(value);
  }

  /** Hands the chart list to the chart screen as JSON text in its query, with what the charts show. */
  protected openGraficos(graficos: unknown, tipo: 'sinal' | 'consumo'): Promise<boolean> {
    return goForward(this.nav, '/graficos-detalhes', {
      queryParams: { graficos: graficos === undefined ? undefined : JSON.stringify(graficos), tipo },
    });
  }

  /** Opens an address (the authentications page) in the external browser. */
  protected abirDocumentoNav(url: unknown): void {
    void this.browser.open(url);
  }
}
