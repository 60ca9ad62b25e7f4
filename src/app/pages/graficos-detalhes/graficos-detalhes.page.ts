import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthService } from '../../services/auth/auth.service';
import { HeaderComponent } from '../../shared/header.component';
import { imageAddress } from '../../shared/image-address';
import { describeFailure } from '../../services/api/api-error';

/**
 * Where one address ends and the next begins in a text of several: a comma followed by a space, or
 * a comma right before a whole address. A comma inside an address (a query's "1,2", a data: image)
 * is neither.
 */
const BETWEEN_ADDRESSES = /\s*,\s+|\s*,(?=(?:https?:)?\/\/|data:)/i;

/**
 * The chart addresses a connection's member holds: a list; or a text holding one address, several
 * separated by commas, or a JSON list (as some providers send them). A text that starts a JSON list
 * but is none shows nothing rather than one broken image.
 */
export function chartList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  const text = value.trim();
  if (text.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  }
  return text.split(BETWEEN_ADDRESSES).filter((address) => address !== '');
}

/**
 * The chart images whose addresses the connection details screen hands over in "graficos". The
 * route is open, but its images are a signed-in subscriber's: a link to it shows nobody else an
 * image inside the app.
 */
@Component({
  selector: 'app-graficos-detalhes',
  imports: [HeaderComponent, IonContent],
  template: `
    <app-header title="Detalhes de Conexão" back="/detalhes-conexao"></app-header>
    <ion-content>
      <div class="page-body">
        @for (address of images(); track $index) {
          <p><img [src]="address" alt="{{ shows() }} {{ $index + 1 }}" /></p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    p {
      margin: 12px;
      text-align: center;
    }
    img {
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraficosDetalhesPage {
  /** The chart list as JSON text in the address's query; a screen that stays keeps its last list. */
  readonly graficos = input<string>();
  /** What the charts show, as the connection screen's button said it: "sinal" or "consumo". */
  readonly tipo = input<string>();
  /** Each image's name: what it shows, and its number. */
  protected readonly shows = computed(() =>
    this.tipo() === 'consumo' ? 'Consumo' : this.tipo() === 'sinal' ? 'Nível de Sinal' : 'Gráfico',
  );

  private readonly dados = linkedSignal<string | undefined, unknown[] | undefined>({
    source: this.graficos,
    computation: (graficos, previous) => {
      if (!graficos) return previous?.value;
      try {
        return chartList(JSON.parse(graficos));
      } catch (error) {
        console.log('GraficosDetalhes: lista de gráficos inválida: ' + describeFailure(error));
        return previous?.value;
      }
    },
  });
  private readonly signedIn = inject(AuthService).isAuthenticated();

  /** Only http(s) addresses (a relative one is the provider's) and raster data: images are loaded. */
  protected readonly images = computed(() =>
    this.signedIn ? (this.dados() ?? []).map(imageAddress).filter((address) => address !== undefined) : [],
  );
}
