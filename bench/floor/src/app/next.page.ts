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

/** A menu of 17 toolkit buttons with icons, the size of the app's home menu. */
@Component({
  selector: 'app-next',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Next</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      @for (entry of entries; track entry) {
        <ion-button expand="block" fill="clear" class="entry" (click)="open()">
          <ion-icon slot="start" name="list-outline"></ion-icon>{{ entry }}
        </ion-button>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NextPage {
  private readonly nav = inject(NavController);
  protected readonly entries = Array.from({ length: 17 }, (_, i) => `Entrada ${i + 1}`);

  constructor() {
    addIcons({ listOutline });
  }

  open(): Promise<boolean> {
    return this.nav.navigateForward('/rows');
  }
}
