import { computed, effect, inject, Signal, signal, untracked } from '@angular/core';
import { OverlayService } from './overlay.service';
import { describeFailure } from '../services/api/api-error';

/** What a pull-to-refresh event hands its handler. */
export interface RefresherEventLike {
  target: { complete(): void | Promise<void> };
}

export interface ScreenLoadOptions {
  /** The overlay's text; "Carregando informações..." unless a screen has its own. */
  message?: string;
  /** Shows the overlay on a pull-to-refresh too (the detail screens), not only when the screen opens. */
  overlayOnRefresh?: boolean;
  /**
   * The route inputs the load depends on. The first load waits for them, and each change of their
   * value while the screen stays loads again; without them the load starts when the screen is made.
   */
  params?: () => unknown;
}

/**
 * A screen's data source. `carregarInfo` fetches under the loading overlay; `doRefresh` fetches
 * for a pull-to-refresh and then completes the refresher. Each answer replaces `value` (a null
 * answer, the 403 case, included); a failure is logged and leaves `value` as it was. Loads are not
 * serialised: the answer that arrives last is kept. A screen that comes back to the top of the
 * stack keeps its data; nothing here loads again by itself.
 */
export class ScreenLoad<T> {
  private readonly overlays = inject(OverlayService);
  private readonly answer = signal<T | undefined>(undefined, { equal: () => false });
  /** The last answer; undefined until the first one arrives. */
  readonly value: Signal<T | undefined> = this.answer.asReadonly();
  /**
   * Whether an answer has arrived (a null one, the 403 case, too). Until then, and while only
   * failures have come, a screen states nothing about the account: no empty-list text, no rows
   * made of absent values.
   */
  readonly answered = computed(() => this.answer() !== undefined);
  private readonly firstLoadOver = signal(false);
  /** Whether the first load under the overlay is over, answered or failed. */
  readonly settled: Signal<boolean> = this.firstLoadOver.asReadonly();

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly context: string,
    private readonly options: ScreenLoadOptions = {},
  ) {
    const params = options.params;
    if (!params) {
      void this.carregarInfo();
      return;
    }
    effect(() => {
      params();
      void untracked(() => this.carregarInfo());
    });
  }

  /** The load under the overlay; a failure is logged. */
  async carregarInfo(): Promise<void> {
    try {
      await this.overlays.whileLoading(() => this.receive(), this.options.message);
    } catch (error) {
      console.log(`${this.context}: ${describeFailure(error)}`);
    } finally {
      this.firstLoadOver.set(true);
    }
  }

  /** The pull-to-refresh handler: the refresher is completed whether the load succeeded or not. */
  async doRefresh(event: RefresherEventLike): Promise<void> {
    try {
      if (this.options.overlayOnRefresh) await this.carregarInfo();
      else await this.receive();
    } catch (error) {
      console.log(`${this.context}: ${describeFailure(error)}`);
    } finally {
      await event.target.complete();
    }
  }

  private async receive(): Promise<void> {
    this.answer.set(await this.fetch());
  }
}

/** A screen's data source; call it in the screen's injection context (a field initialiser). */
export function screenLoad<T>(
  fetch: () => Promise<T>,
  context: string,
  options?: ScreenLoadOptions,
): ScreenLoad<T> {
  return new ScreenLoad(fetch, context, options);
}
