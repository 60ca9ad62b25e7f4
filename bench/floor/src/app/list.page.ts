/*
 * The whole answer is kept in one signal while a second holds how many rows may be drawn; the
 * visible slice is computed from the two. Each infinite scroll event raises that count without
 * another request. Once the slice is as long as the answer, the template disables the scroll.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { Loaded } from './loaded';

/** As many rows as the app shows at a time. */
const STEP = 100;

interface Row {
  titulo: string;
  valor: string;
}

/**
 * A long list as the toolkit documents it: the loading overlay while one JSON answer comes, then
 * its rows a step at a time with the infinite scroll.
 */
@Component({
  selector: 'app-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>List</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (row of shown(); track $index) {
          <ion-item class="row"
            ><ion-label>{{ row.titulo }} {{ row.valor }}</ion-label></ion-item
          >
        }
      </ion-list>
      <ion-infinite-scroll (ionInfinite)="more($event)" [disabled]="shown().length >= rows().length">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  private readonly loaded = inject(Loaded);
  protected readonly rows = signal<Row[]>([]);
  /**
   * Starts at one step, which matches the up to 100 rows that rowsAfterAnswer in bench/measure.ts
   * waits for.
   */
  private readonly limit = signal(STEP);
  /**
   * With 1,000 rows it gives 100 at first and all of them after nine scroll events. slice stops at
   * the end, so a limit past the length is harmless, and before the answer 0 >= 0 keeps the scroll
   * disabled.
   */
  protected readonly shown = computed(() => this.rows().slice(0, this.limit()));

  constructor() {
    void this.load();
  }

  protected more(event: InfiniteScrollCustomEvent): void {
    // complete() has to follow every event: the infinite scroll stays in its loading state, and
    // fires no further event, until it is called.
    this.limit.update((limit) => limit + STEP);
    void event.target.complete();
  }

  private async load(): Promise<void> {
    this.rows.set(await this.loaded.get<Row[]>('floor_list.php'));
  }
}
