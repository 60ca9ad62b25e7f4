import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { listOutline } from 'ionicons/icons';
import { CREDENTIALS } from './api';
import { Loaded } from './loaded';

/** Where the first three entries lead: a loaded list, a loaded form, and a list of 1,000 rows. */
const ROUTES = ['/rows', '/form', '/list'];

/**
 * A menu of 17 toolkit buttons with icons, the size of the app's home menu. On arrival it makes
 * the check that every implementation's home screen makes after a sign-in: the toolkit's loading
 * overlay while it asks for the open titles, dismissed once they are in.
 */
@Component({
  selector: 'app-next',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Next</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      @for (entry of entries; track entry; let i = $index) {
        <ion-button expand="block" fill="clear" class="entry" (click)="open(i)">
          <ion-icon slot="start" name="list-outline"></ion-icon>{{ entry }}
        </ion-button>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NextPage {
  private readonly nav = inject(NavController);
  private readonly loaded = inject(Loaded);
  protected readonly entries = Array.from({ length: 17 }, (_, i) => `Entrada ${i + 1}`);

  constructor() {
    addIcons({ listOutline });
    void this.check();
  }

  private async check(): Promise<void> {
    await this.loaded.get(`boletos.php?v2=S&${CREDENTIALS}`);
  }

  open(index: number): Promise<boolean> {
    return this.nav.navigateForward(ROUTES[index] ?? '/rows');
  }
}
