import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { BoletoList, FormaPagamento, Titulo } from '../../services/api/api.models';
import { ExternalBrowserService, outsideAddress } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { HeaderComponent } from '../../shared/header.component';
import { OverlayService } from '../../shared/overlay.service';
import { OneAtATime } from '../../shared/one-at-a-time';
import { InSteps, MoreRowsComponent } from '../../shared/in-steps';
import { RefresherComponent } from '../../shared/refresher';
import { LoadFailureComponent } from '../../shared/load-failure.component';
import { ShownPipe } from '../../shared/shown.pipe';
import { screenLoad, isRecordAnswer } from '../../shared/screen-load';
import { addressForLog } from '../../services/api/api-error';
import { isRecord, listOf, recordOf, shown } from '../../../../contract/values';
import { boletoAddress, paymentAddress } from './payment';
import { environment } from '../../../environments/environment';
import { RemindersService } from '../../services/platform/reminders.service';
import { ShareService } from '../../services/platform/share.service';
import { isNativePlatform } from '../../services/platform/native-platform';
import { calendarFile, dueDay } from '../../services/platform/due-dates';

@Component({
  selector: 'app-pagar-fatura',
  imports: [
    HeaderComponent,
    RefresherComponent,
    LoadFailureComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    IonToolbar,
    IonToggle,
    IonButton,
    ShownPipe,
    MoreRowsComponent,
  ],
  templateUrl: './pagar-fatura.page.html',
  styleUrl: './pagar-fatura.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagarFaturaPage {
  private readonly server = inject(ServerService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly overlays = inject(OverlayService);
  private readonly sharing = inject(ShareService);
  protected readonly reminders = inject(RemindersService);
  /** The web cannot notify with no server: there, each title offers a calendar entry instead. */
  protected readonly calendar = environment.reminders && !isNativePlatform();
  /** A double tap opens the boleto or the payment page once. */
  private readonly taps = new OneAtATime();

  /** The last answer; null after a null answer, undefined until the first load ends. */
  protected readonly load = screenLoad(
    async () => {
      console.log('Boleto antes');
      const answer = await this.server.getBoletos();
      console.log('Boleto depois');
      return answer;
    },
    'PagarFatura',
    { reads: 'getBoletos', usable: isRecordAnswer },
  );
  private readonly answer = computed(() => recordOf<BoletoList>(this.load.value()));
  readonly formas = computed(() => listOf<FormaPagamento>(this.answer().formas));
  readonly urlPagamento = computed(() => this.answer().form_url);
  /** The chosen title; every answer that arrives clears the choice. */
  readonly boletoSelecionado = linkedSignal<unknown, Titulo | null>({
    source: this.load.value,
    computation: () => null,
  });

  private readonly abertos = computed(() => listOf<Titulo>(this.answer().titulos));
  protected readonly titulos = new InSteps(this.abertos);
  /** Only an answer whose `titulos` is an empty list says that there is nothing to pay. */
  protected readonly empty = computed(() => {
    const titulos = this.answer().titulos;
    return Array.isArray(titulos) && titulos.length === 0;
  });

  /** The chosen title's boleto as a web address, the only kind that is shared. */
  protected readonly shareable = computed(() => {
    const link = this.boletoSelecionado()?.link;
    return typeof link === 'string' && link !== '' ? outsideAddress(boletoAddress(link)) : undefined;
  });
  /** The chosen title's due date, when it can be read. */
  protected readonly dueOfChosen = computed(() => dueDay(this.boletoSelecionado()?.data_venc));

  constructor() {
    addIcons({ search });
    // Every reading of the open titles keeps the reminders to them: a paid title loses its own.
    effect(() => {
      const abertos = this.abertos();
      if (Array.isArray(this.answer().titulos)) untracked(() => void this.reminders.sync(abertos));
    });
  }

  protected async toggleReminders(on: boolean): Promise<void> {
    if (on === (this.reminders.state() === 'on')) return;
    if (on) await this.turnRemindersOn();
    else await this.reminders.turnOff();
  }

  protected turnRemindersOn(): Promise<void> {
    return this.reminders.turnOn(this.abertos());
  }

  /** Hands the boleto to whoever pays it: the app's name, the due date and the payment address. */
  async compartilhar(): Promise<void> {
    const titulo = this.boletoSelecionado();
    const url = this.shareable();
    if (!titulo || !url) return;
    const vencimento = shown(titulo.data_venc);
    const outcome = await this.sharing.share({
      title: environment.appName,
      text: `${environment.appName}: fatura com vencimento em ${vencimento}.`,
      url,
    });
    if (outcome === 'copied') {
      await this.overlays.alert({
        header: 'Link copiado',
        message: 'O endereço do boleto foi copiado. Cole-o na conversa com quem vai pagar.',
        buttons: ['OK'],
      });
    } else if (outcome === 'failed') {
      await this.overlays.alert({
        header: 'Compartilhar',
        message: `Não foi possível compartilhar nem copiar. O endereço do boleto é: ${url}`,
        buttons: ['OK'],
      });
    }
  }

  /** A calendar file with the chosen title's due date, as an all-day event. */
  adicionarAoCalendario(): void {
    const due = this.dueOfChosen();
    if (!due) return;
    const file = new Blob([calendarFile(due, environment.appName, new Date())], {
      type: 'text/calendar;charset=utf-8',
    });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(file);
    const day = `${due.year}-${String(due.month).padStart(2, '0')}-${String(due.day).padStart(2, '0')}`;
    link.download = `vencimento-${day}.ics`;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 1000);
    console.log('Calendário: vencimento de ' + day);
  }

  protected select(value: unknown): void {
    if (isRecord(value)) {
      const titulo = recordOf<Titulo>(value);
      this.boletoSelecionado.set(titulo);
      console.log('Título escolhido: ' + shown(titulo.titulo));
    }
  }

  async abirDocumentoNav(): Promise<void> {
    const titulo = this.boletoSelecionado();
    if (!titulo) return;
    await this.taps.run(() =>
      this.overlays.underOverlay('PagarFatura', async () => {
        const link = titulo.link;
        if (typeof link !== 'string' || link === '') throw new Error('Título sem endereço de boleto');
        const address = boletoAddress(link);
        console.log('Abrindo boleto: ' + addressForLog(address));
        await this.browser.open(address);
      }),
    );
  }

  async doPagamento(forma: FormaPagamento): Promise<void> {
    const titulo = this.boletoSelecionado();
    if (!titulo) return;
    await this.taps.run(() =>
      this.overlays.underOverlay('PagarFatura', async () => {
        const address = paymentAddress(
          this.urlPagamento(),
          forma.form_url_final_formas,
          titulo.valor_total,
          titulo.titulo,
        );
        console.log('Abrindo pagamento: ' + addressForLog(address));
        await this.browser.open(address);
      }),
    );
  }
}
