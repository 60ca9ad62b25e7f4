/*
 * The page requests its rows once, on creation, and draws the whole answer in one go, with no step
 * or limit, so the length of the answer alone decides how many items are rendered.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Loaded } from './loaded';

interface Row {
  titulo: string;
  valor: string;
}

/** A loaded screen: the loading overlay while one JSON answer comes, then its rows as items. */
@Component({
  selector: 'app-rows',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Rows</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (row of rows(); track $index) {
          <ion-item class="row"
            ><ion-label>{{ row.titulo }} {{ row.valor }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RowsPage {
  private readonly loaded = inject(Loaded);
  /**
   * Empty until the answer is in, so the list first renders without items.
   */
  protected readonly rows = signal<Row[]>([]);

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    // The signal is set after Loaded has dismissed its overlay, and a failed request leaves it
    // empty. The Row[] type is only asserted: nothing checks the JSON against it at run time.
    this.rows.set(await this.loaded.get<Row[]>('floor_rows.php'));
  }
}
