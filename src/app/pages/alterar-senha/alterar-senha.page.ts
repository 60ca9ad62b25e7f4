import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import { SenhaAnswer } from '../../services/api/api.models';
import { isNoAnswer } from '../../services/api/api-error';
import { ServerService } from '../../services/api/server.service';
import { charactersBetween, formInvalid } from '../../shared/form-state';
import { HeaderComponent } from '../../shared/header.component';
import { OverlayService } from '../../shared/overlay.service';
import { recordOf, shown } from '../../../../contract/values';
import { unsendableCharacter } from '../../../../contract/credentials';
import { FieldMessageDirective } from '../../shared/field-message.directive';
import { goBack } from '../../shared/navigation';

/**
 * The two new passwords must be the same, to the letter and the case. The confirmation field
 * carries the error too, not only the form: the toolkit paints a field by its own state, and a
 * field painted valid beside "As senhas não coincidem." says the opposite of the message.
 */
export function checkPasswords(group: AbstractControl): ValidationErrors | null {
  const novaSenha: unknown = group.get('novaSenha')?.value;
  const confirm = group.get('novaSenhaConfirma');
  const same = novaSenha === confirm?.value;
  if (confirm) {
    const others = { ...confirm.errors };
    delete others['notSame'];
    const errors = same ? others : { ...others, notSame: true };
    confirm.setErrors(Object.keys(errors).length ? errors : null);
  }
  return same ? null : { notSame: true };
}

/**
 * A new password that sign-in cannot send (a character above code 255: "€", an emoji) would lock
 * the subscriber out once the provider had taken it.
 */
export function sendableAtSignIn(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  const char = typeof value === 'string' ? unsendableCharacter(value) : undefined;
  return char === undefined ? null : { unsendable: char };
}

// At least 4 characters as a person counts them: an emoji or an accented letter is one.
const rules = [Validators.required, charactersBetween(4)];

@Component({
  selector: 'app-alterar-senha',
  imports: [
    FieldMessageDirective,
    ReactiveFormsModule,
    HeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonText,
    IonButton,
  ],
  templateUrl: './alterar-senha.page.html',
  styleUrl: './alterar-senha.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlterarSenhaPage {
  private readonly server = inject(ServerService);
  private readonly auth = inject(AuthService);
  private readonly overlays = inject(OverlayService);
  private readonly nav = inject(NavController);

  readonly form = inject(FormBuilder).nonNullable.group(
    {
      login: ['', rules],
      senha: ['', rules],
      novaSenha: ['', [...rules, sendableAtSignIn]],
      novaSenhaConfirma: ['', rules],
    },
    { validators: checkPasswords },
  );
  protected readonly invalid = formInvalid(this.form);
  protected readonly notSame = toSignal(
    this.form.statusChanges.pipe(map(() => this.form.hasError('notSame'))),
    {
      initialValue: false,
    },
  );

  /** The character of the new password that sign-in could not send, to name it. */
  protected readonly unsendable = toSignal(
    this.form.statusChanges.pipe(
      map(() => (this.form.controls.novaSenha.getError('unsendable') as string | null) ?? null),
    ),
    { initialValue: null },
  );

  async submitForm(): Promise<void> {
    if (this.form.invalid) return;
    await this.overlays.underOverlay(
      'AlterarSenha',
      async () => {
        const answer = await this.server.setSenha(this.form.getRawValue());
        const msg = recordOf<SenhaAnswer>(answer).msg;
        await this.overlays.alert({
          header: 'Alteração de Senha',
          message: msg !== undefined && msg !== null ? shown(msg) : 'Usuário e/ou senha inválido(s)',
          buttons: [
            { text: 'Ok', handler: () => void (typeof msg === 'string' && msg !== '' && this.signOut()) },
          ],
        });
      },
      {
        // Without an answer nothing is known: the provider may have saved the new password.
        failed: (error) =>
          this.overlays.alert({
            header: 'Alteração de Senha',
            message: isNoAnswer(error)
              ? 'O provedor não respondeu a tempo. A nova senha pode já estar valendo: se a senha atual não entrar mais, entre com a nova.'
              : 'Erro ao tentar trocar senha, confira o login e a senha atual.',
            buttons: ['OK'],
          }),
      },
    );
  }

  /** After a confirmed change the subscriber signs in again with the new password. */
  private signOut(): Promise<boolean> {
    this.auth.logout();
    // The toolkit's back navigation on purpose: the login screen is returned to when it is on the
    // stack and otherwise replaces the whole stack, so no screen of the subscriber outlives this.
    return goBack(this.nav, '/login');
  }
}
