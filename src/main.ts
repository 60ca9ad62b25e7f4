import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { setNonce } from '@ionic/core/components';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadLoginPage } from './app/pages/pages';
import { registerServiceWorker } from './app/service-worker';
import { hideFromAppSwitcher } from './app/services/platform/privacy-screen';
import { makeScrollRegionsFocusable } from './app/shared/scroll-regions';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// A production build's policy admits only the styles that carry its nonce: the toolkit's as well as ours.
const nonce = document.querySelector('app-root')?.getAttribute('ngCspNonce');
if (nonce) setNonce(nonce);

// Inside the phone apps, before the first screen: the recent-apps view shows none of the app.
void hideFromAppSwitcher();

// The first screen of most starts; a failure here shows again, and is reported, on navigation.
loadLoginPage().catch(() => undefined);

// In a task of its own: the page's code has just been evaluated in one long task, and the start
// of the app is another; apart, neither holds the page's first paint from the tap it may take.
new Promise((resolve) => setTimeout(resolve))
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .then((app) => {
    // Once the app has started: the scrolling area of every screen, those shown now and later.
    makeScrollRegionsFocusable();
    registerServiceWorker(app.injector);
  })
  .catch((error: unknown) =>
    console.error('Falha ao iniciar o aplicativo', error instanceof Error ? error.message : error),
  );
