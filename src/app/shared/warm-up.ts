import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  createComponent,
  EnvironmentInjector,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { HeaderComponent } from './header.component';
import { MoreRowsComponent } from './in-steps';
import { RefresherComponent } from './refresher';

/**
 * The pieces every loaded screen is made of, drawn once where nobody sees them: the first screen
 * that opens after the sign-in would otherwise pay their code's first run and the toolkit's
 * first-use styles (the header, the pull-to-refresh, the infinite scroll, a divider).
 */
@Component({
  selector: 'app-warm-up',
  imports: [HeaderComponent, RefresherComponent, MoreRowsComponent, IonContent, IonItemDivider, IonLabel],
  template: `
    <app-header title=""></app-header>
    <ion-content>
      <app-refresher [load]="idle"></app-refresher>
      <ion-item-divider><ion-label></ion-label></ion-item-divider>
      <app-more-rows [rows]="rows"></app-more-rows>
    </ion-content>
  `,
  host: {
    'aria-hidden': 'true',
    inert: '',
    style:
      'position: fixed; visibility: hidden; inset: 0 auto auto 0; width: 320px; height: 480px; pointer-events: none',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WarmUpComponent {
  protected readonly idle = { doRefresh: async () => undefined };
  protected readonly rows = { more: signal(true), next: () => undefined };
}

/** Draws the shared pieces once, lets the toolkit's elements connect for a frame, and removes them. */
export async function warmSharedPieces(app: ApplicationRef, injector: EnvironmentInjector): Promise<void> {
  const host = document.body.appendChild(document.createElement('app-warm-up'));
  const ref = createComponent(WarmUpComponent, { environmentInjector: injector, hostElement: host });
  app.attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  app.detachView(ref.hostView);
  ref.destroy();
  host.remove();
}
