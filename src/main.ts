import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { setNonce } from '@ionic/core/components';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// A production build's policy admits only the styles that carry its nonce: the toolkit's as well as ours.
const nonce = document.querySelector('app-root')?.getAttribute('ngCspNonce');
if (nonce) setNonce(nonce);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) =>
  console.error('Falha ao iniciar o aplicativo', error instanceof Error ? error.message : error),
);
