import { describeFailure } from '../api/api-error';

/**
 * The address that the app's host answers with `Clear-Site-Data: "storage"`. Chromium keeps
 * deleted IndexedDB values in its LevelDB files until it compacts them, and a page cannot make it
 * compact; only that answer, from the app's own origin, makes it delete the origin's files.
 * The query keeps the request away from Angular's service worker, which would answer it from its
 * cache, without the header. The request goes with the default credentials mode: Chromium ignores
 * the header on a request that may not change stored data ("omit").
 */
export const CLEAR_SITE_DATA_PATH = 'clear-site-data.txt';

/**
 * Asks the host to clear the origin's storage, local storage included, and registers the service
 * worker again. The caller writes back the preferences it keeps. A host that does not send the
 * header clears nothing.
 *
 * The worker is unregistered before the clearing: the clearing takes its kept files from under a
 * worker that is still running, and WebKit's then fails every request it serves ("FetchEvent.
 * respondWith received an error") until it stops, half a minute or more later; the next start
 * showed a blank page all that while. Unregistered, it serves no new start, and the one
 * registered after the clearing starts with nothing of the old one.
 */
export async function forgetSiteData(): Promise<void> {
  const worker = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  const script = worker && (worker.active ?? worker.waiting ?? worker.installing)?.scriptURL;
  await worker
    ?.unregister()
    .catch((error: unknown) => console.warn('Service worker: ' + describeFailure(error)));
  try {
    await fetch(`${CLEAR_SITE_DATA_PATH}?ngsw-bypass=1`, { cache: 'no-store' });
  } catch (error) {
    console.warn('Dados do site: não foi possível pedir a limpeza: ' + describeFailure(error));
  }
  if (worker && script) {
    await navigator.serviceWorker
      .register(script, { scope: worker.scope })
      .catch((error: unknown) => console.warn('Service worker: ' + describeFailure(error)));
  }
}
