import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { goBackTo } from './navigation';
import type { Address } from '../screens';

/** The header bar most screens share: a centred title and a back button to `back`. */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <!-- As wide as the back button: the title is centred on the bar, not on the room beside it. -->
        <ion-buttons slot="start" aria-hidden="true"></ion-buttons>
        <ion-title class="ion-text-center"
          ><span class="title-text" role="heading" aria-level="1">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="primary">
          <ion-button (click)="goBack()" aria-label="Voltar">
            <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  readonly title = input.required<string>();
  readonly back = input<Address>('/usuario-logado');

  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ chevronBackOutline });
  }

  goBack(): Promise<boolean> {
    return goBackTo(this.nav, this.back());
  }
}
