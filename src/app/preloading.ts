import { NavigationEnd, Router, Routes } from '@angular/router';

/**
 * Loads every screen's code in the background, but only once the first navigation has ended, the
 * subscriber has started to use that screen (`afterFirstUse`) and the browser is idle: a phone
 * that shows the first screen does nothing else until then, and preloading never competes with it.
 * Then one screen at a time, each at a quiet moment (`quietMoment`): no step of it lands in the
 * middle of what a tap started, and the phone never stops answering for longer than one screen
 * takes to load.
 */
export function preloadAfterFirstScreen(router: Router, routes: Routes): void {
  const busy = () => router.currentNavigation() !== null || document.querySelector(LOADING_UP) !== null;
  const subscription = router.events.subscribe((event) => {
    if (!(event instanceof NavigationEnd)) return;
    subscription.unsubscribe();
    whenUsedAndIdle(() => void preloadRoutes(routes, () => quietMoment(busy)));
  });
}

/** A loading overlay that is up: something the subscriber asked for is under way. */
const LOADING_UP = 'ion-loading:not(.overlay-hidden)';
/** How long a busy app is left before it is looked at again. */
const BUSY_RETRY_MS = 100;

/**
 * Resolves at an idle moment when `busy` says nothing is under way (a navigation, a load under the
 * overlay); while something is, it looks again a little later.
 */
export async function quietMoment(busy: () => boolean): Promise<void> {
  for (;;) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    if (!busy()) return;
    await new Promise<void>((resolve) => setTimeout(resolve, BUSY_RETRY_MS));
  }
}

/**
 * Loads the code of every route of `routes`, and of the routes of each lazily loaded group, one
 * screen at a time and each after a `pause`: no screen's code is taken in together with another's,
 * so the phone never stops answering for longer than one screen takes. The browser keeps what it
 * loaded, so the navigation to a screen later finds its code at once. A load that fails (no
 * network) is left for that navigation to try again.
 */
export async function preloadRoutes(routes: Routes, pause: () => Promise<void>): Promise<void> {
  for (const route of routes) {
    try {
      if (route.loadComponent) {
        await pause();
        await route.loadComponent();
      }
      if (route.loadChildren) {
        await pause();
        const children: unknown = await route.loadChildren();
        if (Array.isArray(children)) await preloadRoutes(children as Routes, pause);
      }
    } catch {
      // Its navigation loads it, or tells the subscriber why it cannot.
    }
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
