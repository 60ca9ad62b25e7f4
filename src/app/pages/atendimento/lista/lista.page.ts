import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Atendimentos } from '../../../services/api.models';
import { ServerService } from '../../../services/server.service';
import { HeaderComponent } from '../../../shared/header.component';
import { RefresherComponent } from '../../../shared/refresher';
import { screenLoad } from '../../../shared/screen-load';
import { TicketSection, TicketSectionsComponent } from '../ticket-sections.component';

/** What a route of the group gives the list screen in its data. */
export interface TicketList {
  title: string;
  sections: readonly TicketSection[];
  /** Whether the screen lists the concluded records. */
  fechados: boolean;
}

/**
 * A ticket list: the open tickets and pending orders, or the concluded tickets and executed orders,
 * as its route's data says. It never reads which route opened it.
 */
@Component({
  selector: 'app-ticket-list',
  imports: [HeaderComponent, RefresherComponent, IonContent, TicketSectionsComponent],
  template: `
    <app-header [title]="title()" back="/usuario-logado"></app-header>
    <ion-content>
      <app-refresher [load]="load"></app-refresher>
      <div class="page-body">
        <app-ticket-sections [sections]="sections()" [atendimentos]="load.value()"></app-ticket-sections>
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketListPage {
  private readonly server = inject(ServerService);

  readonly title = input.required<string>();
  readonly sections = input.required<readonly TicketSection[]>();
  readonly fechados = input.required<boolean>();

  /** The last result; null after a 403, undefined until the first load ends. */
  protected readonly load = screenLoad<Atendimentos | null>(
    () => this.server.getAtendimentos(this.fechados()),
    'Atendimentos',
    { params: () => this.fechados() },
  );
}
