import { afterNextRender, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { makeScrollRegionsFocusable } from './shared/scroll-regions';

// Default change detection on purpose: an OnPush component around the outlet stops routed
// screens from updating.
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet (stackDidChange)="focusScreen()"></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly platform = inject(Platform);

  private firstScreen = true;

  constructor() {
    void this.platform.ready();
    afterNextRender(() => makeScrollRegionsFocusable());
  }

  /**
   * After a screen change, the new screen's title takes the focus, so that a screen reader says
   * where the subscriber is and the keyboard starts from the top. The first screen of a run keeps
   * the browser's own start.
   */
  protected focusScreen(): void {
    if (this.firstScreen) {
      this.firstScreen = false;
      return;
    }
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const title = pages[pages.length - 1]?.querySelector<HTMLElement>('ion-title');
    if (!title) return;
    title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  }
}
