// The app's service worker: Angular's, for the app's own files only. Requests to any other origin
// (the provider's API, its logo, chart and notice images) never pass through it: the browser makes
// them for the page, under the page's Content-Security-Policy, redirects included.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) event.stopImmediatePropagation();
});
importScripts('ngsw-worker.js');
