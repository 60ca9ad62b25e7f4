/*
 * Shows the form that opens a support ticket, and sends it once the user confirms. Loading the
 * options fills the two choice lists and puts the requester's code into the form. `submitForm`
 * only asks for confirmation; the alert's "Confirmar" button starts `send`, which posts the values
 * and reports the result. `isSubmitted` spans both steps and keeps a second submission from
 * starting in between. Success clears the form and leads home, while failure keeps what was typed.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { AtendimentoForm, AtendimentoOpcoes, Opcao, StatusAnswer } from '../../../services/api/api.models';
import { ServerService } from '../../../services/api/server.service';
import { charactersBetween, formInvalid } from '../../../shared/form-state';
import { HeaderComponent } from '../../../shared/header.component';
import { OverlayService } from '../../../shared/overlay.service';
import { goBackTo } from '../../../shared/navigation';
import { MaxCharactersDirective } from '../../../shared/max-characters.directive';
import { LoadFailureComponent } from '../../../shared/load-failure.component';
import { ShownPipe } from '../../../shared/shown.pipe';
import { screenLoad, isRecordAnswer, UnusableAnswer } from '../../../shared/screen-load';
import { isPresent, isRecord, listOf, recordOf } from '../../../../../contract/values';

type Choice = string | number;

/**
 * Passed to `reset` because these controls are nullable: a bare `reset()` would set them to null
 * instead of the empty strings they start with. The null `solicitante` is overridden there by the
 * current code.
 */
const EMPTY_FORM: AtendimentoForm = {
  nome: '',
  relacao: '',
  email: '',
  ddd: '',
  telefone: '',
  tipoAtendimento: '',
  descricao: '',
  solicitante: null,
};

@Component({
  selector: 'app-abrir-atendimento',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    HeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    ShownPipe,
    MaxCharactersDirective,
    LoadFailureComponent,
  ],
  templateUrl: './abrir.page.html',
  styleUrl: './abrir.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AbrirAtendimentoPage {
  private readonly server = inject(ServerService);
  private readonly overlays = inject(OverlayService);
  private readonly nav = inject(NavController);

  /**
   * Lengths count every character as typed, as a person counts them (an emoji is one): nothing
   * is trimmed, so blanks count.
   */
  readonly form = inject(FormBuilder).group({
    nome: ['', [Validators.required, charactersBetween(4, 30)]],
    relacao: ['' as Choice | null, Validators.required],
    email: ['', Validators.email],
    ddd: ['', charactersBetween(0, 2)],
    telefone: ['', charactersBetween(0, 9)],
    tipoAtendimento: ['' as Choice | null, Validators.required],
    descricao: ['', charactersBetween(0, 500)],
    solicitante: [null as Choice | null],
  });
  protected readonly invalid = formInvalid(this.form);

  /** The options answer, which also gives the requester's code to the form. */
  protected readonly load = screenLoad(
    async () => {
      const answer = await this.server.getAtendimentoOpcoes();
      // A null answer is let through and gives null options; any other answer that is not a usable
      // record makes the load fail.
      if (answer !== null && !isRecordAnswer(answer)) throw new UnusableAnswer();
      const opcoes = isRecord(answer) ? recordOf<AtendimentoOpcoes>(answer) : null;
      const code = opcoes?.solicitante;
      // A code of another type, or none, leaves the control as it was: null on the first load, the
      // earlier code on a later one.
      if (typeof code === 'string' || typeof code === 'number') this.form.controls.solicitante.setValue(code);
      return opcoes;
    },
    'AbrirAtendimento',
    { reads: 'getAtendimentoOpcoes' },
  );
  /** The options answer; null until loaded, and when the load failed or gave null. */
  readonly opcoes = computed(() => this.load.value() ?? null);
  /**
   * True from an accepted submit until "Cancelar" is pressed or the send has ended, whether it
   * succeeded or not.
   */
  readonly isSubmitted = signal(false);
  protected readonly relacoes = computed(() => listOf<Opcao>(this.opcoes()?.relacao));
  protected readonly tipos = computed(() => listOf<Opcao>(this.opcoes()?.tipo));

  async submitForm(): Promise<void> {
    // Validity is checked here too, so calling this with an invalid form opens no alert.
    if (this.isSubmitted() || this.form.invalid) return;
    // Set before the first `await`: a second tap in the meantime finds it true and stops above.
    this.isSubmitted.set(true);
    // Each button takes over the flag: "Cancelar" clears it at once, "Confirmar" leaves it to
    // `send`. A tap on the backdrop would run neither handler and leave the form locked, hence
    // `backdropDismiss: false`.
    await this.overlays.alert({
      header: 'Confirmar abertura de chamado?',
      message: 'Se você deseja realmente abrir o chamado, clique em "Confirmar"',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => this.isSubmitted.set(false) },
        { text: 'Confirmar', handler: () => void this.send() },
      ],
    });
  }

  private async send(): Promise<void> {
    // Declared outside the callback so the steps after it can read the outcome. It stays false if
    // the request fails before an answer is assigned.
    let success = false;
    try {
      await this.overlays.underOverlay('AbrirAtendimento', async () => {
        // The values are read here, after the confirmation and before the reset further down.
        const answer = await this.server.setAtendimento(this.formValue());
        // Having an answer is not enough: `{ status: 1 }` succeeds, while `{ status: 0 }`, `{
        // status: false }` and `{}` end in the error message.
        success = isPresent(recordOf<StatusAnswer>(answer).status);
        if (!success) console.log('AbrirAtendimento: resposta sem status');
      });
    } finally {
      // Runs even when the work throws, so a failed send cannot lock the form. It also comes
      // before the result alert, so the form is free again while that is open.
      this.isSubmitted.set(false);
    }
    // The requester's code stays with the options it came from: a next ticket from this form (the
    // subscriber stayed) carries it as the first one did.
    if (success) this.form.reset({ ...EMPTY_FORM, solicitante: this.form.controls.solicitante.value });
    // Success and failure share this alert. On failure the handler's `success &&` stops short of
    // navigating, and the user stays on the filled form.
    await this.overlays.alert({
      message: success ? 'Abertura de chamado feita com sucesso!' : 'Erro ao tentar abrir o chamado.',
      // Left by its button only: a tap beside it would leave the form without going home.
      backdropDismiss: !success,
      buttons: [{ text: 'Ok', handler: () => void (success && goBackTo(this.nav, '/usuario-logado')) }],
    });
  }

  /**
   * Turns the nullable controls into the request's shape. Only null or undefined becomes an empty
   * string, so a numeric choice such as 0 is sent as it is; `solicitante` may stay null.
   */
  private formValue(): AtendimentoForm {
    const value = this.form.getRawValue();
    return {
      nome: value.nome ?? '',
      relacao: value.relacao ?? '',
      email: value.email ?? '',
      ddd: value.ddd ?? '',
      telefone: value.telefone ?? '',
      tipoAtendimento: value.tipoAtendimento ?? '',
      descricao: value.descricao ?? '',
      solicitante: value.solicitante,
    };
  }
}
