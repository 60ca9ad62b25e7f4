/*
 * Checks the waits and the loading that make up background preloading. The tests of `firstUseOf`
 * and `quietMoment` run on fake timers, so seconds of waiting are stepped through by hand.
 * `preloadRoutes` runs against a small route table whose loaders write their names to an event
 * log, and its tests judge it by what that log holds and in which order.
 */
import { Routes } from '@angular/router';
import { firstUseOf, preloadRoutes, quietMoment } from './preloading';

describe('firstUseOf', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A promise cannot be asked whether it has resolved, so a `then` sets a flag. Advancing by 0 ms
  // lets that callback run without moving the clock nearer to the timeout.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it.each(['pointerdown', 'keydown', 'focusin'])(
    'waits for the first use (%s), not for time alone',
    async (name) => {
      const doc = document.implementation.createHTMLDocument();
      const used = firstUseOf(doc, 5000);
      await vi.advanceTimersByTimeAsync(4000);
      expect(await settled(used)).toBe(false);
      doc.body.dispatchEvent(new Event(name, { bubbles: true }));
      expect(await settled(used)).toBe(true);
    },
  );

  it('starts anyway once the screen has sat unused', async () => {
    const used = firstUseOf(document.implementation.createHTMLDocument(), 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled(used)).toBe(true);
  });
});

describe('preloadRoutes', () => {
  class Screen {}
  const setUp = () => {
    const events: string[] = [];
    const screen = (name: string) => () => {
      events.push(name);
      return Promise.resolve(Screen);
    };
    const group: Routes = [{ path: 'abrir', loadComponent: screen('abrir') }];
    // The failing route stands before the group on purpose: a loop that stopped at the first
    // rejection would never reach 'abrir'.
    const routes: Routes = [
      { path: 'login', loadComponent: screen('login') },
      { path: 'offline', loadComponent: () => Promise.reject(new TypeError('Failed to fetch')) },
      { path: 'atendimento', loadChildren: () => Promise.resolve(group) },
      { path: '**', redirectTo: 'login' },
    ];
    return { events, routes };
  };

  it('loads every screen, those of a lazy group too, and a failed load stops none of the others', async () => {
    const { events, routes } = setUp();
    await expect(preloadRoutes(routes, () => Promise.resolve())).resolves.toBeUndefined();
    expect(events.sort()).toEqual(['abrir', 'login']);
  });

  it('given a pause, loads one screen at a time, each after a pause of its own', async () => {
    const { events, routes } = setUp();
    let pausing = 0;
    let most = 0;
    const pause = async () => {
      // `pausing` counts the pauses under way. The await below keeps each one open for a moment,
      // so an overlapping pause would raise `most` to 2.
      most = Math.max(most, ++pausing);
      await Promise.resolve();
      pausing--;
      events.push('pause');
    };
    await preloadRoutes(routes, pause);
    // The log reads pause, login, pause, pause, pause, abrir: the failed load and the group's own
    // load take a pause but log no name. `loads` is therefore [1, 5].
    const loads = events.flatMap((event, i) => (event === 'pause' ? [] : [i]));
    expect(loads).toHaveLength(2);
    // No screen starts loading but right after a pause, and no two pauses overlap.
    for (const at of loads) expect(events[at - 1]).toBe('pause');
    expect(most).toBe(1);
  });
});

describe('quietMoment', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for as long as the app is busy and resolves at the first quiet look', async () => {
    let navigating = true;
    let quiet = false;
    void quietMoment(() => navigating).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(quiet).toBe(false);
    navigating = false;
    // Without `requestIdleCallback`, a round takes at most 100 ms of retry and 500 ms of idle
    // wait, so 1000 ms is enough to see the change.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(quiet).toBe(true);
  });
});
