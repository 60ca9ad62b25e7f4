import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  NavigationError,
  provideRouter,
  RouteReuseStrategy,
  Router,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';
import { preloadAfterFirstScreen } from './preloading';
import { provideApiHttpClient } from './services/api/http-client';
import { deviceLockProvider } from './services/stores/device-lock/device-lock.providers';
import { platformStoreProviders } from './services/stores/platform-store.providers';
import { StorageService } from './services/stores/storage.service';
import { isGoneFile, reloadForRelease, ReleaseService } from './services/platform/release';

/**
 * A screen whose code did not come: when a release took it away, the app loads the new release at
 * that screen's address; otherwise (offline, or once reloaded already) the subscriber is told.
 */
function screenNotOpened(failure: NavigationError): void {
  const release = inject(ReleaseService);
  const address = new URL(failure.url.replace(/^\//, ''), document.baseURI).href;
  void (async () => {
    if (isGoneFile(failure.error) && (await reloadForRelease(address))) return;
    release.notOpened();
  })();
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withComponentInputBinding(),
      withNavigationErrorHandler(screenNotOpened),
      // A screen that did not open is told by the handler above, not left as an uncaught error.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideEnvironmentInitializer(() => preloadAfterFirstScreen(inject(Router), routes)),
    provideApiHttpClient(),
    platformStoreProviders,
    deviceLockProvider,
    // What earlier runs stored is in memory before the first navigation, so the guard and the
    // interceptors can read it at once.
    provideAppInitializer(async () => {
      await inject(StorageService).restore();
    }),
  ],
};
