/*
 * Creating the page starts its single load, which goes through the shared Loaded service and fills
 * two signals with the choices for the selects. The six text inputs and their controls both come
 * from one list of names, so they need no data from the answer. Setting the signals is what makes
 * this OnPush page draw the options.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CREDENTIALS } from './api';
import { Loaded } from './loaded';

interface Choice {
  /**
   * Serves both as the value of the option and as its track key, so it should be unique within one
   * list.
   */
  codigo: string;
  nome: string;
}

/**
 * A loaded form, the shape of an open-ticket form: the loading overlay while one JSON answer of
 * choices comes, then six toolkit inputs and two selects holding those choices.
 */
@Component({
  selector: 'app-form',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Form</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <form [formGroup]="form">
        <ion-list>
          <ion-item>
            <ion-select label="Relação:" formControlName="relacao" interface="action-sheet">
              @for (choice of relacao(); track choice.codigo) {
                <ion-select-option [value]="choice.codigo">{{ choice.nome }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select label="Tipo:" formControlName="tipo" interface="action-sheet">
              @for (choice of tipo(); track choice.codigo) {
                <ion-select-option [value]="choice.codigo">{{ choice.nome }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @for (field of fields; track field) {
            <ion-item><ion-input [label]="field" [formControlName]="field"></ion-input></ion-item>
          }
        </ion-list>
      </form>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormPage {
  private readonly loaded = inject(Loaded);
  /**
   * Must stay above form, whose initializer reads it: class fields are initialized in order. A
   * name added here gains both a control and an input, with the name itself as the label.
   */
  protected readonly fields = ['nome', 'telefone', 'email', 'endereco', 'referencia', 'descricao'];
  /**
   * The spread turns each name into a control that starts empty, such as nome: '', giving eight
   * controls with the two selects.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    relacao: '',
    tipo: '',
    ...Object.fromEntries(this.fields.map((field) => [field, ''])),
  });
  protected readonly relacao = signal<Choice[]>([]);
  protected readonly tipo = signal<Choice[]>([]);

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    // Loaded adds the Authorization header and returns only after its overlay is dismissed, so the
    // options are set once the overlay has gone. A failed request rejects here and leaves both
    // lists empty.
    const answer = await this.loaded.get<{ relacao: Choice[]; tipo: Choice[] }>(
      `atendimento_abrir_chamado.php?${CREDENTIALS}`,
    );
    this.relacao.set(answer.relacao);
    this.tipo.set(answer.tipo);
  }
}
