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
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly platform = inject(Platform);

  constructor() {
    void this.platform.ready();
    afterNextRender(() => makeScrollRegionsFocusable());
  }
}
