import { Directive, inject, OnInit, signal } from '@angular/core';
import { Atendimentos } from '../../services/api.models';
import { ServerService } from '../../services/server.service';
import { addRefresherIcons } from '../../shared/refresher';
import { RefresherEventLike, StandardLoad } from '../../shared/standard-load';
import { TicketSection } from './ticket-sections.component';

/** What the two ticket list screens share: their template, their load and their refresh. */
export const TICKET_LIST_TEMPLATE = `
  <app-header [title]="title"></app-header>
  <ion-content>
    <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
      <ion-refresher-content
        pullingIcon="chevron-down-outline"
        pullingText="Puxe para atualizar"
        refreshingSpinner="circles"
        refreshingText="Atualizando..."
      ></ion-refresher-content>
    </ion-refresher>
    <div class="page-body">
      <app-ticket-sections [sections]="sections" [atendimentos]="atendimentos()"></app-ticket-sections>
    </div>
  </ion-content>
`;

@Directive()
export abstract class TicketListScreen implements OnInit {
  private readonly server = inject(ServerService);
  private readonly load = new StandardLoad(() => this.carregarInfo(), 'Atendimentos');

  abstract readonly title: string;
  abstract readonly sections: readonly TicketSection[];
  /** Whether the screen lists the concluded records. */
  protected abstract readonly fechados: boolean;

  /** The last result; null after a 403, undefined until the first load ends. */
  readonly atendimentos = signal<Atendimentos | null | undefined>(undefined);

  constructor() {
    addRefresherIcons();
  }

  ngOnInit(): void {
    void this.load.open();
  }

  async carregarInfo(): Promise<void> {
    this.atendimentos.set(await this.server.getAtendimentos(this.fechados));
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.load.refresh(event);
  }
}
