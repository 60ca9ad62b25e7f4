/*
 * Checks the overdue-title check that the home screen starts in its constructor. `setUp` puts
 * doubles in place of the services, creates the screen and returns what the tests observe: the
 * alert messages, the session flag and the overlay's promise. Ordinary cases wait for `settled`,
 * while the slow-provider cases move fake timers around the 8 s limit. Settings, session and
 * answer must be ready before `setUp` is called, since creating the screen already sends the
 * request.
 */
import { overlaysRunningAtOnce } from '../../../testing/doubles';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../services/auth/auth.service';
import { ExternalBrowserService } from '../../services/platform/external-browser.service';
import { ServerService } from '../../services/api/server.service';
import { SessionStore, StorageService } from '../../services/stores/storage.service';
import { Permissions } from '../../../../contract/permissions';
import { OverlayService } from '../../shared/overlay.service';
import { hojeDiaMesAno } from './overdue';
import { UsuarioLogadoPage } from './usuario-logado.page';

/**
 * Comes without padding, such as "5/3/2024"; the check pads both sides before comparing, so it
 * still matches as today.
 */
const today = hojeDiaMesAno();

function setUp(
  settings: Permissions | null,
  getBoletos: () => Promise<unknown>,
  session = new SessionStore(),
) {
  const alerts: string[] = [];
  const server = { getBoletos: vi.fn(getBoletos) };
  // Keeps just the message of each alert, so a test can compare the whole list, including an empty
  // one for no alert.
  const overlays = overlaysRunningAtOnce(
    vi.fn(async (alert: { message: string }) => void alerts.push(alert.message)),
  );
  const underOverlay = vi.spyOn(overlays, 'underOverlay');
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: { getPermission: () => settings, storageSession: () => session } },
      { provide: ServerService, useValue: server },
      { provide: OverlayService, useValue: overlays },
      { provide: AuthService, useValue: { logout: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn(), navigateBack: vi.fn() } },
      { provide: ExternalBrowserService, useValue: { open: vi.fn() } },
    ],
  });
  // Creating the screen runs the check under its loading overlay.
  const page = TestBed.runInInjectionContext(() => new UsuarioLogadoPage());
  // `settled` resolves in a later timer task, after the promise steps of an already answered
  // request have run.
  return {
    page,
    server,
    alerts,
    session,
    underOverlay,
    settled: new Promise((resolve) => setTimeout(resolve)),
  };
}

describe('UsuarioLogadoPage overdue-title check', () => {
  // Only the first title decides: with one due in 2999 ahead of one from 2020, nothing is shown.
  it.each([
    ['overdue', { titulos: [{ data_venc: '01/01/2020' }] }, ['Você possui 1 ou mais títulos vencidos.']],
    [
      'due today',
      { titulos: [{ data_venc: today }, { data_venc: '01/01/2020' }] },
      ['1 ou mais de seus títulos vencem hoje.'],
    ],
    [
      'due later, whatever the others',
      { titulos: [{ data_venc: '01/01/2999' }, { data_venc: '01/01/2020' }] },
      [],
    ],
    ['an empty list', { titulos: [] }, []],
    ['no list', {}, []],
    ['a date that is not text', { titulos: [{ data_venc: 20200101 }] }, []],
    ['a null answer', null, []],
  ])('for a first title %s shows %j and writes the flag', async (_case, answer, expected) => {
    const { alerts, session, settled } = setUp({}, () => Promise.resolve(answer));
    await settled;
    expect(alerts).toEqual(expected);
    // Holds for the answers without a list too: the check throws on them, but its `finally` still
    // writes the flag.
    expect(session.get('modal-boleto')).toBe('sim');
  });

  describe('a slow provider', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const slow = () => {
      // Assigned by the time `setUp` returns: the constructor runs the check up to its first
      // await, which calls getBoletos and so the promise's executor.
      let answer!: (value: unknown) => void;
      const set = setUp({}, () => new Promise((resolve) => (answer = resolve)));
      // The promise of the constructor's own underOverlay call, which ends when the check or the
      // time limit does.
      const overlay = set.underOverlay.mock.results[0].value as Promise<void>;
      let overlayGone = false;
      void overlay.then(() => (overlayGone = true));
      return { ...set, answer: (value: unknown) => answer(value), overlayGone: () => overlayGone };
    };
    const overdue = { titulos: [{ data_venc: '01/01/2020' }] };

    it('holds the menu 8 s at most, and the late answer still alerts on the home screen', async () => {
      const { alerts, answer, overlayGone } = slow();
      // 7,900 ms is just short of the 8,000 ms limit; the next 200 ms pass it, at 8,100 ms, with
      // the request still unanswered.
      await vi.advanceTimersByTimeAsync(7_900);
      expect(overlayGone()).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(overlayGone()).toBe(true);
      answer(overdue);
      // Advancing by zero moves no clock time but lets the pending promise steps run, so the alert
      // can arrive.
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toEqual(['Você possui 1 ou mais títulos vencidos.']);
    });

    it('does not alert over another screen when the answer comes after the subscriber left home', async () => {
      const { page, alerts, session, answer } = slow();
      await vi.advanceTimersByTimeAsync(8_100);
      // Called by hand in place of the toolkit's outlet. It must come before the answer, because
      // the check looks at whether home is shown only once the answer is in.
      page.ionViewWillLeave();
      answer(overdue);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toEqual([]);
      expect(session.get('modal-boleto')).toBe('sim');
    });
  });

  it('writes the flag when the request fails', async () => {
    const { session, settled } = setUp({}, () => Promise.reject(new Error('500')));
    await settled;
    expect(session.get('modal-boleto')).toBe('sim');
  });

  it('runs once per run: a flag already written stops it', async () => {
    const session = new SessionStore();
    // The value is arbitrary: the check asks only whether the flag exists.
    session.set('modal-boleto', 'qualquer');
    const { server, settled } = setUp({}, () => Promise.resolve({ titulos: [] }), session);
    await settled;
    expect(server.getBoletos).not.toHaveBeenCalled();
  });

  // A switch that is present but off stops the check, whereas an absent one, or no record at all,
  // lets it run.
  it.each([
    ['off', { popup_titulos_atrasados: false }, false],
    ['zero', { popup_titulos_atrasados: 0 }, false],
    ['on', { popup_titulos_atrasados: 'S' }, true],
    ['absent', {}, true],
    ['without a permission record', null, true],
  ])('with the switch %s, runs the check: %s', async (_case, settings, runs) => {
    const { server, session, settled } = setUp(settings, () => Promise.resolve({ titulos: [] }));
    await settled;
    expect(server.getBoletos).toHaveBeenCalledTimes(runs ? 1 : 0);
    // A check that is switched off returns before its `try`, so it leaves no flag behind.
    expect(session.has('modal-boleto')).toBe(runs);
  });
});
