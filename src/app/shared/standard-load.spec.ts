import { TestBed } from '@angular/core/testing';
import { OverlayService } from './overlay.service';
import { StandardLoad } from './standard-load';

function setUp() {
  const events: string[] = [];
  const overlays = {
    showLoading: vi.fn(async (message: string) => {
      events.push(`show ${message}`);
      // `void` discards the length that `push` returns, so the dismiss function resolves to
      // undefined.
      return async () => void events.push('dismiss');
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: OverlayService, useValue: overlays }] });
  const make = (carregarInfo: () => Promise<unknown>) =>
    TestBed.runInInjectionContext(() => new StandardLoad(carregarInfo, 'Teste'));
  return { events, overlays, make };
}

describe('StandardLoad', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('500 Internal Server Error'))],
  ])('dismisses the overlay when the load %s', async (_case, carregarInfo) => {
    const { events, make } = setUp();
    await make(carregarInfo).open();
    expect(events).toEqual(['show Carregando informações...', 'dismiss']);
  });

  it('logs a failure with its message only', async () => {
    const log = vi.mocked(console.log);
    log.mockClear();
    const { make } = setUp();
    await make(() => Promise.reject(new Error('Not Found'))).open();
    expect(log).toHaveBeenCalledWith('Teste: Not Found');
  });

  it('completes the refresher after a failed refresh, without an overlay', async () => {
    const { overlays, make } = setUp();
    const complete = vi.fn();
    // `refresh` catches the rejection itself, so this await doesn't throw and the checks below are
    // reached.
    await make(() => Promise.reject(new Error('x'))).refresh({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(overlays.showLoading).not.toHaveBeenCalled();
  });

  it('keeps the answer that arrives last when loads overlap', async () => {
    const { make } = setUp();
    let shown = '';
    const answers = [
      { text: 'primeira', delay: 20 },
      { text: 'segunda', delay: 5 },
    ];
    const load = make(async () => {
      const { text, delay } = answers.shift()!;
      await new Promise((resolve) => setTimeout(resolve, delay));
      shown = text;
    });
    // The array is evaluated in order: `open` calls its task at once and takes the 20 ms answer,
    // `refresh` the 5 ms one. "segunda" is stored first, then overwritten by "primeira".
    await Promise.all([load.open(), load.refresh({ target: { complete: () => undefined } })]);
    expect(shown).toBe('primeira');
  });
});
