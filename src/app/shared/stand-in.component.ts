import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { OverlayService } from './overlay.service';

/**
 * What answers a tap from the code the app starts with, before the code the tap needs has come:
 * a bar at the top while a screen's code comes (it shows only if that takes a moment), and the
 * overlay service's stand-ins for the loading overlay and for an alert whose code cannot come. The
 * screens under a stand-in are inert, as the toolkit's overlays make them.
 */
@Component({
  selector: 'app-stand-in',
  template: `
    @if (navigating()) {
      <div class="navigating" role="progressbar" aria-label="Abrindo a tela"></div>
    }
    @if (overlays.standIn(); as standIn) {
      <div class="backdrop">
        @if (standIn.kind === 'loading') {
          <div class="box loading" role="status">
            <span class="spinner" aria-hidden="true"></span>{{ standIn.message }}
          </div>
        } @else {
          <div
            class="box"
            role="alertdialog"
            aria-modal="true"
            aria-labelledby="stand-in-header"
            aria-describedby="stand-in-message"
          >
            <h2 id="stand-in-header">{{ standIn.header }}</h2>
            <p id="stand-in-message">{{ standIn.message }}</p>
            <div class="buttons">
              @for (button of standIn.buttons; track $index) {
                <button #choice type="button" (click)="button.press()">{{ button.text }}</button>
              }
            </div>
          </div>
        }
      </div>
    }
  `,
  styles: `
    .navigating {
      position: fixed;
      inset: 0 0 auto 0;
      z-index: 19999;
      height: 3px;
      background: var(--ion-color-primary, #3880ff);
      transform-origin: left;
      /* Hidden for its first 80 ms: a screen whose code is here opens before it would show. */
      opacity: 0;
      animation: navigating 1.2s ease-in-out 80ms infinite;
    }
    @keyframes navigating {
      from {
        opacity: 1;
        transform: scaleX(0.1);
      }
      to {
        opacity: 1;
        transform: scaleX(1);
      }
    }
    .backdrop {
      position: fixed;
      inset: 0;
      z-index: 19999;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 16px;
      background: rgba(0, 0, 0, 0.32);
    }
    .box {
      max-width: min(100%, 320px);
      padding: 20px 24px;
      border-radius: 8px;
      background: var(--ion-overlay-background-color, var(--ion-background-color, #fff));
      color: var(--ion-text-color, #000);
      font-size: 1rem;
      box-shadow: 0 8px 24px rgba(0, 0, 0, 0.3);
    }
    .loading {
      display: flex;
      align-items: center;
      gap: 16px;
    }
    .spinner {
      flex: none;
      width: 28px;
      height: 28px;
      border: 3px solid currentColor;
      border-right-color: transparent;
      border-radius: 50%;
      animation: spin 0.9s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
    h2 {
      margin: 0 0 8px;
      font-size: 1.25rem;
    }
    p {
      margin: 0;
    }
    .buttons {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 16px;
    }
    button {
      min-width: 64px;
      min-height: 44px;
      padding: 0 12px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: var(--ion-color-primary, #3880ff);
      font: inherit;
      font-weight: 600;
    }
    @media (forced-colors: active) {
      .box,
      button {
        border: 1px solid ButtonText;
      }
      .navigating {
        background: Highlight;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .navigating {
        animation-duration: 4s;
      }
      .spinner {
        animation: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandInComponent {
  protected readonly overlays = inject(OverlayService);
  /** A screen's code on its way: from a tap to the screen, or to its failure. */
  protected readonly navigating = signal(false);
  private readonly firstButton = viewChild<ElementRef<HTMLButtonElement>>('choice');

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.navigating.set(true);
      else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      ) {
        this.navigating.set(false);
      }
    });
    // The screens under a stand-in take no tap, key or reading, and an alert takes the focus.
    effect(() => {
      document.querySelector('ion-router-outlet')?.toggleAttribute('inert', !!this.overlays.standIn());
    });
    effect(() => this.firstButton()?.nativeElement.focus());
  }
}
