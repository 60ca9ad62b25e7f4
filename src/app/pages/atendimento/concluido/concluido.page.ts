/*
 * Configures the shared ticket list screen for finished work: closed tickets in one section and
 * executed service orders in the other. As with the open list, the class holds only data, and
 * TicketListScreen with the common template does the rest.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../../shared/header.component';
import { REFRESHER } from '../../../shared/refresher';
import { TICKET_LIST_TEMPLATE, TicketListScreen } from '../ticket-list-screen';
import { TicketSection, TicketSectionsComponent } from '../ticket-sections.component';

/**
 * The detail paths end in "fechado" and "osfechado", the two values operationFor maps to `fechado:
 * true`; another spelling would fall to its default and load the item as an open ticket. Executed
 * orders take their date and hour from `dtcont` and `hrcont`.
 */
const SECTIONS: readonly TicketSection[] = [
  {
    title: 'Atendimentos concluídos',
    list: 'encerrados',
    detail: '/atendimento/detalhe/fechado',
    id: 'codigo',
    lines: [
      ['Protocolo: ', 'codigo'],
      ['Tipo de Atendimento: ', 'nome'],
      ['Solicitante: ', 'solicit_nome'],
      ['Solicitação: ', 'data'],
      ['Data da execução: ', 'registro'],
    ],
  },
  {
    title: 'Ordens de Serviço Executadas',
    list: 'executadas',
    detail: '/atendimento/detalhe/osfechado',
    id: 'os',
    lines: [
      ['OS: ', 'os'],
      ['Tipo: ', 'nome'],
      ['Emissor: ', 'emissor'],
      ['Data: ', 'dtcont'],
      ['Hora: ', 'hrcont'],
    ],
  },
];

/** Concluded tickets and executed service orders. */
@Component({
  selector: 'app-concluido',
  imports: [HeaderComponent, IonContent, TicketSectionsComponent, ...REFRESHER],
  template: TICKET_LIST_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConcluidoPage extends TicketListScreen {
  readonly title = 'Atendimentos concluídos';
  readonly sections = SECTIONS;
  protected readonly fechados = true;
}
