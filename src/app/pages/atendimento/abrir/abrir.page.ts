import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../../shared/header.component';

@Component({
  selector: 'app-abrir',
  imports: [HeaderComponent, IonContent],
  template: `<app-header title="Abertura de Chamado"></app-header><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AbrirAtendimentoPage {}
