import { NavigationEnd, Route, Router, Routes } from '@angular/router';

/**
 * Loads every screen's code in the background, but only once the first navigation has ended, the
 * subscriber has started to use that screen (`afterFirstUse`) and the browser is idle: a phone
 * that shows the first screen does nothing else until then, and preloading never competes with it.
 * Once the subscriber is using the screen the next one is moments away, so every screen is asked
 * for at once; a screen left unused gets them one at a time, in small steps.
 */
export function preloadAfterFirstScreen(router: Router, routes: Routes): void {
  const subscription = router.events.subscribe((event) => {
    if (!(event instanceof NavigationEnd)) return;
    subscription.unsubscribe();
    whenUsedAndIdle((used) => void preloadRoutes(routes, used ? undefined : yieldToBrowser));
  });
}

/**
 * Loads the code of every route of `routes`, and of the routes of each lazily loaded group: all
 * at once, or, given a `pause`, one screen at a time after a pause each, so that no screen's code
 * is taken in together with another's and the phone never stops answering for longer than one
 * screen takes. The browser keeps what it loaded, so the navigation to a screen later finds its
 * code at once. A load that fails (no network) is left for that navigation to try again.
 */
export async function preloadRoutes(routes: Routes, pause?: () => Promise<void>): Promise<void> {
  const load = async (route: Route): Promise<void> => {
    try {
      if (route.loadComponent) {
        await pause?.();
        await route.loadComponent();
      }
      if (route.loadChildren) {
        await pause?.();
        const children: unknown = await route.loadChildren();
        if (Array.isArray(children)) await preloadRoutes(children as Routes, pause);
      }
    } catch {
      // Its navigation loads it, or tells the subscriber why it cannot.
    }
  };
  if (!pause) {
    await Promise.all(routes.map(load));
    return;
  }
  for (const route of routes) await load(route);
}

/** Lets the browser handle input and draw before the next step. */
const yieldToBrowser = () => new Promise<void>((resolve) => setTimeout(resolve));

/** What counts as starting to use a screen: a touch, a click, a key, the focus moving into it. */
const FIRST_USE_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;
/** How long a screen may sit unused before the background work starts anyway. */
const UNUSED_MS = 5000;

/**
 * Resolves at the first touch, key or focus in `doc` (true), or after `unusedMs` without one
 * (false).
 */
export function firstUseOf(doc: Document, unusedMs: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const settle = (used: boolean) => {
      clearTimeout(timer);
      for (const name of FIRST_USE_EVENTS) doc.removeEventListener(name, onUse, true);
      resolve(used);
    };
    const onUse = () => settle(true);
    const timer = setTimeout(() => settle(false), unusedMs);
    for (const name of FIRST_USE_EVENTS) doc.addEventListener(name, onUse, { capture: true, passive: true });
  });
}

let firstUse: Promise<boolean> | undefined;

/**
 * Resolves at the subscriber's first touch, key or focus on the page (true), or after a few
 * seconds without one (false): the work that only later screens need waits for it.
 */
export function afterFirstUse(): Promise<boolean> {
  return (firstUse ??= firstUseOf(document, UNUSED_MS));
}

/** Runs `callback` once the page is in use (`afterFirstUse`, whose answer it gets) and then idle. */
export function whenUsedAndIdle(callback: (used: boolean) => void): void {
  void afterFirstUse().then((used) => whenIdle(() => callback(used)));
}

export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: 3000 });
  } else {
    setTimeout(callback, 500);
  }
}
