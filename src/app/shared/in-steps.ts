import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  Signal,
  WritableSignal,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

export const ROWS_PER_STEP = 100;

/** What an infinite-scroll event hands its handler. */
export interface InfiniteEventLike {
  target: { complete(): void | Promise<void> };
}

/**
 * A long list shown a step at a time: the first rows at once, the next ones as the subscriber
 * scrolls near the end. Nothing is left out, and a provider that answers with ten thousand rows
 * cannot freeze the screen. A new list starts again at the first step.
 */
export class InSteps<T> {
  private readonly limit: WritableSignal<number>;
  readonly visible: Signal<readonly T[]>;
  readonly more: Signal<boolean>;

  constructor(
    items: Signal<readonly T[]>,
    private readonly step = ROWS_PER_STEP,
  ) {
    this.limit = linkedSignal({ source: items, computation: () => step });
    this.visible = computed(() => items().slice(0, this.limit()));
    this.more = computed(() => items().length > this.limit());
  }

  next(event?: InfiniteEventLike): void {
    this.limit.update((limit) => limit + this.step);
    void event?.target.complete();
  }
}

/** What the infinite scroll needs of a list: whether rows are left, and the next step. */
export interface MoreRows {
  readonly more: Signal<boolean>;
  next(event?: InfiniteEventLike): void;
}

/** The toolkit's infinite scroll at the end of a list shown in steps, while rows are left. */
@Component({
  selector: 'app-more-rows',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (rows().more()) {
      <ion-infinite-scroll (ionInfinite)="rows().next($event)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoreRowsComponent {
  readonly rows = input.required<MoreRows>();
}
