/*
 * Lets the user pick a protocol and a port from two fixed lists and saves both on the device. The
 * form starts from the stored values, and submitting writes both back through StorageService
 * before leaving for the login screen. The template binds to the lists, the form and its invalid
 * state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { StorageService } from '../../services/stores/storage.service';
import { formInvalid } from '../../shared/form-state';
import { HeaderComponent } from '../../shared/header.component';
import { LogoComponent } from '../../shared/logo.component';
import { goBack } from '../../shared/navigation';

export const protocolos = [
  { value: 'https://', text: 'HTTPS' },
  { value: 'http://', text: 'HTTP' },
] as const;

/**
 * The empty text is a real choice, no port, so the porta control carries no required validator,
 * which would reject it. The other values include their colon and are stored that way.
 */
export const portas = [
  { value: '', text: 'Sem porta' },
  { value: ':80', text: '80' },
  { value: ':8080', text: '8080' },
  { value: ':4443', text: '4443' },
] as const;

/** Stores a protocol and a port on the device. Requests keep going to `apiUrl` whatever is chosen. */
@Component({
  selector: 'app-configuracao',
  imports: [
    ReactiveFormsModule,
    HeaderComponent,
    LogoComponent,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './configuracao.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfiguracaoPage {
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);

  protected readonly protocolos = protocolos;
  protected readonly portas = portas;
  /**
   * Field order matters: storage must be injected before this line reads it, and the form must
   * exist before formInvalid receives it. Being nonNullable, its controls give plain strings to
   * the setters, never null.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    protocolo: [this.storage.getProtocolo(), Validators.required],
    porta: [this.storage.getPorta()],
  });
  protected readonly invalid = formInvalid(this.form);

  /**
   * Both values are written before the navigation starts, so the next screen finds the new pair.
   * The promise is the one goBack returns.
   */
  submitForm(): Promise<boolean> {
    const { protocolo, porta } = this.form.getRawValue();
    this.storage.setPorta(porta);
    this.storage.setProtocolo(protocolo);
    // Back to the login screen below, or a new one in place of the whole stack.
    return goBack(this.nav, '/login');
  }
}
