/*
 * Configures the shared ticket list screen for what is still open: one section for tickets and one
 * for service orders. The class adds no behaviour of its own; it hands a title, the section table
 * and the closed flag to TicketListScreen and reuses the common template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../../shared/header.component';
import { REFRESHER } from '../../../shared/refresher';
import { TICKET_LIST_TEMPLATE, TicketListScreen } from '../ticket-list-screen';
import { TicketSection, TicketSectionsComponent } from '../ticket-sections.component';

/**
 * The last segment of each detail path is the `tipo` that operationFor reads: "aberto" falls to
 * its default, an open getAtendimento, and "os" selects getOrdemServico. The id field differs to
 * match, `codigo` for a ticket and `os` for an order.
 */
const SECTIONS: readonly TicketSection[] = [
  {
    title: 'Atendimentos em Aberto',
    list: 'abertas',
    detail: '/atendimento/detalhe/aberto',
    id: 'codigo',
    lines: [
      ['Protocolo: ', 'codigo'],
      ['Tipo de Atendimento: ', 'nome'],
      ['Solicitante: ', 'solicit_nome'],
      ['Solicitação: ', 'data'],
    ],
  },
  {
    title: 'Ordens de Serviço Pendentes',
    list: 'pendentes',
    detail: '/atendimento/detalhe/os',
    id: 'os',
    lines: [
      ['OS: ', 'os'],
      ['Tipo: ', 'nome'],
      ['Emissor: ', 'emissor'],
      ['Data: ', 'data'],
    ],
  },
];

/** Open tickets and pending service orders; the same screen at "aberto" and "os". */
@Component({
  selector: 'app-em-aberto',
  imports: [HeaderComponent, IonContent, TicketSectionsComponent, ...REFRESHER],
  template: TICKET_LIST_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmAbertoPage extends TicketListScreen {
  readonly title = 'Atendimentos em Aberto';
  readonly sections = SECTIONS;
  protected readonly fechados = false;
}
