import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, Router, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { preloadAfterFirstScreen } from './preloading';
import { BasicAuthInterceptor } from './services/api/basic-auth.interceptor';
import { deviceLockProvider } from './services/stores/device-lock/device-lock.providers';
import { ErrorInterceptor } from './services/api/error.interceptor';
import { noStoreBackendProviders } from './services/api/no-store.backend';
import { platformStoreProviders } from './services/stores/platform-stores';
import { StorageService } from './services/stores/storage.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideEnvironmentInitializer(() => preloadAfterFirstScreen(inject(Router), routes)),
    // The first is outermost: credentials are added before ErrorInterceptor sees the request,
    // and answers pass ErrorInterceptor first on the way back.
    provideHttpClient(withInterceptors([BasicAuthInterceptor, ErrorInterceptor])),
    noStoreBackendProviders,
    platformStoreProviders,
    deviceLockProvider,
    // What earlier runs stored is in memory before the first navigation, so the guard and the
    // interceptors can read it at once.
    provideAppInitializer(() => inject(StorageService).restore()),
  ],
};
