import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExternalBrowserService } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { CleanHtmlDirective, cleanHtml } from '../../shared/clean-html.directive';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { screenLoad, isTextAnswer } from '../../shared/screen-load';
import { NAVIGATING, sanitizeNotices } from './sanitize';

/**
 * The provider's notices, one piece of HTML, sanitised by DOMPurify every time the text changes
 * (Angular's own sanitiser would drop the inline styles that providers' editors write). A tapped
 * web link opens outside the app.
 */
@Component({
  selector: 'app-avisos-web',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    RefresherComponent,
    LoadFailureComponent,
    CleanHtmlDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="balanced">
        <!-- As wide as the back button: the title is centred on the bar. -->
        <ion-buttons slot="start" aria-hidden="true"></ion-buttons>
        <ion-title class="ion-text-center"
          ><b class="title-text" role="heading" aria-level="1">Avisos</b></ion-title
        >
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
      <app-refresher [load]="load"></app-refresher>
      <app-load-failure [load]="load" [pull]="true"></app-load-failure>
      <div class="page-body avisos ion-padding ion-text-center" [appCleanHtml]="notices()"></div>
    </ion-content>
  `,
  styles: `
    /* A notice stays inside its own box: paint containment makes the box the containing block of
       whatever the notice positions, fixed included, and clips it there, and the isolation keeps
       its z-index below the screen's header and overlays. */
    .avisos {
      margin: 0 auto;
      overflow-wrap: anywhere;
      position: relative;
      contain: paint;
      isolation: isolate;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A link of the notices, tapped or activated from the keyboard (which also gives a click).
  host: { '(click)': 'openLink($event)' },
})
export class AvisosWebPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);

  protected readonly load = screenLoad(() => this.server.getAvisosWeb(), 'AvisosWeb', {
    message: 'carregando informações...',
    reads: 'getAvisosWeb',
    usable: isTextAnswer,
  });
  protected readonly notices = computed(() =>
    // Cleaned by DOMPurify just now: the one place its result is trusted as it is.
    cleanHtml(sanitizeNotices(this.load.value() ?? '')),
  );

  /**
   * Whatever navigates in a notice (links, image-map areas): web addresses open in the external
   * browser, never in the app's own window; e-mail and phone links go to their own apps.
   */
  protected openLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest(NAVIGATING) : null;
    const link = target?.closest('.avisos') ? target : null;
    const href = link?.getAttribute('href') ?? '';
    if (!link || /^(mailto|tel):/i.test(href)) return;
    event.preventDefault();
    void this.browser.open(href);
  }
}
