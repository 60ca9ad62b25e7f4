// The floor: the smallest app of our toolkit that does what our first screen does. One routed,
// lazily loaded Ionic screen with a header, two inputs and a button, and a second lazy screen
// for a route change. The benchmark reports our figures beside these and as ratios to them.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.Default,
})
class FloorComponent {}

bootstrapApplication(FloorComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: 'login', loadComponent: () => import('./app/first.page').then((m) => m.FirstPage) },
      { path: 'next', loadComponent: () => import('./app/next.page').then((m) => m.NextPage) },
      { path: '**', redirectTo: 'login' },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
