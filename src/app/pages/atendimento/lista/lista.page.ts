import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { Atendimentos, AtendimentoEncerrado, OrdemExecutada, Field } from '../../../services/api/api.models';
import { ServerService } from '../../../services/api/server.service';
import { isPresent, listOf, recordOf, shown } from '../../../../../contract/values';
import { HeaderComponent } from '../../../shared/header.component';
import { InSteps, MoreRowsComponent } from '../../../shared/in-steps';
import { RefresherComponent } from '../../../shared/refresher';
import { LoadFailureComponent } from '../../../shared/load-failure.component';
import { screenLoad, isRecordAnswer } from '../../../shared/screen-load';
import { ShownPipe } from '../../../shared/shown.pipe';
import { goForward, segment } from '../../../shared/navigation';

/** Any row of the four lists, read by the fields of its section. */
export type TicketRow = AtendimentoEncerrado & OrdemExecutada;

/** One section of a ticket list: its divider, the answer member it lists, and each row's lines. */
export interface TicketSection {
  title: string;
  list: keyof Atendimentos;
  /** The detail route the rows open, before the row's id. */
  detail: `/atendimento/detalhe/${'aberto' | 'os' | 'fechado' | 'osfechado'}`;
  id: keyof TicketRow;
  lines: readonly Field<TicketRow>[];
}

/** A ticket list's title and sections (`lists.ts`). */
export interface TicketList {
  title: string;
  sections: readonly TicketSection[];
}

const EMPTY_TICKETS = 'Nenhum atendimento encontrado';

/**
 * A ticket list: the open tickets and pending orders, or the concluded tickets and executed orders,
 * as its route's data says; it never reads which route opened it. A section lists its rows when
 * the answer is present and holds a non-empty list for it; otherwise it shows the one empty row.
 */
@Component({
  selector: 'app-ticket-list',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonContent,
    IonItemDivider,
    IonLabel,
    ShownPipe,
    MoreRowsComponent,
    NgTemplateOutlet,
  ],
  template: `
    <app-header [title]="title()" back="/usuario-logado"></app-header>
    <ion-content>
      <app-refresher [load]="load"></app-refresher>
      <app-load-failure [load]="load" [pull]="true"></app-load-failure>
      <div class="page-body">
        @for (section of shownSections(); track section.title) {
          <ion-item-divider>
            <ion-label>{{ section.title }}</ion-label>
          </ion-item-divider>
          @if (section.rows.length) {
            <ul class="rows" [attr.aria-label]="section.title">
              @for (row of section.visible; track $index) {
                <li>
                  <!-- A row without its id has no detail to load: it opens nothing. -->
                  @if (isPresent(row[section.id])) {
                    <button type="button" class="row chevron" (click)="open(section.detail, row[section.id])">
                      <ng-container
                        *ngTemplateOutlet="lines; context: { $implicit: row, section }"
                      ></ng-container>
                    </button>
                  } @else {
                    <div class="row">
                      <ng-container
                        *ngTemplateOutlet="lines; context: { $implicit: row, section }"
                      ></ng-container>
                    </div>
                  }
                </li>
              }
            </ul>
          } @else if (load.answered()) {
            <p class="empty-row">{{ empty }}</p>
          }
        }
        <app-more-rows [rows]="steps"></app-more-rows>
        <ng-template #lines let-row let-section="section">
          @for (line of section.lines; track line[1]; let first = $first) {
            <span [class.heading]="first"
              >{{ line[0] }}<b>{{ row[line[1]] | shown }}</b></span
            >
          }
        </ng-template>
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketListPage {
  private readonly server = inject(ServerService);

  readonly title = input.required<string>();
  readonly sections = input.required<readonly TicketSection[]>();
  /** Whether the screen lists the concluded records: the variant its table entry reads. */
  readonly fechados = input.required<boolean>();

  /** The last result; null after a 403, undefined until the first load ends. */
  protected readonly load = screenLoad<Atendimentos | null>(
    () => this.server.getAtendimentos(this.fechados()),
    'Atendimentos',
    { params: () => this.fechados(), reads: 'getAtendimentos', usable: isRecordAnswer },
  );

  private readonly nav = inject(NavController);
  protected readonly empty = EMPTY_TICKETS;
  protected readonly isPresent = isPresent;
  protected readonly view = computed(() => {
    const answer = this.load.value();
    return this.sections().map((section) => ({
      ...section,
      rows: isPresent(answer) ? listOf<TicketRow>(recordOf<Atendimentos>(answer)[section.list]) : [],
    }));
  });

  /**
   * The sections grow a step at a time as the screen is scrolled down, in their order: a section
   * and its divider show only once every row of the sections above it is shown, so that no row is
   * ever added above a divider further down the screen.
   */
  protected readonly steps = new InSteps(computed(() => this.view().flatMap((section) => section.rows)));
  protected readonly shownSections = computed(() => {
    let left = this.steps.visible().length;
    const shown = [];
    for (const section of this.view()) {
      const visible = section.rows.slice(0, left);
      if (section.rows.length && !visible.length) break;
      shown.push({ ...section, visible });
      left -= visible.length;
      if (visible.length < section.rows.length) break;
    }
    return shown;
  });

  protected open(detail: TicketSection['detail'], id: unknown): Promise<boolean> {
    // One segment, whatever the id holds.
    return goForward(this.nav, `${detail}/${segment(shown(id))}`);
  }
}
