import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shared/header.component';

@Component({
  selector: 'app-notas-fiscais',
  imports: [HeaderComponent, IonContent],
  template: `<app-header title="Notas Fiscais"></app-header><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotasFiscaisPage {}
