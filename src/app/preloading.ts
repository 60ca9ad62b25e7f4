import { inject, Injectable } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { filter, first, from, Observable, switchMap } from 'rxjs';

/**
 * Loads every screen in the background, but only once the first screen is shown and the browser
 * is idle, so that preloading never competes with the first screen for the network or the CPU.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreenIdle = new Promise<void>((resolve) => {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        first(),
      )
      .subscribe(() => whenIdle(resolve));
  });

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreenIdle).pipe(switchMap(() => load()));
  }
}

export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: 3000 });
  } else {
    setTimeout(callback, 500);
  }
}
