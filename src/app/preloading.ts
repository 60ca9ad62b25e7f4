import { inject, Injectable } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { filter, first, from, Observable, switchMap } from 'rxjs';

/**
 * Loads every screen in the background, but only once the first screen is shown, the subscriber
 * has started to use it (`afterFirstUse`) and the browser is idle: a phone that shows the first
 * screen does nothing else until then, and preloading never competes with it.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreenIdle = new Promise<void>((resolve) => {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        first(),
      )
      .subscribe(() => whenUsedAndIdle(resolve));
  });

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreenIdle).pipe(switchMap(() => load()));
  }
}

/** What counts as starting to use a screen: a touch, a click, a key, the focus moving into it. */
const FIRST_USE_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;
/** How long a screen may sit unused before the background work starts anyway. */
const UNUSED_MS = 5000;

/** Resolves at the first touch, key or focus in `doc`, or after `unusedMs` without one. */
export function firstUseOf(doc: Document, unusedMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const used = () => {
      clearTimeout(timer);
      for (const name of FIRST_USE_EVENTS) doc.removeEventListener(name, used, true);
      resolve();
    };
    const timer = setTimeout(used, unusedMs);
    for (const name of FIRST_USE_EVENTS) doc.addEventListener(name, used, { capture: true, passive: true });
  });
}

let firstUse: Promise<void> | undefined;

/**
 * Resolves at the subscriber's first touch, key or focus on the page, or after a few seconds
 * without one: the work that only later screens need waits for it.
 */
export function afterFirstUse(): Promise<void> {
  return (firstUse ??= firstUseOf(document, UNUSED_MS));
}

/** Runs `callback` once the page is in use (`afterFirstUse`) and then idle. */
export function whenUsedAndIdle(callback: () => void): void {
  void afterFirstUse().then(() => whenIdle(callback));
}

export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: 3000 });
  } else {
    setTimeout(callback, 500);
  }
}
