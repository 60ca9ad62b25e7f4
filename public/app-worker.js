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

// Every file of a start passes through Angular's worker, which is slower than the browser's own
// cache holding the same hashed files. Where the browser can route requests itself, the page
// itself still comes from the worker (so a start runs the version it has, and a new one is used
// from the next start), and the app's other GETs race the network, and so the HTTP cache, against
// the worker: online the quicker answers, offline the worker does. Requests to other origins go
// straight to the network without waking the worker.
function patternText(text) {
  return text.replace(/[\\:*?+(){}]/g, '\\$&');
}

function addRoutes(event) {
  if (typeof event.addRoutes !== 'function') return;
  const scope = new URL(self.registration.scope);
  const origin = {
    protocol: scope.protocol.slice(0, -1),
    hostname: patternText(scope.hostname),
    port: scope.port,
  };
  const own = { ...origin, pathname: patternText(scope.pathname) + '*' };
  const routes = [
    { condition: { requestMode: 'navigate' }, source: 'fetch-event' },
    { condition: { urlPattern: own, requestMethod: 'GET' }, source: 'race-network-and-fetch-handler' },
    { condition: { not: { urlPattern: origin } }, source: 'network' },
  ];
  // A browser that knows only some of the conditions refuses a route it cannot read; each route is
  // added on its own, and one refused leaves the worker as it is.
  return Promise.allSettled(routes.map((route) => event.addRoutes(route)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(Promise.all([addRoutes(event), firstVersionKept().catch(() => undefined)]));
});

importScripts('ngsw-worker.js');
