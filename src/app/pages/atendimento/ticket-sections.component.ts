import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { INFINITE_SCROLL, InfiniteEventLike, InSteps, ROWS_PER_STEP } from '../../shared/in-steps';
import { ShownPipe } from '../../shared/shown.pipe';
import { Atendimentos, AtendimentoEncerrado, OrdemExecutada } from '../../services/api.models';
import { isPresent, listOf, recordOf, shown } from '../../shared/values';

/** One section of a ticket list: its divider, the answer member it lists, and each row's lines. */
export interface TicketSection {
  title: string;
  list: keyof Atendimentos;
  /** The detail route the rows open, before the row's id. */
  detail: string;
  id: keyof TicketRow;
  lines: readonly (readonly [label: string, field: keyof TicketRow])[];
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
  imports: [IonItemDivider, IonLabel, ShownPipe, ...INFINITE_SCROLL],
  template: `
    @for (section of view(); track section.title; let i = $index) {
      <ion-item-divider>
        <ion-label>{{ section.title }}</ion-label>
      </ion-item-divider>
      @if (section.rows.length) {
        <ul class="rows" [attr.aria-label]="section.title">
          @for (row of inSteps[i].visible(); track $index) {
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
    @if (inSteps[0].more() || inSteps[1].more()) {
      <ion-infinite-scroll (ionInfinite)="nextRows($event)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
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
   * Each of the two sections grows a step at a time as the list is scrolled down. They share one
   * step's rows, so that the screen makes as many rows at once as a screen of one list does.
   */
  protected readonly inSteps = [0, 1].map(
    (i) =>
      new InSteps(
        computed(() => this.view()[i]?.rows ?? []),
        ROWS_PER_STEP / 2,
      ),
  );

  protected nextRows(event: InfiniteEventLike): void {
    for (const section of this.inSteps) section.next();
    void event.target.complete();
  }

  protected open(detail: string, id: unknown): Promise<boolean> {
    return this.nav.navigateForward([detail, shown(id)]);
  }
}
