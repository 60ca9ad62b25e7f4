/*
 * Shows a subscriber's financial history and opens the discharge letter for a chosen year. One
 * load feeds both halves: the answer is checked, read into rows and letter pieces, and signals
 * derived from it drive the list and the letter. The letter needs a year first, kept in its own
 * signal, before its address is built and handed to the external browser. A tap on a row leads to
 * the detail route instead.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { HistoricoRow } from '../../services/api/api.models';
import { ExternalBrowserService } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { InSteps, MoreRowsComponent } from '../../shared/in-steps';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { goForward, segment } from '../../shared/navigation';
import { ShownPipe } from '../../shared/shown.pipe';
import { screenLoad, isRecordAnswer, UnusableAnswer } from '../../shared/screen-load';
import { describeFailure, NothingToShow } from '../../services/api/api-error';
import { isPresent, recordOf, shown } from '../../../../contract/values';
import { HistoryAnswer, letterAddress, readHistory } from '../../../../contract/history';
import { letterYears } from './history';

@Component({
  selector: 'app-historico-financeiro',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    ShownPipe,
    MoreRowsComponent,
    NgTemplateOutlet,
  ],
  templateUrl: './historico-financeiro.page.html',
  styleUrl: './historico-financeiro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoricoFinanceiroPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly nav = inject(NavController);

  /** A plain list or the object form; an answer of another kind counts as a failed load. */
  protected readonly load = screenLoad(
    async () => {
      const answer = await this.server.getHistoricoFinanceiro();
      // Nothing to show for a 403, as before; an object that only says what failed is no history.
      if (answer === null) throw new NothingToShow('Histórico sem registros');
      // A bare list is let through beside the object form, so both reach readHistory. Anything
      // else is thrown here, which keeps it from being drawn as an empty history.
      if (!Array.isArray(answer) && !isRecordAnswer(answer)) throw new UnusableAnswer();
      return readHistory(answer);
    },
    'HistoricoFinanceiro',
    { reads: 'getHistoricoFinanceiro' },
  );
  /** The letter address's pieces; once received they stay for the life of the screen. */
  protected readonly linkCartaQuitacao = linkedSignal<HistoryAnswer | undefined, readonly string[]>({
    source: this.load.value,
    // Runs again whenever the load's value changes. A reload that brings no letter falls back to
    // the pieces already held, and before any have come the result is an empty list.
    computation: (answer, previous) => answer?.letter ?? previous?.value ?? [],
  });
  /**
   * Read once when the page is built, so the years on offer do not move while it lives; for 2026
   * they run down to 2021.
   */
  protected readonly ano = new Date().getFullYear();
  protected readonly anoCarta = letterYears(this.ano);
  protected readonly currentAnoCarta = signal<number | ''>('');

  /**
   * While the load has no value the list is empty rather than undefined, and a new answer
   * recomputes the rows.
   */
  protected readonly rows = new InSteps(
    computed(() => (this.load.value()?.rows ?? []).map((row) => recordOf<HistoricoRow>(row))),
  );

  /** A year was chosen for the discharge letter. */
  protected handleChange(year: unknown): void {
    // Anything but a number, a numeric string included, puts the choice back to the empty string,
    // which doCartaQuitacao takes as no year.
    this.currentAnoCarta.set(typeof year === 'number' ? year : '');
  }

  protected async doCartaQuitacao(): Promise<void> {
    const year = this.currentAnoCarta();
    if (year === '') return;
    try {
      // Awaited inside the try so that a failure to build the address or to open it ends in the
      // log line below.
      await this.browser.open(letterAddress(this.linkCartaQuitacao(), year));
    } catch (error) {
      console.log('Carta de quitação: ' + describeFailure(error));
    }
  }

  /**
   * Templates reach only members of the class, so the imported function is held in a field.
   */
  protected readonly isPresent = isPresent;

  /**
   * The title may be of any type in the answer, so it is made text first and then a path segment,
   * which fills ":id" in the detail route.
   */
  protected openDetail(titulo: unknown): Promise<boolean> {
    return goForward(this.nav, `/historico-financeiro/detalhe/${segment(shown(titulo))}`);
  }
}
