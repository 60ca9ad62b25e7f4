// The floor: the smallest app of our toolkit that does each step our app does, written as the
// toolkit's documentation would, nothing slowed on purpose. A routed, lazily loaded sign-in
// screen with a header, two inputs and a button; sign-in sends one request to the demo provider
// and goes forward to a menu of 17 buttons with icons, which checks the open titles under the
// loading overlay; menu buttons go forward to a screen that shows the overlay while it asks for
// one JSON answer and then lists its rows, to a form of six inputs and two selects loaded the same
// way, and to a list of 1,000 rows shown a step at a time.
// The benchmark reports our figures beside these and as ratios to them.
import { provideHttpClient, withFetch } from '@angular/common/http';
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
    provideHttpClient(withFetch()),
    provideRouter([
      { path: 'login', loadComponent: () => import('./app/first.page').then((m) => m.FirstPage) },
      { path: 'next', loadComponent: () => import('./app/next.page').then((m) => m.NextPage) },
      { path: 'rows', loadComponent: () => import('./app/rows.page').then((m) => m.RowsPage) },
      { path: 'form', loadComponent: () => import('./app/form.page').then((m) => m.FormPage) },
      { path: 'list', loadComponent: () => import('./app/list.page').then((m) => m.ListPage) },
      { path: '**', redirectTo: 'login' },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
