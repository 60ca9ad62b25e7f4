// The app's service worker: Angular's, for the app's own files only. Requests to any other origin
// (the provider's API, its logo, chart and notice images) never pass through it: the browser makes
// them for the page, under the page's Content-Security-Policy, redirects included.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) event.stopImmediatePropagation();
});

// Angular's worker fetches the app's files only once it is active, so a page could see it ready
// (`navigator.serviceWorker.ready`) and still find nothing kept when the network goes away right
// after. On the first install the worker is asked to set itself up at once, and the install ends
// only when every file it lists is kept: ready then means ready offline. An update installs as
// Angular's does, beside the version in use.
const KEEP_WAIT_MS = 60_000;

async function listedFiles() {
  const manifest = await (await fetch('ngsw.json?ngsw-cache-bust=' + Math.random())).json();
  return manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls.map((url) => new URL(url, self.registration.scope).href));
}

async function keptFiles() {
  const kept = new Set();
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) kept.add(request.url);
  }
  return kept;
}

async function firstVersionKept() {
  if (self.registration.active) return;
  const listed = await listedFiles();
  self.registration.installing?.postMessage({ action: 'INITIALIZE' });
  const until = Date.now() + KEEP_WAIT_MS;
  while (Date.now() < until) {
    const kept = await keptFiles();
    if (listed.every((url) => kept.has(url))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Past the wait the worker installs all the same, as Angular's alone would: it keeps the files
  // once it can.
}

self.addEventListener('install', (event) => {
  event.waitUntil(firstVersionKept().catch(() => undefined));
});

importScripts('ngsw-worker.js');
