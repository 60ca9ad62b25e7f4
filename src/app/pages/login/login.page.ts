import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../services/auth/auth.service';
import type { LockNotice } from '../../services/stores/device-lock/device-lock';
import { LogoComponent } from '../../shared/logo.component';
import { LOADING_MESSAGE, OverlayService } from '../../shared/overlay.service';

import {
  describeFailure,
  isNoAnswer,
  isServerFailure,
  isTooManyAttempts,
} from '../../services/api/api-error';
import { whenIdle } from '../../preloading';
import { isGoneFile } from '../../services/platform/release';
import { unsendableCharacter } from '../../../../contract/credentials';
import { NewVersionComponent } from '../../shared/new-version.component';
import { goForward, goRoot } from '../../shared/navigation';
import { takeLoginShell } from '../../shared/login-shell';

@Component({
  selector: 'app-login',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, LogoComponent, NewVersionComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlayService);

  // Three fields in signals: the first screen goes without the forms package, which only the
  // later screens' forms need.
  readonly form = {
    user: signal(''),
    password: signal(''),
    remember: signal(false),
  };
  /**
   * A character the sign-in cannot send ("€", an emoji: above code 255), and in which field: the
   * subscriber is told at once, and nothing is sent.
   */
  protected readonly unsendable = computed(() => {
    const inLogin = unsendableCharacter(this.form.user());
    if (inLogin !== undefined) return `O login não pode conter "${inLogin}".`;
    const inPassword = unsendableCharacter(this.form.password());
    return inPassword === undefined ? null : `A senha não pode conter "${inPassword}".`;
  });
  /** Both fields are required, and both must be sendable. */
  protected readonly invalid = computed(
    () => this.form.user() === '' || this.form.password() === '' || this.unsendable() !== null,
  );
  protected readonly showPassword = signal(false);
  /**
   * The password typed so far in the page's own form goes on here: the toolkit would clear it at
   * the next key, as it does for a password field come back to, until the field is left. Otherwise
   * the toolkit's own rule holds (a hidden password clears on a new edit, a shown one does not).
   */
  protected readonly continued = signal(false);
  readonly isSubmitted = signal(false);
  /** A remembered subscriber whose record is still behind the device's lock: the prompt was refused. */
  protected readonly lockedLogin = signal<string | null>(null);
  /** What the last unlock came to, told once. */
  protected readonly lockNotice = signal<LockNotice | null>(null);
  /** The build asks for the device's lock, and this device has none the app can use. */
  protected readonly withoutLock = signal(false);
  private clearWhenLeft = false;
  private readonly inputs = viewChildren(IonInput);

  constructor() {
    if (this.auth.isAuthenticated()) {
      void goRoot(this.nav, '/usuario-logado');
    }
    this.showLocked();
    afterNextRender(() => this.takeOverShell());
  }

  /**
   * The toolkit's outlet calls these when the navigation away from this screen has finished and
   * when the screen is about to be shown again. The form is cleared once the phone is idle, or
   * before the screen is seen again if that comes first.
   */
  ionViewDidLeave(): void {
    // What the last unlock came to is told once, not again when the screen comes back.
    this.lockNotice.set(null);
    if (this.clearWhenLeft) whenIdle(() => this.clearForm());
  }

  ionViewWillEnter(): void {
    this.clearForm();
    this.showLocked();
  }

  /**
   * Once drawn: what the subscriber typed into the page's own form while the code came goes on
   * here, in the same field, and a sign-in they already asked for goes out now.
   */
  takeOverShell(): void {
    const shell = takeLoginShell();
    if (shell === null) return;
    if (shell.user !== '') this.form.user.set(shell.user);
    if (shell.password !== '') this.form.password.set(shell.password);
    if (shell.remember) this.rememberChanged(true);
    const [user, password] = this.inputs();
    const field = shell.focused === 'user' ? user : shell.focused === 'password' ? password : undefined;
    this.continued.set(shell.focused === 'password');
    // Once the field is drawn: the toolkit makes its input as it loads.
    void field?.getInputElement().then((input) => input.focus());
    if (shell.submitted) void this.submitForm();
  }

  private clearForm(): void {
    if (!this.clearWhenLeft) return;
    this.clearWhenLeft = false;
    this.form.user.set('');
    this.form.password.set('');
    this.form.remember.set(false);
    this.showPassword.set(false);
  }

  /**
   * Fills in the login of a record behind the device's lock, the password left to type or unlock,
   * with "Salvar usuário e senha" ticked while the record is kept; and tells what the last unlock
   * came to.
   */
  private showLocked(): void {
    const login = this.auth.lockedLogin();
    const before = this.lockedLogin();
    this.lockedLogin.set(login);
    const notice = this.auth.takeLockNotice();
    if (notice !== null) this.lockNotice.set(notice);
    if (login !== null) {
      if (this.form.user() === '') this.form.user.set(login);
      this.form.remember.set(true);
    } else if (before !== null && this.form.user() === before) {
      // The record was let go of: its login goes with it.
      this.form.user.set('');
      this.form.remember.set(false);
    }
  }

  /** "Desbloquear com o aparelho": the system's prompt again; unlocked, the home screen. */
  async unlock(): Promise<void> {
    if (this.isSubmitted()) return;
    this.isSubmitted.set(true);
    this.lockNotice.set(null);
    try {
      if (await this.auth.unlock()) {
        this.clearWhenLeft = true;
        await goRoot(this.nav, '/usuario-logado');
      }
    } finally {
      this.isSubmitted.set(false);
      // A record nothing can open any more is gone: so is the button, and the subscriber is told.
      this.showLocked();
    }
  }

  /** "Esquecer usuário salvo": the record behind the lock goes, for a credential the device lost. */
  protected forget(): void {
    this.auth.logout();
    this.showLocked();
  }

  protected rememberChanged(remember: boolean): void {
    this.form.remember.set(remember);
    if (remember && !this.withoutLock()) {
      void this.auth.keepsWithoutLock().then((without) => this.withoutLock.set(without));
    }
  }

  /** The text of a field's `ionInput` event. */
  protected typed(event: Event): string {
    return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
  }

  protected ticked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  protected togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  async submitForm(): Promise<void> {
    if (this.isSubmitted() || this.invalid()) return;
    this.isSubmitted.set(true);
    // The request goes out at once; making the overlay takes a moment it need not wait for.
    const shown = this.overlays.showLoading(LOADING_MESSAGE);
    let handedOver = false;
    try {
      const { user, password, remember } = this.form;
      if (await this.auth.doLogin(user(), password(), remember())) {
        // Cleared once this screen has gone from sight: resetting the two fields re-renders them,
        // work that would otherwise hold up the home screen's first frames.
        this.clearWhenLeft = true;
        // The home screen comes in under this screen's loading overlay and keeps it up for its own
        // check, which dismisses it: one overlay from the tap to the end of the check. No slide:
        // nobody sees it under the overlay, and it would only hold up that check on a slow phone.
        const takeBack = this.overlays.handOver(shown);
        handedOver = true;
        if (!(await goForward(this.nav, '/usuario-logado', { animated: false }))) {
          this.clearWhenLeft = false;
        }
        // Dismissed here only if the home screen did not take it.
        await takeBack();
      } else {
        await this.overlays.alert({
          header: 'Login/Senha incorretos',
          message: 'Não foi possível realizar o login, pois o login ou senha estão incorretos',
          buttons: ['OK'],
        });
      }
    } catch (error) {
      console.log('error', describeFailure(error));
      // Told apart from a wrong password: trying again at once only keeps the login refused.
      if (isTooManyAttempts(error)) {
        await this.overlays.alert({
          header: 'Muitas tentativas',
          message: 'Aguarde alguns minutos e tente novamente.',
          buttons: ['OK'],
        });
      } else if (isServerFailure(error)) {
        await this.overlays.alert({
          header: 'Falha no servidor',
          message: 'O servidor do provedor não conseguiu responder. Tente novamente em alguns minutos.',
          buttons: ['OK'],
        });
      } else if (isNoAnswer(error) || isGoneFile(error)) {
        // No answer, or the sign-in's own code could not come (offline before it did): both are
        // the connection, and the alert says so from the app's own code if its code is missing too.
        await this.overlays.alert({
          header: 'Sem conexão',
          message:
            'Não foi possível falar com o servidor do provedor. Verifique sua conexão com a internet e tente novamente.',
          buttons: ['OK'],
        });
      }
    } finally {
      this.isSubmitted.set(false);
      if (!handedOver) await (await shown)();
    }
  }

  protected openSettings(): Promise<boolean> {
    return goForward(this.nav, '/configuracao');
  }
}
