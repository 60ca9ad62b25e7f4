import { Routes } from '@angular/router';
import { firstUseOf, preloadRoutes } from './preloading';

describe('firstUseOf', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
  it('loads every screen, those of a lazy group too, one at a time, and a failed load stops none of the others', async () => {
    class Screen {}
    const events: string[] = [];
    const screen = (name: string) => () => {
      events.push(name);
      return Promise.resolve(Screen);
    };
    const group: Routes = [{ path: 'abrir', loadComponent: screen('abrir') }];
    const routes: Routes = [
      { path: 'login', loadComponent: screen('login') },
      { path: 'offline', loadComponent: () => Promise.reject(new TypeError('Failed to fetch')) },
      { path: 'atendimento', loadChildren: () => Promise.resolve(group) },
      { path: '**', redirectTo: 'login' },
    ];
    const pause = () => {
      events.push('pause');
      return Promise.resolve();
    };
    await expect(preloadRoutes(routes, pause)).resolves.toBeUndefined();
    expect(events).toEqual(['pause', 'login', 'pause', 'pause', 'pause', 'abrir']);
  });
});
