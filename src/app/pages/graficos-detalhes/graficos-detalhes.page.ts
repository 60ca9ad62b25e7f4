import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { HeaderComponent } from '../../shared/header.component';
import { imageAddress } from '../../shared/image-address';
import { describeFailure } from '../../shared/values';

/** The chart images whose addresses the connection details screen hands over in "graficos". */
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
  readonly dados = signal<unknown[] | undefined>(undefined);
  readonly subs = new Subscription();
  /** Only http(s) addresses (a relative one is the provider's) and raster data: images are loaded. */
  protected readonly images = computed(() =>
    (this.dados() ?? []).map(imageAddress).filter((address) => address !== undefined),
  );

  constructor() {
    this.subs.add(
      inject(ActivatedRoute).queryParamMap.subscribe((params) => {
        const graficos = params.get('graficos');
        if (!graficos) return;
        try {
          const list: unknown = JSON.parse(graficos);
          this.dados.set(Array.isArray(list) ? list : []);
        } catch (error) {
          console.log('GraficosDetalhes: lista de gráficos inválida: ' + describeFailure(error));
        }
      }),
    );
    inject(DestroyRef).onDestroy(() => this.subs.unsubscribe());
  }
}
