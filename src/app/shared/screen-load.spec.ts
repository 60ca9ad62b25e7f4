/*
 * Checks how a screen's data source loads, refreshes and tells its failures. `setUp` puts a
 * recording fake in place of the overlay service, so the `events` list holds the order of shows
 * and dismissals, and `settled` waits until the two are even in number. A load made without
 * `params` starts inside `make`, so its "show" is already recorded when `settled` first looks.
 * Refreshes are driven by calling `doRefresh` with a fake refresher event.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OverlayService } from './overlay.service';
import { ApiError } from '../services/api/api-error';
import { failureReference } from './load-failure.component';
import { isListAnswer, isRecordAnswer, screenLoad, ScreenLoadOptions } from './screen-load';

function setUp() {
  const events: string[] = [];
  // Like the real `whileLoading`, the fake starts the task at once, dismisses in `finally` and
  // lets a failure through to `carregarInfo`, which turns it into `failure`.
  const overlays = {
    whileLoading: vi.fn(async <T>(task: () => Promise<T>, message = 'Carregando informações...') => {
      events.push(`show ${message}`);
      try {
        return await task();
      } finally {
        events.push('dismiss');
      }
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: OverlayService, useValue: overlays }] });
  // `ScreenLoad` calls `inject`, and `effect` when it has `params`, so it has to be built in an
  // injection context.
  const make = <T>(fetch: () => Promise<T>, options?: ScreenLoadOptions<T>) =>
    TestBed.runInInjectionContext(() => screenLoad(fetch, 'Teste', options));
  return { events, overlays, make };
}

/** Resolves once every overlay that was shown has been dismissed. */
const settled = (events: string[]) =>
  vi.waitFor(() => {
    const shown = events.filter((event) => event.startsWith('show')).length;
    expect(events.filter((event) => event === 'dismiss').length).toBe(shown);
  });

const refresher = () => ({ target: { complete: vi.fn() } });

describe('what a failed load tells', () => {
  // Only `Date` is faked, so the timeouts behind `waitFor` keep running. The date is built from
  // local parts, so the reference reads 14:32 in any time zone.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 0, 3, 14, 32), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // The last row is a plain `Error`: it carries no status, so `fail` takes 200, and its endpoint
  // comes from `reads`, here `getBoletos`, which gives boletos.php.
  it.each([
    ['a 500', new ApiError('Internal Server Error', 500, 'boletos.php'), 'boletos.php · 500 · 14:32'],
    [
      'no answer',
      new ApiError('Sem resposta do servidor', 0, 'boletos.php'),
      'boletos.php · sem resposta · 14:32',
    ],
    ['an answer it cannot read', new ApiError('OK', 200, 'boletos.php'), 'boletos.php · 200 · 14:32'],
    ['a failure that names no endpoint', new Error('x'), 'boletos.php · 200 · 14:32'],
  ])('%s: the line and its reference, gone after a good load', async (_case, failure, reference) => {
    const { events, make } = setUp();
    // The fetch given to `make` calls whatever `next` holds at that moment, so one load can fail
    // first and succeed on the refresh.
    let next: () => Promise<unknown> = () => Promise.reject(failure);
    const load = make(() => next(), { reads: 'getBoletos' });
    await settled(events);
    expect(failureReference(load.failure()!)).toBe(reference);
    expect(load.failure()?.stale).toBe(false);
    next = () => Promise.resolve({ titulos: [] });
    await load.doRefresh(refresher());
    expect(load.failure()).toBeNull();
  });

  it('says nothing for a 401: the sign-out follows', async () => {
    const { events, make } = setUp();
    const load = make(() => Promise.reject(new ApiError('Unauthorized', 401, 'dados.php')));
    await settled(events);
    expect(load.failure()).toBeNull();
  });

  it('keeps a good answer when a refresh fails, and tells it as not brought up to date', async () => {
    const { events, make } = setUp();
    let next: () => Promise<unknown> = () => Promise.resolve(['a']);
    const load = make(() => next(), { reads: 'getMinhasNotas', usable: isListAnswer });
    await settled(events);
    next = () => Promise.reject(new ApiError('Bad Gateway', 502, 'notas.php'));
    await load.doRefresh(refresher());
    expect(load.value()).toEqual(['a']);
    // The refresh fails after `['a']` had arrived, so `answered()` is true when `fail` runs and
    // the failure is marked stale.
    expect(load.failure()).toMatchObject({ endpoint: 'notas.php', status: 502, stale: true });
  });

  // A record is refused only when all its members are failure members: `{ erro }` is, while `nome`
  // beside `message` is enough to pass. Null never reaches `usable`, so it counts as an answer.
  it.each([
    [
      'a list answered with a failure body',
      isListAnswer,
      { message: 'Serviço temporariamente indisponível' },
      false,
    ],
    ['a list answered with a list', isListAnswer, [], true],
    ['a record answered with a failure body', isRecordAnswer, { erro: 'indisponível' }, false],
    ['a record answered with a list', isRecordAnswer, [{ nome: 'x' }], false],
    ['a record answered with its members', isRecordAnswer, { nome: 'Maria', message: 'ok' }, true],
    ['a list answered null (a 403)', isListAnswer, null, true],
  ])('%s', async (_case, usable, answer, shown) => {
    const { events, make } = setUp();
    const load = make(() => Promise.resolve(answer as unknown), { reads: 'getAceiteDigital', usable });
    await settled(events);
    expect(load.answered()).toBe(shown);
    expect(load.failure() === null).toBe(shown);
    // `UnusableAnswer` names no endpoint, so the path is the one listed for the operation in
    // `reads`.
    if (!shown) expect(load.failure()?.endpoint).toBe('aceite_digital.php');
  });
});

