import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { powerOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../services/auth/auth.service';
import { ExternalBrowserService } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { StorageService } from '../../services/stores/storage.service';
import { Permissions } from '../../../../contract/permissions';
import { CleanHtml, CleanHtmlDirective, cleanHtml } from '../../shared/clean-html.directive';
import { LogoComponent } from '../../shared/logo.component';
import { OverlayService } from '../../shared/overlay.service';
import { BoletoList, Titulo } from '../../services/api/api.models';
import { isPresent, listOf, recordOf } from '../../../../contract/values';
import { describeFailure } from '../../services/api/api-error';
import { MenuEntry, menuFor } from './menu';
import { MENU_ICON_SVG } from './menu-icons';
import type { MenuIcon } from '../../screens';
import { hojeDiaMesAno, vencimento } from './overdue';
import { NewVersionComponent } from '../../shared/new-version.component';
import { RemindersService } from '../../services/platform/reminders.service';
import { goBack, goForward } from '../../shared/navigation';

const MODAL_BOLETO = 'modal-boleto';
/** How long the loading overlay waits for the overdue check before the menu can be used. */
export const OVERDUE_OVERLAY_MS = 8_000;

@Component({
  selector: 'app-usuario-logado',
  imports: [
    NewVersionComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    LogoComponent,
    CleanHtmlDirective,
  ],
  templateUrl: './usuario-logado.page.html',
  styleUrl: './usuario-logado.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsuarioLogadoPage {
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlayService);
  private readonly reminders = inject(RemindersService);

  /** Read once when the screen is created; the menu stays as built while the screen lives. */
  readonly settings: Permissions | null = this.storage.getPermission();
  /** The title: the app's name, as on the launcher. */
  protected readonly appName = environment.appName;
  protected readonly menu: readonly MenuEntry[] = menuFor(this.settings);
  /** The icons' markup: the toolkit's own drawings, constants of this app, never outside input. */
  protected readonly icons = Object.fromEntries(
    this.menu.map(({ icon }) => [icon, cleanHtml(MENU_ICON_SVG[icon])]),
  ) as Partial<Record<MenuIcon, CleanHtml>>;

  constructor() {
    addIcons({ powerOutline });
    // The home screen's load is the overdue check, under the loading overlay (the login screen's,
    // when it hands it over). A slow provider holds the menu for 8 s at most: the overlay goes and
    // the check goes on, its alert coming only while the home screen is still the one shown.
    const check = this.carregarInfo().catch((error: unknown) =>
      console.log(`UsuarioLogado: ${describeFailure(error)}`),
    );
    void this.overlays.underOverlay('UsuarioLogado', () =>
      Promise.race([check, new Promise((done) => setTimeout(done, OVERDUE_OVERLAY_MS))]),
    );
    // A due-date reminder tapped before the sign-in: its screen, once the check is over.
    void check.then(() => {
      const wanted = this.reminders.takeWanted();
      if (wanted) void goForward(this.nav, wanted);
    });
  }

  /** Whether the home screen is the one shown: the toolkit's outlet calls these. */
  private shown = true;
  ionViewDidEnter(): void {
    this.shown = true;
  }
  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** The overdue-title check: once per sign-in (a sign-out clears its flag), unless the provider switched its alert off. */
  async carregarInfo(): Promise<void> {
    const session = this.storage.storageSession();
    const popup = this.settings?.popup_titulos_atrasados;
    if (session.has(MODAL_BOLETO) || (popup !== undefined && !isPresent(popup))) return;
    try {
      const { titulos } = recordOf<BoletoList>(await this.server.getBoletos());
      if (!Array.isArray(titulos)) throw new Error('Resposta de boletos sem a lista de títulos');
      const abertos = listOf<Titulo>(titulos);
      void this.reminders.sync(abertos);
      const primeiro = abertos[0];
      const estado = primeiro ? vencimento(primeiro.data_venc, hojeDiaMesAno()) : undefined;
      if (estado && this.shown) void this.showOverdueAlert(estado);
    } finally {
      session.set(MODAL_BOLETO, 'sim');
    }
  }

  private async showOverdueAlert(estado: 'vencido' | 'hoje'): Promise<void> {
    await this.overlays.alert({
      header: 'ATENÇÃO',
      message:
        estado === 'vencido'
          ? 'Você possui 1 ou mais títulos vencidos.'
          : '1 ou mais de seus títulos vencem hoje.',
      buttons: [
        { text: 'Fechar', role: 'cancel' },
        { text: 'Ver títulos', handler: () => void goForward(this.nav, '/pagar-fatura') },
      ],
    });
  }

  protected open(entry: MenuEntry): void {
    if (entry.link === 'linkChatExterno') {
      void this.doChatAtendimento();
    } else if (entry.link === 'linkTesteVelocidade') {
      void this.doTesteVelocidade();
    } else if (entry.route) {
      void goForward(this.nav, entry.route);
    }
  }

  doChatAtendimento(): Promise<boolean> {
    return this.browser.open(this.settings?.linkChatExterno);
  }

  doTesteVelocidade(): Promise<boolean> {
    return this.browser.open(this.settings?.linkTesteVelocidade);
  }

  goLogout(): Promise<boolean> {
    this.auth.logout();
    void this.reminders.forget();
    // The toolkit's back navigation on purpose: the login screen is returned to when it is on the
    // stack and otherwise replaces the whole stack, so no screen of the subscriber outlives this.
    return goBack(this.nav, '/login');
  }
}
