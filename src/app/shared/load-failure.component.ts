import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { LoadFailure, ScreenLoad } from './screen-load';

/** "boletos.php · 500 · 14:32": what the provider matches in its logs. */
export function failureReference({ endpoint, status, time }: LoadFailure): string {
  return [endpoint, status === 0 ? 'sem resposta' : String(status), time].filter(Boolean).join(' · ');
}

/**
 * What a screen shows when its load failed, in place of its content: that nothing could be
 * loaded, how to try again (the pull-to-refresh where the screen has one, a button where it has
 * none) and the reference, in small print. After a good load the data stays, and the line says
 * that it could not be brought up to date. Placed first in the screen's content; gone as soon as
 * a load succeeds.
 */
@Component({
  selector: 'app-load-failure',
  imports: [IonButton],
  template: `
    @if (load().failure(); as failure) {
      <div class="load-failure" role="status">
        <p>
          {{
            failure.stale
              ? 'Não foi possível atualizar as informações.'
              : 'Não foi possível carregar as informações.'
          }}
        </p>
        @if (pull()) {
          <p>Puxe para tentar de novo.</p>
        } @else {
          <ion-button fill="outline" size="small" (click)="load().carregarInfo()"
            >Tentar novamente</ion-button
          >
        }
        <p class="reference">
          <small>{{ reference(failure) }}</small>
        </p>
      </div>
    }
  `,
  styles: `
    .load-failure {
      padding: 14px 16px;
      text-align: center;
      font-size: 0.875rem;
    }
    p {
      margin: 0 0 6px;
    }
    .reference {
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666));
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailureComponent {
  readonly load = input.required<Pick<ScreenLoad<unknown>, 'failure' | 'carregarInfo'>>();
  /** The screen has a pull-to-refresh: the way to try again is to pull. */
  readonly pull = input(false);
  protected readonly reference = failureReference;
}
