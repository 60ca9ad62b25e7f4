import { Component, effect, inject, Injector } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationEnd, Router } from '@angular/router';
import { ReleaseService } from './services/platform/release';
import { StandInComponent } from './shared/stand-in.component';
import { isNativePlatform } from './services/platform/native-platform';
import { environment } from '../environments/environment';
import { DarkModeService } from './services/platform/dark-mode.service';
import { StorageService } from './services/stores/storage.service';
import { goForward, goRoot } from './shared/navigation';
import { dropLoginShell } from './shared/login-shell';

// Default change detection on purpose: an OnPush component around the outlet stops routed
// screens from updating.
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, StandInComponent],
  template: `<ion-app
    ><ion-router-outlet (stackDidChange)="focusScreen()"></ion-router-outlet>
    <app-stand-in />
    @if (release.failed()) {
      <p class="not-opened" role="alert">
        Não foi possível abrir a tela. Verifique sua conexão e tente novamente.
      </p>
    }
  </ion-app>`,
  styles: `
    .not-opened {
      position: absolute;
      inset: auto 12px calc(12px + var(--ion-safe-area-bottom, 0px)) 12px;
      z-index: 10;
      margin: 0;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-color-dark, #222428);
      color: var(--ion-color-dark-contrast, #fff);
    }
  `,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly darkMode = inject(DarkModeService);

  protected readonly release = inject(ReleaseService);

  private firstScreen = true;

  constructor() {
    // The app has started: the page's own login form is not needed, unless it is in use already.
    dropLoginShell(document, { unlessShown: true });
    // The theme follows the system on every screen, a remembered subscriber's home screen included.
    void this.platform.ready().then(() => this.darkMode.followSystem());
    // "Sair" in another tab: this tab's screens of that subscriber go at once, the whole stack.
    const storage = inject(StorageService);
    const router = inject(Router);
    const nav = inject(NavController);
    // A screen that did not open is said until one does.
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.release.opened();
    });
    // A due-date reminder tapped: its screen, at once or after the sign-in. Only where the app
    // can notify, its code fetched then: the web's first screen carries none of it.
    if (environment.reminders && isNativePlatform()) {
      const injector = inject(Injector);
      void import('./services/platform/reminders.service').then(({ RemindersService }) => {
        const reminders = injector.get(RemindersService);
        return reminders.onTap((screen) => {
          if (storage.hasUser()) void goForward(nav, screen);
          else reminders.keepForSignIn(screen);
        });
      });
    }
    effect(() => {
      if (storage.signedOutElsewhere() === 0) return;
      if (router.url.split(/[?#]/)[0] !== '/login') void goRoot(nav, '/login');
    });
  }

  /**
   * After a screen change, the page's title names the screen (its heading, then the app's name),
   * and the new screen's title takes the focus, so that a screen reader says where the subscriber
   * is and the keyboard starts from the top. The first screen of a run keeps the browser's own
   * start.
   */
  protected focusScreen(): void {
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const page = pages[pages.length - 1];
    const heading = page
      ?.querySelector<HTMLElement>('[role="heading"][aria-level="1"], h1')
      ?.textContent?.trim();
    // The page's own login form goes once a screen is in; the login screen takes what it holds.
    if (page && page.tagName !== 'APP-LOGIN') dropLoginShell();
    const app = environment.appName;
    document.title = heading && heading !== app ? `${heading} – ${app}` : app;
    if (this.firstScreen) {
      this.firstScreen = false;
      return;
    }
    const title = page?.querySelector<HTMLElement>('ion-title');
    if (!title) return;
    title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  }
}
