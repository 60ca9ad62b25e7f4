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
import { preloadAfterFirstScreen, whenUsedAndIdle } from './preloading';
import { ApiWire, LazyApiWire } from './services/api/api-wire';
import { deviceLockProvider } from './services/stores/device-lock/device-lock.providers';
import { platformStoreProviders } from './services/stores/platform-stores';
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
    // The HTTP client and its interceptors come with the first request (`http-wire.ts`), or
    // before it: once the login screen is in use and idle, or beside a remembered start's screen.
    { provide: ApiWire, useClass: LazyApiWire },
    provideEnvironmentInitializer(() => {
      const wire = inject(ApiWire);
      whenUsedAndIdle(() => void wire.load({ background: true }).catch(() => undefined));
    }),
    platformStoreProviders,
    deviceLockProvider,
    // What earlier runs stored is in memory before the first navigation, so the guard and the
    // interceptors can read it at once.
    provideAppInitializer(async () => {
      const storage = inject(StorageService);
      const wire = inject(ApiWire);
      await storage.restore();
      // A remembered subscriber's first screen asks the provider at once.
      if (storage.getUser()) void wire.load({ background: true }).catch(() => undefined);
    }),
  ],
};
