import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../../shared/header.component';

@Component({
  selector: 'app-historico-financeiro-detalhe',
  imports: [HeaderComponent, IonContent],
  template: `<app-header title="Histórico Financeiro" back="/historico-financeiro"></app-header
    ><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricoFinanceiroDetalhePage {}
