// The service worker's own news of a new release, in a chunk of its own that comes once the worker
// is registered: none of it is part of the first screen's code.
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { ReleaseService, untouched } from './release';

/** How often an app left open asks whether a new release is out. */
const CHECK_EVERY_MS = 30 * 60_000;

/**
 * Follows the worker's releases. A release the worker has ready runs at once while the subscriber
 * has not touched the page (a start: nothing is lost, and the new release shows on this start,
 * not a later one); afterwards it is offered between screens ("Nova versão disponível"). The
 * worker is asked at start, when the app comes back into sight, and every half hour. A worker
 * that can no longer serve this release (`unrecoverable`) makes the page load again.
 */
export function followReleases(parent: EnvironmentInjector): void {
  // The worker is registered by the app itself (`service-worker.ts`): this injector only talks to it.
  const injector = createEnvironmentInjector([provideServiceWorker('app-worker.js')], parent, 'releases');
  const updates = injector.get(SwUpdate);
  if (!updates.isEnabled) return;
  const release = parent.get(ReleaseService);
  updates.versionUpdates.subscribe((event) => {
    if (event.type !== 'VERSION_READY') return;
    if (untouched()) void updates.activateUpdate().finally(() => location.reload());
    else release.offer(() => updates.activateUpdate());
  });
  updates.unrecoverable.subscribe(() => location.reload());
  const check = () =>
    void updates
      .checkForUpdate()
      .catch((error: unknown) =>
        console.log('Nova versão: ' + (error instanceof Error ? error.message : String(error))),
      );
  check();
  setInterval(check, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}
