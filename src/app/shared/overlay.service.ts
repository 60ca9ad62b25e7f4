import { inject, Injectable, InjectionToken, Injector, signal } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { NavigationStart, Router } from '@angular/router';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { whenUsedAndIdle } from '../preloading';
import { describeFailure } from '../services/api/api-error';
import { loadOnce } from '../services/platform/load-once';

const OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover, ion-picker';
const CLOSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
];

interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export const LOADING_MESSAGE = 'Carregando informações...';

/** Dismisses a loading overlay once it has been shown; a second call does nothing. */
export type DismissLoading = () => Promise<void>;

/**
 * What the app draws from its own code in place of the toolkit's overlay: the loading overlay
 * while the toolkit's code is on its way (a tap answers at once on any network), and an alert
 * whose code cannot come (offline before it did).
 */
export type StandIn =
  | { kind: 'loading'; message: string }
  | {
      kind: 'alert';
      header: string;
      message: string;
      buttons: { text: string; press: () => void }[];
    };

interface Controllers {
  loading: LoadingController;
  alert: AlertController;
}

/** Fetches the toolkit's loading and alert controllers, from their own chunk. */
export const OVERLAY_CODE = new InjectionToken<() => Promise<Controllers>>('overlay code', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () =>
      Promise.all([
        import('@ionic/angular/loading-controller'),
        import('@ionic/angular/alert-controller'),
      ]).then(([loading, alert]) => ({
        loading: injector.get(loading.LoadingController),
        alert: injector.get(alert.AlertController),
      }));
  },
});

