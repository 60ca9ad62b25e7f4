import { ChangeDetectionStrategy, Component, effect, inject, input, Signal, signal } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { caretDownOutline, chevronDownOutline } from 'ionicons/icons';
import { ActivatedRoute } from '@angular/router';
import { isRoute, type RefresherWording, SCREEN_ROUTE, screenAt } from '../screens';
import { whenIdle } from '../preloading';
import { RefresherEventLike } from './screen-load';

/** The screens' wordings of the pull-to-refresh: its pulling icon and its two texts. */
export const REFRESHER_WORDINGS = {
  short: { icon: 'chevron-down-outline', pulling: 'Puxe para atualizar', refreshing: 'Atualizando...' },
  data: {
    icon: 'caret-down-outline',
    pulling: 'Puxe para atualizar os dados',
    refreshing: 'Atualizando dados...',
  },
  dataTitle: {
    icon: 'caret-down-outline',
    pulling: 'Puxe para Atualizar os Dados',
    refreshing: 'Atualizando dados...',
  },
} as const satisfies Record<RefresherWording, { icon: string; pulling: string; refreshing: string }>;

/** The wording of the screen of the route being shown; "Puxe para atualizar" where it has none. */
function wordingHere(): RefresherWording {
  const route: unknown = inject(ActivatedRoute, { optional: true })?.snapshot.data[SCREEN_ROUTE];
  return isRoute(route) ? (screenAt(route).refresh ?? 'short') : 'short';
}

/** What the refresher needs of a screen's data source. */
export interface Refreshable {
  doRefresh(event: RefresherEventLike): Promise<void>;
  /** Whether the screen's first load is over; without it, the refresher comes at the first idle moment. */
  readonly settled?: Signal<boolean>;
}

/**
 * A screen's pull-to-refresh, placed as a direct child of `ion-content`. The host takes the
 * content's fixed slot and draws no box of its own, so the toolkit's refresher inside it finds
 * its content and lies where it would as a direct child.
 *
 * The refresher is made once the screen's first load is over and the phone is idle: nothing can
 * be pulled under the loading overlay, and the first screen a subscriber opens would otherwise
 * wait for the toolkit's first refresher (its code's first run, its styles, its icon and spinner)
 * before it shows its data.
 */
@Component({
  selector: 'app-refresher',
  imports: [IonRefresher, IonRefresherContent],
  template: `
    @if (armed()) {
      <ion-refresher slot="fixed" (ionRefresh)="load().doRefresh($event)">
        <ion-refresher-content
          [pullingIcon]="words.icon"
          [pullingText]="words.pulling"
          refreshingSpinner="circles"
          [refreshingText]="words.refreshing"
        ></ion-refresher-content>
      </ion-refresher>
    }
  `,
  styles: ':host { display: contents; }',
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefresherComponent {
  readonly load = input.required<Refreshable>();
  /** The wording of the screen it is on, as its entry in the table of screens says. */
  protected readonly words = REFRESHER_WORDINGS[wordingHere()];

  /** The toolkit's refresher is in the page. */
  protected readonly armed = signal(false);

  constructor() {
    addIcons({ chevronDownOutline, caretDownOutline });
    effect(() => {
      if (this.load().settled?.() ?? true) whenIdle(() => this.armed.set(true));
    });
  }
}