describe('screenLoad', () => {
  it.each([
    ['succeeds', () => Promise.resolve('ok'), 'ok', true],
    ['is answered null (a 403)', () => Promise.resolve(null), null, true],
    ['fails', () => Promise.reject(new Error('500 Internal Server Error')), undefined, false],
  ])(
    'loads under the overlay when made, and dismisses it when the load %s',
    async (_case, fetch, value, answered) => {
      const { events, make } = setUp();
      const load = make(fetch);
      // `make` returns before the fetch's promise has been taken up, so nothing is answered or
      // over yet.
      expect(load.answered()).toBe(false);
      expect(load.settled()).toBe(false);
      await settled(events);
      expect(events).toEqual(['show Carregando informações...', 'dismiss']);
      expect(load.value()).toBe(value);
      // Only an answer lets a screen say that a list is empty.
      expect(load.answered()).toBe(answered);
      // Over either way: the screen's pull-to-refresh comes then.
      await vi.waitFor(() => expect(load.settled()).toBe(true));
    },
  );

  it('logs a failure with its message only', async () => {
    // `vi.mocked` only changes the type and replaces nothing: `console.log` must already be a mock
    // here. Clearing it drops the calls of earlier tests.
    const log = vi.mocked(console.log);
    log.mockClear();
    const { events, make } = setUp();
    make(() => Promise.reject(new Error('Not Found')));
    await settled(events);
    expect(log).toHaveBeenCalledWith('Teste: Not Found');
  });

  it('refreshes without the overlay, keeps the last answer when the refresh fails, and completes the refresher', async () => {
    const { events, overlays, make } = setUp();
    const answers = [() => Promise.resolve('primeira'), () => Promise.reject(new Error('x'))];
    const load = make(() => answers.shift()!());
    await settled(events);
    // Forgets the first load's call, so the check below speaks of the refresh alone.
    overlays.whileLoading.mockClear();
    const event = refresher();
    await load.doRefresh(event);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(overlays.whileLoading).not.toHaveBeenCalled();
    expect(load.value()).toBe('primeira');
  });

  it('shows the overlay on a refresh too when asked', async () => {
    const { events, make } = setUp();
    const load = make(() => Promise.resolve(1), { overlayOnRefresh: true, message: 'carregando...' });
    await settled(events);
    const event = refresher();
    await load.doRefresh(event);
    expect(events).toEqual(['show carregando...', 'dismiss', 'show carregando...', 'dismiss']);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
  });

  it('keeps the answer that arrives last when loads overlap, and takes a null answer', async () => {
    const { events, make } = setUp();
    // The first load takes the 20 ms answer and the refresh the 5 ms one. The refresh therefore
    // ends first, with null, and the older load then overwrites it with "primeira".
    const answers = [
      { text: 'primeira' as string | null, delay: 20 },
      { text: null, delay: 5 },
    ];
    const load = make(async () => {
      const { text, delay } = answers.shift()!;
      await new Promise((resolve) => setTimeout(resolve, delay));
      return text;
    });
    await load.doRefresh(refresher());
    expect(load.value()).toBeNull();
    // The refresh showed no overlay, so this waits for the first load alone.
    await settled(events);
    expect(load.value()).toBe('primeira');
  });

  it('waits for its route inputs and loads again only when their value changes', async () => {
    const { events, make } = setUp();
    const id = signal('1');
    const asked: string[] = [];
    const load = make(
      async () => {
        asked.push(id());
        return 'título ' + id();
      },
      { params: () => id() },
    );
    expect(asked).toEqual([]);
    // The effect that reads `params` runs on the tick. Before it no overlay has been shown, and
    // `settled` would pass at once with 0 shows and 0 dismissals.
    TestBed.tick();
    await settled(events);
    // Setting an equal value does not notify the signal's readers, so this tick loads nothing; "2"
    // does, which leaves two fetches in `asked`.
    id.set('1');
    TestBed.tick();
    id.set('2');
    TestBed.tick();
    await settled(events);
    expect(asked).toEqual(['1', '2']);
    expect(load.value()).toBe('título 2');
  });
});
