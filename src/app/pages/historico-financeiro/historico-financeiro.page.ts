import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shared/header.component';

@Component({
  selector: 'app-historico-financeiro',
  imports: [HeaderComponent, IonContent],
  template: `<app-header title="Histórico Financeiro"></app-header><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricoFinanceiroPage {}
