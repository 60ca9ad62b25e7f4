import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shared/header.component';

@Component({
  selector: 'app-graficos-detalhes',
  imports: [HeaderComponent, IonContent],
  template: `<app-header title="Detalhes de Conexão" back="/detalhes-conexao"></app-header
    ><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraficosDetalhesPage {}
