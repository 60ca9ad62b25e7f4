import { inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertOptions } from '@ionic/core/components';
import { whenIdle } from '../preloading';

const OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover, ion-picker';
const CLOSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
];

interface SharedLoading {
  message: string;
  holders: number;
  overlay: Promise<HTMLIonLoadingElement>;
  shown: Promise<void>;
}

/**
 * The loading overlay and alerts of every screen. While an overlay is open the toolkit hides the
 * screens from assistive technology; when two overlays close at the same time (a screen's
 * overlay and the next screen's, an alert over a loading overlay, a select's sheet) it can leave
 * them hidden. Whenever any overlay has closed and none is left, the screens are shown again.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly injector = inject(Injector);
  private controllers?: Promise<{ loading: LoadingController; alert: AlertController }>;
  /** The loading overlay that is up or coming up, and how many callers hold it. */
  private loading?: SharedLoading;

  /** The last element on a screen (not in an overlay) that had the focus. */
  private lastScreenFocus: HTMLElement | null = null;

  constructor() {
    document.addEventListener('focusin', (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest(OVERLAYS)) this.lastScreenFocus = target;
    });
    for (const name of CLOSED_EVENTS) {
      document.addEventListener(name, () => setTimeout(() => this.releaseScreensIfIdle()));
    }
    // The overlays' code is no part of the first screen's: it comes once that screen is idle,
    // long before the first tap needs it.
    whenIdle(() => void this.load());
  }

  /** The toolkit's loading and alert controllers, from their own chunk, fetched once. */
  private load(): Promise<{ loading: LoadingController; alert: AlertController }> {
    this.controllers ??= Promise.all([
      import('@ionic/angular/loading-controller'),
      import('@ionic/angular/alert-controller'),
    ]).then(
      ([loading, alert]) => ({
        loading: this.injector.get(loading.LoadingController),
        alert: this.injector.get(alert.AlertController),
      }),
      (error: unknown) => {
        this.controllers = undefined; // tried again next time
        throw error;
      },
    );
    return this.controllers;
  }

  /**
   * Shows the loading overlay; the function it gives dismisses it once it has been shown. It comes
   * and goes without animation: on a slow phone the two animations took longer than most loads.
   *
   * While an overlay with the same message is up, a second caller joins it instead of stacking
   * another one (the login screen's overlay, say, is still up when the home screen asks for its
   * own): it stays until the last of them has dismissed it, and the subscriber sees one overlay
   * from the tap to the end of the last load instead of one that closes and one that opens.
   */
  async showLoading(message: string): Promise<() => Promise<void>> {
    const entry = this.loading?.message === message ? this.loading : this.openLoading(message);
    entry.holders++;
    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await entry.overlay;
    } catch (error) {
      entry.holders--;
      throw error;
    }
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      await entry.shown;
      if (--entry.holders > 0) return;
      if (this.loading === entry) this.loading = undefined;
      await overlay.dismiss();
    };
  }

  private openLoading(message: string): SharedLoading {
    const overlay = this.load().then((controllers) =>
      controllers.loading.create({ message, animated: false }),
    );
    const entry: SharedLoading = { message, holders: 0, overlay, shown: overlay.then((o) => o.present()) };
    // One that failed to come up is not joined: the next caller tries a new one.
    entry.shown.catch(() => {
      if (this.loading === entry) this.loading = undefined;
    });
    this.loading = entry;
    return entry;
  }

  /** Shows an alert and gives it back; it closes through its buttons. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await (await this.load()).alert.create(options);
    await alert.present();
    return alert;
  }

  /**
   * Once no overlay is left: shows the screens again, and when the focus went nowhere (the element
   * an overlay meant to give it back to had gone), returns it to where it was on the screen.
   */
  private releaseScreensIfIdle(): void {
    const open = [...document.querySelectorAll(OVERLAYS)].some(
      (element) => !element.classList.contains('overlay-hidden'),
    );
    if (open) return;
    document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    const lost = !document.activeElement || document.activeElement === document.body;
    const target = this.lastScreenFocus;
    if (!lost || !target?.isConnected) return;
    // A toolkit control takes the focus on the native element inside its shadow root.
    (target.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, [tabindex]') ?? target).focus();
  }
}
