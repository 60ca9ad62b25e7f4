import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shared/header.component';

@Component({
  selector: 'app-detalhes-conexao',
  imports: [HeaderComponent, IonContent],
  template: `<app-header title="Detalhes de Conexão"></app-header><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalhesConexaoPage {}
