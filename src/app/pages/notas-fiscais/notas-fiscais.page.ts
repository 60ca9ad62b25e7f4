import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NotaFiscal } from '../../services/api/api.models';
import { ExternalBrowserService } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { InSteps, MoreRowsComponent } from '../../shared/in-steps';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { screenLoad, isListAnswer } from '../../shared/screen-load';
import { ShownPipe } from '../../shared/shown.pipe';
import { isPresent, listOf } from '../../../../contract/values';

@Component({
  selector: 'app-notas-fiscais',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonContent,
    ShownPipe,
    MoreRowsComponent,
    NgTemplateOutlet,
  ],
  templateUrl: './notas-fiscais.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotasFiscaisPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);

  protected readonly load = screenLoad(() => this.server.getMinhasNotas(), 'NotasFiscais', {
    reads: 'getMinhasNotas',
    usable: isListAnswer,
  });
  /** A null answer and an empty list show the empty row; anything that is not a list is a failure. */
  protected readonly notas = new InSteps(computed(() => listOf<NotaFiscal>(this.load.value())));

  protected readonly isPresent = isPresent;

  protected doAbrir(url: unknown): void {
    void this.browser.open(url);
  }
}
