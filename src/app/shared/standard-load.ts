import { inject } from '@angular/core';
import { OverlayService } from './overlay.service';
import { describeFailure } from './values';

export const LOADING_MESSAGE = 'Carregando informações...';

/** What a pull-to-refresh event hands its handler. */
export interface RefresherEventLike {
  target: { complete(): void | Promise<void> };
}

/**
 * Shows the loading overlay while `task` runs and dismisses it when the task ends, failed or not.
 * A failure goes to the diagnostic log and is otherwise swallowed. The overlay is dismissed only
 * after it has been presented, so a task that ends at once can't leave it standing.
 */
export async function withOverlay(
  overlays: OverlayService,
  task: () => Promise<unknown>,
  context: string,
  message = LOADING_MESSAGE,
): Promise<void> {
  // The task starts at once; making the overlay takes a moment it need not wait for.
  const shown = overlays.showLoading(message);
  try {
    await task();
  } catch (error) {
    console.log(`${context}: ${describeFailure(error)}`);
  } finally {
    await (
      await shown
    )();
  }
}

/**
 * The standard load of a screen: `open` runs `carregarInfo` under the loading overlay when the
 * screen is created; `refresh` runs it again for a pull-to-refresh and then completes the
 * refresher. A failure is logged and the screen keeps its data, since `carregarInfo` stores an
 * answer only when one arrives; loads aren't serialised, so the answer that arrives last is kept.
 * Create it in the screen's injection context (a field initialiser).
 */
export class StandardLoad {
  private readonly overlays = inject(OverlayService);

  constructor(
    private readonly carregarInfo: () => Promise<unknown>,
    private readonly context: string,
    private readonly message = LOADING_MESSAGE,
  ) {}

  open(): Promise<void> {
    return withOverlay(this.overlays, this.carregarInfo, this.context, this.message);
  }

  async refresh(event: RefresherEventLike): Promise<void> {
    try {
      await this.carregarInfo();
    } catch (error) {
      console.log(`${this.context}: ${describeFailure(error)}`);
    } finally {
      await event.target.complete();
    }
  }
}
