import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertOptions } from '@ionic/core/components';

const OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/**
 * The loading overlay and alerts of every screen. While an overlay is open the toolkit hides the
 * screens from assistive technology; when two overlays close at the same time (a screen's
 * overlay and the next screen's, or an alert over a loading overlay) it can leave them hidden.
 * Every overlay made here puts the screens back once no overlay is left.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);

  /** Shows the loading overlay; the function it gives dismisses it once it has been shown. */
  async showLoading(message: string): Promise<() => Promise<void>> {
    const overlay = await this.loadingController.create({ message });
    this.releaseWhenClosed(overlay);
    const shown = overlay.present();
    return async () => {
      await shown;
      await overlay.dismiss();
    };
  }

  /** Shows an alert and gives it back; it closes through its buttons. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create(options);
    this.releaseWhenClosed(alert);
    await alert.present();
    return alert;
  }

  private releaseWhenClosed(overlay: HTMLIonLoadingElement | HTMLIonAlertElement): void {
    void overlay.onDidDismiss().then(() =>
      setTimeout(() => {
        const open = [...document.querySelectorAll(OVERLAYS)].some(
          (element) => element !== overlay && !element.classList.contains('overlay-hidden'),
        );
        if (!open) document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
      }),
    );
  }
}
