import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shared/header.component';

@Component({
  selector: 'app-avisos-web',
  imports: [HeaderComponent, IonContent],
  template: `<app-header title="Avisos"></app-header><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvisosWebPage {}
