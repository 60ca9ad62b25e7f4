import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { caretDownOutline, chevronDownOutline } from 'ionicons/icons';
import { RefresherEventLike } from './screen-load';

/** What the refresher needs of a screen's data source. */
export interface Refreshable {
  doRefresh(event: RefresherEventLike): Promise<void>;
}

/**
 * A screen's pull-to-refresh, placed as a direct child of `ion-content`. The host takes the
 * content's fixed slot and draws no box of its own, so the toolkit's refresher inside it finds
 * its content and lies where it would as a direct child.
 */
@Component({
  selector: 'app-refresher',
  imports: [IonRefresher, IonRefresherContent],
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="load().doRefresh($event)">
      <ion-refresher-content
        [pullingIcon]="pullingIcon()"
        [pullingText]="pullingText()"
        refreshingSpinner="circles"
        [refreshingText]="refreshingText()"
      ></ion-refresher-content>
    </ion-refresher>
  `,
  styles: ':host { display: contents; }',
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefresherComponent {
  readonly load = input.required<Refreshable>();
  readonly pullingIcon = input<'chevron-down-outline' | 'caret-down-outline'>('chevron-down-outline');
  readonly pullingText = input('Puxe para atualizar');
  readonly refreshingText = input('Atualizando...');

  constructor() {
    addIcons({ chevronDownOutline, caretDownOutline });
  }
}
