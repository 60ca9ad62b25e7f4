import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../services/server.service';
import { addRefresherIcons, REFRESHER } from '../../shared/refresher';
import { RefresherEventLike, StandardLoad } from '../../shared/standard-load';
import { sanitizeNotices } from './sanitize';

/**
 * The provider's notices, one piece of HTML, sanitised every time the text changes and shown
 * through Angular's [innerHTML] binding, whose own sanitiser runs over it too.
 */
@Component({
  selector: 'app-avisos-web',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, ...REFRESHER],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center"><b class="title-text">Avisos</b></ion-title>
        <ion-buttons slot="end">
          <ion-back-button
            defaultHref="/usuario-logado"
            text=""
            color="primary"
            aria-label="Voltar"
          ></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content
          pullingIcon="caret-down-outline"
          pullingText="Puxe para Atualizar os Dados"
          refreshingSpinner="circles"
          refreshingText="Atualizando dados..."
        ></ion-refresher-content>
      </ion-refresher>
      <div class="page-body avisos ion-padding ion-text-center" [innerHTML]="notices()"></div>
    </ion-content>
  `,
  styles: `
    .avisos {
      margin: 0 auto;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvisosWebPage {
  private readonly server = inject(ServerService);
  private readonly load = new StandardLoad(
    () => this.carregarInfo(),
    'AvisosWeb',
    'carregando informações...',
  );

  readonly conteudoHtml = signal('');
  protected readonly notices = computed(() => sanitizeNotices(this.conteudoHtml()));

  constructor() {
    addRefresherIcons();
    void this.load.open();
  }

  async carregarInfo(): Promise<void> {
    this.conteudoHtml.set(await this.server.getAvisosWeb());
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.load.refresh(event);
  }
}
