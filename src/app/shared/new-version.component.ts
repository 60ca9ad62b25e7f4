import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ReleaseService } from '../services/platform/release';

/**
 * The offer of a new release, on the screens between tasks (the login and home screens), never in
 * the middle of a form: one line and its button, which loads the new release.
 */
@Component({
  selector: 'app-new-version',
  imports: [IonButton],
  template: `
    @if (release.ready()) {
      <div class="new-version" role="status">
        <span>Nova versão disponível</span>
        <ion-button size="small" fill="outline" (click)="release.update()">Atualizar</ion-button>
      </div>
    }
  `,
  styles: `
    .new-version {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 4px 12px;
      margin: 8px 16px;
      padding: 4px 12px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-light-contrast, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewVersionComponent {
  protected readonly release = inject(ReleaseService);
}