/**
 * The loading overlay and alerts of every screen. While an overlay is open the toolkit hides the
 * screens from assistive technology; when two overlays close at the same time (a screen's
 * overlay and the next screen's, an alert over a loading overlay, a select's sheet) it can leave
 * them hidden. Whenever any overlay has closed and none is left, the screens are shown again.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly fetchControllers = inject(OVERLAY_CODE);
  /** A loading overlay handed over for the next `whileLoading` to keep up and dismiss. */
  private handedOver?: Promise<DismissLoading>;

  /** The last element on a screen (not in an overlay) that had the focus. */
  private lastScreenFocus: HTMLElement | null = null;

  private readonly shownStandIn = signal<StandIn | null>(null);
  /** The overlay drawn by the app itself, if any (`app-stand-in` shows it). */
  readonly standIn = this.shownStandIn.asReadonly();
  /** Whether the toolkit's overlay code has come. */
  private controllersHere = false;

  constructor() {
    document.addEventListener('focusin', (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest(`${OVERLAYS}, app-stand-in`)) {
        this.lastScreenFocus = target;
      }
    });
    for (const name of CLOSED_EVENTS) {
      document.addEventListener(name, () => setTimeout(() => this.releaseScreensIfIdle()));
    }
    // Back (the browser's, or the system's through the toolkit) leaves the screen an overlay
    // belongs to: the overlay goes with it. A confirmation left open would still act on a screen
    // no longer shown, and a loading overlay would cover the screen back at until its task ends.
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart && event.navigationTrigger === 'popstate') this.dismissAll();
    });
    // The overlays' code is no part of the first screen's: it comes once that screen is in use
    // and idle, before the tap that needs it.
    whenUsedAndIdle(() => void this.load({ background: true }).catch(() => undefined));
  }

  /** The toolkit's loading and alert controllers, fetched once. */
  private readonly load = loadOnce(() =>
    this.fetchControllers().then((controllers) => {
      this.controllersHere = true;
      return controllers;
    }),
  );

  /**
   * Shows the loading overlay; the function it gives dismisses it once it has been shown, so a
   * task that ends at once can't leave it standing. It comes and goes without animation: on a slow
   * phone the two animations took longer than most loads. Until its code has come, the app's own
   * stand-in shows the same message; when the code cannot come, the stand-in goes and the task
   * goes on without an overlay.
   */
  async showLoading(message = LOADING_MESSAGE): Promise<DismissLoading> {
    const standIn: StandIn | null = this.controllersHere ? null : { kind: 'loading', message };
    if (standIn) this.shownStandIn.set(standIn);
    const takeDown = () => {
      if (this.shownStandIn() === standIn) this.shownStandIn.set(null);
    };
    let controllers: Controllers;
    try {
      controllers = await this.load();
    } catch (error) {
      // Without the overlay's code (no network, or a release took it away: the app then loads
      // the new one) the task goes on without the overlay, and nothing is left uncaught.
      console.log('Carregando: ' + describeFailure(error));
      takeDown();
      return async () => undefined;
    }
    const overlay = await controllers.loading.create({ message, animated: false });
    const shown = overlay.present().finally(takeDown);
    let dismissed = false;
    return async () => {
      if (dismissed) return;
      dismissed = true;
      await shown;
      await overlay.dismiss();
    };
  }

  /**
   * A screen's handler of a tap, under the loading overlay: a failure is logged as
   * "`screen`: message", then `failed` runs, if given; the handler then ends as usual.
   */
  async underOverlay(
    screen: string,
    task: () => Promise<unknown>,
    { message, failed }: { message?: string; failed?: (error: unknown) => Promise<unknown> } = {},
  ): Promise<void> {
    try {
      await this.whileLoading(task, message);
    } catch (error) {
      console.log(`${screen}: ${describeFailure(error)}`);
      await failed?.(error);
    }
  }

  /**
   * Runs `task` under the loading overlay and dismisses it when the task ends; a failure is
   * rethrown, for the caller to log or tell. The task starts at once: making the overlay takes a
   * moment it need not wait for. An overlay handed over (`handOver`) is used instead of a new one.
   */
  async whileLoading<T>(task: () => Promise<T>, message = LOADING_MESSAGE): Promise<T> {
    const loading = this.handedOver ?? this.showLoading(message);
    this.handedOver = undefined;
    try {
      return await task();
    } finally {
      await (
        await loading
      )();
    }
  }

  /**
   * Hands a loading overlay that is up to the next `whileLoading`, which keeps it up for its own
   * task and dismisses it: the login screen hands its overlay to the home screen's check, so the
   * subscriber sees one overlay from the tap to the end of the check instead of one that closes
   * and one that opens. The function it gives dismisses the overlay if nobody took it.
   */
  handOver(loading: Promise<DismissLoading>): DismissLoading {
    this.handedOver = loading;
    return async () => {
      if (this.handedOver !== loading) return;
      this.handedOver = undefined;
      await (
        await loading
      )();
    };
  }

  /**
   * Shows an alert; it closes through its buttons. When the toolkit's alert cannot come (offline
   * before its code did), the app's own stand-in says the same, with the same buttons.
   */
  async alert(options: AlertOptions): Promise<void> {
    let controllers: Controllers;
    try {
      controllers = await this.load();
    } catch (error) {
      console.log('Alerta: ' + describeFailure(error));
      this.standInAlert(options);
      return;
    }
    const alert = await controllers.alert.create(options);
    await alert.present();
  }

  private standInAlert({ header, message, buttons = [] }: AlertOptions): void {
    const standIn: StandIn = {
      kind: 'alert',
      header: header ?? '',
      message: typeof message === 'string' ? message : '',
      buttons: (buttons.length ? buttons : ['OK']).map((given: AlertButton | string) => {
        const button = typeof given === 'string' ? { text: given } : given;
        return {
          text: button.text,
          // As the toolkit's: a handler that gives false keeps the alert open.
          press: () =>
            void Promise.resolve(button.handler?.(undefined)).then((kept: unknown) => {
              if (kept === false || this.shownStandIn() !== standIn) return;
              this.shownStandIn.set(null);
              // Once the stand-in is gone, the focus goes back as after any overlay.
              setTimeout(() => this.releaseScreensIfIdle());
            }),
        };
      }),
    };
    this.shownStandIn.set(standIn);
  }

  /** Closes every overlay that is open, as its backdrop would (a task under one goes on). */
  private dismissAll(): void {
    this.shownStandIn.set(null);
    for (const element of document.querySelectorAll<HTMLElement & Partial<Dismissable>>(OVERLAYS)) {
      if (!element.classList.contains('overlay-hidden')) void element.dismiss?.(undefined, 'backdrop');
    }
  }

  /**
   * Once no overlay is left: shows the screens again, and when the focus went nowhere (the element
   * an overlay meant to give it back to had gone), returns it to where it was on the screen, or,
   * when that screen is no longer the one shown (a sign-in under the overlay), to the title of the
   * screen that is.
   */
  private releaseScreensIfIdle(): void {
    const open = [...document.querySelectorAll(OVERLAYS)].some(
      (element) => !element.classList.contains('overlay-hidden'),
    );
    if (open) return;
    document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    const active = document.activeElement;
    // Nowhere, or on a screen no longer shown.
    const lost = !active || active === document.body || !!active.closest('.ion-page-hidden');
    if (!lost) return;
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const top = pages[pages.length - 1];
    const target = this.lastScreenFocus;
    if (target?.isConnected && (!top || top.contains(target))) {
      // A toolkit control takes the focus on the native element inside its shadow root.
      (
        target.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, [tabindex]') ?? target
      ).focus();
      return;
    }
    const title = top?.querySelector<HTMLElement>('ion-title');
    if (!title) return;
    title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  }
}
