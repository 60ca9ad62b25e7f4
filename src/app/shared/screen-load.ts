import { computed, effect, inject, Signal, signal, untracked } from '@angular/core';
import { OverlayService } from './overlay.service';
import { ApiError, describeFailure, NothingToShow } from '../services/api/api-error';
import { ENDPOINTS, type OperationId } from '../../../contract/endpoints';

/**
 * What the screen says of a failed load, for the subscriber and for the provider to match in its
 * logs: the endpoint, the status (0 for no answer) and the local time.
 */
export interface LoadFailure {
  endpoint?: string;
  status: number;
  /** "14:32", the phone's local time. */
  time: string;
  /** Whether an answer had been shown before: it stays, and the failure is told above it. */
  stale: boolean;
}

/** An answer the screen cannot read as what it shows (a list answered with an object, say). */
export class UnusableAnswer extends Error {
  constructor() {
    super('Resposta em forma que a tela não lê');
  }
}

/** The members of a server's own failure body: `{"message": "Serviço temporariamente indisponível"}`. */
const FAILURE_MEMBERS = ['message', 'erro', 'error'];

/** A list screen's answer is a list. */
export const isListAnswer = (answer: unknown): boolean => Array.isArray(answer);

/** A record screen's answer is an object, and not one that only says what failed. */
export function isRecordAnswer(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const members = Object.keys(answer);
  return members.length === 0 || !members.every((member) => FAILURE_MEMBERS.includes(member));
}

/** A text screen's answer is text. */
export const isTextAnswer = (answer: unknown): boolean => typeof answer === 'string';

/** What a pull-to-refresh event hands its handler. */
export interface RefresherEventLike {
  target: { complete(): void | Promise<void> };
}

export interface ScreenLoadOptions<T = unknown> {
  /** The overlay's text; "Carregando informações..." unless a screen has its own. */
  message?: string;
  /** Shows the overlay on a pull-to-refresh too (the detail screens), not only when the screen opens. */
  overlayOnRefresh?: boolean;
  /**
   * The route inputs the load depends on. The first load waits for them, and each change of their
   * value while the screen stays loads again; without them the load starts when the screen is made.
   */
  params?: () => unknown;
  /** The operation it reads, for the reference of a failure that the request itself did not name. */
  reads?: OperationId;
  /**
   * Whether an answer other than null (the 403 case) is of the shape the screen shows; one that is
   * not is a failure, told as one, never shown as an empty list.
   */
  usable?: (answer: NonNullable<T>) => boolean;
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
  private readonly failed = signal<LoadFailure | null>(null);
  /** The last load's failure, until a load succeeds; a 401 is none (the sign-out follows). */
  readonly failure: Signal<LoadFailure | null> = this.failed.asReadonly();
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
    private readonly options: ScreenLoadOptions<T> = {},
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
      this.fail(error);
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
      this.fail(error);
    } finally {
      await event.target.complete();
    }
  }

  private async receive(): Promise<void> {
    const answer = await this.fetch();
    const { usable } = this.options;
    if (answer !== null && answer !== undefined && usable && !usable(answer)) {
      throw new UnusableAnswer();
    }
    this.answer.set(answer);
    this.failed.set(null);
  }

  private fail(error: unknown): void {
    console.log(`${this.context}: ${describeFailure(error)}`);
    const status = error instanceof ApiError ? error.status : 200;
    // A 401 signs the subscriber out: nothing to tell on a screen that is about to go. And what the
    // screen's rules read as nothing to show keeps the screen's own text for it.
    if (status === 401 || error instanceof NothingToShow) return this.failed.set(null);
    const reads = this.options.reads;
    this.failed.set({
      endpoint: (error instanceof ApiError ? error.endpoint : undefined) ?? (reads && ENDPOINTS[reads].path),
      status,
      time: new Date().toLocaleTimeString('pt-BR', { hour: '2-digit', minute: '2-digit' }),
      stale: this.answered(),
    });
  }
}

/** A screen's data source; call it in the screen's injection context (a field initialiser). */
export function screenLoad<T>(
  fetch: () => Promise<T>,
  context: string,
  options?: ScreenLoadOptions<T>,
): ScreenLoad<T> {
  return new ScreenLoad(fetch, context, options);
}
