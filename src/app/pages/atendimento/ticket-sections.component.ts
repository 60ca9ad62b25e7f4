import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { ShownPipe } from '../../shared/shown.pipe';
import { isPresent, recordOf, recordsOf, shown } from '../../shared/values';

/** One section of a ticket list: its divider, the answer member it lists, and each row's lines. */
export interface TicketSection {
  title: string;
  list: string;
  /** The detail route the rows open, before the row's id. */
  detail: string;
  id: string;
  lines: readonly (readonly [label: string, field: string])[];
}

export const EMPTY_TICKETS = 'Nenhum atendimento encontrado';

/**
 * The two sections of a ticket list screen. A section lists its rows when the answer is present and
 * holds a non-empty list for it; otherwise it shows the one empty row.
 */
@Component({
  selector: 'app-ticket-sections',
  imports: [IonItemDivider, IonLabel, ShownPipe],
  template: `
    @for (section of view(); track section.title) {
      <ion-item-divider>
        <ion-label>{{ section.title }}</ion-label>
      </ion-item-divider>
      @if (section.rows.length) {
        <ul class="rows" [attr.aria-label]="section.title">
          @for (row of section.rows; track $index) {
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
      rows: isPresent(answer) ? recordsOf(recordOf(answer)[section.list]) : [],
    }));
  });

  protected open(detail: string, id: unknown): Promise<boolean> {
    return this.nav.navigateForward([detail, shown(id)]);
  }
}
