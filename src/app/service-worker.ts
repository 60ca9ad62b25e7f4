import type { EnvironmentInjector } from '@angular/core';
import { environment } from '../environments/environment';
import { whenUsedAndIdle } from './preloading';
import { isNativePlatform } from './services/platform/native-platform';

/**
 * Registers the service worker of a production web build once the page has loaded, is in use (or
 * has sat unused for a few seconds) and the browser is idle: its first download of all the app's
 * files never competes with the first screen on a phone's network.
 * It keeps the app's own files only: the app then starts at once and offline, and a new version
 * is fetched in the background and used from the next start (`new-version.ts`). The phone apps carry their files
 * and need none.
 */
export function registerServiceWorker(injector: EnvironmentInjector): void {
  if (!environment.production || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenUsedAndIdle(() => {
      navigator.serviceWorker
        .register('app-worker.js', { scope: './' })
        // Its news of a new release comes with its own code, once it is registered.
        .then(() => import('./services/platform/new-version'))
        .then(({ followReleases }) => followReleases(injector))
        .catch((error: unknown) =>
          console.log('Service worker: ' + (error instanceof Error ? error.message : String(error))),
        );
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
