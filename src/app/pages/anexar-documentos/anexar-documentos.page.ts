import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { StatusAnswer } from '../../services/api/api.models';
import { isNoAnswer } from '../../services/api/api-error';
import { ServerService } from '../../services/api/server.service';
import { characterCount, charactersBetween, formInvalid } from '../../shared/form-state';
import { MaxCharactersDirective } from '../../shared/max-characters.directive';
import { HeaderComponent } from '../../shared/header.component';
import { OverlayService } from '../../shared/overlay.service';
import { MAX_UPLOAD_BYTES } from '../../../../contract/limits';
import { recordOf, shown } from '../../../../contract/values';

/**
 * The description goes in the request's address: 100 characters as a person counts them stay
 * under 8 KB percent-encoded even as emoji of several code points (about 75 bytes encoded each),
 * the request line that common servers take.
 */
export const MAX_DESCRIPTION = 100;

@Component({
  selector: 'app-anexar-documentos',
  imports: [
    ReactiveFormsModule,
    HeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    MaxCharactersDirective,
  ],
  templateUrl: './anexar-documentos.page.html',
  styleUrl: './anexar-documentos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnexarDocumentosPage {
  private readonly server = inject(ServerService);
  private readonly overlays = inject(OverlayService);
  private readonly chooser = viewChild<ElementRef<HTMLInputElement>>('chooser');

  readonly form = inject(FormBuilder).nonNullable.group({
    file: ['', Validators.required],
    descricao: ['', [Validators.required, charactersBetween(1, MAX_DESCRIPTION)]],
  });
  protected readonly maxDescription = MAX_DESCRIPTION;
  /** "12 / 100" under the field, as the toolkit's counter shows it: typing stops at the limit. */
  protected readonly descriptionCount = toSignal(
    this.form.controls.descricao.valueChanges.pipe(
      map((value) => `${characterCount(value)} / ${MAX_DESCRIPTION}`),
    ),
    { initialValue: `0 / ${MAX_DESCRIPTION}` },
  );
  /** The chosen file's name, shown beside the app's chooser button. */
  protected readonly fileName = signal('');
  protected readonly invalid = formInvalid(this.form);

  /**
   * The pending upload: one part "arq" holding the chosen file under its own name. The file goes
   * into the body as the browser's own File, so it is streamed when sent, never read into memory here.
   */
  file: FormData | null = null;

  async loadImageFromDevice(files: FileList | null): Promise<void> {
    const chosen = files?.[0];
    if (!chosen) {
      this.clearFile();
      return;
    }
    if (chosen.size > MAX_UPLOAD_BYTES) {
      this.clearFile();
      await this.overlays.alert({
        header: 'Tamnho máximo excedido',
        message: 'Tamnho máximo do documento é de 64MB',
        buttons: ['Ok'],
      });
      return;
    }
    const body = new FormData();
    body.append('arq', chosen, chosen.name);
    this.file = body;
    this.form.controls.file.setValue(chosen.name);
    this.fileName.set(chosen.name);
  }

  async submitForm(): Promise<void> {
    if (this.form.invalid || !this.file) return;
    const file = this.file;
    await this.overlays.underOverlay(
      'AnexarDocumentos',
      async () => {
        const answer = await this.server.setArquivos(file, this.form.controls.descricao.value);
        if (answer === null) throw new Error('Envio sem resposta');
        const { status, message } = recordOf<StatusAnswer>(answer);
        await this.overlays.alert(
          status === 'ok'
            ? { header: 'Anexar Documento', message: 'Documento Anexado com Sucesso', buttons: ['Ok'] }
            : { header: 'Anexar Documento', message: shown(message), buttons: ['OK'] },
        );
      },
      {
        // Told, never silent: the fields stay as they are, for the subscriber to send again.
        failed: (error) =>
          this.overlays.alert({
            header: 'Anexar Documento',
            message: isNoAnswer(error)
              ? 'O provedor não respondeu a tempo: o documento pode ter sido anexado. Confira em Meus Dados antes de enviar de novo.'
              : 'O documento não foi anexado. Tente enviar de novo.',
            buttons: ['OK'],
          }),
      },
    );
  }

  private clearFile(): void {
    this.file = null;
    this.form.controls.file.setValue('');
    this.fileName.set('');
    const input = this.chooser()?.nativeElement;
    if (input) input.value = '';
  }
}
