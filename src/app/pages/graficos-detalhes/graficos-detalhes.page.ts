import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthService } from '../../services/auth/auth.service';
import { HeaderComponent } from '../../shared/header.component';
import { imageAddress } from '../../shared/image-address';
import { describeFailure } from '../../services/api/api-error';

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
          <p><img [src]="address" alt="Gráfico {{ $index + 1 }}" /></p>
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

  private readonly dados = linkedSignal<string | undefined, unknown[] | undefined>({
    source: this.graficos,
    computation: (graficos, previous) => {
      if (!graficos) return previous?.value;
      try {
        const list: unknown = JSON.parse(graficos);
        // One address as text, as some providers send it, is a list of one.
        return Array.isArray(list) ? list : typeof list === 'string' && list !== '' ? [list] : [];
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
