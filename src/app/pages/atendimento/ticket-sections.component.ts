import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import {
  InfiniteEventLike,
  InSteps,
  MoreRows,
  MoreRowsComponent,
  ROWS_PER_STEP,
} from '../../shared/in-steps';
import { ShownPipe } from '../../shared/shown.pipe';
import { Atendimentos, AtendimentoEncerrado, OrdemExecutada } from '../../services/api.models';
import { Field, isPresent, listOf, recordOf, shown } from '../../services/values';

/** One section of a ticket list: its divider, the answer member it lists, and each row's lines. */
export interface TicketSection {
  title: string;
  list: keyof Atendimentos;
  /** The detail route the rows open, before the row's id. */
  detail: string;
  id: keyof TicketRow;
  lines: readonly Field<TicketRow>[];
}

/** Any row of the four lists, read by the fields of its section. */
type TicketRow = AtendimentoEncerrado & OrdemExecutada;

export const EMPTY_TICKETS = 'Nenhum atendimento encontrado';

/**
 * The two sections of a ticket list screen. A section lists its rows when the answer is present and
 * holds a non-empty list for it; otherwise it shows the one empty row.
 */
@Component({
  selector: 'app-ticket-sections',
  imports: [IonItemDivider, IonLabel, ShownPipe, MoreRowsComponent],
  template: `
    @for (section of view(); track section.title; let i = $index) {
      <ion-item-divider>
        <ion-label>{{ section.title }}</ion-label>
      </ion-item-divider>
      @if (section.rows.length) {
        <ul class="rows" [attr.aria-label]="section.title">
          @for (row of inSteps()[i].visible(); track $index) {
            <li>
              <button type="button" class="row chevron" (click)="open(section.detail, row[section.id])">
                @for (line of section.lines; track line[1]; let first = $first) {
                  <span [class.heading]="first"
                    >{{ line[0] }}<b>{{ row[line[1]] | shown }}</b></span
                  >
                }
              </button>
            </li>
          }
        </ul>
      } @else {
        <p class="empty-row">{{ empty }}</p>
      }
    }
    <app-more-rows [rows]="moreRows"></app-more-rows>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketSectionsComponent {
  readonly sections = input.required<readonly TicketSection[]>();
  /** The last answer; null or absent shows every section empty. */
  readonly atendimentos = input<unknown>();

  private readonly nav = inject(NavController);
  protected readonly empty = EMPTY_TICKETS;
  protected readonly view = computed(() => {
    const answer = this.atendimentos();
    return this.sections().map((section) => ({
      ...section,
      rows: isPresent(answer) ? listOf<TicketRow>(recordOf<Atendimentos>(answer)[section.list]) : [],
    }));
  });

  /**
   * Each section grows a step at a time as the list is scrolled down. They share one step's rows,
   * so that the screen makes as many rows at once as a screen of one list does.
   */
  protected readonly inSteps = computed(() => {
    const count = this.sections().length;
    return this.sections().map(
      (_, i) =>
        new InSteps(
          computed(() => this.view()[i]?.rows ?? []),
          Math.ceil(ROWS_PER_STEP / count),
        ),
    );
  });

  /** The infinite scroll of the whole screen: rows are left while any section has some. */
  protected readonly moreRows: MoreRows = {
    more: computed(() => this.inSteps().some((section) => section.more())),
    next: (event?: InfiniteEventLike) => {
      for (const section of this.inSteps()) section.next();
      void event?.target.complete();
    },
  };

  protected open(detail: string, id: unknown): Promise<boolean> {
    return this.nav.navigateForward([detail, shown(id)]);
  }
}
